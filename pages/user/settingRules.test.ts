// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { clearableBankId, hasBackupLine, settingSections } from './settingRules'

// Feeds each rule a table of raw inputs, typed unknown because they come from a page parameter,
// storage or configuration, and compares the exact result. The rules are pure, so rows share no
// state and their order is free.
describe('settings page rules', () => {
  // The 'constructor' row pins the own-property check: a plain lookup would find the function
  // inherited from Object.prototype instead of falling back to all sections.
  it.each<[unknown, string[]]>([
    ['all', ['qbank', 'course', 'system']],
    ['qbank', ['qbank']],
    ['course', ['course']],
    ['system', ['system']],
    [undefined, ['qbank', 'course', 'system']],
    ['shop', ['qbank', 'course', 'system']],
    ['constructor', ['qbank', 'course', 'system']],
  ])('type %j shows %j', (type, sections) => {
    expect(settingSections(type)).toEqual(sections)
  })

  // Number('') is 0 and Number('abc') is NaN, so the positive-integer test turns both into null.
  it.each<[boolean, unknown, number | null]>([
    [true, 201, 201],
    [true, '202', 202],
    [false, 201, null],
    [true, '', null],
    [true, 'abc', null],
    [true, 0, null],
  ])('signed in %s with stored bank %j clears %j', (signedIn, stored, expected) => {
    expect(clearableBankId(signedIn, stored)).toBe(expected)
  })

  it.each<[unknown, boolean]>([
    ['https://backup.example.com', true],
    ['  ', false],
    ['', false],
    [undefined, false],
    [{ host: 'x' }, true],
  ])('backup domain %j offers the backup line: %s', (domain, expected) => {
    expect(hasBackupLine(domain)).toBe(expected)
  })
})
