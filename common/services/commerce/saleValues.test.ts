// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ProductActivity } from '@/common/services/api/types'
import { campaignCards, isTipRenew, saleValues, type SaleInputs } from './saleValues'

/**
 * Checks, without a server, the values derived from a product's campaigns, the renewal notice and
 * the order of the strip cards. Table rows overlay a few inputs on a neutral baseline, call one
 * function and compare the result. Time is a fixed number handed in as input, so no case depends
 * on the real clock.
 */
const now = 1_700_000_000_000
const hour = 3_600_000
/**
 * With the default count of 0, a stock of 0 does not block the discount; with a count of 5 it
 * does, which is what the two stock rows rely on.
 */
const discount = (startTime: number, endTime: number, count = 0, stock = 0) => ({ discount: { startTime, endTime, discount: 8, reduce: 0, count, stock } })

describe('sale values on the device clock', () => {
  // This baseline closes no gate and runs no campaign, so each "no strip" row pairs a running
  // discount with a single flag and shows that this flag alone hides the strip.
  const base: SaleInputs = { activity: {}, isHave: false, isAgentCoupon: false, hiddenPrice: false, sellOut: false, now }
  it.each<[string, ProductActivity, Partial<SaleInputs>, Partial<ReturnType<typeof saleValues>>]>([
    ['nothing running', {}, {}, { isHaveTuan: false, isHaveDiscount: false, isHaveCut: false, isShowActivity: false, isCanUseDiscount: false }],
    ['a group buy until later', { joinbuy: { startTime: now - hour, endTime: now + hour } }, {}, { isHaveTuan: true, isShowActivity: true }],
    ['a group buy that ended', { joinbuy: { startTime: now - 2 * hour, endTime: now - 1 } }, {}, { isHaveTuan: false, isShowActivity: false }],
    ['a price cut until later', { price_cut: { startTime: now, endTime: now + hour } }, {}, { isHaveCut: true, isShowActivity: true }],
    ['a discount not started yet runs but is not usable', discount(now + hour, now + 2 * hour), {}, { isHaveDiscount: true, isCanUseDiscount: false }],
    ['a started discount is usable', discount(now - hour, now + hour), {}, { isHaveDiscount: true, isCanUseDiscount: true }],
    ['an ended discount is neither', discount(now - 2 * hour, now - hour), {}, { isHaveDiscount: false, isCanUseDiscount: false }],
    ['a started discount out of stock runs but is not usable', discount(now - hour, now + hour, 5, 0), {}, { isHaveDiscount: true, isCanUseDiscount: false }],
    ['a started discount with stock left is usable', discount(now - hour, now + hour, 5, 1), {}, { isCanUseDiscount: true }],
    ['owned: no strip', discount(now - hour, now + hour), { isHave: true }, { isShowActivity: false }],
    ['agent coupon: no strip', discount(now - hour, now + hour), { isAgentCoupon: true }, { isShowActivity: false }],
    ['hidden prices: no strip', discount(now - hour, now + hour), { hiddenPrice: true }, { isShowActivity: false }],
    ['sold out: no strip', discount(now - hour, now + hour), { sellOut: true }, { isShowActivity: false }],
  ])('%s', (_name, activity, inputs, expected) => {
    // Only the fields a row names are compared.
    expect(saleValues({ ...base, activity, ...inputs })).toMatchObject(expected)
  })

  // The limit is inclusive: 7 days left with notice from 7 shows, 8 does not. An undefined notice
  // is read as 0, and 0 on either side means no notice.
  it.each<[unknown, unknown, boolean]>([
    [3, 7, true],
    [7, 7, true],
    [8, 7, false],
    [0, 7, false],
    [3, undefined, false],
    [3, 0, false],
  ])('renewal notice with %j days left and notice from %j days: %j', (left, notice, shown) => {
    expect(isTipRenew(left, notice)).toBe(shown)
  })

  it.each<[string, Partial<ReturnType<typeof saleValues>>, (card: string) => boolean, string[]]>([
    ['all three in their order', { isHaveTuan: true, isHaveDiscount: true, isHaveCut: true }, () => true, ['discount', 'tuan', 'cut']],
    ['only what runs', { isHaveCut: true }, () => true, ['cut']],
    ['none while the strip is hidden', { isShowActivity: false, isHaveTuan: true }, () => true, []],
    ['a card whose component is missing is left out', { isHaveTuan: true, isHaveDiscount: true }, (card) => card !== 'discount', ['tuan']],
  ])('strip cards: %s', (_name, values, drawn, cards) => {
    // The row's values are spread last, so a row can also switch off the strip itself.
    const sale = { isShowActivity: true, isHaveTuan: false, isHaveDiscount: false, isHaveCut: false, ...values }
    // Exact equality pins the order too.
    expect(campaignCards(sale, drawn)).toEqual(cards)
  })
})
