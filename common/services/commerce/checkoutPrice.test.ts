// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { narrowCoupon, type Coupon } from '@/common/services/api/types'
import {
  canUsedCoupons,
  changeDiscountPrice,
  confirmText,
  couponRowText,
  couponSheetItems,
  discountMaxPrice,
  fitDeduction,
  initialPriceState,
  isPayMoneyNotPoint,
  maxDiscountPrice,
  myPointRate,
  originalPriceOf,
  payPrice,
  pointBlur,
  priceInputs,
  rebuildPrices,
  savePrice,
  selectActivity,
  selectCoupon,
  startDeduction,
  timeDiscountId,
  timeDiscountRow,
  totalParts,
  userCouponId,
  type CheckoutPriceState,
  type DiscountContext,
  type DiscountRow,
  type PriceInputs,
  type PriceLoaders,
} from './checkoutPrice'

/**
 * A fixed clock in milliseconds, handed in as `now`, so the start and end times below are compared
 * with this value and the results don't depend on the day the tests run.
 */
const NOW = 1_800_000_000_000
const HOUR = 3_600_000

/**
 * `gId` is the id plus 100, so an expectation on a coupon id cannot pass by reading the other
 * field: coupon 31 carries `gId` 131. `extra` is spread last and so wins over the defaults.
 */
const coupon = (id: number, amount: number, withActivity = 0, extra: Record<string, unknown> = {}): Coupon =>
  narrowCoupon({ id, gId: id + 100, name: `券${id}`, amount, thresholdAmount: 0, withActivity, ...extra })
/**
 * `value` of a discount row is the share still paid, in tenths: 9 turns 100 into 90, and 8.5 means
 * 85%.
 */
const VIP = (value: number): DiscountRow => ({ vip: true, timeDiscount: false, type: 'discount', text: 'VIP折扣', value })
/**
 * The default id 5 equals the id of the server discounts used further down, which lets `toEqual`
 * compare a built row with this one directly.
 */
const TIME = (value: number, id = 5): DiscountRow => ({ vip: false, timeDiscount: true, type: 'discount', text: '限时折扣', value, id })
/**
 * Here `value` is money taken off, not a share: 30 turns 100 into 70 before any coupon.
 */
const REDUCE = (value: number, id = 5): DiscountRow => ({ vip: false, timeDiscount: true, type: 'reduce', text: '限时立减', value, id })

/**
 * The state starts with `payTypes` as `['pay']`; given fields replace the starting ones whole,
 * with no merging of nested values.
 */
function state(fields: Partial<CheckoutPriceState> = {}): CheckoutPriceState {
  return { ...initialPriceState(['pay']), ...fields }
}

/**
 * Without the second argument no point settings are passed, so these prices are settled in money.
 */
const money = (original: number) => priceInputs(original)
/**
 * `pointRate` is the percentage of the pay price that points may cover, and `exchangeRate` the
 * points per unit of money. With a price of 80, rate 50 and exchange 100, at most 40 can be
 * deducted, costing 4000 points.
 */
const points = (original: number, pointRate: number, exchangeRate: number, allowPartPoint: boolean): PriceInputs => priceInputs(original, { pointRate, exchangeRate, allowPartPoint })

