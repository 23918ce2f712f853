// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asQuestions } from './api'
import { judgeAnswer } from './judge'
import { asAnswer, asReport } from './narrow'

describe('answers of the wrong type', () => {
  it.each<[string, unknown, unknown]>([
    ['fill-in keys of numbers', [30, 40], ['30', '40']],
    ['a number as a choice key', 2, '2'],
    ['letters', 'ACD', 'ACD'],
    ['a record', { a: 1 }, undefined],
    ['blanks with a record among them', ['x', { y: 1 }, null], ['x', '', '']],
  ])('%s', (_label, value, expected) => {
    // A record on its own gives undefined, but inside a list it becomes an empty text, so the
    // later blanks keep their positions.
    expect(asAnswer(value)).toEqual(expected)
  })

  it('a fill-in question whose key arrives as numbers can still be judged', () => {
    const [question] = asQuestions([{ id: 7, type: 4, title: '填空', answer: [30, 40] }])
    expect(() => judgeAnswer(question, ['30', '40'])).not.toThrow()
    // The key reaches judgeFill as '30' and '40', one text per blank, and each equals the
    // learner's text.
    expect(judgeAnswer(question, ['30', '40'])).toBe('right')
  })
})

describe('hand-in reports', () => {
  it('draws from numbers and lists only', () => {
    const report = asReport({ score: 'abc', usedTime: '95', history: 'abc', states: [1, 2], name: 7, accuracy: 80 })!
    // 'abc' is not a finite number and becomes 0, while '95' is converted. The states list is an
    // array, not a record, so no states are taken from it.
    expect(report).toMatchObject({ score: 0, usedTime: 95, history: [], states: {}, name: '7', accuracy: 80 })
  })

  it('keeps valid sittings and states and drops the rest', () => {
    const report = asReport({ history: [{ time: 1, accuracy: 50, score: 60 }, 'x', null], states: { 3: 'right', 4: 'bogus' } })!
    expect(report.history).toEqual([{ time: 1, accuracy: 50, score: 60 }])
    // The id 4 is a valid number, but 'bogus' is not a known state, so the entry is dropped.
    expect(report.states).toEqual({ 3: 'right' })
  })

  it('is no report without a record', () => {
    // null tells the caller there is no report, unlike an empty record, which would give one full
    // of zeros.
    expect(asReport('abc')).toBeNull()
    expect(asReport(null)).toBeNull()
  })
})
