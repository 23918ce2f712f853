// The checkout's rules without a view: the query, the units, the options, the pay types, ownership,
// the address and gift needs, the dispatch of the confirm button, what follows a payment and the
// return to the product.
import type { CartItem, Gift, Product, Sku } from '@/common/services/api/types'
import { hasProductLoader } from '@/common/services/api/checkoutApi'
import { payTypesOf, skuListOf, isSkuOffered } from '@/common/services/commerce/records'
import { compare, exactOrZero, times, dividedBy } from '@/common/services/commerce/money'
import { productTarget, type ProductTarget } from '@/common/services/commerce/goodsCodes'

const DAY_MS = 86_400_000

/**
 * `count` stays the raw query text, because buyUnits compares that text with its result to tell
 * whether the request was changed.
 */
export interface CheckoutQuery {
  type: string
  id: string
  sku: string
  agentId?: string
  count?: string
  roomId: string
  rid?: string
  analysisVideo: boolean
  analysisText: boolean
  renew: boolean
  sn: string
}

/**
 * Compares as text, so the number 1 and the string '1' both count; 'true' and a missing value do
 * not.
 */
const one = (value: unknown) => String(value) === '1'

/**
 * A missing sku becomes '0', the same id buildSkus gives the single option it makes when a product
 * offers none.
 */
export function readQuery(query: Record<string, string | undefined>): CheckoutQuery {
  return {
    type: query.type ?? '',
    id: query.id ?? '',
    sku: query.sku ?? '0',
    agentId: query.agentId,
    count: query.count,
    roomId: query.roomId ?? '0',
    rid: query.rid,
    analysisVideo: one(query.analysisVideo),
    analysisText: one(query.analysisText),
    renew: one(query.renew),
    sn: query.sn ?? '',
  }
}

/** The kinds the checkout loads; anything else is a wrong address. */
export function isCheckoutKind(type: string): boolean {
  return type === 'cart' || hasProductLoader(type)
}

const MAX_UNITS = 999

/**
 * Units of shop goods: a whole number from 1 to the option's limit and stock (999 without either);
 * `adjusted` when the query asked for something else. Other kinds buy one.
 */
export function buyUnits(raw: string | undefined, kind: string, sku: Partial<Pick<Sku, 'limit' | 'stock'>> | undefined): { count: number; adjusted: boolean } {
  if (kind !== 'goods') return { count: 1, adjusted: false }
  // Only numbers above 0 cap the units, so a limit of 0 sets none. A limit of 5 with a stock of 3
  // gives a max of 3.
  const caps = [sku?.limit, sku?.stock].filter((cap): cap is number => typeof cap === 'number' && cap > 0)
  const max = caps.length ? Math.min(...caps) : MAX_UNITS
  if (raw === undefined || raw === '') return { count: 1, adjusted: false }
  const asked = Number(raw)
  // Text that is no finite number, such as 'abc', becomes 1 before the clamp, since NaN would pass
  // through Math.min and Math.max.
  const whole = Number.isFinite(asked) ? Math.floor(asked) : 1
  const count = Math.min(Math.max(whole, 1), max)
  // The comparison is textual after trimming: ' 3 ' counts as unchanged, but '2.7' gives 2 and
  // '07' gives 7, both adjusted.
  return { count, adjusted: String(count) !== raw.trim() }
}

/**
 * `activeSku` is an index into `skus`, which holds at least one option, and `skuId` is the id
 * found at that index.
 */
export interface SkuChoice {
  skus: Sku[]
  activeSku: number
  showSku: boolean
  skuId: number
}

