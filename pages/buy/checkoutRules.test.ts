// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { narrowProduct, narrowCartItem, type Product } from '@/common/services/api/types'
import { afterPayment, buildSkus, buyUnits, dispatch, giftListOf, isCheckoutKind, isHave, needAddress, openOptions, payTypesFor, readQuery, returnTarget, type Purchase } from './checkoutRules'

/**
 * A fixed clock in milliseconds, handed to buildSkus, so the deadline cases do not depend on the
 * day the tests run.
 */
const NOW = 1_800_000_000_000
const DAY = 86_400_000
/**
 * Goes through narrowProduct, so the rules receive narrowed products here too. A row states only
 * the fields it is about; they replace the defaults, as price 5 does for 50 in the coupon case.
 */
const product = (fields: Record<string, unknown> = {}): Product => narrowProduct({ id: 7, title: 'x', price: 50, ...fields })
/**
 * A plain course without an analysis module unless overridden; sku stays absent until a case
 * passes one.
 */
const purchase = (fields: Partial<Purchase>): Purchase => ({ kind: 'course', product: product(), productList: [], analysis: '', ...fields })

describe('opening', () => {
  it('reads the query as text, the flags as 1', () => {
    // Absent ids come out as the text '0' and an absent sn as empty text. toMatchObject compares
    // just the fields listed here.
    expect(readQuery({ type: 'course', id: '3', renew: '1', analysisVideo: '0' })).toMatchObject({ type: 'course', id: '3', sku: '0', roomId: '0', renew: true, analysisVideo: false, sn: '' })
  })

  it.each([
    ['course', true],
    ['questions', true],
    ['cart', true],
    ['coupon', true],
    ['vip', false],
    ['group', false],
    ['../api/user', false],
    ['constructor', false],
  ])('type %s opens: %s', (type, opens) => {
    // The 'constructor' row would fail if the type were looked up with `in` on a plain object,
    // because inherited names are found there as well.
    expect(isCheckoutKind(type)).toBe(opens)
  })

  // The columns are the raw count, the kind, the option's bounds and the result. A missing count
  // is 1 and not reported as adjusted; a given one that had to change is. A limit of 0 sets no
  // bound: '9' then falls to the stock of 3, and '1e9' without a stock stops at 999. '2.7' is cut
  // to 2. A course is sold once, so '7' becomes 1 without being reported.
  it.each<[string | undefined, string, { limit?: number; stock?: number } | undefined, { count: number; adjusted: boolean }]>([
    [undefined, 'goods', { limit: 5, stock: 20 }, { count: 1, adjusted: false }],
    ['3', 'goods', { limit: 5, stock: 20 }, { count: 3, adjusted: false }],
    ['abc', 'goods', { limit: 5, stock: 20 }, { count: 1, adjusted: true }],
    ['0', 'goods', { limit: 5, stock: 20 }, { count: 1, adjusted: true }],
    ['-1', 'goods', { limit: 5, stock: 20 }, { count: 1, adjusted: true }],
    ['1e9', 'goods', { limit: 5, stock: 20 }, { count: 5, adjusted: true }],
    ['9', 'goods', { limit: 0, stock: 3 }, { count: 3, adjusted: true }],
    ['1e9', 'goods', { limit: 0 }, { count: 999, adjusted: true }],
    ['2.7', 'goods', {}, { count: 2, adjusted: true }],
    ['7', 'course', undefined, { count: 1, adjusted: false }],
  ])('count %s of %s within %j', (raw, kind, sku, expected) => {
    expect(buyUnits(raw, kind, sku)).toEqual(expected)
  })
})