// The coupon comes off before the percentage: (100 - 20) x 0.8 = 64, where the other order would
// give 60. An amount off is simply subtracted too, 100 - 20 - 30 = 50. In the last row 100 - 90 -
// 30 is negative, so the price stops at 0 and the saving at 100, not 120.
describe('the pay price: the worked example', () => {
  const coupons = [coupon(1, 20, 1), coupon(2, 10)]
  it.each([
    ['nothing chosen: the largest coupon', [TIME(8)], '', coupons, 20, 80],
    ['the time row: only coupons that combine with it', [TIME(8)], 'time', coupons, 36, 64],
    ['the VIP row: no coupon', [VIP(9), TIME(8)], 'vip', coupons, 10, 90],
    ['a reduce row of 30 with the 20 coupon', [REDUCE(30)], 'time', [coupon(1, 20, 1)], 50, 50],
    ['a coupon larger than what is left: pay 0, never below', [REDUCE(30)], 'time', [coupon(1, 90, 1)], 100, 0],
  ] as const)('%s', (_case, activity, chosen, list, saved, pay) => {
    // The lists are copied because the table is readonly and `coupons` is shared between its rows;
    // a change made through one model must not reach the next case.
    const model = state({ activity: [...activity], activeActivity: chosen, coupons: [...list] })
    expect(savePrice(model, money(100))).toBe(saved)
    expect(payPrice(model, money(100)).price).toBe(pay)
  })

  it('hands the chosen time discount and the held copy of the coupon to the order', () => {
    const model = state({ activity: [VIP(9), TIME(8, 77)], activeActivity: 'time', coupons: [coupon(31, 20, 1), coupon(32, 10)] })
    // With the time row chosen, only coupon 31 combines with it. The order gets its `id`, 31, and
    // not its `gId`, 131.
    expect([timeDiscountId(model), userCouponId(model)]).toEqual([77, 31])
    // The index points into `activity`, so 0 is the VIP row. Choosing it must clear both ids,
    // since neither the time discount nor a coupon applies any longer.
    selectActivity(model, money(100), 0)
    expect([timeDiscountId(model), userCouponId(model), canUsedCoupons(model)]).toEqual([0, 0, []])
    expect(couponRowText(model)).toEqual({ usable: false, text: '暂无可与vip折扣共用优惠券' })
  })

  // Only the pay price is rounded, and the saving is the remainder, so the two add up to the
  // original. 0.15 x 0.5 = 0.075 becomes 0.08, leaving 0.07; rounding the saving by itself would
  // give 0.08 as well and a sum of 0.16. Likewise 16.915 becomes 16.92 and leaves 2.98.
  it.each([
    ['a fraction of a cent rounds once, halves up', 0.15, [TIME(5)], 'time', 0.08, 0.07],
    ['a VIP discount of 8.5', 19.9, [VIP(8.5)], 'vip', 16.92, 2.98],
  ] as const)('%s', (_case, original, activity, chosen, pay, saved) => {
    const model = state({ activity: [...activity], activeActivity: chosen })
    expect(payPrice(model, money(original)).price).toBe(pay)
    expect(savePrice(model, money(original))).toBe(saved)
  })
})

describe('the price before discounts', () => {
  // 1.005 has no exact binary form, and 1.005 * 100 comes out just under 100.5, so plain rounding
  // would give 1 instead of 1.01. The cart adds 25.5 x 2 + 0.1 + 0.2 = 51.3, where the float sum
  // of the small prices must not show.
  it.each([
    ['an option x count, rounded to cents', { kind: 'sku', sku: { price: 19.99 }, buyCount: 3 }, 59.97],
    ['1.005 is read as written', { kind: 'sku', sku: { price: 1.005 }, buyCount: 1 }, 1.01],
    ['no option', { kind: 'sku', sku: undefined, buyCount: 1 }, 0],
    ['a cart: price x units, a missing count is one', { kind: 'cart', items: [{ price: 25.5, num: 2 }, { price: 0.1 }, { price: 0.2 }] }, 51.3],
    ['an analysis module', { kind: 'analysis', price: 9.9 }, 9.9],
  ] as const)('%s', (_case, source, original) => {
    expect(originalPriceOf(source)).toBe(original)
  })
})

