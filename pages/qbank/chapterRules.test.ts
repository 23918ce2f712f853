// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { positiveCount, DEFAULT_WRONG_QUESTION_PAGE_SIZE } from '@/common/services/localSettings'
import type { Chapter } from '@/common/services/api/practiceTypes'
import { accessBadge, bookRows, chapterChoice, chapterRows, practiceQuery, rowsOf, wrongRanges } from './chapterRules'

/**
 * Covers the path from a chapter tree to the practice page: which rows are listed, which badge
 * they carry, how a large wrong book is cut into ranges, and what a tap leads to. Cases start from
 * a locked, childless chapter without counts, so each override is the one fact that decides the
 * result.
 */
const chapter = (id: number, extra: Partial<Chapter> = {}): Chapter => ({ id, title: `c${id}`, free: 0, children: [], ...extra })

describe('chapter rows', () => {
  const nested = [
    chapter(1, { type: 'classify', children: [chapter(11), chapter(12, { type: 'classify', children: [chapter(121)] }), chapter(13, { children: [chapter(131)] })] }),
    chapter(2, { children: [chapter(21)] }),
    chapter(3, { type: 'classify' }),
  ]

  it('unfolds headings depth first and leaves other rows folded, the same however often derived', () => {
    const first = chapterRows(nested).map((row) => row.id)
    // Rows 131 and 21 are absent because their parents are not of type classify, and heading 3
    // stands alone because it has no children.
    expect(first).toEqual([1, 11, 12, 121, 13, 2, 3])
    expect(chapterRows(nested).map((row) => row.id)).toEqual(first)
    // Guards against unfolding by splicing into the source tree, which would add rows again on
    // every derivation.
    expect(nested[0].children).toHaveLength(3)
  })

  it('shows a chapter reached twice once', () => {
    const shared = chapter(9)
    // Repeats are recognised by object identity, so the test passes the same record twice; two
    // separate records with id 9 would both be listed.
    expect(chapterRows([chapter(1, { type: 'classify', children: [shared] }), shared]).map((row) => row.id)).toEqual([1, 9])
  })

  it.each([
    ['wrong', { wrong_question: 7 }, 'wrongCount', '全部错题', 7],
    ['favorite', { favorite: 2 }, 'favoriteCount', '全部收藏', 2],
    ['note', {}, 'noteCount', '全部笔记', 0],
  ] as const)('a %s book starts with the whole bank and its count', (type, statistics, countName, title, count) => {
    const rows = bookRows(type, [chapter(5, { type: 'classify', children: [chapter(51)] })], statistics)
    // Child 51 stays out because a book lists chapters as sent, without unfolding headings. The
    // empty statistics of the note case give a count of 0 rather than NaN.
    expect(rows.map((row) => [row.id, row.title, row[countName]])).toEqual([
      [0, title, count],
      [5, 'c5', undefined],
    ])
  })

  it('an unknown mode has no rows', () => {
    expect(rowsOf('other', [chapter(1)], {})).toEqual([])
  })
})

describe('access', () => {
  it.each([
    [{ free: 1 }, 0, false, 'trial'],
    [{ free: 0 }, 1, false, 'trial'],
    [{ free: 0 }, 0, false, 'lock'],
    [{ free: 0 }, 0, true, 'none'],
  ] as const)('row %o under parentFree %s, owned %s: %s', (row, parentFree, owned, badge) => {
    expect(accessBadge(chapter(1, row), parentFree, owned)).toBe(badge)
  })
})

