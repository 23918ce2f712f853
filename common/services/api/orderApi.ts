// Server calls of the learner's orders: the list, one order, cancelling, delivery, logistics and
// the after-sale. Every call needs a signed-in user (errno 100143 without one).
import { apiRequest } from '@/common/http/index'
import type { ResponseEnvelope } from '@/common/services/types'
import { orderNoteCode } from '@/common/services/commerce/goodsCodes'
import {
  narrowAfterSale,
  narrowExpressTrace,
  narrowOrder,
  narrowReturnInfo,
  type AfterSale,
  type ExpressTrace,
  type Order,
  type ReturnInfo,
} from './types'

/** An order as every order page reads it: narrowed, its `note` converted ("resource_sku" a cart, "cut" the cut item's code). */
export function receiveOrder(raw: unknown): Order {
  const order = narrowOrder(raw)
  const item = Array.isArray(order.goodsData) ? undefined : order.goodsData
  order.note = orderNoteCode({ note: order.note, goodsData: item })
  return order
}

function withData<T>(res: ResponseEnvelope, narrow: (data: unknown) => T): ResponseEnvelope<T> {
  return res.errno === 0 ? { ...res, data: narrow(res.data) } : (res as ResponseEnvelope<T>)
}

export interface OrderListQuery {
  page: number
  pageSize: number
  /** 0: every order (no `state` is sent); -1: orders with an after-sale. */
  state: number
}

/** A page of the learner's orders, newest first: GET "/api/orders". */
export async function _getOrderList({ page, pageSize, state }: OrderListQuery): Promise<ResponseEnvelope<Order[]>> {
  const params: Record<string, unknown> = { page, pageSize }
  if (state) params.state = state
  const res = await apiRequest({ path: '/api/orders', params, checkToken: 1 })
  return withData(res, (data) => (Array.isArray(data) ? data.map(receiveOrder) : []))
}

/** Which order the detail page shows: one of its query keys. */
export type OrderKey = { id: string } | { userCouponId: string } | { tradeNum: string }

/** One order of the learner: GET "/api/orders" with `id`, `userCouponId` or `tradeNum`. */
export async function _getOrderDetail(key: OrderKey): Promise<ResponseEnvelope<Order>> {
  return withData(await apiRequest({ path: '/api/orders', params: { ...key }, checkToken: 1 }), receiveOrder)
}

/** Cancels the learner's unpaid order: PUT "/api/orders" {`tradeNum`, `state` 3}. */
export async function _cancelOrder(tradeNum: string): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/orders', method: 'PUT', params: { tradeNum, state: 3 }, checkToken: 1 })
}

/** Reminds the merchant to ship: POST "/api/orders/urge_deliver". */
export async function _urgeDeliver(tradeNum: string): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/orders/urge_deliver', method: 'POST', params: { tradeNum }, checkToken: 1 })
}

/** Confirms receipt of shipped goods: POST "/api/orders/confirm_deliver". */
export async function _confirmDeliver(tradeNum: string): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/orders/confirm_deliver', method: 'POST', params: { tradeNum }, checkToken: 1 })
}

/** The logistics trace of a shipped order: GET "/api/orders/express". */
export async function _getExpress(tradeNum: string): Promise<ResponseEnvelope<ExpressTrace>> {
  return withData(await apiRequest({ path: '/api/orders/express', params: { tradeNum }, checkToken: 1 }), narrowExpressTrace)
}

/** The after-sale of an order, or null: GET "/api/wxserver/get_after_sale" (its errors are never shown). */
export async function _getAfterSale(tradeNum: string): Promise<ResponseEnvelope<AfterSale | null>> {
  return withData(await apiRequest({ path: '/api/wxserver/get_after_sale', params: { tradeNum }, checkToken: 1 }), narrowAfterSale)
}

export interface AfterSaleRequest {
  tradeNum: string
  /** 0 refund only, 1 return of the goods. */
  type: number
  reason: string
}

/** Asks for an after-sale: POST "/api/after_sale". */
export async function _createAfterSale(request: AfterSaleRequest): Promise<ResponseEnvelope<AfterSale | null>> {
  return withData(await apiRequest({ path: '/api/after_sale', method: 'POST', params: { ...request }, checkToken: 1 }), narrowAfterSale)
}

/** Urges the merchant about a waiting after-sale: POST "/api/after_sale/urge". */
export async function _urgeAfterSale(tradeNum: string): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/after_sale/urge', method: 'POST', params: { tradeNum }, checkToken: 1 })
}

/** Withdraws a waiting after-sale: POST "/api/after_sale/cancel". */
export async function _cancelAfterSale(tradeNum: string): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/after_sale/cancel', method: 'POST', params: { tradeNum }, checkToken: 1 })
}

/** The merchant's return address and the couriers: GET "/api/after_sale/return_info". */
export async function _getReturnInfo(tradeNum: string): Promise<ResponseEnvelope<ReturnInfo>> {
  return withData(await apiRequest({ path: '/api/after_sale/return_info', params: { tradeNum }, checkToken: 1 }), narrowReturnInfo)
}

export interface ReturnExpress {
  tradeNum: string
  company: string
  expressSn: string
}

/** Sends the courier and waybill number of returned goods: POST "/api/after_sale/express". */
export async function _submitReturnExpress(request: ReturnExpress): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/after_sale/express', method: 'POST', params: { ...request }, checkToken: 1 })
}
