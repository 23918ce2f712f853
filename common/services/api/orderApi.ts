// Server calls of the learner's orders: making and paying one, the list, one order, cancelling,
// delivery, logistics and the after-sale; the wallet, and joining a product with a study-card key
// or an access password. Every call needs a signed-in user (errno 100143 without one).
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

/** One order of the learner: GET "/api/orders" with `id`, `userCouponId` or `tradeNum`; `silent`: errors are the caller's to tell. */
export async function _getOrderDetail(key: OrderKey, options: { silent?: boolean } = {}): Promise<ResponseEnvelope<Order>> {
  return withData(await apiRequest({ path: '/api/orders', params: { ...key }, checkToken: 1, noErr: options.silent ? 1 : 0 }), receiveOrder)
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

/** The order for the buyer's choices: POST "/api/orders"; the same `requestId` returns the same order. Errors are the caller's to tell. */
export async function _createOrder(fields: Record<string, unknown>): Promise<ResponseEnvelope<Order>> {
  return withData(await apiRequest({ path: '/api/orders', method: 'POST', params: fields, checkToken: 1, noErr: 1 }), receiveOrder)
}

/** A money payment handed to a gateway: where it goes on outside the app, and the code for a scan. */
export interface ChargeRecord {
  state: number
  chargeId: string
  amount: number
  payUrl: string
  qrcode: string
}

/** Pays an order one way: POST "/api/orders/pay" {tradeNum, way}. Errors are the caller's to tell. */
export async function _payOrder(tradeNum: string, way: string): Promise<ResponseEnvelope<ChargeRecord>> {
  const res = await apiRequest({ path: '/api/orders/pay', method: 'POST', params: { tradeNum, way }, checkToken: 1, noErr: 1 })
  return withData(res, (raw) => {
    const row = (raw ?? {}) as Record<string, unknown>
    return { state: Number(row.state) || 0, chargeId: String(row.chargeId ?? ''), amount: Number(row.amount) || 0, payUrl: String(row.payUrl ?? ''), qrcode: String(row.qrcode ?? '') }
  })
}

/** The wallet balance, silent: the payment sheet says itself when it is not known. null on failure. */
export async function _getWalletBalance(): Promise<number | null> {
  const res = await apiRequest<{ balance?: unknown }>({ path: '/api/wallet', checkToken: 1, noErr: 1 })
  return res.errno === 0 ? Number(res.data?.balance) || 0 : null
}

/** Joins a product with a study-card key: POST "/api/user/activate_key". */
export async function _activateKey(key: string, goods?: { goodsId: unknown; goodsType: string }): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/user/activate_key', method: 'POST', params: { key, ...(goods ?? {}) }, checkToken: 1 })
}

/** Joins a product with its access password: POST "/api/user/join_by_password". */
export async function _joinByPassword(goodsId: unknown, goodsType: string, password: string): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/user/join_by_password', method: 'POST', params: { goodsId, goodsType, password }, checkToken: 1 })
}