describe('options', () => {
  // The price follows the id, so option 2 costs 20 unless a row overrides it.
  const sku = (id: number, fields: Record<string, unknown>) => ({ id, price: 10 * id, ...fields })

  it.each([
    ['the one named by the query', { courseSku: [sku(1, {}), sku(2, {})] }, '2', { ids: [1, 2], activeSku: 1, showSku: true, skuId: 2 }],
    ['the first when the query names none', { courseSku: [sku(1, {}), sku(2, {})] }, '9', { ids: [1, 2], activeSku: 0, showSku: true, skuId: 1 }],
    ['expired options dropped', { skus: [sku(1, { learnDeadline: NOW - 1 }), sku(2, { learnDeadline: NOW + DAY })] }, '0', { ids: [2], activeSku: 0, showSku: true, skuId: 2 }],
    ['one unlimited option at the price when none is left', { courseSku: [sku(1, { learnDeadline: NOW - 1 })] }, '0', { ids: [0], activeSku: 0, showSku: true, skuId: 0 }],
  ])('%s', (_name, fields, query, expected) => {
    // The last argument switches the reduced mode, off here and on in the table further down. A
    // query id that matches no option, such as '9', falls back to index 0. When the only option
    // has expired, one with id 0 takes its place, so there is still something to select.
    const choice = buildSkus(product(fields), 'course', query, NOW, false)
    expect({ ids: choice.skus.map((option) => option.id), activeSku: choice.activeSku, showSku: choice.showSku, skuId: choice.skuId }).toEqual(expected)
  })

  it('a coupon hides the chooser; the only option costs the product price', () => {
    // The product has no options of its own, so the single one takes the product's price of 5.
    const choice = buildSkus(product({ price: 5 }), 'coupon', '0', NOW, false)
    expect([choice.showSku, choice.skus[0].price]).toEqual([false, 5])
  })

  // For a course the reduced mode leaves one option. An unlimited one wins over those that end;
  // otherwise the latest end wins, so 30 days from NOW loses to a date 90 days away. The last
  // column tells whether the chooser is shown: yes for the unlimited option, no for the one that
  // ends.
  it.each([
    ['30 days, unlimited, until a date: the unlimited one, shown', [sku(1, { expiryDay: 30 }), sku(2, {}), sku(3, { learnDeadline: NOW + 90 * DAY })], 'course', [2], true],
    ['30 days, until a date: the one that ends last, hidden', [sku(1, { expiryDay: 30 }), sku(3, { learnDeadline: NOW + 90 * DAY })], 'course', [3], false],
    ['shop goods keep their list', [sku(1, {}), sku(2, {})], 'goods', [1, 2], true],
  ])('reduced mode: %s', (_name, skus, kind, ids, shown) => {
    const choice = buildSkus(product({ skus }), kind, '0', NOW, true)
    expect(choice.skus.map((option) => option.id)).toEqual(ids)
    expect(choice.showSku).toBe(shown)
  })
})

describe('pay types', () => {
  // The columns are the product fields, the kind, payThreeUrl, the points balance and the
  // resulting pay types. A product without `optional` gets the default pair, while an empty
  // `optional` leaves a course with no pay type at all. Shop goods come out as either money or
  // points: a pointRate of 0 or 50 means money even with 9999 points.
  it.each<[string, Record<string, unknown>, string, unknown, number, string[]]>([
    ['no optional', {}, 'course', '', 0, ['pay', 'key']],
    ['optional without allowPayType', { optional: {} }, 'course', '', 0, []],
    ['the product\'s own', { optional: { allowPayType: ['key', 'password'] } }, 'course', '', 0, ['key', 'password']],
    ['a coupon sold for money', { optional: {} }, 'coupon', '', 0, ['pay']],
    ['money only under payThreeUrl', { optional: { allowPayType: ['key'] } }, 'course', 'https://pay.example', 0, ['pay']],
    ['points only with enough points', { optional: { allowPayType: ['key'] }, pointRate: 100, exchangeRate: 10 }, 'course', '', 500, ['point']],
    ['points only short of points', { optional: { allowPayType: ['key'] }, pointRate: 100, exchangeRate: 10 }, 'course', '', 499, ['key']],
    ['shop goods without points', { optional: { allowPayType: ['point'] }, pointRate: 0 }, 'goods', '', 9999, ['pay']],
    ['shop goods short of points', { optional: { allowPayType: ['point'] }, pointRate: 100, exchangeRate: 10 }, 'goods', '', 10, ['pay']],
    ['shop goods with enough points', { pointRate: 100, exchangeRate: 10 }, 'goods', '', 500, ['point']],
    ['shop goods with a points share', { pointRate: 50, exchangeRate: 10 }, 'goods', '', 9999, ['pay']],
  ])('%s', (_name, fields, kind, payThreeUrl, balance, types) => {
    // The amount of 50 at an exchangeRate of 10 makes 500 points the threshold at pointRate 100: a
    // balance of 500 pays with points, 499 keeps the product's own types.
    expect(payTypesFor(product(fields), kind, payThreeUrl, balance, 50)).toEqual(types)
  })
})

