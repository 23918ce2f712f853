/*
 * Checks that hasTranslation finds the marker in the class attribute of a stem, an option or a
 * sub-question's stem, while the marker as plain text beside a similar class name does not count.
 */
import { describe, expect, it } from 'vitest'
import { hasTranslation } from './translation'

describe('questions that carry a translation', () => {
  it.each([
    ['in the stem', { title: '<p>Hi</p><p class="qv-translate">你好</p>' }, true],
    ['among other classes', { title: "<div class='rich qv-translate big'>译文</div>" }, true],
    ['in an option', { title: 'Q', options: [{ content: 'A <span class="qv-translate">甲</span>' }] }, true],
    ['in a sub-question only', { title: '材料', children: [{ title: '<p class="qv-translate">译</p>' }] }, true],
    ['nowhere', { title: '<p class="translate-note">qv-translate</p>' }, false],
  ])('%s', (_, question, expected) => {
    expect(hasTranslation(question)).toBe(expected)
  })
})
