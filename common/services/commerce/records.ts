// What the sellable records mean beyond their fields: the option list, pay types, ownership,
// whether an option or a time-limited discount is on offer, and the small texts built from them.
import type { ActivityDiscount, Address, CartItem, PayType, Product, ProductHook, Sku } from '@/common/services/api/types'

/** The option list: the first of the four keys that is present, an empty list included; undefined without one. */
export function skuListOf(product: Pick<Product, 'courseSku' | 'qBankSku' | 'skus' | 'sku'>): Sku[] | undefined {
  return product.courseSku ?? product.qBankSku ?? product.skus ?? product.sku
}

/** Without `optional` a product is paid for or opened with a study card; `optional` without `allowPayType` has no way in. */
export function payTypesOf(product: Pick<Product, 'optional'>): string[] {
  if (!product.optional) return ['pay', 'key'] satisfies PayType[]
  return product.optional.allowPayType ? [...product.optional.allowPayType] : []
}

/**
 * Whether the signed-in user owns the product, by the field of its kind. A bank's answer-analysis
 * module bought alone is owned by its own `isHave`.
 */
export function ownedFlag(product: Product, code: string): boolean {
  switch (code) {
    case 'questions':
    case 'q_bank':
    case 'qBank':
      return !!product.isAuthorized
    case 'analysisvideo':
      return !!product.analysisVideoPrice?.isHave
    case 'analysistext':
      return !!product.analysisTextPrice?.isHave
    case 'camp':
      return !!product.haveJoin
    default:
      return !!product.isHave
  }
}

/** An option is offered until its fixed end; 0 is no end. */
export function isSkuOffered(sku: Pick<Sku, 'learnDeadline'>, now: number): boolean {
  return !sku.learnDeadline || now < sku.learnDeadline
}

/** Neither days nor a deadline: "长期". */
export function isSkuUnlimited(sku: Pick<Sku, 'expiryDay' | 'learnDeadline'>): boolean {
  return !sku.expiryDay && !sku.learnDeadline
}

/**
 * A time-limited discount applies to the option now: strictly inside its window, copies left (or
 * unlimited), and the option among its `skus` when it names any.
 */
export function timeDiscountInForce(discount: ActivityDiscount | undefined, now: number, skuId?: number): discount is ActivityDiscount {
  if (!discount) return false
  if (!(discount.startTime < now && now < discount.endTime)) return false
  if (discount.count && !((discount.stock ?? 0) > 0)) return false
  return !discount.skus || discount.skus.some((entry) => entry.id === skuId)
}

/** The address on one line, as the checkout shows it: the parts joined without separators. */
export function addressLine(address: Pick<Address, 'province' | 'city' | 'district' | 'detail'>): string {
  return address.province + address.city + address.district + address.detail
}

/** Units of a cart item; absent counts as one. */
export function cartNum(item: Pick<CartItem, 'num'>): number {
  return item.num ?? 1
}

/** The join-group card has an entry of its own on the product page (anchor 1 or 3). */
export function hookOnProductPage(hook: Pick<ProductHook, 'anchor'> | undefined): boolean {
  return hook?.anchor === 1 || hook?.anchor === 3
}

/** The checkout shows the join-group card after a payment (anchor 2 or 3). */
export function hookAfterPayment(hook: Pick<ProductHook, 'anchor'> | undefined): boolean {
  return hook?.anchor === 2 || hook?.anchor === 3
}

/** The text of the product page's join-group entry. */
export function entryTitle(hook: Pick<ProductHook, 'entryTitle'> | undefined): string {
  return hook?.entryTitle || '加入专属学习群'
}

/** The label of an option chip: its alias, else its days, else its end date, else "长期". */
export function skuLabel(sku: Pick<Sku, 'alias' | 'expiryDay' | 'learnDeadline'>, formatDate: (ms: number) => string): string {
  if (sku.alias) return sku.alias
  if (sku.expiryDay) return `${sku.expiryDay}天`
  if (sku.learnDeadline) return `截止日期:${formatDate(sku.learnDeadline)}`
  return '长期'
}
