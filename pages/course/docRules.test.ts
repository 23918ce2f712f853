/*
 * Checks the bar's button text by price, where zero and a missing price both count as free, and
 * that its sign follows the store's currency.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appStore } from '@/common/store/appStore'
import { docBarText } from './docRules'

// The store outlives a test, so HK$ would otherwise stay set.
afterEach(() => {
  appStore.reset()
})

describe('the trial bar of a document', () => {
  it.each([
    [99, '¥99开通课程'],
    [19.9, '¥19.9开通课程'],
    [0, '报名开通课程'],
    [undefined, '报名开通课程'],
  ])('a course at %j offers %s', (price, text) => {
    expect(docBarText(price)).toBe(text)
  })

  it('writes the operator currency', () => {
    appStore.commit('setAdminConfig', { currency: 'HK$' } as never)
    expect(docBarText(99)).toBe('HK$99开通课程')
  })
})
