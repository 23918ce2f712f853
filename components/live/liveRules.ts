// What the live-room pieces show: the buy buttons and teacher roles of the room panel, the
// presented product's card and a chat message's product card.
import { formatGoodsType } from '@/common/services/commerce/goodsCodes'
import { currencySign, splitPrice } from '@/common/services/commerce/money'
import { splitBuyParts } from '@/common/services/commerce/saleButton'
import type { PresentedGoods, RoomTeacher } from '@/common/services/api/liveApi'

export type { PresentedGoods, RoomTeacher }

/** "主讲老师" for the main teacher, "助教老师" for an assistant, nothing for any other type. */
export function teacherRole(type: string): string {
  if (type === 'admin') return '主讲老师'
  if (type === 'teacher') return '助教老师'
  return ''
}

export function teacherName(teacher: Pick<RoomTeacher, 'nickname' | 'username'>): string {
  return teacher.nickname || teacher.username
}

export type RoomAction = 'startLearn' | 'goBuy' | 'goPinTuan'

export interface RoomButton {
  text: string
  price?: string
  action: RoomAction
}

export interface RoomButtonInputs {
  isHave: boolean
  isCanUseDiscount: boolean
  isHaveTuan: boolean
  liveStatus: number
  price: number
  joinbuy?: { captainPrice?: number; price?: number }
}

/** The footer's buttons: the first row of the table that matches; a group buy gives two. */
export function roomButtons(inputs: RoomButtonInputs): RoomButton[] {
  if (inputs.isHave) return [{ text: '开始学习', action: 'startLearn' }]
  if (inputs.isCanUseDiscount) return [{ text: '立即抢购', action: 'goBuy' }]
  if (inputs.isHaveTuan) {
    const parts = splitBuyParts(currencySign(), inputs.price, { tuan: true, cut: false, joinbuy: inputs.joinbuy })
    return parts.map((part) => ({ text: part.label, price: part.price, action: part.kind === 'tuan' ? 'goPinTuan' : 'goBuy' }))
  }
  if (inputs.liveStatus === 1) return [{ text: '直播中，立即购买观看', action: 'goBuy' }]
  return [{ text: '立即购买', action: 'goBuy' }]
}

export interface GoodsCard {
  picture: string
  badge: number
  label: string
  title: string
}

export function goodsCard(detail: PresentedGoods): GoodsCard {
  const goods = detail.goods ?? {}
  return {
    picture: goods.smallPicture || goods.originPicture || goods.mainPicture || '',
    badge: (Number(detail.index) || 0) + 1,
    label: formatGoodsType('liveGoods', detail.goodsType),
    title: goods.title ?? '',
  }
}

export type MessageCard =
  | { kind: 'course'; title: string; thumb: string }
  | { kind: 'coupon'; sign: string; int: string; float: string; note: string }
  | { kind: 'empty' }

/** A chat message's product card: a course, a coupon, or an empty card for anything else. */
export function messageCard(type: string, product: Record<string, unknown> | undefined): MessageCard {
  const record = product ?? {}
  if (type === 'course') return { kind: 'course', title: String(record.title ?? ''), thumb: String(record.thumb ?? '') }
  if (type === 'coupon') {
    const { int, float } = splitPrice(record.amount)
    return { kind: 'coupon', sign: currencySign(), int, float, note: String(record.note ?? '') }
  }
  return { kind: 'empty' }
}
