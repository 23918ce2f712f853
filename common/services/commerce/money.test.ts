// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { discountedPrice, fixed2, pointsPriceText, splitPrice, toCents, trimAmount, pointsPrice } from './money'

describe('amounts read from their decimal text', () => {
  // -0.005 rounds away from zero: -500 / 1000 has quotient 0 and a rest of exactly half, so it
  // becomes -1 cent. "0x10" gives 0 although Number reads it as 16, because text must also match
  // the DECIMAL pattern.
  it.each([
    // Math.round(1.005 * 100) gives 100 and (1.005).toFixed(2) gives "1.00": both read the binary value.
    [1.005, 101, '1.01', '1.01'],
    ['1.005', 101, '1.01', '1.01'],
    [0.1 + 0.2, 30, '0.30', '0.3'],
    [99.5, 9950, '99.50', '99.5'],
    ['12.50', 1250, '12.50', '12.5'],
    [100, 10000, '100.00', '100'],
    [1.004999, 100, '1.00', '1'],
    [2.675, 268, '2.68', '2.68'],
    [1e-7, 0, '0.00', '0'],
    [1.5e3, 150000, '1500.00', '1500'],
    [-0.005, -1, '-0.01', '-0.01'],
    [undefined, 0, '0.00', '0'],
    ['', 0, '0.00', '0'],
    ['abc', 0, '0.00', '0'],
    ['0x10', 0, '0.00', '0'],
    [Infinity, 0, '0.00', '0'],
  ])('%s is %i cents, "%s" with two decimals, "%s" in lists', (amount, cents, two, list) => {
    expect(toCents(amount)).toBe(cents)
    expect(fixed2(amount)).toBe(two)
    expect(trimAmount(amount)).toBe(list)
  })

  // The price comes from the rounded cents, so 1.005 reports 1.01 and agrees with its two text
  // parts; float keeps both digits even for 0.
  it.each([
    [99.5, { price: 99.5, int: '99', float: '50' }],
    [0, { price: 0, int: '0', float: '00' }],
    [1.005, { price: 1.01, int: '1', float: '01' }],
    ['59.97', { price: 59.97, int: '59', float: '97' }],
  ])('splits %s as %j', (amount, split) => {
    expect(splitPrice(amount)).toEqual(split)
  })
})

describe('time price', () => {
  // The discount counts tenths of the price: 15 cents at 5 is 15 x 5 / 10 = 7.5, rounded to 8.
  // Reduce is read only when the discount is 0, hence 80 and not 70 in the fourth case.
  it.each([
    ['a percentage makes a fraction of a cent, rounded once', 0.05, { discount: 9, reduce: 0 }, 0.05],
    ['a half cent rounds up', 0.15, { discount: 5, reduce: 0 }, 0.08],
    ['a fractional discount', 19.9, { discount: 8.5, reduce: 0 }, 16.92],
    ['a discount wins over reduce', 100, { discount: 8, reduce: 30 }, 80],
    ['reduce in cents', 19.99, { discount: 0, reduce: 0.99 }, 19],
  ])('%s', (_case, price, discount, expected) => {
    expect(discountedPrice(price, discount)).toBe(expected)
  })
})

describe('prices with points', () => {
  // At 19.99, 50 percent and 3 points a unit, both parts are worked out exactly before rounding:
  // 19.99 - 9.995 = 9.995 gives 10.00, and 19.99 x 3 / 2 = 29.985 is kept in the plain form.
  it.each([
    ['points only, two decimals', 20, 100, 10, 'fixed2', { money: '', points: '200.00' }, '200.00积分'],
    ['points only, plain', 20, 100, 10, 'plain', { money: '', points: '200' }, '200积分'],
    ['half in points', 80, 50, 100, 'fixed2', { money: '40.00', points: '4000.00' }, '¥40.00+4000.00积分'],
    ['a plain points part keeps its decimals', 19.99, 50, 3, 'plain', { money: '10.00', points: '29.985' }, '¥10.00+29.985积分'],
    ['two decimals round the points part halves up', 19.99, 50, 3, 'fixed2', { money: '10.00', points: '29.99' }, '¥10.00+29.99积分'],
    ['no points share', 80, 0, 100, 'fixed2', { money: '80.00', points: '' }, '¥80.00'],
    ['absent rates count as 0', 80, undefined, undefined, 'plain', { money: '80.00', points: '' }, '¥80.00'],
  ] as const)('%s', (_case, price, rate, exchange, form, parts, text) => {
    expect(pointsPrice(price, rate, exchange, form)).toEqual(parts)
    // Nothing here sets a currency, so the texts expect the "¥" that currencySign gives without
    // one.
    expect(pointsPriceText(price, rate, exchange, form)).toBe(text)
  })
})