describe('discount rows', () => {
  const discount = { id: 5, startTime: NOW - HOUR, endTime: NOW + HOUR, discount: 8, reduce: 0 }
  // The percentage is looked at first, and the amount off counts when the percentage is 0. A
  // discount without `skus` covers option 1, while a list naming only option 2 does not. An
  // `endTime` equal to `now` already counts as over.
  it.each([
    ['a percentage', discount, 1, TIME(8)],
    ['an amount off when there is no percentage', { ...discount, discount: 0, reduce: 30 }, 1, REDUCE(30)],
    ['neither gives no row', { ...discount, discount: 0, reduce: 0 }, 1, undefined],
    ['an option it does not cover', { ...discount, skus: [{ id: 2 }] }, 1, undefined],
    ['over', { ...discount, endTime: NOW }, 1, undefined],
  ])('%s', (_case, timeDiscount, skuId, row) => {
    expect(timeDiscountRow({ kind: 'product', activity: { discount: timeDiscount }, skuId, now: NOW })).toEqual(row)
  })
})

/** Loaders whose answers the test hands over one by one, in the order it likes. */
function handLoaders() {
  // Each loader call adds its resolver, so the index is the order of the requests: `vip[1]`
  // answers the second rebuild that asked.
  const vip: Array<(discount: unknown) => void> = []
  const coupons: Array<{ threshold: number; answer: (list: Coupon[] | undefined) => void }> = []
  // A promise's executor runs at once, so the resolver is in the list as soon as the loader is
  // called. The tests answer `hand.coupons[0]` right after `rebuildPrices` returns, which needs
  // both requests to go out before the first wait.
  const loaders: PriceLoaders = {
    vipDiscount: () => new Promise((resolve) => vip.push(resolve)),
    coupons: (threshold) => new Promise((resolve) => coupons.push({ threshold, answer: resolve })),
  }
  return { loaders, vip, coupons }
}


