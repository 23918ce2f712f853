// What the time-discount card shows: the countdown on the server's clock, the stock line and the prices.
import type { ActivityDiscount } from '@/common/services/api/types'
import { centsFixed2, timePriceCents, toCents } from '@/common/services/commerce/money'

export interface Countdown {
  isUnStart: boolean
  D: number
  H: number
  M: number
  S: number
  /** Nothing left to count: the card reports its end. */
  ended: boolean
}

/** The time left to the start (before it) or to the end, in whole days, hours, minutes and seconds. */
export function countdown(info: Pick<ActivityDiscount, 'startTime' | 'endTime'>, now: number): Countdown {
  const isUnStart = now < info.startTime
  const left = Math.max(0, Math.floor(((isUnStart ? info.startTime : info.endTime) - now) / 1000))
  return {
    isUnStart,
    D: Math.floor(left / 86400),
    H: Math.floor((left % 86400) / 3600),
    M: Math.floor((left % 3600) / 60),
    S: left % 60,
    ended: !isUnStart && left === 0,
  }
}

export function stockLine(info: Pick<ActivityDiscount, 'count' | 'stock'>): string {
  if (!info.count) return '数量有限，先到先得'
  return (info.stock ?? 0) > 0 ? `仅剩${info.stock}/${info.count}份` : '已被抢光，下次赶早哦'
}

/** The limited-time price and the struck regular price, two decimals each. */
export function discountPrices(info: Pick<ActivityDiscount, 'discount' | 'reduce'>, price: unknown): { timePrice: string; oPrice: string } {
  const cents = toCents(price)
  return { timePrice: centsFixed2(timePriceCents(cents, info)), oPrice: centsFixed2(cents) }
}
