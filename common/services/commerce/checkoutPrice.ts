// The checkout's price model: discount rows, coupons, the pay price and the points deduction, as
// plain functions over the page's state. Amounts are currency units holding whole cents; every
// step computes in exact cents and rounds once, halves up. What the buyer finally pays is the
// server's to say: the order route prices the purchase again.
import type { Coupon, Product, Sku } from '@/common/services/api/types'
import {
  centsExact,
  centsFixed2,
  compare,
  currencySign,
  dividedBy,
  exact,
  exactOrZero,
  floorCents,
  fromCents,
  minus,
  plus,
  pointsPriceText,
  roundCents,
  splitCents,
  times,
  toCents,
  type Exact,
  type SplitPrice,
} from './money'
import { cartNum, timeDiscountInForce } from './records'

/** The two kinds of discount row; the chosen row is held by its kind, never by its place in the list. */
export type ActivityKind = 'vip' | 'time'

export interface DiscountRow {
  vip: boolean
  timeDiscount: boolean
  /** "discount": `value` in tenths (8 = pay 8/10); "reduce": `value` is an amount off. */
  type: 'discount' | 'reduce'
  text: '限时折扣' | '限时立减' | 'VIP折扣'
  value: number
  /** The time discount's id (time-discount row only). */
  id?: number
}

export interface CheckoutPriceState {
  activity: DiscountRow[]
  /** The chosen row's kind; empty: none chosen. */
  activeActivity: ActivityKind | ''
  coupons: Coupon[]
  activeCoupon: number
  /** Points balance. */
  myPoint: number
  /** The money that points replace. */
  discountPrice: number
  payTypes: string[]
  /** Counts the rebuilds, so that answers of an older one are dropped. */
  generation: number
  /** Pay price and balance that the deduction was last fitted to; absent before the deduction starts. */
  fittedTo?: { pay: number; balance: number }
}

export function initialPriceState(payTypes: string[] = []): CheckoutPriceState {
  return { activity: [], activeActivity: '', coupons: [], activeCoupon: 0, myPoint: 0, discountPrice: 0, payTypes, generation: 0 }
}

/** What the model reads of the purchase. */
export interface PriceInputs {
  /** The price before discounts (`originalPriceOf`). */
  originalPrice: number
  pointRate: number
  exchangeRate: number
  allowPartPoint: boolean
}

export function priceInputs(originalPrice: number, product: Partial<Pick<Product, 'pointRate' | 'exchangeRate' | 'allowPartPoint'>> = {}): PriceInputs {
  return { originalPrice, pointRate: product.pointRate ?? 0, exchangeRate: product.exchangeRate ?? 0, allowPartPoint: !!product.allowPartPoint }
}

/** Where the price before discounts comes from. */
export type PriceSource =
  | { kind: 'analysis'; price: number }
  | { kind: 'cart'; items: ReadonlyArray<{ price: number; num?: number }> }
  | { kind: 'sku'; sku: Pick<Sku, 'price'> | undefined; buyCount: number }

/** The price before discounts: a module's price, a cart's sum of price x units, or the option's price x count; rounded to cents once. */
export function originalPriceOf(source: PriceSource): number {
  if (source.kind === 'analysis') return fromCents(toCents(source.price))
  if (source.kind === 'cart') {
    const sum = source.items.reduce<Exact>((total, item) => plus(total, times(exactOrZero(item.price), exactOrZero(cartNum(item)))), { n: 0n, d: 1n })
    return fromCents(roundCents(sum))
  }
  if (!source.sku) return 0
  return fromCents(roundCents(times(exactOrZero(source.sku.price), exactOrZero(source.buyCount))))
}

const TEN: Exact = { n: 10n, d: 1n }
const HUNDRED: Exact = { n: 100n, d: 1n }

function chosenRow(state: CheckoutPriceState): DiscountRow | undefined {
  if (!state.activeActivity) return undefined
  return state.activity.find((row) => (state.activeActivity === 'vip' ? row.vip : row.timeDiscount))
}

