// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstPageOutcome, noteAuthor, noteBadge, notePracticeQuery } from './notesRules'

describe('note list rules', () => {
  it.each([
    ['a private note says so whatever the alias', 1, '评论', '私密笔记'],
    ['a public note carries the alias', 0, '评论', '评论'],
    ['a public note without an alias has no badge', 0, '', ''],
  ])('%s', (_, type, alias, badge) => {
    expect(noteBadge({ type }, alias)).toBe(badge)
  })

  it('names the author by nickname, else by user name', () => {
    expect(noteAuthor({ nickname: '林小满', username: '13800138000' })).toBe('林小满')
    expect(noteAuthor({ nickname: '', username: 'zhaoyun' })).toBe('zhaoyun')
  })

  it.each([
    ['an answer shows its list', { errno: 0, data: [] }, 'shown'],
    ['no login is only an empty list', { errno: 100143 }, 'noLogin'],
    ['no answer offers a retry', { errno: 500, errmsg: '500' }, 'failed'],
    ['a refused answer offers a retry', { errno: 1, errmsg: '系统繁忙' }, 'failed'],
  ])('%s', (_, res, outcome) => {
    expect(firstPageOutcome(res)).toBe(outcome)
  })

  it('practises the notes of the chapter, or of the whole bank without one', () => {
    expect(notePracticeQuery('202', '2022')).toEqual({ type: 'practice', subType: 'note', qid: '202', cid: '2022', title: '笔记练习' })
    expect(notePracticeQuery('202', '')).toMatchObject({ cid: '0' })
  })
})
