// The main button of the course page: what a press does for this course and learner, and the
// query the checkout is opened with.

export interface MainButtonInputs {
  isHave: boolean
  renew: boolean
  price: number
  sellOut: boolean
  allowPayType: readonly string[]
}

export type MainAction =
  | { kind: 'continue' }
  | { kind: 'joinFree' }
  | { kind: 'toast'; text: string }
  | { kind: 'password' }
  | { kind: 'key' }
  | { kind: 'money' }
  | { kind: 'paymentSheet' }

export function mainButtonAction({ isHave, renew, price, sellOut, allowPayType }: MainButtonInputs): MainAction {
  if (isHave && !renew) return { kind: 'continue' }
  if (!price) return { kind: 'joinFree' }
  if (sellOut) return { kind: 'toast', text: '已售罄，暂无法购买' }
  if (!allowPayType.length) return { kind: 'toast', text: '暂不支持加入' }
  if (allowPayType.length === 1) {
    const [only] = allowPayType
    if (only === 'password') return { kind: 'password' }
    if (only === 'key') return { kind: 'key' }
    return { kind: 'money' }
  }
  return allowPayType.includes('pay') ? { kind: 'money' } : { kind: 'paymentSheet' }
}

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