const kindOf = (row: DiscountRow): ActivityKind => (row.vip ? 'vip' : 'time')

export function useVip(state: CheckoutPriceState): boolean {
  return !!chosenRow(state)?.vip
}

export function timeDiscountId(state: CheckoutPriceState): number {
  const row = chosenRow(state)
  return row?.timeDiscount ? (row.id ?? 0) : 0
}

/** No row: every coupon; the VIP row: none; the time row: those that combine with it, in order. */
export function canUsedCoupons(state: CheckoutPriceState): Coupon[] {
  const row = chosenRow(state)
  if (!row) return state.coupons
  if (row.vip) return []
  return state.coupons.filter((coupon) => coupon.withActivity)
}

function activeCouponOf(state: CheckoutPriceState): Coupon | undefined {
  return canUsedCoupons(state)[state.activeCoupon]
}

export function couponSavePrice(state: CheckoutPriceState): number {
  return activeCouponOf(state)?.amount ?? 0
}

/** The held copy's id, handed to the order. */
export function userCouponId(state: CheckoutPriceState): number {
  return activeCouponOf(state)?.id ?? 0
}

/** The saving, exact: it may hold a fraction of a cent until the pay price rounds it. */
function saveExact(state: CheckoutPriceState, inputs: PriceInputs): Exact {
  const coupon = exactOrZero(couponSavePrice(state))
  const row = chosenRow(state)
  if (!row) return coupon
  if (row.type === 'reduce') return plus(exactOrZero(row.value), coupon)
  const rest = minus(exactOrZero(inputs.originalPrice), coupon)
  return plus(dividedBy(times(rest, minus(TEN, exactOrZero(row.value))), TEN), coupon)
}

function payCents(state: CheckoutPriceState, inputs: PriceInputs): number {
  return Math.max(roundCents(minus(exactOrZero(inputs.originalPrice), saveExact(state, inputs))), 0)
}

/** The pay price, split for display. */
export function payPrice(state: CheckoutPriceState, inputs: PriceInputs): SplitPrice {
  return splitCents(payCents(state, inputs))
}

/** "预计节省": what the buyer is spared, the price before discounts less the pay price. */
export function savePrice(state: CheckoutPriceState, inputs: PriceInputs): number {
  return fromCents(toCents(inputs.originalPrice) - payCents(state, inputs))
}

export function isPoint(inputs: PriceInputs): number {
  return inputs.pointRate || 0
}

export function allowPartPoint(inputs: PriceInputs): boolean {
  return isPoint(inputs) !== 0 && inputs.allowPartPoint
}

/** p x r / 100: the points share of a pay price, exact. */
function pointsShare(payCentsValue: number, inputs: PriceInputs): Exact {
  return dividedBy(times(centsExact(payCentsValue), exactOrZero(inputs.pointRate)), HUNDRED)
}

/** The most money points may replace for a pay price: the points share, or what the balance covers; in cents. */
function maxFor(payCentsValue: number, balance: number, inputs: PriceInputs): number {
  if (!isPoint(inputs)) return 0
  const share = pointsShare(payCentsValue, inputs)
  const covered = dividedBy(exactOrZero(balance), exactOrZero(inputs.exchangeRate))
  return roundCents(compare(covered, share) >= 0 ? share : covered)
}

export function maxDiscountPrice(state: CheckoutPriceState, inputs: PriceInputs): number {
  return fromCents(maxFor(payCents(state, inputs), state.myPoint, inputs))
}

/** The balance falls short of a points share that must be settled whole. */
function shortFor(payCentsValue: number, balance: number, inputs: PriceInputs): boolean {
  if (!isPoint(inputs) || allowPartPoint(inputs)) return false
  return compare(exactOrZero(balance), times(pointsShare(payCentsValue, inputs), exactOrZero(inputs.exchangeRate))) < 0
}

export function isPayMoneyNotPoint(state: CheckoutPriceState, inputs: PriceInputs): boolean {
  return shortFor(payCents(state, inputs), state.myPoint, inputs)
}

