// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readLaunchOptions } from './launchKeys'
import {
  answersToSend,
  applyHandIn,
  autoNextMove,
  chooseOption,
  confirmAnswer,
  fillBlank,
  initialMarks,
  judgeSelf,
  planRun,
  questionState,
  revealQuestion,
  writeOpenAnswer,
  type RunPlan,
} from './run'
import type { Question } from './types'

const options = ['A', 'B', 'C', 'D'].map((key) => ({ key, content: key }))
/**
 * Both plans are written out by hand, so the answering tests do not depend on planRun. With
 * showsRecord and revealAll off, marks start empty and unrevealed.
 */
const practice: RunPlan = { kind: 'chapter', mode: 'practice', saveType: 'chapter', showsRecord: false, revealAll: false }
const exam: RunPlan = { kind: 'paper', mode: 'exam', saveType: '', showsRecord: false, revealAll: false }

/**
 * Builds new question objects on each call, because applyHandIn writes keys into the questions and
 * one test sets userAnswer. Without keys the list stands for a paper before hand-in. Marks are
 * stored by question id, not position: question 5 has no mark of its own, only its children 51 and
 * 52 do.
 */
function questions(withKeys = true): Question[] {
  return [
    { id: 1, type: 1, title: '', options, ...(withKeys ? { answer: 'B' } : {}) },
    { id: 2, type: 2, title: '', options, ...(withKeys ? { answer: 'AC' } : {}) },
    { id: 3, type: 4, title: '', ...(withKeys ? { answer: ['36', '12'] } : {}) },
    { id: 4, type: 5, title: '', ...(withKeys ? { answer: '参考' } : {}) },
    { id: 5, type: 6, title: '材料', children: [{ id: 51, type: 1, title: '', options, ...(withKeys ? { answer: 'A' } : {}) }, { id: 52, type: 3, title: '', options: options.slice(0, 2), ...(withKeys ? { answer: 'B' } : {}) }] },
  ]
}

describe('which run the launch keys start', () => {
  // The two st=12 rows differ only in t: planRun settles papers before it looks at the subtype, so
  // t=B gives an exam and t=A a course practice. The st=13 row without an id fails the check for a
  // positive number and gives 'none'.
  it.each([
    ['?t=A&st=1&q=201&c=2011', { kind: 'chapter', mode: 'practice', saveType: 'chapter' }],
    ['?t=A&st=4&sst=10&q=201', { kind: 'wrong', mode: 'review', showsRecord: true, revealAll: true }],
    ['?t=A&st=4&sst=11&q=201', { kind: 'wrong', mode: 'practice', saveType: 'wrong', showsRecord: false }],
    ['?t=A&st=5&q=201', { kind: 'favorite', mode: 'practice' }],
    ['?t=A&st=6&q=201', { kind: 'note', mode: 'practice' }],
    ['?t=A&st=3&q=201&c=2011', { kind: 'history', mode: 'practice', showsRecord: true }],
    ['?t=A&st=14&q=201&date=2026-01-10&isDid=1&sa=1', { kind: 'dayPractice', showsRecord: true, revealAll: true }],
    ['?t=A&st=12&p=504&lid=9', { kind: 'coursePractice', mode: 'practice' }],
    ['?t=B&st=12&p=504&lid=9', { kind: 'paper', mode: 'exam', saveType: '' }],
    ['?t=B&st=9&p=501', { kind: 'paper', mode: 'review', showsRecord: true }],
    ['?cm=601&sl=7001', { kind: 'paper', mode: 'exam' }],
    ['?t=A&st=2&q=201&pgs=10', { kind: 'random', mode: 'practice', saveType: 'random' }],
    ['?t=A&st=13&id=2011001', { kind: 'single', mode: 'practice' }],
    ['?t=A&st=13', { kind: 'none' }],
    ['?t=A&st=15&q=201&c=2011', { kind: 'continue', saveType: 'chapter', showsRecord: true }],
    ['?t=A&st=7&p=504', { kind: 'commonPractice', mode: 'practice', saveType: 'common' }],
    ['?t=A&st=8&q=201', { kind: 'none' }],
  ])('%s', (search, expected) => {
    // Only the fields a row names are compared; the rest of the plan may hold anything.
    expect(planRun(readLaunchOptions(search, 'https:'))).toMatchObject(expected)
  })
})

