// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bankEntries, bankStats, navBarOpacity, pickBankId } from './tabRules'
import { dayLabel, dayPracticeQuery, dayRow } from './dayPracticeRules'

describe('the bank the tab shows', () => {
  // Each case removes the source that won the case before it. A stored number comes back as a
  // string, and a stored object is skipped because only nonempty strings and positive numbers
  // count as ids.
  it.each<[string, Parameters<typeof pickBankId>[0], string]>([
    ['the link first', { urlQbankId: '211', stored: 202, owned: [{ id: 201 }] }, '211'],
    ['then the one shown last', { urlQbankId: '', stored: 202, owned: [{ id: 201 }] }, '202'],
    ['then the first owned', { urlQbankId: '', stored: '', owned: [{ id: 201 }, { id: 202 }] }, '201'],
    ['a stored value that is no id is ignored', { urlQbankId: '', stored: { id: 3 }, owned: [] }, ''],
    ['none at all', { urlQbankId: '', stored: undefined, owned: [] }, ''],
  ])('%s', (_name, inputs, id) => {
    expect(pickBankId(inputs)).toBe(id)
  })
})

describe('statistics and entries', () => {
  it('shows the practice counts and accuracy signed in, dashes signed out', () => {
    // 6 right out of 8 done gives the 75% below.
    const statistics = { doneCount: 8, rightCount: 6, wrong_question: 2, favorite: 0, notes: 1 }
    expect(bankStats(statistics, true).map((stat) => stat.value)).toEqual(['8', '75%', '2', '0'])
    // With nothing done the accuracy is a fixed 0%, so there is no division by zero.
    expect(bankStats({}, true).map((stat) => stat.value)).toEqual(['0', '0%', '0', '0'])
    expect(bankStats(statistics, false).map((stat) => stat.value)).toEqual(['--', '--', '--', '--'])
  })

  it('badges the books with their counts, capped at 99+', () => {
    // Keyed by entry so that the order of the grid does not matter. A count of 0 gives no badge,
    // and `chapter` has none because it names no statistic.
    const badges = Object.fromEntries(bankEntries({ wrong_question: 252, favorite: 2, notes: 0 }).map((entry) => [entry.key, entry.badge]))
    expect(badges).toMatchObject({ wrong: '99+', favorite: '2', note: '', chapter: '' })
  })

  // The bar is opaque from 120 px, so 60 px gives 0.5. Values outside the range are clamped: 500
  // stays at 1 and a negative scroll at 0.
  it.each([
    [0, 0],
    [60, 0.5],
    [500, 1],
    [-20, 0],
  ])('a scroll of %d px gives the bar opacity %d', (scrollTop, opacity) => {
    expect(navBarOpacity(scrollTop)).toBe(opacity)
  })
})

describe('daily practice', () => {
  // 28 February and 1 March are neighbours in 2026, which is no leap year, so yesterday must work
  // across a month's end. Text that is no date comes back unchanged with an empty weekday.
  it.each([
    ['2026-12-26', '2026-12-26', { day: '今天', weekday: '周六' }],
    ['2026-12-25', '2026-12-26', { day: '昨天', weekday: '周五' }],
    ['2026-12-01', '2026-12-26', { day: '12月01日', weekday: '周二' }],
    ['2026-02-28', '2026-03-01', { day: '昨天', weekday: '周六' }],
    ['not a day', '2026-12-26', { day: 'not a day', weekday: '' }],
  ])('%s seen on %s', (date, today, label) => {
    expect(dayLabel(date, today)).toEqual(label)
  })

  it('offers practice on an open day and the result of a done one, with the host keys of each', () => {
    // All five questions are done here, yet the first row below still reads 未完成: `isDid` decides
    // the state, not the counts.
    const day = { date: '2026-12-26', questionCount: 5, doneCount: 5, rightCount: 4, accuracy: 80 }
    expect(dayRow({ ...day, isDid: false })).toEqual({ state: '共5题 · 未完成', button: '去练习', opens: 'practice' })
    expect(dayRow({ ...day, isDid: true })).toEqual({ state: '已完成 · 正确率80%', button: '查看结果', opens: 'result' })
    expect(dayPracticeQuery(201, '2026-12-26', { isDid: true, isAnalysis: true })).toEqual({ type: 'practice', subType: 'dayPractice', qid: 201, date: '2026-12-26', isDid: 1, isAnalysis: 1, title: '每日一练' })
  })
})
