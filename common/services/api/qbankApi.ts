// Server calls of the question banks: the catalogue, one bank, its chapters and books, the history.
import { apiRequest } from '@/common/http/index'
import { $http } from '@/common/http/http'
import type { ResponseEnvelope } from '@/common/services/types'
import { narrowListAnswer, type CatalogueListParams } from './courseApi'
import { narrowCatalogueProduct, type QuestionBank } from './types'
import { narrowChapter, narrowHistoryGroup, narrowQuestionNote, type BookStatistics, type Chapter, type HistoryGroup, type QuestionNote } from './practiceTypes'

/** A page of banks: GET "/api/q_bank", anonymous: a catalogue shows the same rows to everyone. */
export async function _getQbankList(params: CatalogueListParams): Promise<ResponseEnvelope<QuestionBank[]>> {
  const res = await apiRequest({ path: '/api/q_bank', params: { ...params } })
  return narrowListAnswer(res, (raw) => narrowCatalogueProduct<QuestionBank>(raw))
}

/** The chapter page's four modes; the book modes ask "/api/chapter" for their chapters by a flag. */
export type ChapterMode = 'chapter' | 'wrong' | 'favorite' | 'note'

const BOOK_FLAGS: Record<string, string> = { wrong: 'wrongQChapter', favorite: 'favoriteChapter', note: 'noteChapter' }

/** One bank with the learner's ownership and its sub-banks: GET "/api/q_bank" {id}. */
export async function _getQbank(id: number | string): Promise<ResponseEnvelope<QuestionBank>> {
  const res = await $http({ url: '/api/q_bank', data: { id } })
  return res.errno === 0 ? { ...res, data: narrowCatalogueProduct<QuestionBank>(res.data) } : res
}

/**
 * The chapters of a bank: GET "/api/chapter". `token` 1 asks for the learner (100143 at once when
 * no token is stored), -1 asks anonymously. A `data` that is not a list means no rows.
 */
export async function _getChapters(options: { qBankId: number | string; mode: ChapterMode; chapterId?: number | string; token: 1 | -1 }): Promise<ResponseEnvelope<Chapter[]>> {
  const data: Record<string, unknown> = { qBankId: options.qBankId }
  const flag = BOOK_FLAGS[options.mode]
  if (flag) data[flag] = true
  else if (options.chapterId) data.id = options.chapterId
  const res = await $http({ url: '/api/chapter', data, token: options.token })
  return narrowListAnswer(res, narrowChapter)
}

/** The counts of the learner's books in a bank: GET "/api/chapter/statistics". */
export async function _getStatistics(qBankId: number | string): Promise<ResponseEnvelope<BookStatistics>> {
  const res = await $http({ url: '/api/chapter/statistics', data: { qBankId }, token: 1 })
  if (res.errno !== 0) return res
  const data = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>
  const count = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0)
  return { ...res, data: { wrong_question: count(data.wrong_question), favorite: count(data.favorite), notes: count(data.notes) } }
}

/** Clears wrong questions: DELETE "/api/wrong_question" with {chapterId} or {qBankId}. */
export function _clearWrongQuestions(scope: { chapterId: number } | { qBankId: number | string }): Promise<ResponseEnvelope> {
  return $http({ url: '/api/wrong_question', method: 'DELETE', data: { ...scope }, token: 1 })
}

/** The learner's practice history in groups: GET "/api/history". */
export async function _getHistory(): Promise<ResponseEnvelope<HistoryGroup[]>> {
  const res = await apiRequest({ path: '/api/history', checkToken: 1 })
  return narrowListAnswer(res, narrowHistoryGroup)
}

/** A category's recommended banks for a home node: GET "/api/q_bank"; the token goes along when one is stored. */
export async function _getRecommendedQbanks(categoryId: number, pageSize: number): Promise<ResponseEnvelope<QuestionBank[]>> {
  const res = await apiRequest({ path: '/api/q_bank', params: { recommend: 1, status: 1, categoryId, pageSize }, token: 1 })
  return narrowListAnswer(res, (raw) => narrowCatalogueProduct<QuestionBank>(raw))
}

/**
 * A page of the learner's notes in a bank chapter (0: the whole bank): GET "/api/notes". The path
 * is silent, so the list shows its own failure; 100143 at once when no token is stored.
 */
export async function _getNotes(options: { qBankId: number | string; chapterId: number | string; page: number; pageSize: number }): Promise<ResponseEnvelope<QuestionNote[]>> {
  const res = await apiRequest({ path: '/api/notes', params: { ...options }, checkToken: 1 })
  return narrowListAnswer(res, narrowQuestionNote)
}

/** The operator's word for a public note, from the question player's settings; empty when none is set. */
export async function _getNoteAlias(): Promise<string> {
  // A missing word only drops the badge, so its failure is not shown.
  const res = await apiRequest({ path: '/api/v1/question/player_settings', token: 1, noErr: true })
  const alias = res.errno === 0 && res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>).noteAlias : ''
  return typeof alias === 'string' ? alias : ''
}