/** The options offered, the chosen one and whether the chooser shows. */
export function buildSkus(product: Product, kind: string, skuQuery: unknown, now: number, readLocalConfig: boolean): SkuChoice {
  const offered = (skuListOf(product) ?? []).filter((sku) => isSkuOffered(sku, now))
  if (!offered.length) {
    // With nothing offered, a made-up option of id 0 carries the product's own price, so callers
    // can read skus[activeSku] without an empty case.
    const only = { id: 0, price: product.price, marketPrice: 0, expiryDay: 0, learnDeadline: 0, alias: '', discountAlias: '', description: '', skuName: '', limit: 0 } as Sku
    return { skus: [only], activeSku: 0, showSku: kind !== 'coupon', skuId: 0 }
  }
  if (readLocalConfig && kind !== 'goods') {
    // The map copies an option before dating it, so the product's own records keep their values.
    // Options with expiryDay but no learnDeadline get now plus that many days; those at 0 for both
    // stay at 0 and sort first.
    const dated = offered
      .map((sku) => (sku.expiryDay && !sku.learnDeadline ? { ...sku, learnDeadline: now + sku.expiryDay * DAY_MS } : sku))
      .sort((a, b) => a.learnDeadline - b.learnDeadline)
    // An option at 0 wins; otherwise the latest deadline does. Options of 30 and 90 days sort to
    // now + 30 and now + 90 days, so the 90-day one is chosen and showSku is false.
    const chosen = dated[0].learnDeadline === 0 ? dated[0] : dated[dated.length - 1]
    return { skus: [chosen], activeSku: 0, showSku: dated[0].learnDeadline === 0, skuId: chosen.id }
  }
  // findIndex gives -1 for an id not on offer, and Math.max turns that into the first option. Both
  // ids are compared as text because the query holds strings.
  const index = Math.max(0, offered.findIndex((sku) => String(sku.id) === String(skuQuery)))
  return { skus: offered, activeSku: index, showSku: true, skuId: offered[index].id }
}

/** Enough points to pay the whole points share of the price before discounts. */
function coversPoints(balance: number, originalPrice: number, product: Pick<Product, 'pointRate' | 'exchangeRate'>): boolean {
  // A price of 100, a pointRate of 50 and an exchangeRate of 10 need 100 × 50 / 100 × 10 = 500
  // points; a balance of exactly 500 is enough.
  const needed = times(dividedBy(times(exactOrZero(originalPrice), exactOrZero(product.pointRate)), exactOrZero(100)), exactOrZero(product.exchangeRate))
  return compare(exactOrZero(balance), needed) >= 0
}

export function payTypesFor(product: Product, kind: string, payThreeUrl: unknown, balance: number, originalPrice: number): string[] {
  let types = payTypesOf(product)
  if (kind === 'coupon') types = ['pay']
  if (payThreeUrl) types = ['pay']
  // The balance matters only at a pointRate of 100. When it covers the price, 'point' becomes the
  // sole type, even over the 'pay' set above for coupons or a payThreeUrl.
  const allPoints = product.pointRate === 100 && coversPoints(balance, originalPrice, product)
  if (kind === 'goods') return product.pointRate === 0 ? ['pay'] : allPoints ? ['point'] : ['pay']
  return allPoints ? ['point'] : types
}

export interface Purchase {
  kind: string
  product: Product
  productList: CartItem[]
  analysis: '' | 'video' | 'text'
  sku?: Sku
}

export function isHave({ kind, product, analysis }: Purchase): boolean {
  if (kind === 'course' || kind === 'resource') return !!product.isHave
  if (kind === 'questions') {
    // The analyses are owned apart from the questions themselves, so isAuthorized counts only when
    // no analysis is being bought.
    if (analysis === 'video') return !!product.analysisVideoPrice?.isHave
    if (analysis === 'text') return !!product.analysisTextPrice?.isHave
    return !!product.isAuthorized
  }
  return false
}

/**
 * Looks at `gift` alone: an item with nothing but virtualGift entries asks for no address, though
 * giftListOf still lists them.
 */
const hasGifts = (item: { marketStrategy?: { gift?: unknown[] } }) => (item.marketStrategy?.gift?.length ?? 0) > 0

export function needAddress({ kind, product, productList, analysis }: Purchase): boolean {
  if (analysis) return false
  if (kind === 'cart') return productList.some((item) => (item.goodsType === 'goods' ? item.needDelivery === false : hasGifts(item)))
  if (kind === 'goods') return product.needDelivery === false
  return hasGifts(product)
}

