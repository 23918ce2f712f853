// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { analysisBody, isRichAnswerType, showsStatistics, showsStudentAnswer, showsVideoTile } from './questionAnalysisRules'

/**
 * The same figures go into every typed row below, so a differing result there can come from the
 * question type alone.
 */
const stats = { studCount: 10, accuracy: 70 }

describe('what the analysis of a question shows', () => {
  // The first row carries both a text and a video yet expects neither, because needBuy is tested
  // before them. The third has no text, so media id 3 alone must give 'analysis' and the tile.
  it.each([
    ['a question to buy first', { type: 1, needBuy: true, analysis: '解析', analysisMediaId: 3 }, 'needBuy', false],
    ['a text analysis', { type: 1, analysis: '解析' }, 'analysis', false],
    ['a video analysis only', { type: 1, analysisMediaId: 3 }, 'analysis', true],
    ['nothing to show', { type: 1 }, 'none', false],
  ])('%s', (_, question, body, tile) => {
    expect(analysisBody(question)).toBe(body)
    expect(showsVideoTile(question)).toBe(tile)
  })

  // Types 5 and 7 must lose their statistics even though the question carries them.
  it.each([
    [1, true, false],
    [4, true, false],
    [5, false, true],
    [7, false, true],
  ])('type %d: statistics %s, rich answers %s', (type, statistics, rich) => {
    expect(showsStatistics({ type, statistics: stats })).toBe(statistics)
    expect(isRichAnswerType(type)).toBe(rich)
  })

  it('shows no statistics a question does not carry, and no learner answer in recitation', () => {
    // Type 1 may show statistics, so here the absent field decides.
    expect(showsStatistics({ type: 1 })).toBe(false)
    expect(showsStudentAnswer(true)).toBe(false)
    expect(showsStudentAnswer(false)).toBe(true)
  })
})