describe('what the purchase holds', () => {
  // A virtual gift refers to another product by id and type; a posted one needs no more than a
  // title.
  const gift = { goodsId: 1, goodsType: 'course', title: 'g' }
  const post = { title: 'book' }
  // Cart items are courses by default, so a row has to name goodsType to get shop goods.
  const item = (fields: Record<string, unknown>) => narrowCartItem({ id: 1, goodsId: 2, goodsType: 'course', price: 10, ...fields })

  // needDelivery reads the other way round from its name: 0 is sent by post and needs an address,
  // 1 is not. Posted gifts need one as well, but buying an analysis module leaves the bank's gifts
  // out.
  it.each<[string, Partial<Purchase>, boolean]>([
    ['a course with posted gifts', { product: product({ marketStrategy: { gift: [post] } }) }, true],
    ['a course with virtual gifts only', { product: product({ marketStrategy: { virtualGift: [gift] } }) }, false],
    ['an analysis module of a bank with gifts', { kind: 'questions', analysis: 'video', product: product({ marketStrategy: { gift: [post] } }) }, false],
    ['goods sent by post', { kind: 'goods', product: product({ needDelivery: 0 }) }, true],
    ['goods without delivery', { kind: 'goods', product: product({ needDelivery: 1 }) }, false],
    ['a cart with posted goods', { kind: 'cart', productList: [item({ goodsType: 'goods', needDelivery: 0 })] }, true],
    ['a cart with a course holding posted gifts', { kind: 'cart', productList: [item({ marketStrategy: { gift: [post] } })] }, true],
    ['a cart of courses without gifts', { kind: 'cart', productList: [item({})] }, false],
  ])('address needed: %s', (_name, fields, needed) => {
    expect(needAddress(purchase(fields))).toBe(needed)
  })

  it('gifts: the product\'s posted then virtual ones; a cart\'s from its non-goods items; goods give their related product', () => {
    expect(giftListOf(purchase({ product: product({ marketStrategy: { gift: [post], virtualGift: [gift] } }) })).map((entry) => entry.title)).toEqual(['book', 'g'])
    // The goods item's posted gift is left out, so only the course's virtual gift remains.
    expect(giftListOf(purchase({ kind: 'cart', productList: [item({ goodsType: 'goods', marketStrategy: { gift: [post] } }), item({ marketStrategy: { virtualGift: [gift] } })] })).map((entry) => entry.title)).toEqual(['g'])
    // The skuId of 5 points at the entry of goods.sku that holds the gift's access period.
    const relate = { goodsId: 102, goodsType: 'course', skuId: 5, goods: { title: '速算', originPicture: 'o', smallPicture: 's', sku: [{ id: 5, expiryDay: 30, learnDeadline: 0 }] } }
    const goods = product({ skus: [{ id: 1, price: 3, relateGoods: relate }] })
    // The related product comes out flattened: title and pictures move up from the nested goods,
    // and the option keeps just its two period fields.
    expect(giftListOf(purchase({ kind: 'goods', product: goods, sku: goods.skus![0] }))).toEqual([
      { goodsId: 102, goodsType: 'course', originPicture: 'o', smallPicture: 's', title: '速算', sku: { expiryDay: 30, learnDeadline: 0 }, skuId: 5 },
    ])
    expect(giftListOf(purchase({ kind: 'goods', product: product({ skus: [{ id: 1, price: 3 }] }), sku: undefined }))).toEqual([])
    expect(giftListOf(purchase({ kind: 'questions', analysis: 'text', product: product({ marketStrategy: { gift: [post] } }) }))).toEqual([])
  })

  // Each kind has its own proof of ownership: isHave for a course or class, isAuthorized for a
  // bank, and the isHave inside analysisVideoPrice for the video module. Owning the bank therefore
  // does not block buying its video module, and a room can be bought again even with isHave set.
  it.each<[string, Partial<Purchase>, boolean]>([
    ['an owned course', { product: product({ isHave: 1 }) }, true],
    ['an owned class', { kind: 'resource', product: product({ isHave: 1 }) }, true],
    ['an owned bank', { kind: 'questions', product: product({ isAuthorized: 1 }) }, true],
    ['the video module of an owned bank, not bought', { kind: 'questions', analysis: 'video', product: product({ isAuthorized: 1, analysisVideoPrice: { price: 9, isHave: 0 } }) }, false],
    ['a bought video module', { kind: 'questions', analysis: 'video', product: product({ analysisVideoPrice: { price: 9, isHave: 1 } }) }, true],
    ['a live room, whatever it says', { kind: 'room', product: product({ isHave: 1 }) }, false],
  ])('owned: %s', (_name, fields, owned) => {
    expect(isHave(purchase(fields))).toBe(owned)
  })
})

