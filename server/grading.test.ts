// @vitest-environment node
// The server grades by its own rules: a table of single answers, and one seeded paper handed in
// over HTTP whose score was worked out by hand.
import { beforeEach, describe, expect, it } from 'vitest'
import { createPlayerApi } from '@/hybrid/html/vadomi/src/api'
import { useStandIn } from '@/tests/standIn'
import { gradeAnswer, gradeMaterial } from './grading'
import type { Question } from '../hybrid/html/vadomi/src/types'

const question = (type: number, answer?: string | string[]) => ({ id: 1, type, title: '', answer }) as Question

describe('one answer', () => {
  it.each([
    ['single, right in lower case', question(1, 'A'), 'a', 'right'],
    ['single, wrong', question(1, 'A'), 'B', 'wrong'],
    ['multiple in another order', question(2, 'BC'), 'CB', 'right'],
    ['multiple, part of the key', question(2, 'ABD'), 'AD', 'missed'],
    ['multiple, one letter too many', question(2, 'ABD'), 'ABCD', 'wrong'],
    ['true or false', question(3, 'A'), 'A', 'right'],
    ['nothing chosen', question(1, 'A'), '', 'unanswered'],
    ['fill-in in full-width digits with spaces', question(4, ['192']), ['１９ ２'], 'right'],
    ['fill-in, one of the alternatives', question(4, ['三|3']), ['3'], 'right'],
    ['fill-in, a blank left empty', question(4, ['36', '12']), ['36', ''], 'wrong'],
    ['open answer without a verdict', question(5), '我的看法', 'answered'],
    ['a key withheld', question(1), 'A', 'answered'],
  ])('%s', (_label, q, answer, grade) => {
    expect(gradeAnswer(q, { id: 1, answer })).toBe(grade)
  })

  it('takes the learner\'s verdict on an open answer', () => {
    expect(gradeAnswer(question(7), { id: 1, answer: '作文', selfJudge: 'right' })).toBe('right')
  })

  it.each([
    [['right', 'wrong', 'missed'], 'wrong'],
    [['right', 'missed'], 'missed'],
    [['right', 'right'], 'right'],
    [['right', 'unanswered'], 'answered'],
    [['unanswered', 'unanswered'], 'unanswered'],
  ] as const)('a material question of %j is %s', (grades, grade) => {
    expect(gradeMaterial([...grades])).toBe(grade)
  })
})

describe('a seeded paper handed in', () => {
  let host = ''
  beforeEach(async () => {
    host = await useStandIn()
  })

  it('scores paper 501 as worked out by hand', async () => {
    // 20 questions of 5 points; a material question's points are shared by its sub-questions.
    const answers = [
      { id: 2011001, answer: 'a' }, // right: 5
      { id: 2011002, answer: 'C' }, // wrong
      { id: 2011004, answer: 'C' }, // missed (key CD)
      { id: 2011005, answer: 'A' }, // right: 5
      { id: 2011061, answer: 'B' }, // right: 1.67 of material 2011006
      { id: 2011062, answer: 'A' }, // wrong: the material question is wrong
      { id: 2011063, answer: 'DBA' }, // right: 1.67
      { id: 2012003, answer: ['１９２'] }, // right: 5
      { id: 2012004, answer: ['36', ' 12 '] }, // right: 5
      { id: 2012005, answer: 'CB' }, // right: 5
      { id: 2012061, answer: 'C' }, // right: 2.5 of material 2012006
      { id: 2012062, answer: ['174'] }, // wrong
      { id: 2013005, answer: 'ABCD' }, // wrong (key ABD)
    ]
    const api = createPlayerApi({ host, token: 'demo-token-linxm', differTime: 0 })
    const reply = await api.submitPaper({ paperId: 501, answers, usedTime: 600 })
    expect(reply.errno).toBe(0)
    // 5 + 5 + 1.67 + 1.67 + 5 + 5 + 5 + 2.5 = 30.84, kept to one decimal.
    expect(reply.data!.report).toMatchObject({ score: 30.8, totalScore: 100, rightCount: 5, wrongCount: 4, missedCount: 1, undoneCount: 10, accuracy: 25 })
    expect(reply.data!.report.states).toMatchObject({ 2011004: 'missed', 2011006: 'wrong', 2012004: 'right', 2012006: 'wrong', 2013005: 'wrong' })
  })
})
