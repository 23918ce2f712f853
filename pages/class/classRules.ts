// What the class page shows, decided from the class record and the page's state: the entries under
// the price, the rows of a content tab, the buy footer and the coupon rows of the new layout.
import type { Coupon } from '@/common/services/api/types'
import type { ClassRow, ClassTab } from '@/common/services/api/classApi'
import { currencySign, trimAmount, toCents } from '@/common/services/commerce/money'
import { saleButtonRow, splitBuyParts, type SaleButtonInputs, type SplitBuyPart } from '@/common/services/commerce/saleButton'
import { dateFormat } from '@/common/services/formatHelpers'

// Entries under the price box

export type EntryKind = 'giftAlias' | 'gift' | 'coupon' | 'scholarship'

export interface Entry {
  kind: EntryKind
  text: string
  /** Count badge; undefined: none. */
  count?: number
}

export interface EntryInputs {
  giftAlias: string
  giftList: readonly unknown[]
  giftList2: readonly unknown[]
  couponCount: number
  hiddenPrice: boolean
  readLocalConfig: boolean
  price: number
  inviteCardState: boolean
}

/** The entries in their order, each only when its condition holds. */
export function classEntries(inputs: EntryInputs): Entry[] {
  const entries: Entry[] = []
  if (inputs.giftAlias && inputs.giftList2.length) entries.push({ kind: 'giftAlias', text: inputs.giftAlias, count: inputs.giftList2.length })
  if (inputs.giftList.length) entries.push({ kind: 'gift', text: '赠品', count: inputs.giftList.length })
  if (!inputs.hiddenPrice && inputs.couponCount) entries.push({ kind: 'coupon', text: '优惠券', count: inputs.couponCount })
  if (!inputs.readLocalConfig && inputs.price !== 0 && inputs.inviteCardState) entries.push({ kind: 'scholarship', text: '奖学金' })
  return entries
}

/** A badge is a round dot for one digit, a pill from 10 on. */
export function badgeIsRound(count: number): boolean {
  return count < 10
}

// Rows of the content tabs

export interface RowLines {
  /** The line under the title; empty: none. */
  line: string
  /** The line carries the history icon (live rooms). */
  historyIcon: boolean
  /** Price markup through the page's price formatter, or plain points text; none when `price` is undefined. */
  price?: { kind: 'money'; amount: number } | { kind: 'points'; text: string }
}

/** The line and price of a row of a tab of kind `type`; `dateText` formats live-room times. */
export function rowLines(type: ClassTab['type'], row: ClassRow, dateText: (ms: number) => string = roomDate): RowLines {
  const money = Number(row.price) === -1 ? undefined : ({ kind: 'money', amount: Number(row.price) || 0 } as const)
  switch (type) {
    case 'course':
      return { line: `包含${Number(row.lessonNum) || 0}课时`, historyIcon: false, price: money }
    case 'qbank':
      return { line: `包含${Number(row.questionCount) || 0}道试题`, historyIcon: false, price: money }
    case 'camp':
      return { line: String(row.description ?? ''), historyIcon: false, price: money }
    case 'room':
      return { line: `${dateText(Number(row.startTime))} - ${dateText(Number(row.endTime))}`, historyIcon: true, price: money }
    case 'filepacket': {
      const way = row.receiveFilepacketWay
      if (way === 'buy') return { line: '', historyIcon: false, price: { kind: 'money', amount: Number(row.price) || 0 } }
      if (way === 'pointsExchange') return { line: '', historyIcon: false, price: { kind: 'points', text: `${Number(row.point) || 0}积分` } }
      return { line: '', historyIcon: false }
    }
    default:
      return { line: '', historyIcon: false }
  }
}

/** Live-room rows: month, day and time. */
export function roomDate(ms: number): string {
  return dateFormat(ms, 'MM-dd hh:mm')
}

/** The detail page of a row's kind: the routing module's code for it. */
export const ROW_GOODS_CODES: Record<string, string> = {
  course: 'course',
  qbank: 'questions',
  filepacket: 'filepacket',
  camp: 'camp',
  room: 'room',
}