describe('answering in practice', () => {
  it('judges a single choice at once and then takes no other answer', () => {
    const [single] = questions()
    const marks = initialMarks([single], practice)
    // The key is B, so C is judged wrong within this call. Judging sets revealed, and a revealed
    // mark takes no further answer, which is why the later tap on B leaves C in place.
    expect(chooseOption(single, marks[1], 'C', 'practice')).toBe('judged')
    expect(marks[1]).toMatchObject({ answer: 'C', state: 'wrong', revealed: true, dirty: true })
    expect(chooseOption(single, marks[1], 'B', 'practice')).toBe('ignored')
    expect(marks[1].answer).toBe('C')
  })

  it('lets a multiple choice and a fill-in change until confirmed', () => {
    const [, multiple, fill] = questions()
    const marks = initialMarks([multiple, fill], practice)
    chooseOption(multiple, marks[2], 'A', 'practice')
    expect(marks[2]).toMatchObject({ answer: 'A', state: 'answered', revealed: false })
    // The key is AC, so A alone counts as 'missed' once confirmed. Until then the mark is only
    // 'answered', since refreshState judges nothing that is not revealed.
    expect(confirmAnswer(multiple, marks[2], 'practice')).toBe('judged')
    expect(marks[2].state).toBe('missed')
    // Nothing is filled in yet, so there is no answer to confirm and the mark stays open for
    // typing.
    expect(confirmAnswer(fill, marks[3], 'practice')).toBe('ignored')
    // The second blank is filled first on purpose: this call starts from two empty strings and
    // gives ['', '12'], and the next one copies that and sets index 0.
    fillBlank(fill, marks[3], 1, '12', 'practice', 2)
    fillBlank(fill, marks[3], 0, '36', 'practice', 2)
    expect(marks[3].answer).toEqual(['36', '12'])
    confirmAnswer(fill, marks[3], 'practice')
    expect(marks[3].state).toBe('right')
  })

  it('shows an open answer for self-checking and takes the verdict', () => {
    const [, , , open] = questions()
    const marks = initialMarks([open], practice)
    // A verdict needs a revealed mark with an answer. Writing the answer in practice supplies
    // both, so the same call works afterwards.
    expect(judgeSelf(open, marks[4], 'right', 'practice')).toBe('ignored')
    writeOpenAnswer(open, marks[4], '我的答案', 'practice')
    expect(marks[4]).toMatchObject({ state: 'answered', revealed: true })
    judgeSelf(open, marks[4], 'wrong', 'practice')
    expect(marks[4].state).toBe('wrong')
  })

  it('saves only the judged answers given since the last save', () => {
    const list = questions()
    const marks = initialMarks(list, practice)
    chooseOption(list[0], marks[1], 'B', 'practice')
    chooseOption(list[1], marks[2], 'A', 'practice')
    chooseOption(list[4].children![0], marks[51], 'A', 'practice')
    // Question 2 is answered but not confirmed, so its mark is dirty without being revealed and is
    // held back. Sub-question 51 is listed under its own id, not under its parent's.
    expect(answersToSend(list, marks, true).map((a) => a.id)).toEqual([1, 51])
    // answersToSend only reads the dirty flag, so the test clears it by hand to stand for a
    // finished save.
    marks[1].dirty = false
    expect(answersToSend(list, marks, true).map((a) => a.id)).toEqual([51])
    expect(questionState(list[4], marks)).toBe('answered')
  })

  it('reveals a question without an answer and keeps it unanswered', () => {
    const list = questions()
    const marks = initialMarks(list, practice)
    // Revealing the parent reveals each child. An empty answer is judged 'unanswered' rather than
    // wrong, and the reveal still closes the question to later choices.
    revealQuestion(list[4], marks)
    expect([marks[51], marks[52]].map((m) => [m.revealed, m.state])).toEqual([[true, 'unanswered'], [true, 'unanswered']])
    expect(chooseOption(list[4].children![0], marks[51], 'A', 'practice')).toBe('ignored')
  })

  it('shows a recorded history judged and locked, leaving the rest to answer', () => {
    const list = questions()
    // With showsRecord on, initialMarks takes userAnswer as the given answer, and in practice an
    // answered mark opens revealed and judged. It is not dirty, so the record is not sent again as
    // new work.
    list[0].userAnswer = 'B'
    const marks = initialMarks(list, { ...practice, kind: 'history', showsRecord: true })
    expect(marks[1]).toMatchObject({ state: 'right', revealed: true, dirty: false })
    expect(marks[2]).toMatchObject({ state: 'unanswered', revealed: false })
  })
})

