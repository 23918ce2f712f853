// The rules of the course and question-bank catalogues that have no view: the query, the sort
// entries and the order sent, running time-limited discounts, campaign tags, titles and share texts.
import type { CatalogueListParams } from '@/common/services/api/courseApi'
import type { ActivityDiscount, CatalogueProduct } from '@/common/services/api/types'
import { discountedPrice } from '@/common/services/commerce/money'

export type SortType = 'default' | 'member' | 'publishTime' | 'price'

export interface SortEntry {
  text: string
  type: SortType
}

/** Direction of the price sort: none yet, falling or rising. */
export type PriceOrder = '' | 'desc' | 'asc'

export const PRICE_ENTRY: SortEntry = { text: '价格', type: 'price' }

export interface CatalogueQuery {
  /** 0: no category. */
  cid: number
  keyword: string
  title: string
  /** JSON text of the list of hand-picked id texts; empty when none were picked. */
  idArr: string
  /** Pick source: "community", "im", another value, or empty outside pick mode. */
  from: string
}

/** The page's query as the catalogue keeps it; `idArr` comes as ids joined by "-". */
export function readCatalogueQuery(query: Record<string, string | undefined> = {}): CatalogueQuery {
  const cid = Number(query.cid)
  const ids = String(query.idArr ?? '')
    .split('-')
    .map((id) => id.trim())
    .filter(Boolean)
  return {
    cid: Number.isFinite(cid) ? cid : 0,
    keyword: String(query.keyword ?? ''),
    title: String(query.title ?? ''),
    idArr: ids.length ? JSON.stringify(ids) : '',
    from: String(query.from ?? ''),
  }
}

/** The sort key sent for the active entry. "+price" is handed on as it is: the request layer encodes it once. */
export function orderParam(type: SortType, priceOrder: PriceOrder): string {
  switch (type) {
    case 'member':
      return '-sumMember'
    case 'publishTime':
      return '-publishTime'
    case 'price':
      return priceOrder === 'asc' ? '+price' : '-price'
    default:
      return '-recommend'
  }
}

/** The parameters of one list page: a category wins over a search word, hand-picked ids replace the order. */
export function listParams(query: CatalogueQuery, page: number, pageSize: number, order: string): CatalogueListParams {
  const params: CatalogueListParams = { page, pageSize, status: 1 }
  if (query.cid) params.categoryId = query.cid
  else if (query.keyword) params.keyword = query.keyword
  if (query.idArr) params.idArr = query.idArr
  else params.order = order
  return params
}

export interface SortState {
  activeFilter: number
  priceOrder: PriceOrder
}

/** A tap on a sort entry: the new state, and whether the list starts again from page 1. */
export function changeFilter(filters: readonly SortEntry[], state: SortState, index: number): SortState & { reload: boolean } {
  const entry = filters[index]
  if (!entry) return { ...state, reload: false }
  if (entry.type === 'price') {
    // Every tap on the price entry reverses the direction and reloads, the first one sorting by falling price.
    return { activeFilter: index, priceOrder: state.priceOrder === 'desc' ? 'asc' : 'desc', reload: true }
  }
  if (index === state.activeFilter) return { activeFilter: index, priceOrder: '', reload: false }
  return { activeFilter: index, priceOrder: '', reload: true }
}

/** The sort entries with "价格" appended once. */
export function withPriceEntry(filters: readonly SortEntry[]): SortEntry[] {
  return filters.some((entry) => entry.type === 'price') ? [...filters] : [...filters, PRICE_ENTRY]
}

/** The discount runs strictly between its start and end, on the device clock. */
export function discountIsRunning(discount: ActivityDiscount | undefined, now: number): discount is ActivityDiscount {
  return !!discount && discount.startTime < now && now < discount.endTime
}

/** A row as shown: under a running discount the market price becomes the full price and the price the discounted one. */
export function withRunningDiscount<T extends CatalogueProduct>(row: T, now: number): T {
  const discount = row.activity?.discount
  if (!discountIsRunning(discount, now)) return row
  return { ...row, marketPrice: row.price, price: discountedPrice(row.price, discount) }
}

export type TagType = 'tuan' | 'discount'

export interface ProductTag {
  type: TagType
  text: string
}

/** Campaign tags over a 16:9 picture. A discount's start is not checked, so an announced one shows its tag. */
export function productTags(row: CatalogueProduct, now: number): ProductTag[] {
  const tags: ProductTag[] = []
  const joinbuy = row.activity?.joinbuy
  if (joinbuy) {
    if (now < joinbuy.startTime) tags.push({ type: 'tuan', text: '即将开团' })
    else if (now < joinbuy.endTime) tags.push({ type: 'tuan', text: '拼团中' })
  }
  const discount = row.activity?.discount
  if (discount && discount.endTime && now < discount.endTime) {
    if (discount.discount) tags.push({ type: 'discount', text: '限时折扣' })
    else if (discount.reduce) tags.push({ type: 'discount', text: '限时立减' })
  }
  return tags
}

/** The title once the page is ready: the category's name, else the search, else what the page started with. */
export function readyTitle(current: string, query: CatalogueQuery, categoryName: string | undefined): string {
  if (query.cid) return categoryName || current
  if (query.keyword) return '搜索:' + query.keyword
  return current
}

/** 16:9 pictures (1), square pictures (2), or none (any other value, also before the configuration arrives). */
export type ThumbStyle = 'wide' | 'square' | 'none'

export function thumbStyle(listThumbStyle: unknown): ThumbStyle {
  const value = Number(listThumbStyle)
  return value === 1 ? 'wide' : value === 2 ? 'square' : 'none'
}