export function giftListOf({ kind, product, productList, analysis, sku }: Purchase): Gift[] {
  if (analysis) return []
  // Each item other than goods must carry both arrays, since spreading a missing one throws.
  if (kind === 'cart') return productList.filter((item) => item.goodsType !== 'goods').flatMap((item) => [...item.marketStrategy.gift, ...item.marketStrategy.virtualGift])
  if (kind === 'goods') {
    const relate = sku?.relateGoods
    if (!relate?.goodsId) return []
    // When no option has the related skuId, the gift is still returned, with -1 for both expiry
    // fields.
    const relatedSku = relate.goods.sku.find((option) => option.id === relate.skuId)
    return [
      {
        goodsId: relate.goodsId,
        goodsType: relate.goodsType,
        originPicture: relate.goods.originPicture,
        smallPicture: relate.goods.smallPicture,
        title: relate.goods.title,
        sku: { expiryDay: relatedSku?.expiryDay ?? -1, learnDeadline: relatedSku?.learnDeadline ?? -1 },
        skuId: relate.skuId,
      },
    ]
  }
  return [...product.marketStrategy.gift, ...product.marketStrategy.virtualGift]
}

export function isHaveGoods({ kind, productList }: Purchase): boolean {
  return kind === 'cart' ? productList.some((item) => item.goodsType === 'goods') : kind === 'goods'
}

/** What the confirm button does once the gate lets it through. */
export type Dispatch = { kind: 'toast'; text: '暂不支持加入' } | { kind: 'key' } | { kind: 'password' } | { kind: 'sheet' } | { kind: 'free' } | { kind: 'nothing' }

export function dispatch(payTypes: readonly string[], payCents: number): Dispatch {
  if (!payTypes.length) return { kind: 'toast', text: '暂不支持加入' }
  // Several types open the sheet even at 0 cents; the free path needs 'pay' as the sole type. So
  // ['pay'] at 0 gives free, and ['pay', 'point'] at 0 gives the sheet.
  if (payTypes.length > 1) return { kind: 'sheet' }
  const [only] = payTypes
  if (only === 'key' || only === 'password') return { kind: only }
  if (only === 'pay') return payCents === 0 ? { kind: 'free' } : { kind: 'sheet' }
  if (only === 'point') return { kind: 'sheet' }
  return { kind: 'nothing' }
}

/** The options of the sheet's `open`, each only when its row holds. */
export function openOptions(input: { needAddress: boolean; addressId?: number; kind: string; buyCount: number; cartIds: number[]; myPointRate: number; orderMark: string }): Record<string, unknown> {
  const options: Record<string, unknown> = {}
  if (input.needAddress) options.addressId = input.addressId
  if (input.kind === 'goods') options.buyCount = input.buyCount
  if (input.kind === 'cart') options.cartIds = input.cartIds
  if (['questions', 'course', 'resource', 'goods'].includes(input.kind)) options.myPointRate = input.myPointRate
  if (input.orderMark) options.orderMark = input.orderMark
  return options
}

/** What follows a payment: the order dialog (goods, carts), the result panel (hook 2 or 3), or the success dialog. */
export function afterPayment(kind: string, hookAnchor: number | undefined): 'order' | 'panel' | 'dialog' {
  if (kind === 'goods' || kind === 'cart') return 'order'
  return hookAnchor === 2 || hookAnchor === 3 ? 'panel' : 'dialog'
}

/** The return after a purchase: back with `paymented` when a page below is not a sale page, else the kind's relaunch. */
export function returnTarget(kind: string, product: Pick<Product, 'id' | 'pId'>, routeBelow: string | undefined): { kind: 'back' } | { kind: 'relaunch'; target: ProductTarget } | { kind: 'nothing' } {
  // The match is a substring test: above 'pages/class/index' the page goes back, above
  // 'pages/sale/cart' it relaunches, as it does with no page below.
  if (routeBelow !== undefined && !routeBelow.includes('sale')) return { kind: 'back' }
  const id = kind === 'questions' && product.pId ? product.pId : product.id
  const target = productTarget('checkoutReturn', kind, id)
  return target ? { kind: 'relaunch', target } : { kind: 'nothing' }
}