/** The deduction as a percent of the pay price, to hundredths, halves up; 0 for a pay price of 0. */
export function myPointRate(state: CheckoutPriceState, inputs: PriceInputs): number {
  const pay = payCents(state, inputs)
  if (pay === 0) return 0
  const hundredths = toCents(state.discountPrice) * 10000
  return Math.floor((2 * hundredths + pay) / (2 * pay)) / 100
}

/** Points spent: the deduction x the exchange rate. */
export function pointsSpent(state: CheckoutPriceState, inputs: PriceInputs): Exact {
  return times(exactOrZero(state.discountPrice), exactOrZero(inputs.exchangeRate))
}

// Building the discount list.

export interface DiscountContext {
  kind: 'analysis' | 'cart' | 'goods' | 'product'
  /** The product's `activity`; undefined when the server sent none (`hasActivity` off). */
  activity: Product['activity'] | undefined
  skuId: number | undefined
  now: number
}

/** The time-discount row of the list, when the product's discount is in force for the option. */
export function timeDiscountRow(context: DiscountContext): DiscountRow | undefined {
  const discount = context.activity?.discount
  if (!timeDiscountInForce(discount, context.now, context.skuId)) return undefined
  if (discount.discount) return { vip: false, timeDiscount: true, type: 'discount', text: '限时折扣', value: discount.discount, id: discount.id }
  if (discount.reduce) return { vip: false, timeDiscount: true, type: 'reduce', text: '限时立减', value: discount.reduce, id: discount.id }
  return undefined
}

/** The VIP row goes first, once; a discount of 10 (or none) is no discount. */
function withVipRow(rows: DiscountRow[], vipDiscount: unknown): DiscountRow[] {
  const value = Number(vipDiscount)
  const others = rows.filter((row) => !row.vip)
  if (!vipDiscount || !Number.isFinite(value) || value === 10) return others
  return [{ vip: true, timeDiscount: false, type: 'discount', text: 'VIP折扣', value }, ...others]
}

/** Sorted by amount, largest first; equal amounts keep the server's order. */
export function sortCoupons(coupons: readonly Coupon[]): Coupon[] {
  return coupons
    .map((coupon, index) => ({ coupon, index }))
    .sort((a, b) => b.coupon.amount - a.coupon.amount || a.index - b.index)
    .map(({ coupon }) => coupon)
}

export interface PriceLoaders {
  /** The signed-in user's `vip`.`discount`; undefined when the answer failed or carries none. */
  vipDiscount(): Promise<unknown>
  /** The usable coupons for a price; undefined when the request failed. */
  coupons(thresholdAmount: number): Promise<Coupon[] | undefined>
}

const settled = <T>(promise: Promise<T>): Promise<T | undefined> => promise.catch(() => undefined)

/**
 * Rebuilds the discount list and reloads the coupons (after a load, an option change, a sign-in).
 * Answers that belong to an older rebuild are dropped; the choice made when no coupon is usable
 * waits for both answers, so the VIP row is in place when the first row is chosen.
 */
export async function rebuildPrices(state: CheckoutPriceState, inputs: PriceInputs, context: DiscountContext, loaders: PriceLoaders): Promise<void> {
  const generation = ++state.generation
  const current = () => state.generation === generation
  state.activeCoupon = 0
  state.activity = context.kind === 'analysis' || context.kind === 'cart' ? [] : [timeDiscountRow(context)].filter((row): row is DiscountRow => !!row)
  if (context.kind !== 'analysis' && context.kind !== 'cart' && context.activity && !state.activity.some((row) => row.timeDiscount)) state.activeActivity = ''
  fitDeduction(state, inputs)

  const asksVip = context.kind === 'product'
  const vip = asksVip
    ? settled(loaders.vipDiscount()).then((discount) => {
        if (!current()) return
        state.activity = withVipRow(state.activity, discount)
        fitDeduction(state, inputs)
      })
    : Promise.resolve()
  const asksCoupons = context.kind !== 'analysis' && toCents(inputs.originalPrice) !== 0
  const coupons = asksCoupons
    ? settled(loaders.coupons(inputs.originalPrice)).then((list) => {
        if (!current() || !list) return 'kept'
        state.coupons = sortCoupons(list)
        fitDeduction(state, inputs)
        return list.length ? 'some' : 'none'
      })
    : Promise.resolve('kept')
  const [, outcome] = await Promise.all([vip, coupons])
  if (!current()) return
  if (!chosenRow(state)) state.activeActivity = ''
  if (outcome === 'none' && state.activity.length) state.activeActivity = kindOf(state.activity[0])
  fitDeduction(state, inputs)
}

