// The rules of a bank's sales page: the face of its main button, its campaign flags, the buyers box
// and ticker, and the checkout's query.
import type { ActivityJoinbuy, ProductActivity, ProductHook } from '@/common/services/api/types'
import { saleValues, type SaleValues } from '@/common/services/commerce/saleValues'
import { hookOnProductPage } from '@/common/services/commerce/records'
import { saleButtonRow, splitBuyParts, type SaleButtonInputs, type SaleButtonRow } from '@/common/services/commerce/saleButton'

export interface FaceInputs extends Omit<SaleButtonInputs, 'free'> {
  price: number
  joinbuy?: Pick<ActivityJoinbuy, 'price' | 'captainPrice'>
  /** `BI`. */
  currency: string
}

/** One half of the split button: the price over its label. */
export interface SplitPart {
  action: 'main' | 'tuan' | 'cut'
  price: string
  label: string
}

export type ButtonFace =
  /** One button; an empty text is the button before the admin configuration is known. */
  | { kind: 'single'; text: string }
  | { kind: 'split'; parts: SplitPart[] }
  /** "加入购物车" beside the main action "立即加入". */
  | { kind: 'cart' }

const SINGLE_TEXTS: Record<Exclude<SaleButtonRow, 'split' | 'cart'>, string> = {
  owned: '已加入，开始学习',
  free: '立即报名',
  // The button before the admin configuration is known.
  waiting: '',
  hidden: '专享题库',
  soldOut: '已售罄',
  discount: '立即抢购',
  join: '立即加入',
}

/** The main button's face by the product pages' table. */
export function buttonFace(inputs: FaceInputs): ButtonFace {
  const row = saleButtonRow({ ...inputs, free: !(Number(inputs.price) > 0) })
  if (row === 'cart') return { kind: 'cart' }
  if (row !== 'split') return { kind: 'single', text: SINGLE_TEXTS[row] }
  const parts = splitBuyParts(inputs.currency, inputs.price, { tuan: inputs.isHaveTuan, cut: inputs.isHaveCut, joinbuy: inputs.joinbuy })
  return { kind: 'split', parts: parts.map((part) => ({ action: part.kind, price: part.price, label: part.label })) }
}

export interface BankFlagInputs {
  activity: ProductActivity | undefined
  hook: Pick<ProductHook, 'anchor'> | undefined
  isHave: boolean
  hiddenPrice: boolean
  sellOut: boolean
  /** Device clock in ms. */
  now: number
}

export interface BankFlags extends SaleValues {
  isHaveWechatGroup: boolean
}

/** The campaign flags of a bank, by the rules every product page shares; a bank has no distributor coupon. */
export function bankFlags({ activity, hook, isHave, hiddenPrice, sellOut, now }: BankFlagInputs): BankFlags {
  return { ...saleValues({ activity, isHave, isAgentCoupon: false, hiddenPrice, sellOut, now }), isHaveWechatGroup: hookOnProductPage(hook) }
}

/** Avatars the buyers box shows before its "more" dot. */
export const BOX_AVATARS = 3
/** From this many buyers on, the box links to the members page. */
const MORE_LINK_ABOVE = 10

export interface BuyersBox {
  shown: boolean
  moreDot: boolean
  moreLink: boolean
  text: string
}

export function buyersBox(allMemberCount: number, price: number): BuyersBox {
  return {
    shown: allMemberCount > 0,
    moreDot: allMemberCount > BOX_AVATARS,
    moreLink: allMemberCount > MORE_LINK_ABOVE,
    text: `已有${allMemberCount}个学员${Number(price) > 0 ? '购买' : '报名'}`,
  }
}

/** The ticker's slides: two buyers a slide, in order; an odd count leaves one on the last. */
export function tickerSlides<T>(members: readonly T[]): T[][] {
  const slides: T[][] = []
  for (let index = 0; index < members.length; index += 2) slides.push(members.slice(index, index + 2))
  return slides
}

/** The checkout's query for a bank; `sku` only when an option was chosen. */
export function bankCheckoutQuery(id: number | string, sku?: number | string): Record<string, string | number> {
  const query: Record<string, string | number> = { type: 'questions', id }
  if (sku !== undefined && sku !== null && sku !== '' && sku !== 0) query.sku = sku
  return query
}

/** The bank tab a bought bank is practised on: a sub-bank's parent. */
export function practiseBankId(bank: { id: number; pId?: number }): number {
  return bank.pId || bank.id
}