describe('answering a paper', () => {
  it('keeps every answer unjudged until hand-in, then judges with the keys', () => {
    const list = questions(false)
    const marks = initialMarks(list, exam)
    chooseOption(list[0], marks[1], 'C', 'exam')
    // No mark is revealed during an exam, so the second choice simply replaces C with B.
    chooseOption(list[0], marks[1], 'B', 'exam')
    chooseOption(list[1], marks[2], 'A', 'exam')
    chooseOption(list[4].children![1], marks[52], 'B', 'exam')
    expect([marks[1].state, marks[1].revealed, marks[2].state]).toEqual(['answered', false, 'answered'])
    // With onlyDirty false, unjudged answers are sent too. Questions 3, 4 and 51 were never
    // answered and are left out.
    expect(answersToSend(list, marks, false)).toEqual([
      { id: 1, answer: 'B', selfJudge: null },
      { id: 2, answer: 'A', selfJudge: null },
      { id: 52, answer: 'B', selfJudge: null },
    ])
    // The keys arrive as a second question list and are matched by id before judging. A against AC
    // becomes 'missed', while 51, which has a key but no answer, stays 'unanswered'.
    applyHandIn(list, marks, questions(true), true)
    expect([marks[1].state, marks[2].state, marks[51].state, marks[52].state]).toEqual(['right', 'missed', 'unanswered', 'right'])
    expect(questionState(list[4], marks)).toBe('answered')
    expect(chooseOption(list[0], marks[1], 'A', 'review')).toBe('ignored')
  })
})

describe('where auto-next goes after an answer', () => {
  // One set of questions serves all the rows, because autoNextMove only reads them and gets the
  // outcome of the step as an argument; no marks are needed.
  const [single, multiple, fill, open, material] = questions()
  const [firstSub, lastSub] = material.children!
  it.each([
    ['a judged single choice in practice, right or wrong', single, single, 'choose', 'judged', 'practice', 'question'],
    ['a multiple choice still being picked in practice', multiple, multiple, 'choose', 'changed', 'practice', null],
    ['a confirmed multiple choice in practice', multiple, multiple, 'confirm', 'judged', 'practice', 'question'],
    ['a fill-in being typed', fill, fill, 'fill', 'changed', 'practice', null],
    ['a confirmed fill-in in practice', fill, fill, 'confirm', 'judged', 'practice', 'question'],
    ['an open answer written in practice, before its self-check', open, open, 'write', 'judged', 'practice', null],
    ['an open answer judged by the learner', open, open, 'selfJudge', 'judged', 'practice', 'question'],
    ['a single choice in an exam', single, single, 'choose', 'changed', 'exam', 'question'],
    ['a multiple choice in an exam', multiple, multiple, 'choose', 'changed', 'exam', null],
    ['a fill-in in an exam', fill, fill, 'fill', 'changed', 'exam', null],
    ['an open answer written in an exam', open, open, 'write', 'changed', 'exam', 'question'],
    ['a tap on a question that takes no answer', single, single, 'choose', 'ignored', 'practice', null],
    ['a review', single, single, 'choose', 'changed', 'review', null],
    ['a sub-question before the last', material, firstSub, 'choose', 'judged', 'practice', { sub: 1 }],
    ['the last sub-question', material, lastSub, 'choose', 'judged', 'practice', 'question'],
  ] as const)('%s', (_, top, q, action, step, mode, expected) => {
    // The sub value is a zero-based index into the children: 51 sits at index 0 of two, so the
    // move is to 1. After 52, the last child, it goes on to the next top-level question.
    expect(autoNextMove(top, q, action, step, mode)).toEqual(expected)
  })
})