describe('rebuilding the rows and coupons', () => {
  const running = { id: 5, startTime: NOW - HOUR, endTime: NOW + HOUR, discount: 8, reduce: 0 }
  // `fields` is spread last, so an explicit `activity: undefined` removes the running discount and
  // doesn't fall back to it.
  const context = (fields: Partial<DiscountContext> = {}): DiscountContext => ({ kind: 'product', activity: { discount: running }, skuId: 1, now: NOW, ...fields })

  it('without coupons the first row is chosen once both answers are in, with the VIP row in place', async () => {
    const model = state()
    const hand = handLoaders()
    const done = rebuildPrices(model, money(100), context(), hand.loaders)
    hand.coupons[0].answer([])
    // Lets the coupon answer be handled while the VIP one is pending. Choosing at this point would
    // pick the time row, the only one that could exist yet.
    await flushPromises()
    // The VIP answer is still out: nothing is chosen yet.
    expect(model.activeActivity).toBe('')
    hand.vip[0](9)
    await done
    expect(model.activity.map((row) => row.text)).toEqual(['VIP折扣', '限时折扣'])
    // The first row wins by its place, not by its saving: VIP leaves 90 although the time discount
    // would leave 80.
    expect(model.activeActivity).toBe('vip')
    expect(payPrice(model, money(100)).price).toBe(90)
  })

  it('with coupons nothing is chosen and the largest applies; equal amounts keep the server order', async () => {
    const model = state()
    const hand = handLoaders()
    const done = rebuildPrices(model, money(100), context(), hand.loaders)
    hand.vip[0](9)
    hand.coupons[0].answer([coupon(1, 10), coupon(2, 20), coupon(3, 10), coupon(4, 20)])
    await done
    expect(hand.coupons[0].threshold).toBe(100)
    // Sorted by amount, largest first, with ties left in server order: 20, 20, 10, 10 gives ids 2,
    // 4, 1, 3. The largest coupon is therefore at index 0, the value `activeCoupon` is reset to.
    expect(model.coupons.map((entry) => entry.id)).toEqual([2, 4, 1, 3])
    expect(model.activeActivity).toBe('')
    expect(payPrice(model, money(100)).price).toBe(80)
    expect(couponRowText(model)).toEqual({ usable: true, note: '已选择最大优惠', amount: '¥20.00' })
    // Index 2 of the sorted list is coupon 1, worth 10. It is no longer the largest, so the note
    // goes away and the third sheet entry takes the highlight colour.
    selectCoupon(model, money(100), 2)
    expect(couponRowText(model)).toEqual({ usable: true, note: '', amount: '¥10.00' })
    expect(couponSheetItems(model, '#f60').map((item) => item.color)).toEqual(['#111', '#111', '#f60', '#111'])
    expect(couponSheetItems(model, '#f60')[0].title).toBe('券2（满0减¥20）')
  })

  it('a failed coupon answer keeps the list, a failed VIP answer adds no row, a rejected one neither', async () => {
    const model = state({ coupons: [coupon(1, 20)] })
    const loaders: PriceLoaders = { vipDiscount: () => Promise.reject(new Error('offline')), coupons: () => Promise.resolve(undefined) }
    // Awaiting this also shows that the rejected VIP request doesn't reject the rebuild. An
    // `undefined` coupon answer means failure and differs from `[]`, which would empty the list.
    await rebuildPrices(model, money(100), context(), loaders)
    expect(model.coupons.map((entry) => entry.id)).toEqual([1])
    expect(model.activity.map((row) => row.text)).toEqual(['限时折扣'])
    expect(model.activeActivity).toBe('')
  })

  it('a stale coupon answer after an option change is dropped', async () => {
    const model = state()
    const hand = handLoaders()
    const first = rebuildPrices(model, money(100), context(), hand.loaders)
    const second = rebuildPrices(model, money(60), context({ skuId: 2 }), hand.loaders)
    // The newer request is answered first and the older one afterwards. The late answers, a coupon
    // of 50 and a VIP discount, must change nothing, or option 2 would be priced with the results
    // of option 1.
    hand.coupons[1].answer([coupon(2, 5)])
    hand.vip[1](undefined)
    await second
    hand.coupons[0].answer([coupon(1, 50)])
    hand.vip[0](9)
    await first
    expect(model.coupons.map((entry) => entry.id)).toEqual([2])
    expect(model.activity.map((row) => row.text)).toEqual(['限时折扣'])
  })

  it('a VIP answer after the coupons, and many option changes, leave one VIP row on a product without activity', async () => {
    const model = state()
    const hand = handLoaders()
    // Three rebuilds are in flight at once on one model, so three VIP answers arrive for it;
    // adding a row for each would leave three.
    const rebuilds = [1, 2, 3].map((skuId) => rebuildPrices(model, money(100), context({ activity: undefined, skuId }), hand.loaders))
    for (const entry of hand.coupons) entry.answer([coupon(1, 20)])
    await flushPromises()
    for (const answer of hand.vip) answer(9)
    await Promise.all(rebuilds)
    expect(model.activity).toEqual([VIP(9)])
    // Chosen, then the option changes on a product without activity: the VIP row stays chosen.
    selectActivity(model, money(100), 0)
    const again = rebuildPrices(model, money(100), context({ activity: undefined, skuId: 4 }), hand.loaders)
    // The fourth rebuild uses the same loaders, so its requests are at index 3.
    hand.coupons[3].answer([coupon(1, 20)])
    hand.vip[3](9)
    await again
    expect([model.activity.length, model.activeActivity]).toEqual([1, 'vip'])
  })

  it('an option the time discount does not cover clears the chosen row, the VIP row too', async () => {
    const model = state({ activeActivity: 'vip', activeCoupon: 1 })
    const hand = handLoaders()
    const done = rebuildPrices(model, money(100), context({ activity: { discount: { ...running, skus: [{ id: 1 }] } }, skuId: 2 }), hand.loaders)
    // Checked before any answer arrives: the old choice has to go at once, not when the loaders
    // finish. The VIP row that comes later stays unchosen because a coupon is there.
    expect([model.activeActivity, model.activeCoupon]).toEqual(['', 0])
    hand.vip[0](9)
    hand.coupons[0].answer([coupon(1, 20)])
    await done
    expect(model.activeActivity).toBe('')
  })

  it.each([
    ['an analysis module asks nothing and builds no row', { kind: 'analysis' }, 100],
    ['a price of 0 asks no coupons', { kind: 'product' }, 0],
  ] as const)('%s', async (_case, fields, original) => {
    const model = state({ coupons: [coupon(1, 20)] })
    const hand = handLoaders()
    const done = rebuildPrices(model, money(original), context(fields), hand.loaders)
    // Answers whatever VIP requests were made, possibly none, so one test body serves both cases
    // and `done` can settle.
    hand.vip.forEach((answer) => answer(9))
    await done
    expect(hand.coupons).toHaveLength(0)
    expect(model.coupons).toHaveLength(1)
  })

  it('tapping a row toggles it and returns to the largest coupon', () => {
    const model = state({ activity: [VIP(9), TIME(8)], coupons: [coupon(1, 20, 1), coupon(2, 10, 1)], activeCoupon: 1 })
    selectActivity(model, money(100), 1)
    expect([model.activeActivity, model.activeCoupon]).toEqual(['time', 0])
    selectActivity(model, money(100), 1)
    expect(model.activeActivity).toBe('')
  })
})

