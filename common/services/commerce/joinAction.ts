// What the main button of a product page does for the product and the learner: go on learning an
// owned product, join a free one, or open it by its pay types (the checkout for money, the payment
// sheet's password or study-card join, or the sheet itself). The course and bank pages share it.

export interface JoinActionInputs {
  isHave: boolean
  /** A renewal of an owned product goes on to the pay types. */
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

export function mainButtonAction({ isHave, renew, price, sellOut, allowPayType }: JoinActionInputs): MainAction {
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
