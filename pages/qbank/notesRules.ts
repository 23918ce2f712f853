// What the note list shows and opens, kept apart from the page so the rules can be read in tests.
import { noTokenErrno } from '@/common/services/appGlobals'
import type { ResponseEnvelope } from '@/common/services/types'
import type { QuestionNote } from '@/common/services/api/practiceTypes'

export function noteAuthor(note: Pick<QuestionNote, 'nickname' | 'username'>): string {
  return note.nickname || note.username
}

/** The host query that practises every question behind the notes of the chapter (0: the bank). */
export function notePracticeQuery(qid: string, cid: string): Record<string, string> {
  return { type: 'practice', subType: 'note', qid, cid: cid || '0', title: '笔记练习' }
}

export type FirstPageOutcome = 'shown' | 'noLogin' | 'failed'

/**
 * How a first page that did not arrive shows: without a login the list is just empty, any other
 * failure (no answer, a refused answer) offers a retry.
 */
export function firstPageOutcome(res: ResponseEnvelope): FirstPageOutcome {
  if (res.errno === 0) return 'shown'
  if (noTokenErrno.includes(res.errno)) return 'noLogin'
  return 'failed'
}
