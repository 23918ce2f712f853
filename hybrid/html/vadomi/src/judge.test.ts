// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { combineStates, formatAnswer, judgeAnswer, optionMark, toggleOption } from './judge'
import type { Question } from './types'

const options = ['A', 'B', 'C', 'D'].map((key) => ({ key, content: `选项${key}` }))
const single: Question = { id: 1, type: 1, title: '', options, answer: 'B' }
const multiple: Question = { id: 2, type: 2, title: '', options, answer: 'ACD' }
const judgement: Question = { id: 3, type: 3, title: '', options: [{ key: 'A', content: '正确' }, { key: 'B', content: '错误' }], answer: 'A' }
/**
 * One list item per blank, with "|" between the texts accepted for that blank, so the first blank
 * takes the title with or without its marks.
 */
const fill: Question = { id: 4, type: 4, title: '', answer: ['史记|《史记》', '36'] }
const open: Question = { id: 5, type: 5, title: '', answer: '<p>参考</p>' }
/**
 * With no answer key, judgeAnswer stops at 'answered' and never reaches right or wrong.
 */
const withheld: Question = { id: 6, type: 1, title: '', options }

describe('judging each kind', () => {
  it.each([
    ['single right', single, 'B', null, 'right'],
    ['single wrong', single, 'C', null, 'wrong'],
    ['single unanswered', single, '', null, 'unanswered'],
    ['multiple right in any order', multiple, 'DCA', null, 'right'],
    ['multiple missing one, none wrong', multiple, 'AC', null, 'missed'],
    ['multiple with a wrong pick', multiple, 'ABC', null, 'wrong'],
    ['judgement right', judgement, 'A', null, 'right'],
    ['judgement wrong', judgement, 'B', null, 'wrong'],
    ['fill with an alternative, full-width digits and spaces', fill, ['《史记》 ', '３６'], null, 'right'],
    ['fill with one blank wrong', fill, ['史记', '12'], null, 'wrong'],
    ['fill with one blank empty', fill, ['史记', ''], null, 'wrong'],
    ['fill all empty', fill, ['', ' '], null, 'unanswered'],
    ['open without verdict', open, '我的答案', null, 'answered'],
    ['open judged by the learner', open, '我的答案', 'wrong', 'wrong'],
    ['open empty text', open, '  ', 'right', 'unanswered'],
    ['withheld key only counts as answered', withheld, 'A', null, 'answered'],
  ] as const)('%s', (_name, question, answer, selfJudge, expected) => {
    // The checks run in order: blank text is 'unanswered' before the learner's verdict is looked
    // at, so the open question with two spaces ignores 'right'. For the multiple choice with key
    // ACD, a letter outside the key decides first: ABC is wrong because of B, while AC has none
    // and is two letters of three, so missed.
    expect(judgeAnswer(question, answer as any, selfJudge)).toBe(expected)
  })
})

describe('material questions as a whole', () => {
  it.each([
    [['unanswered', 'unanswered'], 'unanswered'],
    [['right', 'right'], 'right'],
    [['right', 'missed'], 'missed'],
    [['missed', 'wrong'], 'wrong'],
    [['right', 'unanswered'], 'answered'],
    [['right', 'answered'], 'answered'],
  ] as const)('%j gives %s', (states, expected) => {
    // The copy turns the readonly tuple into the mutable array combineStates takes. One wrong
    // outweighs a missed, and a missed outweighs a right; a right beside an unanswered part is
    // only 'answered'.
    expect(combineStates([...states])).toBe(expected)
  })
})

describe('option marks', () => {
  it('marks a missed multiple answer: chosen right, unchosen right as missed, others plain', () => {
    const marks = options.map((o) => optionMark(multiple, o.key, 'AC', true))
    // D is in the key but not in 'AC', hence missed; B is in neither, hence plain.
    expect(marks).toEqual(['right', '', 'right', 'missed'])
  })

  it('marks a wrong pick and shows the right option', () => {
    // B is also an unchosen key letter, but 'missed' is kept for multiple choice, so here it reads
    // 'right'.
    expect(options.map((o) => optionMark(single, o.key, 'C', true))).toEqual(['', 'right', 'wrong', ''])
  })

  it('only shows the choice before judging, and all right options when revealed unanswered', () => {
    expect(options.map((o) => optionMark(multiple, o.key, 'AB', false))).toEqual(['selected', 'selected', '', ''])
    // With no answer given there is nothing to have missed, so A, C and D all show as right.
    expect(options.map((o) => optionMark(multiple, o.key, null, true))).toEqual(['right', '', 'right', 'right'])
  })
})

describe('answer entry and display', () => {
  it('toggles letters of a multiple choice and replaces a single one', () => {
    expect(toggleOption(multiple, 'C', 'A')).toBe('AC')
    expect(toggleOption(multiple, 'AC', 'C')).toBe('A')
    // A single choice ignores the current answer, and the key is upper-cased.
    expect(toggleOption(single, 'A', 'd')).toBe('D')
  })

  it('formats answers for the analysis table', () => {
    expect(formatAnswer(judgement, 'B')).toBe('错误')
    expect(formatAnswer(multiple, 'dca')).toBe('ACD')
    // Only the first alternative of each blank is shown.
    expect(formatAnswer(fill, fill.answer)).toBe('史记；36')
    expect(formatAnswer(single, null)).toBe('')
  })
})