describe('wrong-book ranges', () => {
  it.each([
    [250, 100, ['1-100', '101-200', '201-250']],
    [120, '50', ['1-50', '51-100', '101-120']],
    [100, 100, []],
    [250, 'abc', ['1-100', '101-200', '201-250']],
    [150, 0, ['1-100', '101-150']],
    [150, '', ['1-100', '101-150']],
  ])('%s wrong questions with the stored size %o', (count, stored, ranges) => {
    // With 250 questions and size 100, three ranges result and the last end is capped at 250
    // instead of 300. Exactly 100 questions fit one range, so no choice is offered. Unusable
    // stored sizes fall back to the default before the ranges are cut.
    expect(wrongRanges(count, positiveCount(stored, DEFAULT_WRONG_QUESTION_PAGE_SIZE))).toEqual(ranges)
  })

  const row = chapter(7, { wrongCount: 250 })
  it.each([
    ['the third range', 'doWrong', 3, { subsubType: 'doWrong', title: '错题重练', pageSize: 100, page: 3 }],
    ['a review of the first', 'viewWrong', 1, { subsubType: 'viewWrong', title: '查看错题', pageSize: 100, page: 1 }],
  ] as const)('%s opens with the range size, never the question count', (_case, action, page, expected) => {
    // The row holds 250 wrong questions, but once that exceeds the range size, pageSize becomes
    // 100 so that page 3 means questions 201 to 250.
    expect(practiceQuery(row, { type: 'wrong', currentQid: 201, pageTitle: '错题集', wrong: { action, rangeSize: 100, page } })).toEqual({ type: 'practice', subType: 'wrong', qid: 201, cid: 7, ...expected })
  })

  it('a book that fits one range opens with its own count and no page', () => {
    // A count equal to the range size is not split. The size comes from wrongCount, so the 400 in
    // questionCount must not show up.
    const query = practiceQuery(chapter(7, { wrongCount: 100, questionCount: 400 }), { type: 'wrong', currentQid: 201, pageTitle: '错题集', wrong: { action: 'doWrong', rangeSize: 100 } })
    expect(query).toMatchObject({ pageSize: 100 })
    expect(query).not.toHaveProperty('page')
  })

  it('the whole-bank row sends no chapter, and a row without the count no size', () => {
    expect(practiceQuery(chapter(0, { favoriteCount: 4 }), { type: 'favorite', currentQid: 9, pageTitle: '我的收藏' })).toEqual({ type: 'practice', subType: 'favorite', qid: 9, pageSize: 4, title: '我的收藏' })
    // Chapter mode reads chapterCount, so questionCount 8 does not become a page size.
    expect(practiceQuery(chapter(3, { questionCount: 8 }), { type: 'chapter', currentQid: 9, pageTitle: '章节练习' })).toEqual({ type: 'practice', subType: 'chapter', qid: 9, cid: 3, title: '章节练习' })
  })
})

describe('chapter choice', () => {
  const context = { qbankId: 201, parentFree: 0, isAuthorized: false, signedIn: true }
  // The cases follow the order of the decision: children first, then login, access and finally an
  // empty leaf. Hence the free leaf still asks a signed-out learner to log in.
  it.each<[string, Chapter, Partial<typeof context>, string]>([
    ['a chapter with children drills down, signed out or not', chapter(1, { children: [chapter(11)] }), { signedIn: false }, 'drill'],
    ['a leaf needs a login first', chapter(2, { free: 1, questionCount: 3 }), { signedIn: false }, 'login'],
    ['a locked leaf of an unowned bank', chapter(3, { questionCount: 3 }), {}, 'locked'],
    ['a leaf under a free parent', chapter(4, { questionCount: 3 }), { parentFree: 1 }, 'practise'],
    ['a trial leaf', chapter(5, { free: 1, questionCount: 3 }), {}, 'practise'],
    ['a leaf of an owned bank', chapter(6, { questionCount: 3 }), { isAuthorized: true }, 'practise'],
    ['an open leaf without questions', chapter(7, { free: 1, questionCount: 0 }), {}, 'empty'],
  ])('%s', (_name, row, overrides, kind) => {
    expect(chapterChoice(row, { ...context, ...overrides }).kind).toBe(kind)
  })

  it('practises with the question host query of chapter mode', () => {
    expect(chapterChoice(chapter(5, { free: 1, questionCount: 3 }), context)).toEqual({
      kind: 'practise',
      params: { type: 'practice', subType: 'chapter', qid: 201, cid: 5, title: '章节练习' },
    })
  })
})
