// The course page's own sale rules beside the shared sale values: what a tap on the group entry
// does and the cart row of the course in a chosen option.
import type { CartItem, Sku } from '@/common/services/api/types'
import { skuLabel } from '@/common/services/commerce/records'
import { dateFormat } from '@/common/services/formatHelpers'

export const GROUP_BEFORE_JOIN = '开通课程才可以加群哦'

export type GroupCardStep = { kind: 'show' } | { kind: 'toast'; text: string }

/** The card shows to an owner, or to anyone when the course lets its group be seen before joining. */
export function groupCardStep({ isHave, beforeJoinShow }: { isHave: boolean; beforeJoinShow: boolean }): GroupCardStep {
  return isHave || beforeJoinShow ? { kind: 'show' } : { kind: 'toast', text: GROUP_BEFORE_JOIN }
}

export interface CartCourse {
  id: number
  title?: string
  price?: number
  originPicture?: string
}

/** The cart row of the course, in the option chosen (none: the course at its own price). */
export function courseCartItem(course: CartCourse, sku?: Sku): CartItem {
  return {
    id: course.id,
    goodsId: course.id,
    goodsType: 'course',
    title: String(course.title ?? ''),
    skuId: sku?.id ?? 0,
    skuTitle: sku ? skuLabel(sku, (ms) => dateFormat(ms, 'yyyy-MM-dd')) : '',
    price: sku ? sku.price : Number(course.price) || 0,
    originPicture: String(course.originPicture ?? ''),
    checked: true,
    needDelivery: false,
    marketStrategy: { gift: [], virtualGift: [] },
  }
}

/** The cart with the row added; the same course in the same option is not added twice. */
export function withCartItem<Row extends Record<string, unknown>>(cart: readonly Row[], item: CartItem): Array<Row | CartItem> {
  const same = (row: Row) => row.goodsType === item.goodsType && row.goodsId === item.goodsId && Number(row.skuId ?? 0) === Number(item.skuId ?? 0)
  return cart.some(same) ? [...cart] : [...cart, item]
}
