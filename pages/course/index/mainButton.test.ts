// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkoutQuery, mainButtonAction, type MainButtonInputs } from './mainButton'

describe('main button', () => {
  // A priced course, not owned, in stock and payable with money: a row that changes one field
  // shows what that field alone decides.
  const base: MainButtonInputs = { isHave: false, renew: false, price: 100, sellOut: false, allowPayType: ['pay'] }
  // The rows fix precedence as well as results. The free row is also sold out and has no pay type,
  // yet it must still join.
  it.each<[string, Partial<MainButtonInputs>, string]>([
    ['owned: continue learning', { isHave: true }, 'continue'],
    ['owned, renewing: the pay types', { isHave: true, renew: true }, 'money'],
    ['free: join, whatever the pay types', { price: 0, allowPayType: [], sellOut: true }, 'joinFree'],
    ['sold out', { sellOut: true }, 'toast:已售罄，暂无法购买'],
    ['no pay type', { allowPayType: [] }, 'toast:暂不支持加入'],
    ['password only', { allowPayType: ['password'] }, 'password'],
    ['study card only', { allowPayType: ['key'] }, 'key'],
    ['points only: the money path', { allowPayType: ['point'] }, 'money'],
    ['card or money: the money path', { allowPayType: ['key', 'pay'] }, 'money'],
    ['card or password: the payment sheet', { allowPayType: ['key', 'password'] }, 'paymentSheet'],
  ])('%s', (_name, inputs, expected) => {
    const action = mainButtonAction({ ...base, ...inputs })
    // The toast's text is folded into the compared string, so the two refusals, sold out and no
    // pay type, cannot be mistaken for each other.
    expect(action.kind === 'toast' ? `toast:${action.text}` : action.kind).toBe(expected)
  })

  // The number 0 is dropped as falsy, but the text "0" is truthy and needs its own comparison in
  // `checkoutQuery`. Ids that are kept stay as they came, so '12' remains a string, while `renew`
  // turns from true into 1.
  it.each<[string, Parameters<typeof checkoutQuery>[0], Record<string, unknown>]>([
    ['plain', { courseId: 7, agentId: 0, roomId: 0, renew: false }, { type: 'course', id: 7 }],
    ['distributor, live room and renewal', { courseId: 7, agentId: '12', roomId: '33', renew: true }, { type: 'course', id: 7, agentId: '12', renew: 1, roomId: '33' }],
    ['a "0" from the query counts as absent', { courseId: 7, agentId: '0', roomId: '0', renew: false }, { type: 'course', id: 7 }],
  ])('checkout query: %s', (_name, inputs, query) => {
    expect(checkoutQuery(inputs)).toEqual(query)
  })
})
