// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { commentDate, formatDuration, shortName } from './commentFormat'

describe('comment row texts', () => {
  // The seconds sit on the cut-offs: 59 is still below a minute and 60 is the first to show hours.
  // 5025 leaves 1425 after one hour, so 23 whole minutes; the last 45 seconds are dropped.
  it.each([
    [0, '不足1分钟'],
    [59, '不足1分钟'],
    [60, '0小时01分钟'],
    [3599, '0小时59分钟'],
    [7200, '2小时00分钟'],
    [5025, '1小时23分钟'],
    [36_000 * 3, '30小时00分钟'],
  ])('learning time of %i s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text)
  })

  // An emoji takes two UTF-16 units, so cutting by string index would break the last row.
  it.each([
    ['', '******'],
    ['王', '王'],
    ['王芳', '王****芳'],
    ['林小满', '林****满'],
    ['zhaoyun', 'z****n'],
    ['😀笑😀', '😀****😀'],
  ])('the name %j is shown as %j', (name, text) => {
    expect(shortName(name)).toBe(text)
  })

  it('shows the year only for a date of another year, or the pattern asked for', () => {
    const now = new Date(2026, 5, 15, 12).getTime()
    expect(commentDate(new Date(2026, 0, 3, 9).getTime(), undefined, now)).toBe('01-03')
    expect(commentDate(new Date(2025, 0, 3, 9).getTime(), undefined, now)).toBe('2025-01-03')
    expect(commentDate(new Date(2026, 0, 3, 9, 5).getTime(), 'yyyy-MM-dd hh:mm', now)).toBe('2026-01-03 09:05')
  })
})
