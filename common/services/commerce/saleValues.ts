// The sale values a product page derives from its campaigns, judged on the device clock: running
// group buy, time discount and price cut, whether the strip of activities shows, and the renewal notice.
import type { ProductActivity } from '@/common/services/api/types'
import { timeDiscountInForce } from './records'

export interface SaleInputs {
  activity: ProductActivity | undefined
  /** The learner owns the product. */
  isHave: boolean
  /** Opened with a distributor and its coupon. */
  isAgentCoupon: boolean
  /** The price formatter shows nothing: prices are hidden. */
  hiddenPrice: boolean
  sellOut: boolean
  /** Device clock in ms. */
  now: number
}

export interface SaleValues {
  isHaveTuan: boolean
  isHaveDiscount: boolean
  isHaveCut: boolean
  isShowActivity: boolean
  isCanUseDiscount: boolean
}

const endsAfter = (campaign: { endTime?: unknown } | undefined, now: number): boolean => !!campaign && Number(campaign.endTime) > now

export function saleValues({ activity, isHave, isAgentCoupon, hiddenPrice, sellOut, now }: SaleInputs): SaleValues {
  const isHaveTuan = endsAfter(activity?.joinbuy, now)
  const isHaveDiscount = endsAfter(activity?.discount, now)
  const isHaveCut = endsAfter(activity?.price_cut, now)
  const isCanUseDiscount = timeDiscountInForce(activity?.discount, now)
  return {
    isHaveTuan,
    isHaveDiscount,
    isHaveCut,
    isShowActivity: !isHave && !isAgentCoupon && !hiddenPrice && !sellOut && (isHaveTuan || isHaveDiscount || isHaveCut),
    isCanUseDiscount,
  }
}

/** Renewal is suggested from `renewalNoticeTime` days before the access ends. */
export function isTipRenew(userExpiryDay: unknown, renewalNoticeTime: unknown): boolean {
  const left = Number(userExpiryDay) || 0
  const notice = Number(renewalNoticeTime) || 0
  return left > 0 && notice > 0 && notice >= left
}

export type CampaignCard = 'discount' | 'tuan' | 'cut'

/** The strip's cards in their order, while the strip shows; `drawn` leaves out a card whose component is missing. */
export function campaignCards(sale: Pick<SaleValues, 'isShowActivity' | 'isHaveDiscount' | 'isHaveTuan' | 'isHaveCut'>, drawn: (card: CampaignCard) => boolean = () => true): CampaignCard[] {
  if (!sale.isShowActivity) return []
  const cards: CampaignCard[] = []
  if (sale.isHaveDiscount) cards.push('discount')
  if (sale.isHaveTuan) cards.push('tuan')
  if (sale.isHaveCut) cards.push('cut')
  return cards.filter(drawn)
}
