// Server calls of coupons.
import { apiRequest } from '@/common/http/index'
import type { ResponseEnvelope } from '@/common/services/types'

/** The coupons of a layout with the learner's take state: GET "/api/coupon/get_coupon_list", signed in. */
export async function _getCouponList(ids: readonly (number | string)[]): Promise<ResponseEnvelope<unknown[]>> {
  const res = await apiRequest({ path: '/api/coupon/get_coupon_list', method: 'GET', params: { getTakeState: 1, ids: JSON.stringify(ids) }, checkToken: 1 })
  if (res.errno !== 0) return res
  return { ...res, data: Array.isArray(res.data) ? res.data : [] }
}

/** Takes a free coupon, or exchanges one priced in points; a silent path: the caller answers every outcome. */
export async function _takeCoupon(couponId: number | string): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/coupon/take_coupon', method: 'POST', params: { couponId }, checkToken: 1 })
}
