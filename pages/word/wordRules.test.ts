// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { completeDate, pickerDataFor, pickerIndexOf, planProgress, useTimeFor } from './wordRules'

// Checks the plan arithmetic at its edges: clamping, rounding up and counting days. All inputs are
// fixed, including the current time, so results do not depend on when the tests run.
describe('plan progress', () => {
  // Zero words must give 0 rather than a division by zero, and 40 of 30 (133 %) is capped at 100.
  it.each([
    [0, 30, 0],
    [30, 30, 100],
    [15, 30, 50],
    [5, 0, 0],
    [40, 30, 100],
    [-3, 30, 0],
  ])('%d of %d words learned fills %d %%', (learned, words, percent) => {
    expect(planProgress(learned, words)).toBe(percent)
  })
})

describe('daily amount choices', () => {
  // 22 words at 5 a day is 4.4, rounded up to 5 days.
  it('gives the days each amount takes to finish the words left', () => {
    expect(pickerDataFor(22, [5, 10, 30])).toEqual([
      { number: 5, day: 5 },
      { number: 10, day: 3 },
      { number: 30, day: 1 },
    ])
    expect(pickerDataFor(0, [5]).map((e) => e.day)).toEqual([0])
  })

  // For 25 the last entry not above it is 20, at index 2; this relies on ascending choices. For 1
  // nothing matches, so index 0 stays.
  it('picks the plan own amount, or the nearest smaller one', () => {
    const entries = pickerDataFor(100, [5, 10, 20, 30])
    expect(pickerIndexOf(entries, 20)).toBe(2)
    expect(pickerIndexOf(entries, 25)).toBe(2)
    expect(pickerIndexOf(entries, 1)).toBe(0)
  })

  // Month 11 is December. Today counts as the first day, so 7 days add 6 to 26 December.
  it('ends on the last study day and takes half a minute a word', () => {
    const now = new Date(2026, 11, 26, 10).getTime()
    expect(completeDate(now, 1)).toBe('2026-12-26')
    expect(completeDate(now, 7)).toBe('2027-01-01')
    expect(completeDate(now, 0)).toBe('2026-12-26')
    expect(useTimeFor(20)).toBe(10)
    expect(useTimeFor(5)).toBe(3)
  })
})