describe('the confirm button and what follows', () => {
  // A zero amount is free only when money is the sole pay type; with a second type, or with
  // points, the sheet still opens. No pay type gives a toast, and a single unknown type does
  // nothing.
  it.each<[string[], number, string]>([
    [[], 100, 'toast'],
    [['key'], 100, 'key'],
    [['password'], 100, 'password'],
    [['pay'], 100, 'sheet'],
    [['pay'], 0, 'free'],
    [['pay', 'key'], 0, 'sheet'],
    [['point'], 0, 'sheet'],
    [['other'], 100, 'nothing'],
  ])('pay types %j at %s cents: %s', (types, cents, kind) => {
    expect(dispatch(types, cents).kind).toBe(kind)
  })

  // Options that do not apply are left out rather than sent empty: the course drops its addressId
  // of 3 because no address is needed, and an empty orderMark disappears. A zero myPointRate is
  // kept for the course but absent for the cart and the camp.
  it.each<[string, Parameters<typeof openOptions>[0], Record<string, unknown>]>([
    ['a course', { needAddress: false, addressId: 3, kind: 'course', buyCount: 1, cartIds: [], myPointRate: 0, orderMark: '' }, { myPointRate: 0 }],
    ['goods by post with a note', { needAddress: true, addressId: 3, kind: 'goods', buyCount: 2, cartIds: [], myPointRate: 50, orderMark: '周末送' }, { addressId: 3, buyCount: 2, myPointRate: 50, orderMark: '周末送' }],
    ['a cart', { needAddress: false, kind: 'cart', buyCount: 1, cartIds: [4, 5], myPointRate: 0, orderMark: '' }, { cartIds: [4, 5] }],
    ['a camp', { needAddress: false, kind: 'camp', buyCount: 1, cartIds: [], myPointRate: 0, orderMark: '' }, {}],
  ])('open options of %s', (_name, input, options) => {
    // toEqual ignores properties that are undefined, so an option set to undefined would pass as
    // absent.
    expect(openOptions(input)).toEqual(options)
  })

  // Goods and carts lead to the order whatever the anchor, as goods with anchor 3 shows. For the
  // other kinds anchors 2 and 3 open the panel, while 1 or none gives the dialog.
  it.each<[string, number | undefined, string]>([
    ['goods', 3, 'order'],
    ['cart', undefined, 'order'],
    ['course', 2, 'panel'],
    ['resource', 3, 'panel'],
    ['course', 1, 'dialog'],
    ['coupon', undefined, 'dialog'],
  ])('after paying for %s with hook anchor %s: %s', (kind, anchor, next) => {
    expect(afterPayment(kind, anchor)).toBe(next)
  })

  // The third column is the page below the checkout in the stack. If it is already the course
  // page, going back is enough; a different page or none means a relaunch. A bank is reopened by
  // its pId, so id 2201 with pId 201 gives qbankId 201.
  it.each<[string, { id: number; pId?: number }, string | undefined, unknown]>([
    ['course', { id: 3 }, '/pages/course/index', { kind: 'back' }],
    ['course', { id: 3 }, '/pages/sale/discount/index', { kind: 'relaunch', target: { url: '/pages/course/index', params: { id: 3 }, type: 'reLaunch' } }],
    ['course', { id: 3 }, undefined, { kind: 'relaunch', target: { url: '/pages/course/index', params: { id: 3 }, type: 'reLaunch' } }],
    ['questions', { id: 2201, pId: 201 }, undefined, { kind: 'relaunch', target: { url: '/pages/index', params: { tabType: 'qbank', qbankId: 201 }, type: 'reLaunch' } }],
    ['coupon', { id: 8 }, undefined, { kind: 'relaunch', target: { url: '/pages/user/coupon/list', type: 'reLaunch' } }],
    ['goods', { id: 8 }, undefined, { kind: 'nothing' }],
  ])('returning from %s %j over %s', (kind, record, below, expected) => {
    expect(returnTarget(kind, record, below)).toEqual(expected)
  })
})
