// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { receiveOrder } from '@/common/services/api/orderApi'
import type { Order } from '@/common/services/api/types'
import {
  addressLines,
  countdownSeconds,
  detailButtons,
  formatOrderState,
  formatSkuTitle,
  listButtons,
  listPriceLine,
  orderGiftList,
  orderPicture,
  payTypesOf,
  productRowPrice,
  reductionLines,
  tabIndexOf,
  totalLine,
  type DetailButton,
  type ListButton,
} from './orderRules'

/** An order as the server sends it, narrowed and converted as the pages receive it. */
const order = (fields: Record<string, unknown> = {}): Order => receiveOrder({ id: 1, tradeNum: 'T1', note: 'course', state: 2, amount: 80, totalPrice: 100, goodsData: { id: 7, title: '课程', price: 100 }, ...fields })

/**
 * The month counts from zero, so this is 31 January 2027, 09:05 in local time, the very text the
 * deadline cases expect.
 */
const deadline = new Date(2027, 0, 31, 9, 5).getTime()

describe('order list labels', () => {
  // The order fixture is paid by default, so an empty object means a paid order with nothing to
  // deliver. The overlapping cases fix the precedence: the order state comes first, then
  // after-sale, then the group, then delivery. That is why an after-sale flag on an unpaid order
  // changes nothing.
  it.each([
    ['unpaid', { state: 1 }, '待支付'],
    ['cancelled', { state: 3 }, '已取消'],
    ['unknown state', { state: 7 }, ''],
    ['paid, nothing to deliver', {}, '已完成'],
    ['paid, waiting for delivery', { deliverState: 1 }, '待发货'],
    ['paid, shipped', { deliverState: 2 }, '已发货'],
    ['paid, receipt confirmed', { deliverState: 3 }, '已确认收货'],
    ['group waiting', { joinbuyId: 5, joinbuyState: 1 }, '待拼团'],
    ['group formed', { joinbuyId: 5, joinbuyState: 2 }, '已成团'],
    ['group expired', { joinbuyId: 5, joinbuyState: 3 }, '已过期'],
    ['group of unknown state', { joinbuyId: 5, joinbuyState: 9 }, ''],
    ['after-sale running, over the group label', { joinbuyId: 5, joinbuyState: 2, afterSale: 1 }, '售后中'],
    ['after-sale finished, over the delivery label', { deliverState: 2, afterSale: 2 }, '售后完成'],
    ['after-sale flag on an unpaid order', { state: 1, afterSale: 1 }, '待支付'],
  ])('%s', (_case, fields, label) => {
    expect(formatOrderState(order(fields))).toBe(label)
  })

  // The state in the query is not the tab index: "1" opens tab 0 and "0" opens tab 4. Spaces
  // around the state are trimmed, and a state that matches no tab falls back to the first one.
  it.each([
    [undefined, 0],
    ['1', 0],
    ['2', 1],
    ['3', 2],
    ['-1', 3],
    ['0', 4],
    [' 0 ', 4],
    ['9', 0],
    ['abc', 0],
  ])('query state %j opens tab %i', (state, index) => {
    expect(tabIndexOf(state)).toBe(index)
  })
})

