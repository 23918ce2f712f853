// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ProductActivity } from '@/common/services/api/types'
import { bankCheckoutQuery, bankFlags, buttonFace, buyersBox, tickerSlides, type FaceInputs } from './detailRules'

// Pins what a bank's detail page shows for a given state: the main button's face, campaign flags
// around their start and end times, the buyers box with its ticker, and the query handed to the
// checkout. The button cases fix an order of precedence, so most of them switch on several
// competing conditions at once.
describe('main button face', () => {
  const priced: FaceInputs = {
    isHave: false,
    price: 100,
    adminLoaded: true,
    hiddenPrice: false,
    sellOut: false,
    isCanUseDiscount: false,
    isHaveTuan: false,
    isHaveCut: false,
    useCart: false,
    joinbuy: { price: 59, captainPrice: 39 },
    currency: '¥',
  }
  // Leaves out isHave, price and adminLoaded, so spreading it beside one of those cannot undo what
  // the case sets.
  const everything: Partial<FaceInputs> = { hiddenPrice: true, sellOut: true, isCanUseDiscount: true, isHaveTuan: true, isHaveCut: true, useCart: true }

  // Reads from the strongest condition to the weakest: owned, free, configuration still loading,
  // hidden price, sold out, usable discount. A priced bank gets an empty text until the
  // configuration is there, while owned banks need not wait for it.
  it.each<[string, Partial<FaceInputs>, string]>([
    ['owned, whatever the price and campaigns', { isHave: true, ...everything }, '已加入，开始学习'],
    ['owned before the admin configuration', { isHave: true, adminLoaded: false }, '已加入，开始学习'],
    ['free, whatever else holds', { price: 0, ...everything }, '立即报名'],
    ['priced before the admin configuration', { adminLoaded: false, ...everything }, ''],
    ['priced with hidden prices', everything, '专享题库'],
    ['sold out', { ...everything, hiddenPrice: false }, '已售罄'],
    ['a usable discount', { isCanUseDiscount: true, isHaveTuan: true, isHaveCut: true, useCart: true }, '立即抢购'],
    ['otherwise', {}, '立即加入'],
  ])('%s', (_name, inputs, text) => {
    // The case inputs are spread over the priced defaults, so the last case, with no inputs, shows
    // the plain join text.
    expect(buttonFace({ ...priced, ...inputs })).toEqual({ kind: 'single', text })
  })

  // The first case also turns the cart on, which shows that campaigns outrank it. The group-buy
  // part shows the captain price, 39, and falls back to the member price, 59, when that is 0. The
  // price-cut part reads 0 in the operator's currency.
  it.each<[string, Partial<FaceInputs>, Array<[string, string, string]>]>([
    [
      'group buy and price cut',
      { isHaveTuan: true, isHaveCut: true, useCart: true },
      [
        ['main', '¥100', '直接购买'],
        ['tuan', '¥39', '发起拼团'],
        ['cut', '¥0', '发起砍价'],
      ],
    ],
    [
      'a captain price of 0 shows the member price',
      { isHaveTuan: true, joinbuy: { price: 59, captainPrice: 0 } },
      [
        ['main', '¥100', '直接购买'],
        ['tuan', '¥59', '发起拼团'],
      ],
    ],
    [
      'a price cut alone, in the operator currency',
      { isHaveCut: true, currency: 'US$', price: 19.9 },
      [
        ['main', 'US$19.9', '直接购买'],
        ['cut', 'US$0', '发起砍价'],
      ],
    ],
  ])('split: %s', (_name, inputs, parts) => {
    // Tuples keep the table short and are turned into part objects here; the array comparison also
    // fixes the order main, tuan, cut.
    expect(buttonFace({ ...priced, ...inputs })).toEqual({ kind: 'split', parts: parts.map(([action, price, label]) => ({ action, price, label })) })
  })

  it('offers the cart beside the main action when nothing comes first', () => {
    expect(buttonFace({ ...priced, useCart: true })).toEqual({ kind: 'cart' })
  })
})

