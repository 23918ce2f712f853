import { beforeEach, describe, expect, it } from 'vitest'
import { apiRequest } from '@/common/http/index'
import { setToken } from '@/common/services/token'
import { control, standInUrl, useStandIn } from '@/tests/standIn'

// Exact expectations such as an empty order list or 1000 points left depend on each test starting
// from the seeded data, not on what an earlier test bought.
beforeEach(() => useStandIn())

/**
 * setToken reports completion through a callback; wrapping it in a promise lets a test wait until
 * the token is in place before it sends a request as that learner.
 */
const signIn = (token: string) => new Promise<void>((resolve) => setToken(token, resolve))
/**
 * Refusals are read from errno and errmsg on the resolved reply, so a test needs no try/catch for
 * an expected failure.
 */
const post = (path: string, params: Record<string, unknown>) => apiRequest({ path, method: 'POST', params, checkToken: 1, noErr: 1 })
const get = (path: string, params: Record<string, unknown> = {}) => apiRequest({ path, params, checkToken: 1, noErr: 1 })
const snapshot = async () => ((await (await fetch(standInUrl() + '/__test/orders', { method: 'POST' })).json()) as { data: { orders: any[]; charges: any[]; points: Record<string, number>; wallets: Record<string, number> } }).data

describe('orders are priced by the server from ids', () => {
  // In the third row the coupon comes off first: 100 - 20 = 80, then 20% off 80 saves 16, leaving
  // 64. Discounting first would give 60. In the fourth row 150 off 100 is held at 0 instead of
  // going negative.
  it.each([
    ['a course at its price', { productType: 'course', productId: 101 }, 100],
    ['the running time discount of course 102 (8折)', { productType: 'course', productId: 102, timeDiscountId: 21 }, 80],
    ['a time discount and a coupon that goes with it', { productType: 'course', productId: 102, timeDiscountId: 21, userCouponId: 9001 }, 64],
    ['a reduce discount (150 off 100)', { productType: 'course', productId: 106, timeDiscountId: 22 }, 0],
    ['a coupon of 20 above its threshold', { productType: 'course', productId: 101, userCouponId: 9001 }, 80],
    ['a goods option times the count', { productType: 'goods', productId: 401, skuId: 4011, buyCount: 3, addressId: 1 }, 119.7],
    ['a class coupon bound to that class', { productType: 'resource', productId: 301, skuId: 3011, userCouponId: 9003, addressId: 1 }, 1180],
  ])('%s', async (_name, fields, amount) => {
    await signIn('demo-token-linxm')
    // Each row needs its own request id, since a repeated one would return an earlier order
    // instead of pricing a new one.
    const res = await post('/api/orders', { ...fields, requestId: String(Math.random()) })
    expect(res.errno).toBe(0)
    expect(res.data.amount).toBe(amount)
    // An order with nothing left to pay is settled during creation, so it is already in state 2
    // (paid); the others wait in state 1.
    expect(res.data.state).toBe(amount === 0 ? 2 : 1)
  })

  it('refuses a discount that is not running, and the VIP discount to a learner without one', async () => {
    await signIn('demo-token-linxm')
    // Naming a discount that is not in force fails the order instead of quietly charging the full
    // price.
    expect((await post('/api/orders', { productType: 'course', productId: 104, timeDiscountId: 21 })).errno).toBe(40005)
    expect((await post('/api/orders', { productType: 'course', productId: 101, vip: 1 })).errno).toBe(40006)
    await signIn('demo-token-zhaoy')
    // The same request that was refused for the first learner succeeds here: a VIP discount of 8
    // tenths turns 100 into 80.
    expect((await post('/api/orders', { productType: 'course', productId: 101, vip: 1 })).data.amount).toBe(80)
  })

  it('refuses what the learner may not have: an expired coupon, too many units, a missing address, too few points', async () => {
    await signIn('demo-token-linxm')
    expect((await post('/api/orders', { productType: 'course', productId: 101, userCouponId: 9005 })).errmsg).toBe('优惠券已失效')
    // Stock is tested before the purchase limit, so this count fails on stock, while the 6 units
    // of the other option below pass stock and fail on the limit.
    expect((await post('/api/orders', { productType: 'goods', productId: 401, skuId: 4012, buyCount: 4, addressId: 1 })).errmsg).toBe('库存不足')
    expect((await post('/api/orders', { productType: 'goods', productId: 401, skuId: 4011, buyCount: 6, addressId: 1 })).errno).toBe(40004)
    expect((await post('/api/orders', { productType: 'goods', productId: 401, skuId: 4011 })).errmsg).toBe('请填写收货地址')
    await signIn('demo-token-zhaoy')
    expect((await post('/api/orders', { productType: 'goods', productId: 402, skuId: 4021, myPointRate: 100, addressId: 0 })).errno).toBe(40012)
    // Every check runs before an order is stored, so the refusals above must leave no trace.
    expect((await snapshot()).orders).toEqual([])
  })

  it('a retry with the same request id gets the same order; a new id makes another', async () => {
    await signIn('demo-token-linxm')
    const first = await post('/api/orders', { productType: 'course', productId: 101, requestId: 'r-1' })
    const again = await post('/api/orders', { productType: 'course', productId: 101, requestId: 'r-1' })
    const other = await post('/api/orders', { productType: 'course', productId: 101, requestId: 'r-2' })
    expect(again.data.tradeNum).toBe(first.data.tradeNum)
    expect(other.data.tradeNum).not.toBe(first.data.tradeNum)
    // Three requests but two orders: the second 'r-1' created nothing.
    expect((await snapshot()).orders).toHaveLength(2)
  })
})

