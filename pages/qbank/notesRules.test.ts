// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstPageOutcome, noteAuthor, notePracticeQuery } from './notesRules'

describe('note list rules', () => {
  it('names the author by nickname, else by user name', () => {
    expect(noteAuthor({ nickname: '林小满', username: '13800138000' })).toBe('林小满')
    // An empty nickname has to fall through like a missing one.
    expect(noteAuthor({ nickname: '', username: 'zhaoyun' })).toBe('zhaoyun')
  })

  // The second case holds only while the shared noTokenErrno list contains 100143. A nonzero errno
  // outside that list ends as `failed`, with or without an errmsg.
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
    // A missing chapter arrives as an empty string and is sent as the string '0', which stands for
    // the whole bank.
    expect(notePracticeQuery('202', '')).toMatchObject({ cid: '0' })
  })
})
