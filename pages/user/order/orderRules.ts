// What the order list and the order detail show of an order: labels, the option line, price lines,
// reductions, gifts, pay types and the buttons of each state.
import type { Gift, Order, OrderItem, OrderSku } from '@/common/services/api/types'
import { currencySign, fixed2, pointsPrice } from '@/common/services/commerce/money'
import { orderButtonLabel } from '@/common/services/commerce/goodsCodes'
import { cdnPicture, formatImageUrl } from '@/common/services/format'
import { dateFormat } from '@/common/services/formatHelpers'

/** The tabs of the order list, in order: the state sent to the server and the label. */
export const ORDER_TABS = [
  { state: 1, text: '待支付' },
  { state: 2, text: '已支付' },
  { state: 3, text: '已取消' },
  { state: -1, text: '退款/售后' },
  { state: 0, text: '全部' },
] as const

export const AFTER_SALE_TAB = 3
export const PAID_TAB = 1

/** The tab the list opens on: the one whose state the query names ("1" matches 1), else the first. */
export function tabIndexOf(state: unknown): number {
  if (state === undefined || state === null || String(state).trim() === '') return 0
  const index = ORDER_TABS.findIndex((tab) => String(tab.state) === String(state).trim())
  return index < 0 ? 0 : index
}

export const COUPON_PICTURE_PATH = '/v3/app/imgcdn/coupon/wecom-temp-ae9c6390a17bebd3de8332015ba37918.png'

export function isCartOrder(order: Pick<Order, 'goodsData'>): order is Order & { goodsData: OrderItem[] } {
  return Array.isArray(order.goodsData)
}

/** The one item of a single-item order; an empty item for a cart order. */
export function singleItem(order: Pick<Order, 'goodsData'>): Partial<OrderItem> {
  return Array.isArray(order.goodsData) ? {} : order.goodsData
}

/** The items of an order: the rows of a cart, else the one item. */
export function orderItems(order: Pick<Order, 'goodsData'>): OrderItem[] {
  return Array.isArray(order.goodsData) ? order.goodsData : [order.goodsData]
}

/** The list's state label. */
export function formatOrderState(order: Order): string {
  if (order.state === 1) return '待支付'
  if (order.state === 3) return '已取消'
  if (order.state !== 2) return ''
  if (order.afterSale === 1) return '售后中'
  if (order.afterSale === 2) return '售后完成'
  if (order.joinbuyId) return formatJoinbuyState(order.joinbuyState)
  // Receipt confirmed has no label of its own in the list; it reads as the detail page calls it.
  const delivery: Record<number, string> = { 1: '待发货', 2: '已发货', 3: '已确认收货' }
  if (order.deliverState) return delivery[order.deliverState] ?? ''
  return '已完成'
}

/** The detail page's state label. */
export function formatState(state: number): string {
  return ({ 1: '待支付', 2: '已支付', 3: '已关闭' } as Record<number, string>)[state] ?? ''
}

export function formatJoinbuyState(joinbuyState: number): string {
  return ({ 1: '待拼团', 2: '已成团', 3: '已过期' } as Record<number, string>)[joinbuyState] ?? ''
}

/** An option as a period: its alias, its days, its deadline, else "长期". */
function periodText(sku: Pick<OrderSku, 'id' | 'alias' | 'expiryDay' | 'learnDeadline'> | undefined): string {
  if (!sku || !sku.id) return '长期'
  if (sku.alias) return sku.alias
  if (sku.expiryDay) return `${sku.expiryDay}天`
  if (sku.learnDeadline) return '截止日期:' + dateFormat(sku.learnDeadline, 'yyyy-MM-dd hh:mm')
  return '长期'
}

function unitsText(skuName: string, num: number | undefined): string {
  return skuName ? `${skuName} x${num ?? 1}` : ''
}

/** The second line of an order (no row) or of a cart row: option name and units, group validity, or the period. */
export function formatSkuTitle(order: Order, row?: OrderItem): string {
  if (row) {
    if (row.goodsType === 'goods') return unitsText(row.skuName || row.sku?.skuName || '', row.num)
    return periodText(row.sku)
  }
  const item = singleItem(order)
  if (order.note === 'goods') return unitsText(item.sku?.skuName ?? '', item.num)
  if (order.note === 'camp' || order.note === 'group') return ''
  if (order.joinbuyId) {
    if (order.joinbuyExpiryDay === undefined) return ''
    return order.joinbuyExpiryDay ? `${order.joinbuyExpiryDay}天` : '长期'
  }
  if (order.note === 'vip') {
    // The card's own days and deadline make its option; it has no option id of its own.
    return periodText({ id: 1, alias: '', expiryDay: item.expiryDay ?? 0, learnDeadline: item.learnDeadline ?? 0 })
  }
  return periodText(order.sku)
}