describe('points', () => {
  // pointRate 50, exchangeRate 100, pay price 80.
  it.each([
    ['3000 points fall short of a whole share of 4000', 3000, false, true, 0, 30],
    ['5000 points cover it', 5000, false, false, 40, 40],
    ['8000 points, partial allowed', 8000, true, false, 40, 40],
    ['3000 points, partial allowed: what the balance covers', 3000, true, false, 30, 30],
  ])('%s', (_case, balance, partial, short, start, max) => {
    const inputs = points(80, 50, 100, partial)
    const model = state({ myPoint: balance })
    startDeduction(model, inputs)
    // A whole share is all or nothing: 3000 points are worth 30, short of 40, so the deduction
    // starts at 0 even though the maximum still reads 30. With partial points the same balance
    // starts at 30.
    expect([isPayMoneyNotPoint(model, inputs), model.discountPrice, maxDiscountPrice(model, inputs)]).toEqual([short, start, max])
  })

  it('the keys of a whole share switch between 0 and the maximum; partial ones step by one unit', () => {
    const whole = points(80, 50, 100, false)
    const model = state({ myPoint: 5000 })
    startDeduction(model, whole)
    expect(myPointRate(model, whole)).toBe(50)
    changeDiscountPrice(model, whole, 'jian')
    expect(model.discountPrice).toBe(0)
    changeDiscountPrice(model, whole, 'jia')
    expect(model.discountPrice).toBe(40)

    const partial = points(80, 50, 100, true)
    const stepping = state({ myPoint: 8000 })
    startDeduction(stepping, partial)
    // The comma expression presses the key and then reads the result, recording the deduction
    // after each press: 40 falls to 39, 38 and 37.
    const seen = [1, 2, 3].map(() => (changeDiscountPrice(stepping, partial, 'jian'), stepping.discountPrice))
    expect(seen).toEqual([39, 38, 37])
  })

  it('with a maximum of 2.5, "jia" from 2 gives 2.5 and "jian" from 0.5 gives 0; the keys do nothing at the ends', () => {
    const inputs = points(5, 50, 100, true)
    // `fittedTo.pay` is in cents, so 500 matches the pay price of 5. Half of that price gives the
    // maximum of 2.5.
    const model = state({ myPoint: 10000, discountPrice: 2, fittedTo: { pay: 500, balance: 10000 } })
    changeDiscountPrice(model, inputs, 'jia')
    expect(model.discountPrice).toBe(2.5)
    // A marker no real calculation yields. A key pressed at either end must leave it alone, while
    // a press that changes the deduction sets `payTypes` anew, as the step to 0 shows with
    // `['pay']`.
    model.payTypes = ['key']
    changeDiscountPrice(model, inputs, 'jia')
    expect(model.payTypes).toEqual(['key'])
    model.discountPrice = 0.5
    changeDiscountPrice(model, inputs, 'jian')
    expect([model.discountPrice, model.payTypes]).toEqual([0, ['pay']])
    model.payTypes = ['key']
    changeDiscountPrice(model, inputs, 'jian')
    expect(model.payTypes).toEqual(['key'])
  })

  it.each([
    ['1234', 12.34],
    ['99999', 40],
    ['-3', 0],
    ['abc', 0],
    ['', 0],
    ['1', 0.01],
    [' 250 ', 2.5],
  ])('typed points "%s" deduct %s', (typed, deduction) => {
    const inputs = points(80, 50, 100, true)
    const model = state({ myPoint: 8000 })
    // Starts the deduction at 40, so the cases expecting 0 prove that unreadable, empty or
    // negative input replaces the old amount. 99999 points would be 999.99 and are held to 40.
    startDeduction(model, inputs)
    pointBlur(model, inputs, typed)
    expect(model.discountPrice).toBe(deduction)
  })

  it('typed points are cut to cents, never rounded up past what the balance pays', () => {
    const inputs = points(80, 50, 3, true)
    const model = state({ myPoint: 8000 })
    // 100 points at 3 per unit are 33.333..., cut to 33.33, which costs 99.99 points; 33.34 would
    // cost 100.02. The maximum of 40 plays no part here.
    pointBlur(model, inputs, '100')
    expect(model.discountPrice).toBe(33.33)
  })

  it('"使用" takes the maximum, and points for everything pay by points alone', () => {
    const inputs = points(20, 100, 10, true)
    const model = state({ myPoint: 1000 })
    discountMaxPrice(model, inputs)
    // The 20 costs 200 of the 1000 points and leaves no money to pay, hence `['point']`. One step
    // down leaves 1 to pay in money, and the type returns to `['pay']`.
    expect([model.discountPrice, model.payTypes]).toEqual([20, ['point']])
    changeDiscountPrice(model, inputs, 'jian')
    expect([model.discountPrice, model.payTypes]).toEqual([19, ['pay']])
  })

  it.each([
    ['a third', 1, 3, 33.33],
    ['two thirds, halves up', 2, 3, 66.67],
    ['a pay price of 0', 0, 0, 0],
  ])('myPointRate of %s', (_case, deduction, pay, rate) => {
    // The rate is deduction / pay price as a percentage with two decimals. For a price of 0 the
    // division would give NaN, so 0 is expected.
    const inputs = points(pay, 100, 1, true)
    expect(myPointRate(state({ discountPrice: deduction }), inputs)).toBe(rate)
  })

  it('a pay price of 0 has no maximum', () => {
    const inputs = points(0, 50, 100, true)
    expect(maxDiscountPrice(state({ myPoint: 8000 }), inputs)).toBe(0)
  })

  it('a coupon that lowers the pay price brings a whole deduction down to the new maximum', async () => {
    const inputs = points(100, 100, 1, false)
    const model = state({ myPoint: 1000 })
    startDeduction(model, inputs)
    expect(model.discountPrice).toBe(100)
    // The coupon lowers the price from 100 to 80, and the rebuild itself must lower the deduction
    // with it; left at 100 it would exceed the price by 20.
    await rebuildPrices(model, inputs, { kind: 'goods', activity: undefined, skuId: 1, now: NOW }, { vipDiscount: async () => undefined, coupons: async () => [coupon(1, 20)] })
    expect([model.discountPrice, myPointRate(model, inputs), payPrice(model, inputs).price - model.discountPrice]).toEqual([80, 100, 0])
    expect(model.payTypes).toEqual(['point'])
  })

  it.each([
    ['a partial deduction is kept within the new maximum', true, 60, 50, 50],
    ['a partial deduction below the new maximum stays', true, 30, 50, 30],
    ['a whole deduction not in use stays 0', false, 0, 50, 0],
    ['a whole deduction the balance no longer covers becomes 0', false, 50, 40, 0],
  ])('%s when the balance changes', (_case, partial, deduction, balance, expected) => {
    const inputs = points(100, 50, 1, partial)
    // `fittedTo` records a balance of 200, different from the present one, so the deduction has to
    // be fitted again. The maximum is the smaller of 50% of 100 and the balance. A partial 60
    // drops to 50, but a whole share of 50 against a balance of 40 drops to 0, not to 40.
    const model = state({ myPoint: balance, discountPrice: deduction, fittedTo: { pay: 10000, balance: 200 } })
    fitDeduction(model, inputs)
    expect(model.discountPrice).toBe(expected)
  })
})