describe('second line of an order or cart row', () => {
  // Several rows carry more than one candidate text to show which wins. A group buy of 180 days
  // ignores the alias 年卡, and an alias beats 365 days, which in turn beat a deadline. A validity
  // of 0 means unlimited, while a missing one gives an empty line. An option without an id counts
  // as no option, even with an alias.
  it.each([
    ['goods: option name and units', { note: 'goods', goodsData: { sku: { skuName: '蓝色' }, num: 2 } }, '蓝色 x2'],
    ['goods without units counts one', { note: 'goods', goodsData: { sku: { skuName: '蓝色' } } }, '蓝色 x1'],
    ['goods without an option', { note: 'goods', goodsData: {} }, ''],
    ['camp', { note: 'camp', sku: { id: 3, alias: '年卡' } }, ''],
    ['group', { note: 'group', sku: { id: 3, alias: '年卡' } }, ''],
    ['group buy of limited validity', { joinbuyId: 5, joinbuyExpiryDay: 180, sku: { id: 3, alias: '年卡' } }, '180天'],
    ['group buy of unlimited validity', { joinbuyId: 5, joinbuyExpiryDay: 0 }, '长期'],
    ['group buy without validity', { joinbuyId: 5 }, ''],
    ['no option', {}, '长期'],
    ['option without id', { sku: { alias: '年卡' } }, '长期'],
    ['alias', { sku: { id: 3, alias: '年卡', expiryDay: 365 } }, '年卡'],
    ['days', { sku: { id: 3, expiryDay: 365, learnDeadline: deadline } }, '365天'],
    ['deadline', { sku: { id: 3, learnDeadline: deadline } }, '截止日期:2027-01-31 09:05'],
    ['option with neither', { sku: { id: 3 } }, '长期'],
    ['VIP card: its own days', { note: 'vip', goodsData: { expiryDay: 365, learnDeadline: 0 } }, '365天'],
    ['VIP card: its own deadline', { note: 'vip', goodsData: { expiryDay: 0, learnDeadline: deadline } }, '截止日期:2027-01-31 09:05'],
    ['VIP card without either', { note: 'vip', goodsData: {} }, '长期'],
  ])('%s', (_case, fields, line) => {
    expect(formatSkuTitle(order(fields))).toBe(line)
  })

  it('reads each cart row by its own kind', () => {
    // The server's note resource_sku arrives as cart after conversion. Each row is then read by
    // its own goodsType, so shop goods show units while courses show a period.
    const cart = order({ note: 'resource_sku', goodsData: [{ goodsType: 'goods', skuName: 'A4', num: 3 }, { goodsType: 'course', sku: { id: 2, expiryDay: 90 } }, { goodsType: 'course' }] })
    expect(cart.note).toBe('cart')
    expect((cart.goodsData as []).map((row) => formatSkuTitle(cart, row))).toEqual(['A4 x3', '90天', '长期'])
  })
})

describe('price lines', () => {
  // Amount 40, total 99 and price 80 differ on purpose, so an expected text reveals which field it
  // was read from. The exchange rate of 100 turns one unit of money into 100 points.
  const points = (rate: number, fields: Record<string, unknown> = {}) => order({ amount: 40, totalPrice: 99, goodsData: { price: 80, pointRate: rate, exchangeRate: 100 }, ...fields })

  // With price 80, a share of 100 gives 80 × 100 = 8000 points. A share of 50 leaves 40 in money
  // and turns the other 40 into 4000 points. For price 10 at 33.3 percent and a rate of 1, the
  // split is 6.67 and 3.33. Only the total line puts spaces around the plus sign.
  it.each([
    ['money, paid', points(0), '实付款:¥40.00', '¥99.00', { label: '实付款', value: '¥40.00' }],
    ['money, unpaid', points(0, { state: 1 }), '需付款:¥40.00', '¥99.00', { label: '需付款', value: '¥40.00' }],
    ['points only', points(100), '实付款:8000.00积分', '8000.00积分', { label: '实付款', value: '8000.00积分' }],
    ['half in points', points(50), '实付款:¥40.00+4000.00积分', '¥40.00+4000.00积分', { label: '实付款', value: '¥40.00 + 4000.00积分' }],
    ['a third in points, rounded', order({ goodsData: { price: 10, pointRate: 33.3, exchangeRate: 1 } }), '实付款:¥6.67+3.33积分', '¥6.67+3.33积分', { label: '实付款', value: '¥6.67 + 3.33积分' }],
  ])('%s', (_case, subject, listLine, rowPrice, total) => {
    expect(listPriceLine(subject)).toBe(listLine)
    // goodsData may be a single item or a list of rows, so the cast is needed to pass it as one
    // item.
    expect(productRowPrice(subject, subject.goodsData as never)).toBe(rowPrice)
    expect(totalLine(subject)).toEqual(total)
  })

  it('prices each cart row by its own price and the total by the amount', () => {
    // The rows add up to 228.50 but the amount is 258, so a total computed from the rows would
    // fail here.
    const cart = order({ note: 'resource_sku', amount: 258, goodsData: [{ price: 199 }, { price: 29.5 }] })
    expect((cart.goodsData as []).map((row) => productRowPrice(cart, row))).toEqual(['¥199.00', '¥29.50'])
    expect(totalLine(cart)).toEqual({ label: '实付款', value: '¥258.00' })
  })
})