// Buy footer of the classic layout

export type FooterPart = { text: string; action: 'clickBottomButton' | 'goPinTuan' | 'goKanjia' | 'joinCart'; price?: string }

export interface Footer {
  /** "single": one text on the theme colour; "split": parts side by side; "none": nothing yet. */
  kind: 'single' | 'discount' | 'split' | 'none'
  parts: FooterPart[]
}

export interface FooterInputs extends Omit<SaleButtonInputs, 'free' | 'adminLoaded'> {
  price: number
  adminConfigLoaded: boolean
  /** `activity.joinbuy`. */
  joinbuy?: { captainPrice?: number; price?: number }
}

const SINGLE_TEXTS: Record<'owned' | 'free' | 'hidden' | 'soldOut' | 'join', string> = {
  owned: '已加入该班级',
  free: '立即报名',
  hidden: '专享班级',
  soldOut: '已售罄',
  join: '立即加入',
}

const PART_ACTIONS: Record<SplitBuyPart['kind'], FooterPart['action']> = { main: 'clickBottomButton', tuan: 'goPinTuan', cut: 'goKanjia' }

/** The main button by the product pages' table. */
export function classFooter(inputs: FooterInputs): Footer {
  const row = saleButtonRow({ ...inputs, free: inputs.price === 0, adminLoaded: inputs.adminConfigLoaded })
  if (row === 'waiting') return { kind: 'none', parts: [] }
  if (row === 'discount') return { kind: 'discount', parts: [{ text: '立即抢购', action: 'clickBottomButton' }] }
  if (row === 'split') {
    const parts = splitBuyParts(currencySign(), inputs.price, { tuan: inputs.isHaveTuan, cut: inputs.isHaveCut, joinbuy: inputs.joinbuy })
    return { kind: 'split', parts: parts.map((part) => ({ text: part.label, action: PART_ACTIONS[part.kind], price: part.price })) }
  }
  if (row === 'cart') return { kind: 'split', parts: [{ text: '加入购物车', action: 'joinCart' }, { text: '立即加入', action: 'clickBottomButton' }] }
  return { kind: 'single', parts: [{ text: SINGLE_TEXTS[row], action: 'clickBottomButton' }] }
}

// Coupon rows of the new layout

/** The whole-number and decimal parts of an amount: 12.5 gives "12" and "5", 20 gives "20" and "". */
export function getAmount(amount: unknown): { int: string; float: string } {
  const cents = Math.max(0, toCents(amount))
  const float = String(cents % 100).padStart(2, '0').replace(/0+$/, '')
  return { int: String(Math.floor(cents / 100)), float }
}

export interface CouponRow {
  sign: string
  int: string
  float: string
  threshold: string
  validity: string
  button: string
  /** The pale "taken" button. */
  taken: boolean
  /** "需…积分" under the button; empty: none. */
  points: string
}

export function couponRow(coupon: Pick<Coupon, 'amount' | 'thresholdAmount' | 'isHave' | 'deadlineType' | 'deadlineTime' | 'expiryDay' | 'point'>): CouponRow {
  const { int, float } = getAmount(coupon.amount)
  const threshold = toCents(coupon.thresholdAmount) === 0 ? '无使用门槛' : `满${trimAmount(coupon.thresholdAmount)}可用`
  let validity = ''
  if ((coupon.isHave && coupon.deadlineTime) || coupon.deadlineType === 'time') validity = `有效期至${dateFormat(coupon.deadlineTime)}`
  else if (coupon.deadlineType === 'expiryDay') validity = `自领取后${coupon.expiryDay}天内有效`
  const point = Number(coupon.point) || 0
  return {
    sign: currencySign(),
    int,
    float,
    threshold,
    validity,
    button: coupon.isHave ? '已经领取' : point ? '立即兑换' : '立即领取',
    taken: !!coupon.isHave,
    points: point ? `需${point}积分` : '',
  }
}

/** The coupon rows shown at first; "显示全部优惠券" shows the rest. */
export const FIRST_COUPON_ROWS = 2
