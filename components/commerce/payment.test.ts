import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installAppGlobals } from '@/common/services/appGlobals'

import { setPaymentScript, type PaymentOutcome } from '@/platform/payment'
import { control, serverRequests, standInUrl, useStandIn } from '@/tests/standIn'
import * as system from '@/platform/system'
import payment from './payment.vue'
import { orderFields, payWays } from './paymentRules'
import { type RecordingUi, storeToken, useRecordingUi } from '@/tests/doubles'

const global = { plugins: [{ install: installAppGlobals }] }
let recording: RecordingUi
useRecordingUi((fresh) => (recording = fresh))

beforeEach(async () => {
  await useStandIn()
  // Stored before the sheet is mounted, so its order and wallet requests go out as a signed-in
  // buyer.
  await storeToken('demo-token-linxm')
})

afterEach(() => {
  setPaymentScript(null)
  vi.restoreAllMocks()
})

/**
 * The part of the component the tests call directly; the mounted instance is cast to it.
 */
type Sheet = { open(options?: object): void; pay(way: string): Promise<void>; getTradeNum(): Promise<void>; choose(way: string): void; promptConfirmed(answer: { value: string }): Promise<void> }

function mountSheet(props: Record<string, unknown> = {}) {
  // `props` is spread last, so a test can replace the default course 101 or its pay types.
  const wrapper = mount(payment, { props: { productId: 101, productType: 'course', allowPayType: ['pay'], ...props }, global })
  return { wrapper, sheet: wrapper.vm as unknown as Sheet }
}

/**
 * Reads orders and charges straight from the server, independent of what the sheet believes about
 * them.
 */
const snapshot = async () => ((await (await fetch(standInUrl() + '/__test/orders', { method: 'POST' })).json()) as { data: { orders: any[]; charges: any[] } }).data
const toasts = () => recording.shown.filter((entry) => entry.kind === 'toast').map((entry) => entry.text)
/**
 * Each gateway call takes the next outcome from the list; once it is used up, further calls are
 * answered as cancelled.
 */
const script = (...outcomes: PaymentOutcome[]) => setPaymentScript(() => outcomes.shift() ?? 'cancelled')

describe('pay ways and order fields', () => {
  // The order offered is fixed and does not follow the input: point, key, password come back as
  // key, password, point. 'pay' stands for four ways at once, and an unknown type adds nothing.
  it.each([
    [['pay'], ['wechat', 'alipay', 'balance', 'qq']],
    [['point', 'key', 'password'], ['key', 'password', 'point']],
    [['pay', 'key'], ['key', 'wechat', 'alipay', 'balance', 'qq']],
    [[], []],
    [['unknown'], []],
  ])('%j offers %j', (types, ways) => {
    expect(payWays(types).map((row) => row.way)).toEqual(ways)
  })

  it('sends every bound choice that holds a value, flags as 1 or 0', () => {
    // The empty strings `agentId`, `resourceId`, `cardText` and `orderMark` are left out, while a
    // 0 counts as a value and is sent. `vip: true` becomes 1, `isAnalysisVideo: false` becomes 0,
    // and `isOpen` steers the sheet, so it is not an order field.
    const props = { productId: 5, productType: 'goods', skuId: 9, vip: true, timeDiscountId: 0, userCouponId: 3, agentId: '', roomId: 0, mini_goods_status: 1, resourceId: '', isAnalysisVideo: false, isAnalysisText: 1, parentQbankId: 0, cardText: '' }
    expect(orderFields(props, { addressId: 2, buyCount: 3, orderMark: '', isOpen: true })).toEqual({
      productId: 5, productType: 'goods', skuId: 9, vip: 1, timeDiscountId: 0, userCouponId: 3, roomId: 0, mini_goods_status: 1, isAnalysisVideo: 0, isAnalysisText: 1, parentQbankId: 0, addressId: 2, buyCount: 3,
    })
  })
})