describe('reductions of the detail', () => {
  // The same discount field serves two purposes: with a discountId it belongs to the time
  // campaign, without one it is the VIP discount. A campaign with neither discount nor reduction
  // adds no line, yet still rules out the VIP one. Any share in points, 50 as well as 100, empties
  // the whole list.
  it.each([
    ['time discount', { discountId: 3, discount: 8 }, [['限时折扣', '8折']]],
    ['time reduction', { discountId: 3, reduceAmount: 5 }, [['限时立减', '¥5.00']]],
    ['time campaign with neither', { discountId: 3 }, []],
    ['coupon amount', { userCouponId: 9, couponAmount: 10 }, [['优惠券减免', '¥10.00']]],
    ['coupon percentage', { userCouponId: 9 }, [['优惠券折扣', '']]],
    ['discount and coupon', { discountId: 3, discount: 8.5, userCouponId: 9, couponAmount: 2.5 }, [['限时折扣', '8.5折'], ['优惠券减免', '¥2.50']]],
    ['VIP discount', { discount: 9 }, [['VIP折扣', '9折']]],
    ['no VIP discount at 10', { discount: 10 }, []],
    ['never "0折"', { discount: 0 }, []],
    ['VIP discount not beside a coupon', { discount: 9, userCouponId: 9, couponAmount: 1 }, [['优惠券减免', '¥1.00']]],
    ['none when paid partly in points', { discountId: 3, discount: 8, userCouponId: 9, couponAmount: 1, goodsData: { pointRate: 50 } }, []],
    ['none when paid in points', { discount: 9, goodsData: { pointRate: 100 } }, []],
  ])('%s', (_case, fields, lines) => {
    // Lines are compared as label and value pairs in order, so the campaign must come before the
    // coupon.
    expect(reductionLines(order(fields)).map(({ label, value }) => [label, value])).toEqual(lines)
  })
})

describe('buttons', () => {
  // A paid group buy gets the group button in place of the product button, and a cart gets
  // neither. The after-sale button follows the tab that is open and not the order's own flag,
  // which is why the tab is passed separately.
  it.each<[string, Record<string, unknown>, boolean, ListButton[]]>([
    ['unpaid', { state: 1 }, false, ['detail', 'cancel', 'pay']],
    ['paid course', {}, false, ['detail', 'product']],
    ['paid with tracking, in the after-sale tab', { trackingNumber: 'SF1', afterSale: 1 }, true, ['detail', 'express', 'afterSaleProgress', 'product']],
    ['paid group buy', { joinbuyId: 5 }, false, ['detail', 'tuan']],
    ['paid cart', { note: 'resource_sku', goodsData: [{}] }, false, ['detail']],
    ['cancelled', { state: 3 }, false, ['detail']],
  ])('list card: %s', (_case, fields, afterSaleTab, buttons) => {
    expect(listButtons(order(fields), afterSaleTab)).toEqual(buttons)
  })

  // An undefined status means there is no after-sale record, and that alone offers afterSale.
  // Statuses 2 and 23 can be stopped and 6 asks for the return, while 8 adds no button. Unlike the
  // list card, the detail shows the group and product buttons together. The unpaid, cancelled and
  // coupon cases pass canEvaluate as true to show that it has no effect there.
  it.each<[string, Record<string, unknown>, number | undefined, boolean, DetailButton[]]>([
    ['unpaid', { state: 1 }, undefined, true, ['cancel', 'pay']],
    ['cancelled', { state: 3 }, undefined, true, []],
    ['paid coupon', { note: 'coupon' }, undefined, true, []],
    ['paid, no after-sale', {}, undefined, false, ['afterSale', 'product']],
    ['after-sale waiting', {}, 2, false, ['stopAfterSale', 'product']],
    ['after-sale urged', {}, 23, false, ['stopAfterSale', 'product']],
    ['goods to send back', {}, 6, false, ['returnGoods', 'product']],
    ['after-sale refunded', {}, 8, false, ['product']],
    ['everything, in its fixed order', { trackingNumber: 'SF1', joinbuyId: 5 }, undefined, true, ['afterSale', 'evaluate', 'express', 'tuan', 'product']],
    ['cart: no product button', { note: 'resource_sku', goodsData: [{}] }, undefined, false, ['afterSale']],
  ])('detail bar: %s', (_case, fields, status, canEvaluate, buttons) => {
    expect(detailButtons(order(fields), status, canEvaluate)).toEqual(buttons)
  })
})

