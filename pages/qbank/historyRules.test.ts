// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dayTitle, hasEntries, practiceRecordQuery } from './historyRules'

// The calendar dates here are built from local time, as dayTitle does for its day boundaries, so
// the results do not depend on the machine's time zone.
describe('practice history', () => {
  it.each([
    ['no groups', [], false],
    ['groups without entries', [{ historys: [] }, { historys: [] }], false],
    ['an entry in a later group', [{ historys: [] }, { historys: [{ type: 1 }] }], true],
  ])('%s: has entries %s', (_case, groups, expected) => {
    expect(hasEntries(groups)).toBe(expected)
  })

  const now = new Date(2026, 11, 26, 9, 30).getTime()
  // Late yesterday is only 9 hours 40 minutes before `now`, yet it reads 昨天, because dayTitle
  // counts local midnights between the two times and not elapsed hours.
  it.each([
    ['today', new Date(2026, 11, 26, 0, 5).getTime(), '今天'],
    ['yesterday late', new Date(2026, 11, 25, 23, 50).getTime(), '昨天'],
    ['earlier', new Date(2026, 11, 20, 12).getTime(), '2026-12-20'],
  ])('a day heading for %s', (_case, time, title) => {
    expect(dayTitle({ time, historys: [] }, now)).toBe(title)
  })

  it('reopens a practice record in history mode with its bank and chapter', () => {
    expect(practiceRecordQuery({ type: 1, qBankId: 201, chapterId: 2011 })).toEqual({ type: 'practice', subType: 'history', qid: 201, cid: 2011, title: '查看练习记录' })
  })
})