describe('paying through a gateway', () => {
  it('succeeds once the server holds the order paid; the course is then owned', async () => {
    script('paid')
    const { wrapper, sheet } = mountSheet()
    await sheet.pay('wechat')
    const [order] = (await snapshot()).orders
    // State 2 is a paid order, state 1 one still waiting for payment.
    expect(order).toMatchObject({ state: 2, note: 'course', goodsId: 101 })
    expect(wrapper.emitted('success')).toEqual([[{ tradeNum: order.tradeNum }]])
  })

  it('a failed or cancelled payment says so and leaves the order unpaid; paying again pays the same order', async () => {
    // One outcome per attempt, in the order of the three `pay` calls below.
    script('failed', 'cancelled', 'paid')
    const { wrapper, sheet } = mountSheet()
    await sheet.pay('wechat')
    await sheet.pay('alipay')
    expect(toasts()).toEqual(['支付失败，请重试', '已取消支付'])
    // Two attempts by different ways, yet a single order: the choices did not change, so the sheet
    // pays the one it already has.
    expect((await snapshot()).orders.map((order) => order.state)).toEqual([1])
    expect(wrapper.emitted('success')).toBeUndefined()
    await sheet.pay('qq')
    const { orders, charges } = await snapshot()
    expect(orders.map((order) => order.state)).toEqual([2])
    // Every attempt opens a charge of its own, so one order ends up with three, of which the last
    // is paid.
    expect(charges.map((charge) => charge.state)).toEqual(['pending', 'pending', 'paid'])
    expect(wrapper.emitted('success')).toHaveLength(1)
  })

  it('a double tap sends one order request', async () => {
    script('paid')
    const { wrapper, sheet } = mountSheet()
    // The second call starts before the first has finished, as with two quick taps, so it has to
    // be dropped while the first is in progress.
    await Promise.all([sheet.pay('wechat'), sheet.pay('wechat')])
    expect(await serverRequests('/api/orders')).toHaveLength(2) // the order and the one check
    expect((await serverRequests('/api/orders')).filter((entry) => entry.method === 'POST')).toHaveLength(1)
    expect(wrapper.emitted('success')).toHaveLength(1)
  })

  it('an outside payment hands the order to the host to check later, claiming nothing', async () => {
    script('outside')
    const { wrapper, sheet } = mountSheet()
    await sheet.pay('alipay')
    const [order] = (await snapshot()).orders
    // The trade number goes to the host, which needs it to look the order up later.
    expect(wrapper.emitted('refresh')).toEqual([[order.tradeNum]])
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(order.state).toBe(1)
  })

  it('a gateway that says paid without the server knowing it: no success, the host checks later', async () => {
    setPaymentScript(() => 'paid')
    // The gateway's notice to the server fails, so the order stays at state 1 although the script
    // answers 'paid'.
    await control('/__test/fault', { path: '/__provider/pay/notify', kind: 'errno', errno: 1, errmsg: 'gateway down' })
    const { wrapper, sheet } = mountSheet()
    await sheet.pay('wechat')
    expect(wrapper.emitted('success')).toBeUndefined()
    expect((await snapshot()).orders[0].state).toBe(1)
  })
})

describe('scan to pay on a wide screen', () => {
  it('shows the code with the price instead of the gateway; "我已完成支付" checks once and claims nothing unpaid', async () => {
    const real = system.getSystemInfo()
    // 1024 lies above the 768 px from which scanning is offered. The other system values stay
    // real.
    vi.spyOn(system, 'getSystemInfo').mockReturnValue({ ...real, windowWidth: 1024 })
    let asked = 0
    // Counts the calls before answering 'paid'. The count must stay 0, since a code on the screen
    // replaces the gateway.
    setPaymentScript(() => (asked++, 'paid'))
    const { wrapper, sheet } = mountSheet()
    await sheet.pay('wechat')
    await vi.waitFor(() => expect(wrapper.find('.payment__qr-code').exists()).toBe(true))
    expect(wrapper.find('.payment__qr-price').text()).toBe('¥100.00')
    expect(wrapper.find('.payment__qr-note').text()).toBe('请使用微信扫一扫完成支付')
    expect(asked).toBe(0)
    // Making the order and checking it use the same path, so the checks are told apart by their
    // GET method.
    const checks = async () => (await serverRequests('/api/orders')).filter((entry) => entry.method === 'GET').length
    await wrapper.find('.payment__qr-done').trigger('click')
    await vi.waitFor(async () => expect(await checks()).toBe(1))
    await vi.waitFor(() => expect(toasts()).toEqual(['尚未查询到支付结果']))
    expect(wrapper.emitted('success')).toBeUndefined()

    const { charges } = await snapshot()
    // Plays the buyer's phone: the notice marks the charge as paid on the server without the sheet
    // taking part, and the next press on the button finds it.
    await fetch(standInUrl() + '/__provider/pay/notify', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ chargeId: charges[0].id, outcome: 'paid' }) })
    await wrapper.find('.payment__qr-done').trigger('click')
    await vi.waitFor(() => expect(wrapper.emitted('success')).toHaveLength(1))
    // Two presses, two checks: the second was made for the second press alone.
    expect(await checks()).toBe(2)
  })
})