describe('gifts, pay types, pictures', () => {
  // All gifts share one goodsId, so the title is what tells them apart in the results.
  const gift = (title: string) => ({ goodsId: 1, goodsType: 'course', title })

  it('collects the gifts of every item in order, none for shop goods', () => {
    expect(orderGiftList(order({ goodsData: { marketStrategy: { gift: [gift('a'), gift('b')] } } })).map((g) => g.title)).toEqual(['a', 'b'])
    // The middle row has no marketStrategy and must be skipped without breaking the order of the
    // others.
    expect(orderGiftList(order({ note: 'resource_sku', goodsData: [{ marketStrategy: { gift: [gift('a')] } }, {}, { marketStrategy: { gift: [gift('c')] } }] })).map((g) => g.title)).toEqual(['a', 'c'])
    expect(orderGiftList(order({ note: 'goods', goodsData: { marketStrategy: { gift: [gift('a')] } } }))).toEqual([])
  })

  it('offers points only to shop goods priced wholly in points', () => {
    expect(payTypesOf(order({ note: 'goods', goodsData: { pointRate: 100 } }))).toEqual(['point'])
    // A partial share still goes to money payment; the points type needs a rate of exactly 100 and
    // the note goods together.
    expect(payTypesOf(order({ note: 'goods', goodsData: { pointRate: 50 } }))).toEqual(['pay'])
    expect(payTypesOf(order({ note: 'course', goodsData: { pointRate: 100 } }))).toEqual(['pay'])
  })

  it('sizes pictures by kind, shows the fixed coupon picture, and draws none for a malformed row', () => {
    expect(orderPicture(order({ note: 'goods', goodsData: { originPicture: 'https://img.example.com/a.png' } }))).toBe('https://img.example.com/a.png?imageView2/1/w/480/h/480')
    // The fixture's default note is course, so the height becomes 270 where shop goods get 480.
    expect(orderPicture(order({ goodsData: { originPicture: 'https://img.example.com/a.png' } }))).toBe('https://img.example.com/a.png?imageView2/1/w/480/h/270')
    // The item has no picture of its own, yet a coupon still shows one. Only the end of the
    // address is matched, because the helper cdnPicture decides what stands before the path.
    expect(orderPicture(order({ note: 'coupon', goodsData: {} }))).toMatch(/\/v3\/app\/imgcdn\/coupon\/wecom-temp-ae9c6390a17bebd3de8332015ba37918\.png$/)
    // orderPicture tests just whether a picture is present, and an object would pass that test, so
    // the empty result relies on the imported helpers.
    expect(orderPicture(order({ goodsData: { originPicture: { url: 'x' } } }))).toBe('')
    // singleItem would pass a null item on and reading its picture would throw, so the conversion
    // in receiveOrder has to replace the null first.
    expect(orderPicture(order({ goodsData: null }))).toBe('')
  })

  it('converts a price-cut bank order to a bank order', () => {
    // This tests receiveOrder: for a price-cut order the item's goodsType decides the note, and
    // q_bank becomes questions. The rules here compare notes, so they depend on that conversion.
    expect(order({ note: 'cut', goodsData: { goodsType: 'q_bank' } }).note).toBe('questions')
    expect(order({ note: 'cut', goodsData: { goodsType: 'course' } }).note).toBe('course')
  })
})

describe('address and countdown', () => {
  it('joins the address by single spaces, skipping empty parts', () => {
    // The empty district leaves no double space behind, while spaces inside the detail stay as
    // typed.
    expect(addressLines(order({ address: { name: '林小满', phone: '138', province: '浙江省', city: '杭州市', district: '', detail: '文三路 90 号' } }).address)).toEqual({ person: '林小满 138', place: '浙江省 杭州市 文三路 90 号' })
    expect(addressLines(order().address)).toBeUndefined()
  })

  // 100000 − 9500 leaves 90500 ms, which is cut down to 90 whole seconds. One millisecond past
  // closing would round down to −1 and is raised to 0. The paid order keeps a close time to show
  // that the state alone stops the countdown.
  it.each([
    ['unpaid, 90.5 s left', { state: 1, closeTime: 100_000 }, 9_500, 90],
    ['unpaid, closed already', { state: 1, closeTime: 100_000 }, 100_001, 0],
    ['unpaid without a close time', { state: 1 }, 0, 0],
    ['paid', { state: 2, closeTime: 100_000 }, 0, 0],
  ])('%s', (_case, fields, serverNow, seconds) => {
    expect(countdownSeconds(order(fields), serverNow)).toBe(seconds)
  })
})
