// The main button of the course page: its label, and the query the checkout is opened with; what a
// press does is the product pages' shared rule.

import type { JoinActionInputs } from '@/common/services/commerce/joinAction'

export { mainButtonAction, type MainAction } from '@/common/services/commerce/joinAction'

export type MainButtonInputs = JoinActionInputs

export interface CheckoutInputs {
  courseId: number | string
  agentId: number | string
  roomId: number | string
  renew: boolean
}

/** The checkout's query: optional keys only when set. */
export function checkoutQuery({ courseId, agentId, roomId, renew }: CheckoutInputs): Record<string, string | number> {
  const query: Record<string, string | number> = { type: 'course', id: courseId }
  if (agentId && agentId !== '0') query.agentId = agentId
  if (renew) query.renew = 1
  if (roomId && roomId !== '0') query.roomId = roomId
  return query
}

/** The button's label by state. */
export function mainButtonLabel({ isHave, price, sellOut, allowPayType }: Omit<MainButtonInputs, 'renew'>): string {
  if (isHave) return '继续学习'
  if (!price) return '免费开通'
  if (sellOut) return '已售罄'
  if (allowPayType.length === 1 && allowPayType[0] === 'password') return '输入密码开通'
  if (allowPayType.length === 1 && allowPayType[0] === 'key') return '学习卡开通'
  return '立即购买'
}
