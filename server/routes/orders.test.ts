/*
 * Drives the order, delivery and after-sale routes through the app's own `apiRequest` and checks
 * the replies: `errno`, `errmsg` and `data`. The trade numbers and ids belong to seeded sample
 * orders. Within a test the steps share server state, so their order matters: a later expectation
 * often rests on an earlier write. `control` moves an order where the learner's routes cannot take
 * it, such as shipping it or letting the merchant agree to a return.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiRequest } from '@/common/http/index'
import { setToken, clearToken } from '@/common/services/token'
import { control, useStandIn } from '@/tests/standIn'

beforeEach(() => useStandIn())

/**
 * `setToken` reports through a callback, so awaiting this promise holds back the first request
 * until that callback has run.
 */
const signIn = (token = 'demo-token-linxm') => new Promise<void>((resolve) => setToken(token, resolve))
const ask = (path: string, params: Record<string, unknown> = {}, method = 'GET') => apiRequest({ path, method, params, checkToken: 1, noErr: 1 })

describe('order routes', () => {
  it('lists the learner\'s own orders by state, newest first, with after-sales under -1', async () => {
    await signIn()
    const all = await ask('/api/orders', { page: 1, pageSize: 10 })
    // 22 orders at 10 per page make 3 pages, the last holding 2.
    expect(all).toMatchObject({ errno: 0, count: 22, currentPage: 1, totalPages: 3 })
    expect(all.data.map((order: { tradeNum: string }) => order.tradeNum).slice(0, 2)).toEqual(['202612260001', '202612260002'])
    expect(all.data[0]).not.toHaveProperty('userId')
    // A page of 50 holds all 22 orders, so paging cannot hide a row that the filter let through.
    const byState = async (state: number) => (await ask('/api/orders', { page: 1, pageSize: 50, state })).data.map((order: { state: number; afterSale?: number }) => [order.state, order.afterSale ?? 0])
    expect(new Set((await byState(1)).map(([state]: number[]) => state))).toEqual(new Set([1]))
    // -1 selects by `afterSale`, not by `state`: both rows are paid orders, one with a running
    // after-sale (1) and one with an ended one (2).
    expect(await byState(-1)).toEqual([
      [2, 1],
      [2, 2],
    ])
    // Another learner's order is not found by any key.
    expect((await ask('/api/orders', { tradeNum: '202612260101' })).errno).toBe(1)
  })

  it('finds one order by id, trade number or a coupon it holds, with its close time only while unpaid', async () => {
    await signIn()
    expect((await ask('/api/orders', { id: 5001 })).data).toMatchObject({ tradeNum: '202612260001', closeTime: expect.any(Number) })
    expect((await ask('/api/orders', { tradeNum: '202612240005' })).data).toMatchObject({ id: 5005 })
    expect((await ask('/api/orders', { userCouponId: 9101 })).data).toMatchObject({ id: 5005 })
    expect((await ask('/api/orders', { id: 5004 })).data).not.toHaveProperty('closeTime')
  })

  it('cancels only an unpaid order of the learner, and closes an unpaid order past its time by itself', async () => {
    await signIn()
    expect((await ask('/api/orders', { tradeNum: '202612250004', state: 3 }, 'PUT')).errno).toBe(1)
    expect((await ask('/api/orders', { tradeNum: '202612260101', state: 3 }, 'PUT')).errno).toBe(1)
    // State 2 is refused before the order is looked up, and the next line shows that the refused
    // requests left the order unpaid.
    expect((await ask('/api/orders', { tradeNum: '202612260001', state: 2 }, 'PUT')).errno).toBe(1)
    expect((await ask('/api/orders', { tradeNum: '202612260001', state: 3 }, 'PUT')).data).toMatchObject({ state: 3 })

    // `expire` only moves the close time to now; the read that follows is what turns the state to
    // 3.
    await control('/__test/order', { tradeNum: '202612260002', action: 'expire' })
    expect((await ask('/api/orders', { id: 5002 })).data.state).toBe(3)
  })

  it('answers 100143 to everyone signed out', async () => {
    clearToken()
    const anonymous = await apiRequest({ path: '/api/orders', params: { page: 1 }, noErr: 1 })
    expect(anonymous.errno).toBe(100143)
  })

  it('ships, confirms receipt and traces the parcel', async () => {
    await signIn()
    // Urging needs `deliverState` 1 and confirming needs 2, so `ship` swaps which of the two calls
    // is accepted.
    expect((await ask('/api/orders/confirm_deliver', { tradeNum: '202612180011' }, 'POST')).errno).toBe(1)
    expect((await ask('/api/orders/urge_deliver', { tradeNum: '202612180011' }, 'POST')).errno).toBe(0)
    await control('/__test/order', { tradeNum: '202612180011', action: 'ship' })
    expect((await ask('/api/orders/urge_deliver', { tradeNum: '202612180011' }, 'POST')).errno).toBe(1)
    expect((await ask('/api/orders/confirm_deliver', { tradeNum: '202612180011' }, 'POST')).data).toMatchObject({ deliverState: 3, showEvaluate: 1 })
    const trace = await ask('/api/orders/express', { tradeNum: '202612180011' })
    expect(trace.data).toMatchObject({ expTextName: '顺丰速运', mailNo: expect.stringMatching(/^SF/), updateStr: trace.data.data[0].time })
    expect(trace.data.data[0].context).toContain('签收')
  })

  it('runs an after-sale from the request to the return waybill', async () => {
    await signIn()
    const trade = '202612180011'
    expect((await ask('/api/wxserver/get_after_sale', { tradeNum: trade })).data).toBeNull()
    expect((await ask('/api/after_sale', { tradeNum: trade, type: 0, reason: '   ' }, 'POST')).errmsg).toBe('请填写售后原因')
    // The previous test confirmed receipt of this same order, so this refusal needs the order back
    // in its seeded, unshipped state.
    expect((await ask('/api/after_sale', { tradeNum: trade, type: 1, reason: '破损' }, 'POST')).errmsg).toBe('确认收货后才可申请退货')
    expect((await ask('/api/after_sale', { tradeNum: '202612210008', type: 0, reason: '不要了' }, 'POST')).errmsg).toBe('该订单不支持售后')
    expect((await ask('/api/after_sale', { tradeNum: trade, type: 0, reason: '不想要了' }, 'POST')).data).toMatchObject({ status: 2 })
    expect((await ask('/api/orders', { tradeNum: trade })).data.afterSale).toBe(1)
    expect((await ask('/api/after_sale/urge', { tradeNum: trade }, 'POST')).data.status).toBe(23)
    expect((await ask('/api/after_sale/cancel', { tradeNum: trade }, 'POST')).errno).toBe(0)
    expect((await ask('/api/wxserver/get_after_sale', { tradeNum: trade })).data).toBeNull()

    // Status 6 cannot be reached by a learner's call. The cancel above deleted the record, so the
    // control creates a new one, of type 1.
    await control('/__test/order', { tradeNum: trade, afterSaleStatus: 6 })
    expect((await ask('/api/after_sale/cancel', { tradeNum: trade }, 'POST')).errno).toBe(1)
    const info = await ask('/api/after_sale/return_info', { tradeNum: trade })
    expect(info.data.expressList[0]).toEqual({ title: '顺丰速运' })
    // The space and the semicolon fail the letters-and-digits rule; the 9 characters of the next
    // waybill pass it.
    expect((await ask('/api/after_sale/express', { tradeNum: trade, company: '顺丰速运', expressSn: 'SF 1; drop' }, 'POST')).errno).toBe(1)
    expect((await ask('/api/after_sale/express', { tradeNum: trade, company: '顺丰速运', expressSn: 'SF1234567' }, 'POST')).data).toMatchObject({ status: 7, expressSn: 'SF1234567' })
  })
})
