// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { countdown, discountPrices, stockLine } from './timeDiscountRules'

const now = 1_800_000_000_000
const SECOND = 1000

describe('time-discount card', () => {
  // The first row counts to the start: 93784 seconds leave 1 day, then 7384 give 2 hours, 184 give
  // 3 minutes and 4 seconds remain. The last row would be -5 seconds, but the clamp at zero keeps
  // it equal to the row at the exact end.
  it.each([
    ['before the start', { startTime: now + (86400 + 2 * 3600 + 3 * 60 + 4) * SECOND, endTime: now + 9e8 }, { isUnStart: true, D: 1, H: 2, M: 3, S: 4, ended: false }],
    ['running, 30 s to the end', { startTime: now - 1, endTime: now + 30 * SECOND }, { isUnStart: false, D: 0, H: 0, M: 0, S: 30, ended: false }],
    ['at the end', { startTime: now - 9e8, endTime: now }, { isUnStart: false, D: 0, H: 0, M: 0, S: 0, ended: true }],
    ['long past the end', { startTime: now - 9e8, endTime: now - 5000 }, { isUnStart: false, D: 0, H: 0, M: 0, S: 0, ended: true }],
  ])('countdown %s', (_name, info, expected) => {
    expect(countdown(info, now)).toEqual(expected)
  })

  // A zero count is tested before the stock, so the first row does not read as sold out although
  // its stock is zero too.
  it.each([
    [{ count: 0, stock: 0 }, '数量有限，先到先得'],
    [{ count: 100, stock: 37 }, '仅剩37/100份'],
    [{ count: 100, stock: 0 }, '已被抢光，下次赶早哦'],
  ])('stock line of %j', (info, text) => {
    expect(stockLine(info)).toBe(text)
  })

  // The discount is in tenths of the price: 8 on 19.9 takes 1990 cents to 1592. A reduction larger
  // than the price stops at 0.00.
  it.each([
    [{ discount: 8.5, reduce: 0 }, 100, { timePrice: '85.00', oPrice: '100.00' }],
    [{ discount: 0, reduce: 50 }, 30, { timePrice: '0.00', oPrice: '30.00' }],
    [{ discount: 8, reduce: 0 }, 19.9, { timePrice: '15.92', oPrice: '19.90' }],
  ])('prices of %j at %s', (info, price, expected) => {
    expect(discountPrices(info, price)).toEqual(expected)
  })
})