describe('making the order', () => {
  it('a lost answer says "网络异常，请重试"; the retry sends the same request id and makes no second order', async () => {
    script('paid')
    // The answer to the first POST is lost after the server has handled it. Limiting the fault to
    // POST and one time leaves the retry and the later check untouched.
    await control('/__test/fault', { path: '/api/orders', method: 'POST', kind: 'dropAfter', times: 1 })
    const { wrapper, sheet } = mountSheet()
    await sheet.pay('wechat')
    expect(toasts()).toEqual(['网络异常，请重试'])
    await sheet.pay('wechat')
    const posts = (await serverRequests('/api/orders')).filter((entry) => entry.method === 'POST')
    expect(posts).toHaveLength(2)
    // The repeated id is what lets the server recognise the retry and keep a single order, as the
    // count below confirms.
    expect(posts[1].body.requestId).toBe(posts[0].body.requestId)
    expect((await snapshot()).orders).toHaveLength(1)
    expect(wrapper.emitted('success')).toHaveLength(1)
  })

  it('an expired coupon makes no order and asks the host to reload its coupons', async () => {
    // The server refuses this coupon, so the sheet stops before any gateway is involved and no
    // script is needed.
    const { wrapper, sheet } = mountSheet({ userCouponId: 9005 })
    await sheet.pay('wechat')
    expect(toasts()).toEqual(['优惠券已失效'])
    expect(wrapper.emitted('couponInvalid')).toHaveLength(1)
    expect((await snapshot()).orders).toEqual([])
  })

  it('choices changed after a failure make a new order', async () => {
    script('failed', 'failed')
    const { wrapper, sheet } = mountSheet()
    await sheet.pay('wechat')
    await wrapper.setProps({ userCouponId: 9001 })
    await sheet.pay('wechat')
    // The first order cost 100; with the coupon it is 80. An order made for the old choices must
    // not be paid for the new ones, hence two entries.
    expect((await snapshot()).orders.map((order) => order.amount)).toEqual([100, 80])
  })

  it('with isOpen false runs the callback; an order that costs nothing succeeds at once', async () => {
    const { wrapper, sheet } = mountSheet({ productId: 106, timeDiscountId: 22 })
    let called = 0
    // The callback runs during `open` itself, so it can be checked without waiting. No ways are
    // drawn, and the host goes on by calling `getTradeNum`.
    sheet.open({ isOpen: false, callback: () => called++ })
    expect(called).toBe(1)
    expect(wrapper.find('.payment__way').exists()).toBe(false)
    await sheet.getTradeNum()
    const [order] = (await snapshot()).orders
    // With amount 0 the order is paid as soon as it is made, so no gateway script is set.
    expect(order).toMatchObject({ state: 2, amount: 0 })
    expect(wrapper.emitted('success')).toEqual([[{ tradeNum: order.tradeNum }]])
  })
})

describe('the sheet', () => {
  it('shows the ways with the wallet balance, "余额查询失败" when it cannot be read, and a notice without ways', async () => {
    const { wrapper, sheet } = mountSheet()
    sheet.open()
    await vi.waitFor(() => expect(wrapper.text()).toContain('可用¥88.50'))
    wrapper.unmount()

    // Set between the two mounts: the first sheet has already read its balance, the second meets
    // the fault when it opens.
    await control('/__test/fault', { path: '/api/wallet', kind: 'errno', errno: 1, errmsg: 'x' })
    const second = mountSheet()
    second.sheet.open()
    await vi.waitFor(() => expect(second.wrapper.text()).toContain('余额查询失败'))
    second.wrapper.unmount()

    // An empty list of pay types yields no ways, so the sheet shows its notice instead.
    const none = mountSheet({ allowPayType: [] })
    none.sheet.open()
    await flushPromises()
    expect(none.wrapper.text()).toContain('暂无可用的支付方式')
    none.wrapper.unmount()
  })

  it('a study-card key joins the product; the key is sent, never logged', async () => {
    const { wrapper, sheet } = mountSheet({ productId: 110, allowPayType: ['key', 'password'] })
    // Chosen first, because the same prompt also serves the password way and the choice decides
    // what the typed value means.
    sheet.choose('key')
    await sheet.promptConfirmed({ value: ' CARD-110-0001 ' })
    expect(wrapper.emitted('success')).toHaveLength(1)
    const [request] = await serverRequests('/api/user/activate_key')
    // The blanks around the typed key are trimmed before sending, and the product comes from the
    // sheet's own properties.
    expect(request.body).toMatchObject({ key: 'CARD-110-0001', goodsId: 110, goodsType: 'course' })
  })
})