describe('campaign flags at the clock edges', () => {
  const now = 1_800_000_000_000
  // A count of 0 stands for no stock limit: the running case with count 0 and stock 0 is usable,
  // while stock 0 of 50 is not.
  const discount = (startTime: number, endTime: number, count = 0, stock = 0): ProductActivity => ({ discount: { startTime, endTime, discount: 8, reduce: 0, count, stock } })
  const base = { hook: undefined, isHave: false, hiddenPrice: false, sellOut: false, now }

  // Both edges are exclusive. At the exact start the discount is announced but not yet usable, and
  // at the exact end it is already gone.
  it.each<[string, ProductActivity, { isHaveDiscount: boolean; isCanUseDiscount: boolean; isShowActivity: boolean }]>([
    ['before the start', discount(now + 1, now + 10), { isHaveDiscount: true, isCanUseDiscount: false, isShowActivity: true }],
    ['at the start', discount(now, now + 10), { isHaveDiscount: true, isCanUseDiscount: false, isShowActivity: true }],
    ['running', discount(now - 1, now + 10), { isHaveDiscount: true, isCanUseDiscount: true, isShowActivity: true }],
    ['at the end', discount(now - 10, now), { isHaveDiscount: false, isCanUseDiscount: false, isShowActivity: false }],
    ['ended', discount(now - 10, now - 1), { isHaveDiscount: false, isCanUseDiscount: false, isShowActivity: false }],
    ['running, stock 0 of 50', discount(now - 1, now + 10, 50, 0), { isHaveDiscount: true, isCanUseDiscount: false, isShowActivity: true }],
    ['running, 1 of 50 left', discount(now - 1, now + 10, 50, 1), { isHaveDiscount: true, isCanUseDiscount: true, isShowActivity: true }],
  ])('%s', (_name, activity, expected) => {
    expect(bankFlags({ ...base, activity })).toMatchObject(expected)
  })

  it('a group buy and a price cut run until their end, and the group entry follows the hook anchor', () => {
    // The group buy ends one millisecond after now and the price cut exactly at now, so only the
    // first still runs.
    const activity: ProductActivity = { joinbuy: { startTime: now - 10, endTime: now + 1 }, price_cut: { setId: 3, endTime: now } }
    expect(bankFlags({ ...base, activity, hook: { anchor: 3 } })).toMatchObject({ isHaveTuan: true, isHaveCut: false, isShowActivity: true, isHaveWechatGroup: true })
    expect(bankFlags({ ...base, activity, hook: { anchor: 2 } }).isHaveWechatGroup).toBe(false)
    // Owning the bank hides the activity although the group buy is still running.
    expect(bankFlags({ ...base, activity, isHave: true }).isShowActivity).toBe(false)
  })
})

describe('buyers', () => {
  // The boundaries lie between 3 and 4 buyers for the dot and between 10 and 11 for the link. The
  // wording depends on the price: a free bank says 报名, a priced one 购买.
  it.each<[number, number, { shown: boolean; moreDot: boolean; moreLink: boolean; text: string }]>([
    [0, 100, { shown: false, moreDot: false, moreLink: false, text: '已有0个学员购买' }],
    [3, 100, { shown: true, moreDot: false, moreLink: false, text: '已有3个学员购买' }],
    [4, 100, { shown: true, moreDot: true, moreLink: false, text: '已有4个学员购买' }],
    [10, 0, { shown: true, moreDot: true, moreLink: false, text: '已有10个学员报名' }],
    [11, 0, { shown: true, moreDot: true, moreLink: true, text: '已有11个学员报名' }],
  ])('%i buyers of a bank at %d', (count, price, expected) => {
    expect(buyersBox(count, price)).toEqual(expected)
  })

  it.each([
    [[], []],
    [[1], [[1]]],
    [[1, 2, 3, 4], [[1, 2], [3, 4]]],
    [[1, 2, 3, 4, 5], [[1, 2], [3, 4], [5]]],
  ])('ticker slides of %j', (members, slides) => {
    // Members are paired in order and an odd last one gets a slide of its own, so five members
    // make three slides.
    expect(tickerSlides(members)).toEqual(slides)
  })
})

describe('checkout query', () => {
  // Option 0 counts as no option chosen, so it gives the same query as undefined.
  it.each<[number | undefined, Record<string, unknown>]>([
    [undefined, { type: 'questions', id: 211 }],
    [0, { type: 'questions', id: 211 }],
    [2112, { type: 'questions', id: 211, sku: 2112 }],
  ])('with option %s', (sku, query) => {
    expect(bankCheckoutQuery(211, sku)).toEqual(query)
  })
})