describe('paying an order', () => {
  it('an order settled wholly with points is paid at once: points spent, goods stock taken', async () => {
    await signIn('demo-token-linxm')
    const res = await post('/api/orders', { productType: 'goods', productId: 402, skuId: 4021, myPointRate: 100, addressId: 1 })
    // A rate of 100 moves the whole price into points, so amount is 0 and the order is paid
    // without a call to the pay route.
    expect(res.data).toMatchObject({ state: 2, amount: 0, point: 200 })
    expect((await snapshot()).points['1001']).toBe(1000)
    expect((await get('/api/point')).data.point).toBe(1000)
  })

  it('a gateway payment is paid only by the gateway notice, which leaves the course owned', async () => {
    await signIn('demo-token-linxm')
    const order = (await post('/api/orders', { productType: 'course', productId: 102 })).data
    const charge = (await post('/api/orders/pay', { tradeNum: order.tradeNum, way: 'wechat' })).data
    expect(charge).toMatchObject({ state: 1, amount: 100 })
    // Opening a charge must not settle anything: the order stays unpaid and the course stays
    // closed until the notice below arrives.
    expect((await get('/api/orders', { tradeNum: order.tradeNum })).data.state).toBe(1)
    expect((await apiRequest({ path: '/api/course', params: { id: 102 }, token: 1 })).data.isHave).toBe(false)

    await fetch(standInUrl() + '/__provider/pay/notify', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ chargeId: charge.chargeId, outcome: 'paid' }) })
    expect((await get('/api/orders', { tradeNum: order.tradeNum })).data).toMatchObject({ state: 2, note: 'course', goodsId: 102 })
    expect((await apiRequest({ path: '/api/course', params: { id: 102 }, token: 1 })).data.isHave).toBe(true)
    expect((await snapshot()).charges).toEqual([expect.objectContaining({ tradeNum: order.tradeNum, way: 'wechat', state: 'paid' })])
  })

  it('an unpaid order from the learner\'s order list is paid the same way: points-only with points, money through the gateway', async () => {
    await signIn('demo-token-linxm')
    const before = (await get('/api/point')).data.point
    // This order still asks for 80 in money, so points are refused. The refusal changes nothing,
    // which is why the same order can go through the gateway further down.
    expect((await post('/api/orders/pay', { tradeNum: '202612260001', way: 'point' })).errno).toBe(40021)
    expect((await post('/api/orders/pay', { tradeNum: '202612260003', way: 'point' })).data.state).toBe(2)
    // The points come from the seeded order's own record, as no creation request exists for it.
    expect((await get('/api/point')).data.point).toBe(before - 390)
    expect((await get('/api/orders', { tradeNum: '202612260003' })).data).toMatchObject({ state: 2, payWay: 'point' })

    const charge = (await post('/api/orders/pay', { tradeNum: '202612260001', way: 'alipay' })).data
    expect(charge).toMatchObject({ state: 1, amount: 80 })
    await fetch(standInUrl() + '/__provider/pay/notify', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ chargeId: charge.chargeId, outcome: 'paid' }) })
    expect((await get('/api/orders', { tradeNum: '202612260001' })).data.state).toBe(2)
    expect((await apiRequest({ path: '/api/course', params: { id: 102 }, token: 1 })).data.isHave).toBe(true)
  })

  it('the wallet pays when it holds enough and says so when it does not', async () => {
    await signIn('demo-token-linxm')
    const cheap = (await post('/api/orders', { productType: 'room', productId: 1 })).data
    expect((await post('/api/orders/pay', { tradeNum: cheap.tradeNum, way: 'balance' })).data.state).toBe(2)
    expect((await get('/api/wallet')).data.balance).toBe(78.6)
    const dear = (await post('/api/orders', { productType: 'course', productId: 101 })).data
    // 78.6 is left after the room was bought, which is less than the 100 due.
    expect((await post('/api/orders/pay', { tradeNum: dear.tradeNum, way: 'balance' })).errmsg).toBe('余额不足')
  })

  it('a reply dropped after the route ran: the order exists, and the retry with the same id finds it', async () => {
    await signIn('demo-token-linxm')
    // The fault fires once, so the first request loses its reply after the order was stored and
    // the retry gets through.
    await control('/__test/fault', { path: '/api/orders', method: 'POST', kind: 'dropAfter', times: 1 })
    const lost = await post('/api/orders', { productType: 'course', productId: 101, requestId: 'lost-1' })
    expect(lost.errno).toBe(500)
    expect((await snapshot()).orders).toHaveLength(1)
    const retry = await post('/api/orders', { productType: 'course', productId: 101, requestId: 'lost-1' })
    expect(retry.data.tradeNum).toBe((await snapshot()).orders[0].tradeNum)
    expect((await snapshot()).orders).toHaveLength(1)
  })
})

describe('joining without money', () => {
  // The last column is the expected errno. It also decides the ownership check: only a 0 may leave
  // the learner with the course.
  it.each([
    ['a study card of the course', '/api/user/activate_key', { key: 'CARD-110-0001', goodsId: 110, goodsType: 'course' }, 0],
    ['a card of another product', '/api/user/activate_key', { key: 'CARD-CAMP-0003', goodsId: 110, goodsType: 'course' }, 1],
    ['the access password', '/api/user/join_by_password', { goodsId: 108, goodsType: 'course', password: 'mianshi2026' }, 0],
    ['a wrong password', '/api/user/join_by_password', { goodsId: 108, goodsType: 'course', password: 'guess' }, 1],
  ])('%s', async (_name, path, fields, errno) => {
    await signIn('demo-token-linxm')
    expect((await post(path, fields)).errno).toBe(errno)
    const course = await apiRequest({ path: '/api/course', params: { id: fields.goodsId }, token: 1 })
    expect(course.data.isHave).toBe(errno === 0)
  })
})
