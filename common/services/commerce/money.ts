// Money of every page: amounts are read from their decimal text into whole cents, so a price is
// rounded once, at the step that asks for it, and never drifts through binary fractions.
import { appStore } from '@/common/store/appStore'
import type { AdminConfig } from '@/common/services/types'
import type { ActivityDiscount } from '@/common/services/api/types'

/** An exact value n / d (d > 0 and a power of ten unless a division made it otherwise). */
export interface Exact {
  n: bigint
  d: bigint
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** The value of a number or a decimal text exactly as written; undefined for anything else. */
export function exact(value: unknown): Exact | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  const text = String(value).trim()
  const match = DECIMAL.exec(text)
  if (!match || (!match[2] && !match[3]) || !Number.isFinite(Number(text))) return undefined
  const fraction = match[3] ?? ''
  let n = BigInt((match[2] ?? '') + fraction || '0')
  let scale = fraction.length - Number(match[4] ?? 0)
  if (scale < 0) {
    n *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { n: match[1] === '-' ? -n : n, d: 10n ** BigInt(scale) }
}

const ZERO: Exact = { n: 0n, d: 1n }

/** Like `exact`, with 0 for what is not a number (absent fields, "abc"). */
export function exactOrZero(value: unknown): Exact {
  return exact(value) ?? ZERO
}

export function centsExact(cents: number): Exact {
  return { n: BigInt(cents), d: 100n }
}

export function times(a: Exact, b: Exact): Exact {
  return { n: a.n * b.n, d: a.d * b.d }
}

export function dividedBy(a: Exact, b: Exact): Exact {
  if (b.n === 0n) return ZERO
  const sign = b.n < 0n ? -1n : 1n
  return { n: a.n * b.d * sign, d: a.d * b.n * sign }
}

export function plus(a: Exact, b: Exact): Exact {
  return { n: a.n * b.d + b.n * a.d, d: a.d * b.d }
}

export function minus(a: Exact, b: Exact): Exact {
  return plus(a, { n: -b.n, d: b.d })
}

/** -1, 0 or 1 as a is below, equal to or above b. */
export function compare(a: Exact, b: Exact): number {
  const left = a.n * b.d
  const right = b.n * a.d
  return left < right ? -1 : left > right ? 1 : 0
}

/** n / d to a whole number, halves away from zero (so 0.5 gives 1 and -0.5 gives -1). */
function divideHalfUp(n: bigint, d: bigint): bigint {
  const quotient = n / d
  const rest = n % d
  if (2n * (rest < 0n ? -rest : rest) >= d) return n < 0n ? quotient - 1n : quotient + 1n
  return quotient
}

/** The value in whole cents, halves up. */
export function roundCents(value: Exact): number {
  return Number(divideHalfUp(value.n * 100n, value.d))
}

/** The value in whole cents, cut towards zero. */
export function floorCents(value: Exact): number {
  return Number((value.n * 100n) / value.d)
}

/** An amount in whole cents, read from its decimal text and rounded halves up: 1.005 gives 101. */
export function toCents(amount: unknown): number {
  return roundCents(exactOrZero(amount))
}

export function fromCents(cents: number): number {
  return cents / 100
}

/** Whole cents with two decimals: 5 gives "0.05", -150 gives "-1.50". */
export function centsFixed2(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const whole = Math.abs(cents)
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** An amount with two decimals, halves up: 1.005 gives "1.01". */
export function fixed2(amount: unknown): string {
  return centsFixed2(toCents(amount))
}

/** Whole cents as lists show them, without trailing zeros: 9950 gives "99.5", 10000 gives "100". */
export function centsText(cents: number): string {
  return centsFixed2(cents).replace(/\.?0+$/, '')
}

/** An amount as lists show it, rounded to cents: 99.50 gives "99.5". */
export function trimAmount(amount: unknown): string {
  return centsText(toCents(amount))
}

/** A value written out in full when its denominator is a power of ten, else to hundredths. */
export function exactText(value: Exact): string {
  let d = value.d
  let scale = 0
  while (d % 10n === 0n) {
    d /= 10n
    scale++
  }
  if (d !== 1n) return centsText(roundCents(value))
  const digits = (value.n < 0n ? -value.n : value.n).toString().padStart(scale + 1, '0')
  const whole = digits.slice(0, digits.length - scale)
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '')
  return `${value.n < 0n ? '-' : ''}${whole}${fraction ? '.' + fraction : ''}`
}

/** A price split for display: `BI`, `int` in large type, "." and `float`. */
export interface SplitPrice {
  price: number
  int: string
  float: string
}

export function splitCents(cents: number): SplitPrice {
  const [int, float] = centsFixed2(cents).split('.')
  return { price: fromCents(cents), int, float }
}

export function splitPrice(amount: unknown): SplitPrice {
  return splitCents(toCents(amount))
}

/** The time price in cents: price x discount / 10, else max(price - reduce, 0), else the price; rounded once. */
export function timePriceCents(cents: number, discount: Pick<ActivityDiscount, 'discount' | 'reduce'>): number {
  const rate = exactOrZero(discount.discount)
  if (rate.n !== 0n) return roundCents(dividedBy(times(centsExact(cents), rate), { n: 10n, d: 1n }))
  const reduce = toCents(discount.reduce)
  if (reduce !== 0) return Math.max(cents - reduce, 0)
  return cents
}

/** The price under a time-limited discount, in currency units. */
export function discountedPrice(price: unknown, discount: Pick<ActivityDiscount, 'discount' | 'reduce'>): number {
  return fromCents(timePriceCents(toCents(price), discount))
}

/** `BI`: the currency sign before amounts, the admin configuration's `currency`, "¥" until it loads. */
export function currencySign(): string {
  return (appStore.state.adminConfig as Partial<AdminConfig>).currency || '¥'
}

/** The operator hides prices: pages then hide price-bound entries and refuse paid-only actions. */
export function pricesHidden(): boolean {
  const show = (appStore.state.adminConfig as Partial<AdminConfig>).showProductPrice as { list?: unknown } | undefined
  return !!show && typeof show === 'object' && String(show.list) === '0'
}

export function pricesShown(): boolean {
  return !pricesHidden()
}

/** The zero rule of every price: nothing to pay (0, below 0, or no price at all) shows "免费". */
export function isFree(price: unknown): boolean {
  return toCents(price) <= 0
}

export const FREE_TEXT = '免费'

/** A selling price as plain text: `BI` and the list form, or "免费". */
export function priceText(price: unknown): string {
  return isFree(price) ? FREE_TEXT : currencySign() + trimAmount(price)
}

/** Whether a struck market price shows beside a price: only when it is above it. */
export function marketPriceShown(price: unknown, marketPrice: unknown): boolean {
  const market = toCents(marketPrice)
  return market > 0 && market > toCents(price)
}

/** The struck market price as plain text, or the empty text when it is not above the price. */
export function marketPriceText(price: unknown, marketPrice: unknown): string {
  return marketPriceShown(price, marketPrice) ? currencySign() + trimAmount(marketPrice) : ''
}

/** The points part of a price with points: two decimals (checkout, point shop, order detail) or a plain number (shop pages). */
export type PointsForm = 'fixed2' | 'plain'

export interface PointsPrice {
  /** The money part after `BI`, two decimals; empty for a points-only price. */
  money: string
  /** The points part before "积分"; empty without a points share. */
  points: string
}

/** A price paid partly or wholly in points: r = `pointRate` (percent), R = `exchangeRate` (points per unit). */
export function pointsPrice(price: unknown, pointRate: unknown, exchangeRate: unknown, form: PointsForm): PointsPrice {
  const amount = centsExact(toCents(price))
  const rate = exactOrZero(pointRate)
  const share = dividedBy(rate, { n: 100n, d: 1n })
  const points = times(times(amount, exactOrZero(exchangeRate)), share)
  const pointsText = form === 'fixed2' ? centsFixed2(roundCents(points)) : exactText(points)
  if (rate.n === 0n) return { money: centsFixed2(roundCents(amount)), points: '' }
  if (compare(rate, { n: 100n, d: 1n }) === 0) return { money: '', points: pointsText }
  return { money: centsFixed2(roundCents(minus(amount, times(amount, share)))), points: pointsText }
}

/** The price with points as one text: "¥40.00+4000.00积分", "200.00积分" or "¥80.00". */
export function pointsPriceText(price: unknown, pointRate: unknown, exchangeRate: unknown, form: PointsForm): string {
  const { money, points } = pointsPrice(price, pointRate, exchangeRate, form)
  if (!points) return currencySign() + money
  if (!money) return `${points}积分`
  return `${currencySign()}${money}+${points}积分`
}
