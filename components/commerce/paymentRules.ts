// The payment sheet's rules without a view: which ways a product offers, the order fields sent for
// the buyer's choices, and what the buyer is told for each outcome.
import { isTransportFailure } from '@/common/http/envelope'
import type { ResponseEnvelope } from '@/common/services/types'

export type SheetWay = 'key' | 'password' | 'wechat' | 'alipay' | 'balance' | 'qq' | 'point'

export interface WayRow {
  way: SheetWay
  label: string
  icon: string
}

const ROWS: Record<SheetWay, WayRow> = {
  key: { way: 'key', label: '学习卡激活', icon: 'qv-pay-key' },
  password: { way: 'password', label: '访问密码', icon: 'qv-pay-password' },
  wechat: { way: 'wechat', label: '微信支付', icon: 'qv-pay-wechat' },
  alipay: { way: 'alipay', label: '支付宝', icon: 'qv-pay-alipay' },
  balance: { way: 'balance', label: '余额支付', icon: 'qv-pay-balance' },
  qq: { way: 'qq', label: 'QQ钱包', icon: 'qv-pay-qq' },
  point: { way: 'point', label: '积分兑换', icon: 'qv-jifen' },
}

/** The sheet's ways, in its fixed order, for the pay types of the purchase. */
export function payWays(allowPayType: readonly string[] | undefined): WayRow[] {
  const types = allowPayType ?? []
  const ways: SheetWay[] = []
  if (types.includes('key')) ways.push('key')
  if (types.includes('password')) ways.push('password')
  if (types.includes('pay')) ways.push('wechat', 'alipay', 'balance', 'qq')
  if (types.includes('point')) ways.push('point')
  return ways.map((way) => ROWS[way])
}

/** What the host binds on the sheet, read when the buyer pays. */
export interface OrderProps {
  productId: unknown
  productType: string
  skuId: unknown
  vip: unknown
  timeDiscountId: unknown
  userCouponId: unknown
  agentId: unknown
  roomId: unknown
  mini_goods_status: unknown
  resourceId: unknown
  isAnalysisVideo: unknown
  isAnalysisText: unknown
  parentQbankId: unknown
  cardText: unknown
}

/** The options of `open` that travel with the order. */
export interface OpenOptions {
  addressId?: unknown
  buyCount?: unknown
  cartIds?: unknown
  myPointRate?: unknown
  orderMark?: unknown
  isOpen?: boolean
  callback?: () => void
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The fields of POST "/api/orders": every bound property and option that holds a value; flags as 1/0. */
export function orderFields(props: OrderProps, options: OpenOptions): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    productId: props.productId,
    productType: props.productType,
    skuId: props.skuId,
    vip: props.vip ? 1 : 0,
    timeDiscountId: props.timeDiscountId,
    userCouponId: props.userCouponId,
    agentId: props.agentId,
    roomId: props.roomId,
    mini_goods_status: props.mini_goods_status,
    resourceId: props.resourceId,
    isAnalysisVideo: props.isAnalysisVideo ? 1 : 0,
    isAnalysisText: props.isAnalysisText ? 1 : 0,
    parentQbankId: props.parentQbankId,
    cardText: props.cardText,
    addressId: options.addressId,
    buyCount: options.buyCount,
    cartIds: options.cartIds,
    myPointRate: options.myPointRate,
    orderMark: options.orderMark,
  }
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => present(value)))
}

/** The errno of an expired coupon: no order is made and the host reloads its coupons. */
export const COUPON_EXPIRED = 40011

export type OrderRefusal = { kind: 'network' } | { kind: 'couponExpired' } | { kind: 'signIn' } | { kind: 'server'; text: string }

/** Why an order could not be made, as the sheet tells the buyer. */
export function orderRefusal(res: ResponseEnvelope): OrderRefusal {
  if (isTransportFailure(res)) return { kind: 'network' }
  if (res.errno === COUPON_EXPIRED) return { kind: 'couponExpired' }
  if (res.errno === 100143) return { kind: 'signIn' }
  return { kind: 'server', text: res.errmsg || '下单失败，请重试' }
}

export const REFUSAL_TEXTS = { network: '网络异常，请重试', couponExpired: '优惠券已失效', signIn: '请先登录' } as const

/** The toast after a gateway answer other than paid; outside payments are checked by the host. */
export const OUTCOME_TEXTS = { failed: '支付失败，请重试', cancelled: '已取消支付' } as const

/** Scan-to-pay is for wide screens, where the phone's pay apps are not at hand. */
export const WIDE_SCREEN_PX = 768

export const QR_NOTES: Record<'wechat' | 'alipay' | 'qq', string> = {
  wechat: '请使用微信扫一扫完成支付',
  alipay: '请使用支付宝扫一扫完成支付',
  qq: '请使用手机QQ扫一扫完成支付',
}

