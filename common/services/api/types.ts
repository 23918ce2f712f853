// Records of the course and question-bank catalogues as the server sends them.

/** A time-limited discount: `discount` in tenths (8 = 80 %), else `reduce` off the price; times in ms. */
export interface ActivityDiscount {
  startTime: number
  endTime: number
  discount: number
  reduce: number
  count?: number
  stock?: number
}

/** A group buy; times in ms. */
export interface ActivityJoinbuy {
  startTime: number
  endTime: number
  price?: number
  captainPrice?: number
  expiryTime?: number
}

export interface ActivityPriceCut {
  setId?: number
  startTime?: number
  endTime?: number
}

export interface ProductActivity {
  discount?: ActivityDiscount
  joinbuy?: ActivityJoinbuy
  price_cut?: ActivityPriceCut
}

/** The fields every catalogue row shares, courses and banks alike. */
export interface CatalogueProduct {
  id: number
  title: string
  description: string
  /** 16:9 cover. */
  originPicture: string
  /** Square picture. */
  smallPicture: string
  /** 0 means free. */
  price: number
  /** 0 means none. */
  marketPrice: number
  showMember: boolean
  sumMember: number
  activity: ProductActivity
  [key: string]: unknown
}

export interface Course extends CatalogueProduct {
  isHave?: boolean
  categoryId?: number
  publishTime?: number
  isFavorite?: boolean
  isStar?: boolean
  optional?: Record<string, any>
  inviteCard?: { state?: number | boolean }
  pluginArr?: string[]
  campIdArr?: number[]
}

export interface QuestionBank extends CatalogueProduct {
  isAuthorized?: boolean
  categoryId?: number
  /** "practise": by chapters; "paper": by exam papers. */
  actionType?: string
  children?: Array<{ id: number; title: string }>
  optional?: Record<string, any>
  pluginArr?: string[]
}

/** A record of "/api/category"; `category` is the display name. */
export interface Category {
  id: number
  category: string
  type?: string
  sort?: number
}

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

function narrowTimes<T extends { startTime: number; endTime: number }>(raw: unknown): T | undefined {
  if (!raw || typeof raw !== 'object') return undefined
  const record = raw as Record<string, unknown>
  return { ...record, startTime: num(record.startTime), endTime: num(record.endTime) } as T
}

/** A catalogue row as it arrives: numbers made numbers, texts texts, the campaign records checked. */
export function narrowCatalogueProduct<T extends CatalogueProduct>(raw: unknown): T {
  const record = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const activity = (record.activity && typeof record.activity === 'object' ? record.activity : {}) as Record<string, unknown>
  const { discount: rawDiscount, joinbuy: rawJoinbuy, ...otherCampaigns } = activity
  const discount = narrowTimes<ActivityDiscount>(rawDiscount)
  const joinbuy = narrowTimes<ActivityJoinbuy>(rawJoinbuy)
  return {
    ...record,
    id: num(record.id),
    title: text(record.title),
    description: text(record.description),
    originPicture: text(record.originPicture),
    smallPicture: text(record.smallPicture),
    price: num(record.price),
    marketPrice: num(record.marketPrice),
    showMember: !!record.showMember && record.showMember !== '0',
    sumMember: num(record.sumMember),
    activity: {
      ...otherCampaigns,
      ...(discount ? { discount: { ...discount, discount: num(discount.discount), reduce: num(discount.reduce) } } : {}),
      ...(joinbuy ? { joinbuy } : {}),
    },
  } as T
}

export function narrowCategory(raw: unknown): Category {
  const record = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  return { ...record, id: num(record.id), category: text(record.category) }
}