describe('the total and the confirm button', () => {
  // Money is price minus deduction, and points are deduction x exchange rate: 20 - 15 = 5 and 15 x
  // 10 = 150. A part that is zero is left out unless both are, when "¥0.00" stays. Whole shares
  // below their maximum show the full price as money. `int` and `float` are strings, so 99.5 keeps
  // its final zero as "50".
  it.each([
    ['money only: split pay price', money(99.5), {}, { label: '实付金额:', split: { price: 99.5, int: '99', float: '50' } }],
    ['partial points, some of each', points(20, 100, 10, true), { discountPrice: 15, myPoint: 1000 }, { label: '实付:', text: '¥5.00+150.00积分' }],
    ['partial points, none used', points(20, 100, 10, true), { discountPrice: 0, myPoint: 1000 }, { label: '实付:', text: '¥20.00' }],
    ['partial points, all of it', points(20, 100, 10, true), { discountPrice: 20, myPoint: 1000 }, { label: '实付:', text: '200.00积分' }],
    ['partial points, nothing to pay: never blank', points(0, 100, 10, true), { discountPrice: 0, myPoint: 1000 }, { label: '实付:', text: '¥0.00' }],
    ['points only, below the maximum: as money', points(20, 100, 10, false), { discountPrice: 0, myPoint: 1000 }, { label: '实付金额:', split: { price: 20, int: '20', float: '00' } }],
    ['points only, short: as money', points(20, 100, 10, false), { discountPrice: 0, myPoint: 100 }, { label: '实付金额:', split: { price: 20, int: '20', float: '00' } }],
    ['points only, in full', points(20, 100, 10, false), { discountPrice: 20, myPoint: 1000 }, { label: '实付:', text: '200.00积分' }],
    ['a points share, below the maximum: as money', points(80, 50, 100, false), { discountPrice: 0, myPoint: 5000 }, { label: '实付金额:', split: { price: 80, int: '80', float: '00' } }],
    ['a points share in full', points(80, 50, 100, false), { discountPrice: 40, myPoint: 5000 }, { label: '实付金额:', text: '¥40.00+4000.00积分' }],
  ])('%s', (_case, inputs, fields, total) => {
    expect(totalParts(state(fields), inputs)).toEqual(total)
  })

  // The exchange wording needs both shop goods and nothing left in money: a deduction of 15 out of
  // 20 still reads as a payment. Outside the shop the text is the same even when points cover
  // everything.
  it.each([
    ['shop goods paid by points alone', points(20, 100, 10, false), 20, true, '确认兑换'],
    ['shop goods partly in money', points(20, 100, 10, true), 15, true, '确认支付'],
    ['shop goods in money', money(20), 0, true, '确认支付'],
    ['any other kind', points(20, 100, 10, false), 20, false, '确认开通'],
  ])('%s', (_case, inputs, deduction, shop, text) => {
    expect(confirmText(state({ discountPrice: deduction }), inputs, shop)).toBe(text)
  })

  it('the coupon row without a usable coupon', () => {
    // The coupon is held but has `withActivity` 0, so it cannot join the time discount. The
    // wording is the general one, unlike the message shown for a chosen VIP row.
    expect(couponRowText(state({ coupons: [coupon(1, 20)], activity: [TIME(8)], activeActivity: 'time' }))).toEqual({ usable: false, text: '暂无可用优惠券' })
    expect(couponRowText(state({ coupons: [coupon(1, 20)] }))).toEqual({ usable: true, note: '', amount: '¥20.00' })
  })
})
