// Server calls of the class page.
import { apiRequest } from '@/common/http/index'
import type { ResponseEnvelope } from '@/common/services/types'
import { narrowCartItem, narrowCoupon, narrowProduct, type CartItem, type Coupon, type Product } from './types'

/** A row of a content tab; which fields it carries depends on the tab's kind. */
export interface ClassRow {
  id: number
  title: string
  originPicture: string
  price: number
  lessonNum?: number
  questionCount?: number
  description?: string
  startTime?: number
  endTime?: number
  receiveFilepacketWay?: string
  point?: number
  [key: string]: unknown
}

export type ClassTabType = 'detail' | 'course' | 'qbank' | 'filepacket' | 'camp' | 'room'

export interface ClassTab {
  type: ClassTabType
  text: string
  /** "detail": the description HTML; the other kinds: their rows. */
  content: string | ClassRow[]
}

/** The class record of the class page (goods type "resource"). */
export interface ClassResource extends Product {
  isHave: boolean
  /** The new layout: banner, coupons, description and the parts chooser. */
  isNewClass: boolean
  subtitle: string
  content: string
  sellOut: boolean
  tabs: ClassTab[]
  coupons: Coupon[]
  couponCount: number
  giftList: unknown[]
  giftList2: unknown[]
  giftAlias: string
  /** The parts the chooser of the new layout offers, as class-cart items. */
  parts: CartItem[]
}

const TAB_TYPES: readonly ClassTabType[] = ['detail', 'course', 'qbank', 'filepacket', 'camp', 'room']

function narrowRow(raw: unknown): ClassRow {
  const row = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  return { ...row, id: Number(row.id) || 0, title: String(row.title ?? row.name ?? ''), originPicture: String(row.originPicture ?? ''), price: row.price === undefined ? 0 : Number(row.price) }
}

function narrowTab(raw: unknown): ClassTab | undefined {
  const tab = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const type = TAB_TYPES.find((name) => name === tab.type)
  if (!type) return undefined
  const content = type === 'detail' ? String(tab.content ?? '') : Array.isArray(tab.content) ? tab.content.map(narrowRow) : []
  return { type, text: String(tab.text ?? ''), content }
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

export function narrowClassResource(raw: unknown): ClassResource {
  const source = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const product = narrowProduct<ClassResource>(source)
  return {
    ...product,
    isHave: !!source.isHave,
    isNewClass: !!Number(source.isNewClass),
    subtitle: String(source.subtitle ?? ''),
    content: String(source.content ?? ''),
    sellOut: !!Number(source.sellOut),
    tabs: list(source.tabs).map(narrowTab).filter((tab): tab is ClassTab => !!tab),
    coupons: list(source.coupons).map(narrowCoupon),
    couponCount: Number(source.couponCount) || 0,
    giftList: list(source.giftList),
    giftList2: list(source.giftList2),
    giftAlias: String(source.giftAlias ?? ''),
    parts: list(source.parts).map(narrowCartItem),
  }
}

/** The class for the signed-in learner (anonymous without a token). */
export async function _getClassDetail(id: number | string): Promise<ResponseEnvelope<ClassResource>> {
  const res = await apiRequest({ path: '/api/resource', params: { id }, token: 1 })
  return res.errno === 0 ? { ...res, data: narrowClassResource(res.data) } : res
}

/** Joins a free class for the learner. */
export async function _joinClass(id: number | string): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/resource/join', method: 'POST', params: { id }, checkToken: 1 })
}
