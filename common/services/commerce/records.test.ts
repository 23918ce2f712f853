// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { flag, narrowAddress, narrowCartItem, narrowCoupon, narrowGift, narrowProduct, narrowSku } from '@/common/services/api/types'
import {
  addressLine,
  cartNum,
  entryTitle,
  hookAfterPayment,
  hookOnProductPage,
  isSkuOffered,
  isSkuUnlimited,
  ownedFlag,
  payTypesOf,
  skuListOf,
  timeDiscountInForce,
} from './records'

/**
 * A fixed time in milliseconds, handed to the functions as their `now`, so no result depends on
 * the real clock.
 */
const NOW = 1_800_000_000_000
const HOUR = 3_600_000

describe('flags and numbers as the server sends them', () => {
  // The texts "0" and "false" must be off although JavaScript treats both as truthy, so a plain
  // Boolean() would fail here.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [2, true],
    [0, false],
    [false, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('flag %j is %s', (value, on) => {
    expect(flag(value)).toBe(on)
  })

  it('narrows a product: numbers from texts, absent flags off, absent meanings kept absent', () => {
    const product = narrowProduct({
      id: '7',
      title: '申论',
      price: '19.90',
      pointRate: '50',
      exchangeRate: 100,
      allowPartPoint: '0',
      isHave: 1,
      needDelivery: 0,
      pluginArr: ['goodsAgreement', 3, 'infoCollection'],
      marketStrategy: { gift: [{ goodsId: '9', title: '讲义' }] },
      optional: { hook: { anchor: '3', beforeJoinShow: '1' } },
      activity: { discount: { id: '5', startTime: '1', endTime: '2', discount: '8', count: '10', stock: '0', skus: [{ id: '3' }] } },
      qBankSku: [{ id: '3', price: '9.9' }],
    })
    // hasActivity is not a field of the raw record; it is true here and false for the empty record
    // below.
    expect(product).toMatchObject({ id: 7, price: 19.9, pointRate: 50, exchangeRate: 100, allowPartPoint: false, isHave: true, needDelivery: false, hasActivity: true })
    expect(product.pluginArr).toEqual(['goodsAgreement', 'infoCollection'])
    // A gift without an option of its own gets -1 in both fields, not 0: isSkuUnlimited reads two
    // zeros as unlimited, and -1 keeps the gift from passing for that.
    expect(product.marketStrategy).toEqual({ gift: [expect.objectContaining({ goodsId: 9, goodsType: '', sku: { expiryDay: -1, learnDeadline: -1 } })], virtualGift: [] })
    expect(product.optional).toEqual({ hook: { anchor: 3, entryTitle: '', beforeJoinShow: true } })
    // The ids in skus must become numbers, because timeDiscountInForce compares them with ===, and
    // "3" would never match 3.
    expect(product.activity.discount).toEqual({ id: 5, startTime: 1, endTime: 2, discount: 8, reduce: 0, count: 10, stock: 0, skus: [{ id: 3 }] })
    expect(skuListOf(product)).toEqual([expect.objectContaining({ id: 3, price: 9.9, expiryDay: 0, learnDeadline: 0, limit: 0 })])
    // `in` also finds a key that holds undefined, so these keys must not exist at all. An empty
    // courseSku filled in by default would stop skuListOf before it reached qBankSku.
    expect('courseSku' in product || 'analysisVideoPrice' in product || 'isAuthorized' in product || 'inviteCard' in product).toBe(false)
  })

  // A missing captain price takes the member price after its conversion, so the text "9.9" gives
  // the number 9.9 in both fields.
  it.each([
    ['a captain price of its own', { startTime: '1', endTime: '2', price: '9.9', captainPrice: '5' }, { startTime: 1, endTime: 2, price: 9.9, captainPrice: 5 }],
    ['no captain price: the member price', { startTime: 1, endTime: 2, price: '9.9' }, { startTime: 1, endTime: 2, price: 9.9, captainPrice: 9.9 }],
  ])('narrows a group buy with %s', (_case, joinbuy, narrowed) => {
    expect(narrowProduct({ activity: { joinbuy } }).activity.joinbuy).toEqual(narrowed)
  })

  it('narrows a price cut', () => {
    expect(narrowProduct({ activity: { price_cut: { setId: '12', startTime: '1', endTime: '2' } } }).activity.price_cut).toEqual({ setId: 12, startTime: 1, endTime: 2 })
  })

  it('narrows an empty record without throwing', () => {
    const product = narrowProduct(null)
    expect(product).toMatchObject({ id: 0, price: 0, pointRate: 0, allowPartPoint: false, hasActivity: false, pluginArr: [], marketStrategy: { gift: [], virtualGift: [] } })
    // This must stay undefined: payTypesOf reads a missing optional as pay and study card, but an
    // empty one as no pay type.
    expect(product.optional).toBeUndefined()
    expect(narrowSku('x')).toMatchObject({ id: 0, price: 0 })
    expect(narrowGift(undefined).goodsType).toBe('')
  })

  it('narrows the other records', () => {
    expect(narrowCartItem({ id: '1', goodsId: '2', price: '25.5', checked: 'true' })).toMatchObject({ id: 1, goodsId: 2, price: 25.5, checked: true, needDelivery: false })
    // An absent num is not turned into 0, since cartNum replaces only null or undefined with 1 and
    // would keep a 0.
    expect(narrowCartItem({}).num).toBeUndefined()
    // The null city becomes empty text; addressLine joins the parts with +, which would otherwise
    // print "null".
    expect(narrowAddress({ id: '4', province: '浙江省', city: null })).toMatchObject({ id: 4, province: '浙江省', city: '' })
    // A held copy: `id` is the copy's, `gId` its definition's.
    expect(narrowCoupon({ id: '31', gId: '8', amount: '20', thresholdAmount: '0', withActivity: 1, useState: '2' })).toMatchObject({ id: 31, gId: 8, amount: 20, thresholdAmount: 0, withActivity: true, useState: 2 })
    // The 9 given as useState must not come through on a record without gId.
    const definition = narrowCoupon({ id: 8, useState: 9 })
    expect('gId' in definition || 'useState' in definition).toBe(false)
  })
})

describe('what a product offers', () => {
  // Presence decides, not length: the empty qBankSku in the second case hides the option in skus.
  // The last case expects undefined, which callers can tell apart from an empty list.
  it.each([
    ['the first key present wins', { courseSku: [{ id: 1 }], skus: [{ id: 2 }] }, [1]],
    ['an empty list counts as present', { qBankSku: [], skus: [{ id: 2 }] }, []],
    ['null is absent', { courseSku: null, sku: [{ id: 4 }] }, [4]],
    ['no list at all', {}, undefined],
  ])('options: %s', (_case, raw, ids) => {
    expect(skuListOf(narrowProduct(raw))?.map((sku) => sku.id)).toEqual(ids)
  })

  it.each([
    ['no optional record: pay and study card', {}, ['pay', 'key']],
    ['optional without allowPayType: none', { optional: {} }, []],
    ['optional with a list', { optional: { allowPayType: ['password'] } }, ['password']],
  ])('pay types: %s', (_case, raw, types) => {
    expect(payTypesOf(narrowProduct(raw))).toEqual(types)
  })

  // Several rows set a flag that belongs to another kind, to show it is ignored: isAuthorized does
  // not make a resource owned, and isHave does not make a bank or a camp owned.
  it.each([
    ['course', { isHave: 1 }, true],
    ['resource', { isHave: 0, isAuthorized: 1 }, false],
    ['questions', { isHave: 1 }, false],
    ['questions', { isAuthorized: true }, true],
    ['analysisvideo', { isAuthorized: 1, analysisVideoPrice: { price: 5, isHave: 0 } }, false],
    ['analysistext', { analysisTextPrice: { price: 5, isHave: 1 } }, true],
    ['camp', { isHave: 1 }, false],
    ['camp', { haveJoin: '1' }, true],
  ])('%s owned by %j: %s', (code, raw, owned) => {
    expect(ownedFlag(narrowProduct(raw), code)).toBe(owned)
  })

  // The deadline itself is already too late, as the test is now < learnDeadline. In the fourth
  // case the 30 days do not help, because isSkuOffered looks at the deadline alone.
  it.each([
    [{ learnDeadline: 0, expiryDay: 0 }, true, true],
    [{ learnDeadline: NOW + 1, expiryDay: 0 }, true, false],
    [{ learnDeadline: NOW, expiryDay: 0 }, false, false],
    [{ learnDeadline: NOW - HOUR, expiryDay: 30 }, false, false],
    [{ learnDeadline: 0, expiryDay: 30 }, true, false],
  ])('option %j offered %s, unlimited %s', (sku, offered, unlimited) => {
    expect(isSkuOffered(sku, NOW)).toBe(offered)
    expect(isSkuUnlimited(sku)).toBe(unlimited)
  })
})

describe('a time-limited discount in force', () => {
  // The base case has neither count nor skus, so it has no stock limit and covers every option;
  // the rows below change one condition at a time.
  const running = { startTime: NOW - HOUR, endTime: NOW + HOUR, discount: 8, reduce: 0 }
  // Both ends of the window are excluded. Stock matters only when count is not 0, so count 0 with
  // stock 0 still applies. An empty skus list differs from a missing one: `some` finds nothing in
  // it, so no option is covered.
  it.each([
    ['inside its window', running, 1, true],
    ['at its very start', { ...running, startTime: NOW }, 1, false],
    ['at its very end', { ...running, endTime: NOW }, 1, false],
    ['count 0 whatever the stock', { ...running, count: 0, stock: 0 }, 1, true],
    ['count 5 with stock 0 is over', { ...running, count: 5, stock: 0 }, 1, false],
    ['count 5 with stock 1', { ...running, count: 5, stock: 1 }, 1, true],
    ['the option among its skus', { ...running, skus: [{ id: 2 }, { id: 1 }] }, 1, true],
    ['an option it does not cover', { ...running, skus: [{ id: 2 }] }, 1, false],
    ['an empty skus list covers nothing', { ...running, skus: [] }, 1, false],
    ['no discount', undefined, 1, false],
  ])('%s', (_case, discount, skuId, inForce) => {
    expect(timeDiscountInForce(discount, NOW, skuId)).toBe(inForce)
  })
})

describe('small texts and counts', () => {
  it('joins an address, counts cart units and reads the hook', () => {
    expect(addressLine(narrowAddress({ province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 1 号' }))).toBe('浙江省杭州市西湖区文三路 1 号')
    expect([cartNum(narrowCartItem({})), cartNum(narrowCartItem({ num: '3' }))]).toEqual([1, 3])
    // Each pair is product page, then after payment, for anchors 0 to 3: 1 turns on the first, 2
    // the second, 3 both.
    expect([0, 1, 2, 3].map((anchor) => [hookOnProductPage({ anchor }), hookAfterPayment({ anchor })])).toEqual([
      [false, false],
      [true, false],
      [false, true],
      [true, true],
    ])
    // The empty title must give the default too, because narrowProduct fills a missing entryTitle
    // with empty text.
    expect([entryTitle(undefined), entryTitle({ entryTitle: '' }), entryTitle({ entryTitle: '进群领资料' })]).toEqual(['加入专属学习群', '加入专属学习群', '进群领资料'])
  })
})