/** "实" once paid, else "需". */
export function payPrefix(order: Pick<Order, 'state'>): string {
  return order.state === 2 ? '实' : '需'
}

/** Points share of the goods: 0 money only, 100 points only, else both. Cart orders are money. */
export function pointShare(order: Order): number {
  return singleItem(order).pointRate ?? 0
}

/** A price with points as the order pages write it; `gap` goes around the "+". */
function withPoints(item: Partial<OrderItem>, gap: string): string {
  const { money, points } = pointsPrice(item.price, item.pointRate, item.exchangeRate, 'fixed2')
  if (!money) return `${points}积分`
  return `${currencySign()}${money}${gap}+${gap}${points}积分`
}

/** The list's price line of a single-item order, after "实付款:" or "需付款:". */
export function listPriceLine(order: Order): string {
  const share = pointShare(order)
  const text = share ? withPoints(singleItem(order), '') : currencySign() + fixed2(order.amount)
  return `${payPrefix(order)}付款:${text}`
}

/** The detail's price of one product row. */
export function productRowPrice(order: Order, item: OrderItem): string {
  if (isCartOrder(order)) return currencySign() + fixed2(item.price)
  if (!pointShare(order)) return currencySign() + fixed2(order.totalPrice)
  return withPoints(item, '')
}

/** The detail's total line: label without colon, value in red. */
export function totalLine(order: Order): { label: string; value: string } {
  const label = `${payPrefix(order)}付款`
  if (!pointShare(order)) return { label, value: currencySign() + fixed2(order.amount) }
  return { label, value: withPoints(singleItem(order), ' ') }
}

function discountText(discount: number): string {
  return `${discount}折`
}

/** The reductions of the detail, shown only for orders paid in money. */
export function reductionLines(order: Order): Array<{ label: string; value: string }> {
  if (pointShare(order)) return []
  const lines: Array<{ label: string; value: string }> = []
  if (order.discountId) {
    if (order.discount) lines.push({ label: '限时折扣', value: discountText(order.discount) })
    else if (order.reduceAmount) lines.push({ label: '限时立减', value: currencySign() + fixed2(order.reduceAmount) })
  }
  if (order.userCouponId) {
    lines.push(order.couponAmount ? { label: '优惠券减免', value: currencySign() + fixed2(order.couponAmount) } : { label: '优惠券折扣', value: '' })
  }
  // A discount of 0 or 10 is no VIP discount: never "0折".
  if (!order.discountId && !order.userCouponId && order.discount > 0 && order.discount < 10) lines.push({ label: 'VIP折扣', value: discountText(order.discount) })
  return lines
}

/** The gifts of an order: none for shop goods, else the gifts of every item in order. */
export function orderGiftList(order: Order): Gift[] {
  if (order.note === 'goods') return []
  return orderItems(order).flatMap((item) => item.marketStrategy?.gift ?? [])
}

/** The pay types the payment sheet offers for an unpaid order. */
export function payTypesOf(order: Order): string[] {
  return order.note === 'goods' && singleItem(order).pointRate === 100 ? ['point'] : ['pay']
}

/** Goods and groups have square pictures, every other product a 16:9 one. */
export function squarePicture(code: string | undefined): boolean {
  return code === 'goods' || code === 'group'
}

/** The goods code an item's picture follows: its own in a cart order, the order's in a single-item one. */
export function pictureCode(order: Pick<Order, 'goodsData' | 'note'>, item: Partial<OrderItem>): string {
  return isCartOrder(order) ? (item.goodsType ?? '') : order.note
}

/** A picture of an order at the list's sizes. */
export function resizeImage(url: string, code: string): string {
  return formatImageUrl(url, 480, squarePicture(code) ? 480 : 270, 1)
}

/** The picture of a single-item order: the fixed coupon picture for a coupon, else the item's. */
export function orderPicture(order: Order, item: Partial<OrderItem> = singleItem(order)): string {
  if (order.note === 'coupon') return cdnPicture(COUPON_PICTURE_PATH)
  return item.originPicture ? resizeImage(item.originPicture, pictureCode(order, item)) : ''
}