/** A tap on a row chooses it, a tap on the chosen row clears the choice; either returns to the largest coupon. */
export function selectActivity(state: CheckoutPriceState, inputs: PriceInputs, index: number): void {
  const row = state.activity[index]
  if (!row) return
  state.activeActivity = state.activeActivity === kindOf(row) ? '' : kindOf(row)
  state.activeCoupon = 0
  fitDeduction(state, inputs)
}

export function selectCoupon(state: CheckoutPriceState, inputs: PriceInputs, index: number): void {
  if (index < 0 || index >= canUsedCoupons(state).length) return
  state.activeCoupon = index
  fitDeduction(state, inputs)
}

/** The coupon sheet's items; empty when no coupon is usable (the sheet then does not open). */
export function couponSheetItems(state: CheckoutPriceState, singleColor: string): Array<{ title: string; color: string }> {
  return canUsedCoupons(state).map((coupon, index) => ({
    title: `${coupon.name}（满${coupon.thresholdAmount}减${currencySign()}${coupon.amount}）`,
    color: index === state.activeCoupon ? singleColor : '#111',
  }))
}

// The points deduction.

function setPayTypes(state: CheckoutPriceState, inputs: PriceInputs): void {
  const all = isPoint(inputs) === 100 && toCents(state.discountPrice) === payCents(state, inputs)
  state.payTypes = all ? ['point'] : ['pay']
}

/** The deduction to start with, once the product and the balance are both in: the maximum for the price before discounts, or 0. */
export function startDeduction(state: CheckoutPriceState, inputs: PriceInputs): void {
  const original = toCents(inputs.originalPrice)
  const start = allowPartPoint(inputs) || !shortFor(original, state.myPoint, inputs) ? maxFor(original, state.myPoint, inputs) : 0
  state.discountPrice = fromCents(start)
  state.fittedTo = { pay: original, balance: state.myPoint }
  fitDeduction(state, inputs)
}

/**
 * After a change of the pay price or the balance the deduction is fitted to the new maximum: a
 * deduction that must be whole becomes the new maximum while the balance covers it, else 0; a
 * partial one is kept within the maximum. Nothing changes before the deduction has started.
 */
export function fitDeduction(state: CheckoutPriceState, inputs: PriceInputs): void {
  if (!state.fittedTo) return
  const pay = payCents(state, inputs)
  if (state.fittedTo.pay === pay && state.fittedTo.balance === state.myPoint) return
  state.fittedTo = { pay, balance: state.myPoint }
  // Without a points share the deduction stays 0 and the pay types stay the product's.
  if (!isPoint(inputs)) return
  const max = maxFor(pay, state.myPoint, inputs)
  const current = toCents(state.discountPrice)
  let next: number
  if (allowPartPoint(inputs)) next = Math.min(current, max)
  else next = current > 0 && !shortFor(pay, state.myPoint, inputs) ? max : 0
  state.discountPrice = fromCents(next)
  setPayTypes(state, inputs)
}

/** The "-" and "+" keys: one currency unit at a time; a deduction that must be whole jumps between 0 and the maximum. */
export function changeDiscountPrice(state: CheckoutPriceState, inputs: PriceInputs, key: 'jian' | 'jia'): void {
  const max = maxFor(payCents(state, inputs), state.myPoint, inputs)
  const current = toCents(state.discountPrice)
  let next: number
  if (key === 'jian') {
    if (current === 0) return
    next = Math.max(current - 100, 0)
    if (!allowPartPoint(inputs) && next !== max) next = 0
  } else {
    if (current === max) return
    next = Math.min(current + 100, max)
    if (!allowPartPoint(inputs) && next !== max) {
      const needed = roundCents(times(centsExact(max), exactOrZero(inputs.exchangeRate)))
      if (compare(exactOrZero(state.myPoint), centsExact(needed)) >= 0) next = max
    }
  }
  state.discountPrice = fromCents(next)
  setPayTypes(state, inputs)
}

