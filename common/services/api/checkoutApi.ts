// Server calls of the checkout and its components: the product of each kind, the learner's points,
// usable coupons and addresses, and the join-group hook of a product.
import { apiRequest } from '@/common/http/index'
import { $http } from '@/common/http/http'
import type { ResponseEnvelope } from '@/common/services/types'
import { buildConfig } from '@/common/services/buildConfig'
import { narrowAddress, narrowCoupon, narrowProduct, type Address, type Coupon, type Product } from './types'

/** The product request of each checkout kind; a kind outside the table has none. */
export const PRODUCT_PATHS: Readonly<Record<string, string>> = {
  course: '/api/course',
  questions: '/api/q_bank',
  resource: '/api/resource',
  goods: '/api/goods/get_goods',
  room: '/api/v1/room/stream_info',
  filepacket: '/api/filepacket',
  camp: '/api/v1/camp/get_info',
  coupon: '/api/coupon/get_coupon_info',
}

export function hasProductLoader(kind: string): boolean {
  return Object.hasOwn(PRODUCT_PATHS, kind)
}

/** The product of a kind for the signed-in learner (anonymous without a token). */
export async function _getCheckoutProduct(kind: string, id: unknown): Promise<ResponseEnvelope<Product>> {
  if (!hasProductLoader(kind)) return { errno: 404, errmsg: '页面参数type错误，返回重试' }
  const res = await apiRequest({ path: PRODUCT_PATHS[kind], params: { id }, token: 1 })
  return res.errno === 0 ? { ...res, data: narrowProduct(res.data) } : res
}

/** The learner's points balance: GET "/api/point" acting for the signed-in user; null on failure. */
export async function _getPointBalance(): Promise<number | null> {
  const res = await $http<{ point?: unknown }>({ url: '/api/point' })
  return res.errno === 0 ? Number(res.data?.point) || 0 : null
}

/** The learner's coupons usable for a purchase: GET "/api/coupon/my_coupon". */
export async function _getUsableCoupons(params: { thresholdAmount: number; goodsType: string; goodsId: unknown }): Promise<ResponseEnvelope<Coupon[]>> {
  const res = await apiRequest({ path: '/api/coupon/my_coupon', params: { ...params }, token: 1 })
  return res.errno === 0 ? { ...res, data: Array.isArray(res.data) ? res.data.map(narrowCoupon) : [] } : res
}

export async function _getAddressList(): Promise<ResponseEnvelope<Address[]>> {
  const res = await apiRequest({ path: '/api/address/get_address_list', checkToken: 1 })
  return res.errno === 0 ? { ...res, data: Array.isArray(res.data) ? res.data.map(narrowAddress) : [] } : res
}

export type AddressFields = Pick<Address, 'name' | 'phone' | 'province' | 'city' | 'district' | 'detail'>

/** Adds an address (POST) or changes one (PUT with `id`) of the learner. */
export async function _saveAddress(fields: AddressFields, id?: number): Promise<ResponseEnvelope<Address>> {
  const res = await apiRequest({ path: '/api/address', method: id ? 'PUT' : 'POST', params: { ...fields, ...(id ? { id } : {}) }, checkToken: 1 })
  return res.errno === 0 ? { ...res, data: narrowAddress(res.data) } : res
}

export async function _deleteAddress(id: number): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/address', method: 'DELETE', params: { id }, checkToken: 1 })
}

/** The join-group card's record: the group's QR picture and the card's texts. */
export interface GroupHook {
  code: string
  title: string
  text: string
  tip: string
}

/** A picture address on the web (http or https, a path taken from the server's host), else the empty text. */
function webPicture(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) return ''
  try {
    const url = new URL(value.trim(), buildConfig.HOST)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : ''
  } catch {
    return ''
  }
}

export async function _getHook(goodsId: unknown, goodsType: string): Promise<ResponseEnvelope<GroupHook>> {
  const res = await apiRequest({ path: '/api/hook/get_hook', params: { goodsId, goodsType }, checkToken: 1 })
  if (res.errno !== 0) return res
  const row = (res.data ?? {}) as Record<string, unknown>
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  return { ...res, data: { code: webPicture(row.code), title: text(row.title), text: text(row.text), tip: text(row.tip) } }
}