/** The title of an item: `title` or `name`, then "-" and the parent's title. */
export function itemTitle(item: Partial<OrderItem>): string {
  const title = item.title || item.name || ''
  return item.pTitle ? `${title}-${item.pTitle}` : title
}

/** The id by which the item's page opens: the parent bank of a sub-bank, else the item. */
export function productId(item: Partial<OrderItem>): number | undefined {
  return item.pId || item.id || undefined
}

export type ListButton = 'detail' | 'express' | 'afterSaleProgress' | 'cancel' | 'pay' | 'tuan' | 'product'

/** The buttons of a list card, in order. */
export function listButtons(order: Order, afterSaleTab: boolean): ListButton[] {
  const buttons: ListButton[] = ['detail']
  if (order.trackingNumber) buttons.push('express')
  if (afterSaleTab) buttons.push('afterSaleProgress')
  if (order.state === 1) buttons.push('cancel', 'pay')
  else if (order.state === 2) {
    if (order.joinbuyId) buttons.push('tuan')
    else if (!isCartOrder(order)) buttons.push('product')
  }
  return buttons
}

export function listButtonLabel(button: ListButton, order: Order): string {
  const labels: Record<Exclude<ListButton, 'product'>, string> = {
    detail: '订单详情',
    express: '物流信息',
    afterSaleProgress: '售后进度',
    cancel: '取消订单',
    pay: '立即支付',
    tuan: '查看拼团',
  }
  return button === 'product' ? orderButtonLabel(order.note) : labels[button]
}

/** After-sale statuses the learner acts on: waiting for the merchant (urge or cancel), and goods to send back. */
export function afterSaleWaiting(status: number | undefined): boolean {
  return status === 2 || status === 23
}

export const AFTER_SALE_RETURN = 6

/** The progress text of each after-sale status; the stand-in server's route table holds the same. */
export const aftersaleProgress: Record<number, string> = {
  2: '已提交申请，等待商家处理',
  23: '已催促商家，等待商家处理',
  6: '商家已同意退货，请寄回商品并填写退货单号',
  7: '退货已寄出，等待商家收货',
  8: '商家已退款，款项将原路退回',
  9: '商家已拒绝售后申请',
}

export function progressText(status: number): string {
  return aftersaleProgress[status] ?? '售后处理中'
}

export type DetailButton = 'cancel' | 'pay' | 'afterSale' | 'stopAfterSale' | 'returnGoods' | 'evaluate' | 'express' | 'tuan' | 'product'

export const DETAIL_BUTTON_LABELS: Record<DetailButton, string> = {
  cancel: '取消订单',
  pay: '继续支付',
  afterSale: '申请售后',
  stopAfterSale: '取消售后',
  returnGoods: '开始退货',
  evaluate: '填写评价',
  express: '查看物流',
  tuan: '查看拼团',
  product: '查看商品',
}

/** The detail's bottom bar, in this fixed order. `afterSaleStatus` undefined: the order has no after-sale record. */
export function detailButtons(order: Order, afterSaleStatus: number | undefined, canEvaluate: boolean): DetailButton[] {
  if (order.state === 1) return ['cancel', 'pay']
  if (order.state !== 2 || order.note === 'coupon') return []
  const buttons: DetailButton[] = []
  if (afterSaleStatus === undefined) buttons.push('afterSale')
  else if (afterSaleWaiting(afterSaleStatus)) buttons.push('stopAfterSale')
  if (afterSaleStatus === AFTER_SALE_RETURN) buttons.push('returnGoods')
  if (canEvaluate) buttons.push('evaluate')
  if (order.trackingNumber) buttons.push('express')
  if (order.joinbuyId) buttons.push('tuan')
  if (!isCartOrder(order)) buttons.push('product')
  return buttons
}

/** The delivery address: name and phone, then the parts joined by single spaces. */
export function addressLines(address: Order['address']): { person: string; place: string } | undefined {
  if (!address) return undefined
  return {
    person: [address.name, address.phone].filter(Boolean).join(' '),
    place: [address.province, address.city, address.district, address.detail].filter(Boolean).join(' '),
  }
}

/** Seconds before an unpaid order closes by itself, by the server's clock; 0 shows no countdown. */
export function countdownSeconds(order: Pick<Order, 'state' | 'closeTime'>, serverNow: number): number {
  if (order.state !== 1 || !order.closeTime) return 0
  return Math.max(0, Math.floor((order.closeTime - serverNow) / 1000))
}

/** The after-sale types; the second is a return of the goods, open only once receipt is confirmed. */
export const typeOptions = ['仅退款', '退货退款'] as const
