// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Paper } from '@/common/services/api/practiceTypes'
import { clientState, historyPaper, paperHostOf, paperHostQuery, remainingMinutes, remainingTimeNotice, showUserRank, showUserScore, submissionsUsedUp, submissionsNotice } from './paperRules'

/**
 * A fixed second count passed in as `now`, so the rows give the same result whenever the suite
 * runs.
 */
const NOW = 1_800_000_000
const paper = (extra: Partial<Paper> = {}): Paper => ({ id: 5, name: '模拟卷', ...extra })

describe('client state on the device clock', () => {
  // The order of the tests in `clientState` decides these rows. The mock exam showing answers
  // gives -1 before its future start is looked at; hiding answers, it falls through to the start
  // test and gives -2. The paper two hours back ended at NOW - 7200 + 3600 = NOW - 3600, so it is
  // -3, while `checkStatus` 2 skips that test and comes back unchanged.
  it.each([
    ['an unfinished mock exam showing answers, even before a future start', { practiseType: 'mockExam', showAnswer: 1, checkStatus: 0, startTime: NOW + 3600 }, -1],
    ['a finished mock exam', { practiseType: 'mockExam', showAnswer: 1, checkStatus: 2 }, 2],
    ['a mock exam hiding answers before its start', { practiseType: 'mockExam', showAnswer: 0, checkStatus: 0, startTime: NOW + 60 }, -2],
    ['a paper an hour ahead', { startTime: NOW + 3600, checkStatus: 0 }, -2],
    ['a paper two hours back with an hour to sit', { startTime: NOW - 7200, limitedTime: 60, checkStatus: 0 }, -3],
    ['the same paper finished', { startTime: NOW - 7200, limitedTime: 60, checkStatus: 2 }, 2],
    ['a running paper', { startTime: NOW - 600, limitedTime: 60, checkStatus: 1 }, 1],
    ['a paper without times', { checkStatus: 0 }, 0],
  ] as const)('%s: %s', (_case, fields, state) => {
    expect(clientState(paper(fields as Partial<Paper>), NOW)).toBe(state)
  })
})

describe('submissions', () => {
  // The limit is reached at equality, so 3 of 3 is used up and 2 of 3 is not. An `allowTimes` of 0
  // means no limit, so even 9 submissions pass.
  it.each([
    [3, 3, true],
    [3, 2, false],
    [0, 9, false],
  ])('allowTimes %s with haveDone %s used up: %s', (allowTimes, haveDone, usedUp) => {
    expect(submissionsUsedUp(paper({ allowTimes, haveDone }))).toBe(usedUp)
  })

  it('names the count in full-width brackets', () => {
    expect(submissionsNotice(paper({ allowTimes: 3, haveDone: 3 }))).toBe('该试卷允许交卷次数已超限（3/3）')
  })
})

describe('sheet values', () => {
  // Score and rank follow separate conditions. The score needs a finished mock exam that does not
  // hide answers; the rank needs no mock exam, but is refused for note 'user' and for state -2.
  // That is why the common paper has a rank without a score.
  it.each([
    ['a finished mock exam', { practiseType: 'mockExam', showAnswer: 1, checkStatus: 2 }, true, true],
    ['a finished mock exam hiding answers', { practiseType: 'mockExam', showAnswer: 0, checkStatus: 2 }, false, false],
    ['a finished common paper', { checkStatus: 2, note: 'common' }, false, true],
    ['a paper of the learner\'s own', { checkStatus: 2, note: 'user' }, false, false],
    ['a paper not started', { checkStatus: -2 }, false, false],
  ] as const)('%s: score %s, rank %s', (_case, fields, score, rank) => {
    const p = paper(fields as Partial<Paper>)
    expect([showUserScore(p), showUserRank(p)]).toEqual([score, rank])
  })
})

describe('remaining time', () => {
  // Started 50 minutes ago with 120 allowed leaves 70; 30 seconds more leaves 69.5, floored to 69.
  // At exactly 120 minutes the end equals NOW, which no longer counts as running, so the result is
  // undefined and not 0.
  it.each([
    ['50 minutes into 120', NOW - 50 * 60, 120, 70],
    ['after the end', NOW - 120 * 60, 120, undefined],
    ['a part minute rounds down', NOW - 50 * 60 - 30, 120, 69],
    ['no start time', 0, 120, undefined],
    ['no time limit', NOW - 60, 0, undefined],
  ])('%s', (_case, startTime, limitedTime, minutes) => {
    expect(remainingMinutes(paper({ startTime, limitedTime }), NOW)).toBe(minutes)
  })

  it('tells the end and the minutes', () => {
    // Month index 5 is June, and the start is built from local date parts, then divided down to
    // seconds. Adding 120 minutes to 09:00 gives the expected 11:00; the 70 is simply passed in
    // and not worked out from the start.
    const start = new Date(2026, 5, 1, 9, 0).getTime() / 1000
    expect(remainingTimeNotice(paper({ startTime: start, limitedTime: 120 }), 70)).toBe('该考试结束时间为：2026-06-01 11:00，当前剩余可用时间：约70分钟，请注意～')
  })

  it('opens the host with 120 minutes when the paper has no limit', () => {
    // A limit of 0 is falsy and falls back to the default, while `pid` stays a number at this
    // stage.
    expect(paperHostQuery(paper({ limitedTime: 0 }), 'common')).toEqual({ type: 'paper', subType: 'common', pid: 5, time: 120, title: '模拟卷' })
  })
})

describe('history entries', () => {
  // Only an unfinished mock exam showing answers is turned into -1. The common paper also has
  // `showAnswer` 1, but its type keeps the entry's own status.
  it.each([
    ['an unfinished mock exam showing answers', { practiseType: 'mockExam', showAnswer: 1, status: 1 }, -1],
    ['the same exam finished', { practiseType: 'mockExam', showAnswer: 1, status: 2 }, 2],
    ['a common paper', { practiseType: 'paper', showAnswer: 1, status: 1 }, 1],
  ])('%s opens in state %s', (_case, fields, state) => {
    expect(historyPaper({ type: 2, paperId: 504, paperName: '全真模考', ...fields })).toMatchObject({ id: 504, name: '全真模考', note: 'common', checkStatus: state })
  })
})

describe('who shows a row\'s paper', () => {
  // One function serves all hosts, so they are told apart by `name`. The page has none and reads
  // as 'page', and a missing host is checked first so that it cannot be mistaken for the nameless
  // page.
  const selectPaper = () => undefined
  // Once a bank tab is found, it decides alone: the tab without `selectPaper` gives undefined
  // although the page has the method.
  it.each([
    ['the page itself', { selectPaper }, 'page'],
    ['the bank tab of the home page', { selectPaper, tabRefs: { qbank: { selectPaper, name: 'tab' } } }, 'tab'],
    ['the first of a ref list', { $refs: { qbank: [{ selectPaper, name: 'first' }, { selectPaper }] } }, 'first'],
    ['a bank tab without the method', { selectPaper, tabRefs: { qbank: {} } }, undefined],
    ['a page without the method', {}, undefined],
  ] as const)('%s', (_case, page, expected) => {
    const host = paperHostOf(page as unknown as Record<string, unknown>) as { name?: string } | undefined
    expect(host === undefined ? undefined : (host.name ?? 'page')).toBe(expected)
  })
})