/** "使用": the whole maximum. */
export function discountMaxPrice(state: CheckoutPriceState, inputs: PriceInputs): void {
  state.discountPrice = maxDiscountPrice(state, inputs)
  setPayTypes(state, inputs)
}

/** Typed points (partial deductions only): points / exchange rate, cut to cents, within 0 and the maximum. */
export function pointBlur(state: CheckoutPriceState, inputs: PriceInputs, typed: unknown): void {
  if (!allowPartPoint(inputs)) return
  const max = maxFor(payCents(state, inputs), state.myPoint, inputs)
  const points = exact(typeof typed === 'string' ? typed.trim() : typed)
  const rate = exactOrZero(inputs.exchangeRate)
  let next = points && rate.n !== 0n ? floorCents(dividedBy(points, rate)) : 0
  if (next > max) next = max
  if (next < 0) next = 0
  state.discountPrice = fromCents(next)
  setPayTypes(state, inputs)
}

// Texts of the screen.

export type CouponRowText = { usable: true; note: '已选择最大优惠' | ''; amount: string } | { usable: false; text: string }

/** The coupon row: the chosen coupon's amount (with the note when the largest of several is chosen), or why none applies. */
export function couponRowText(state: CheckoutPriceState): CouponRowText {
  const coupon = activeCouponOf(state)
  if (!coupon) return { usable: false, text: useVip(state) ? '暂无可与vip折扣共用优惠券' : '暂无可用优惠券' }
  const note = state.coupons.length > 1 && state.activeCoupon === 0 ? '已选择最大优惠' : ''
  return { usable: true, note, amount: currencySign() + centsFixed2(toCents(coupon.amount)) }
}

/** The bottom bar's total: a label, then either the split pay price or one text. */
export interface TotalParts {
  label: '实付金额:' | '实付:'
  split?: SplitPrice
  text?: string
}

export function totalParts(state: CheckoutPriceState, inputs: PriceInputs): TotalParts {
  const rate = isPoint(inputs)
  const pay = payCents(state, inputs)
  const moneyOnly: TotalParts = { label: '实付金额:', split: splitCents(pay) }
  if (rate === 0) return moneyOnly
  const deduction = toCents(state.discountPrice)
  if (allowPartPoint(inputs)) {
    const parts: string[] = []
    if (deduction !== pay) parts.push(currencySign() + centsFixed2(pay - deduction))
    if (deduction !== pay && deduction !== 0) parts.push('+')
    if (deduction !== 0) parts.push(centsFixed2(roundCents(pointsSpent(state, inputs))) + '积分')
    // Nothing to pay at all would leave the total blank.
    return { label: '实付:', text: parts.length ? parts.join('') : currencySign() + '0.00' }
  }
  if (deduction < maxFor(pay, state.myPoint, inputs) || shortFor(pay, state.myPoint, inputs)) return moneyOnly
  if (rate === 100) return { label: '实付:', text: centsFixed2(roundCents(times(centsExact(pay), exactOrZero(inputs.exchangeRate)))) + '积分' }
  return { label: '实付金额:', text: pointsPriceText(fromCents(pay), rate, inputs.exchangeRate, 'fixed2') }
}

/** The confirm button: shop goods are exchanged when points pay for all of them. */
export function confirmText(state: CheckoutPriceState, inputs: PriceInputs, isShopGoods: boolean): string {
  if (!isShopGoods) return '确认开通'
  return isPoint(inputs) === 100 && toCents(state.discountPrice) === payCents(state, inputs) ? '确认兑换' : '确认支付'
}
