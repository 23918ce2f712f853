// Server calls of the question banks: the catalogue, one bank with its buyers and joins, its
// chapters and books, the history, daily practice and the weekly ranking.
import { apiRequest } from '@/common/http/index'
import { $http } from '@/common/http/http'
import type { ResponseEnvelope } from '@/common/services/types'
import { payTypesOf } from '@/common/services/commerce/records'
import { narrowListAnswer, type CatalogueListParams } from './courseApi'
import { narrowCatalogueProduct, narrowProduct, type BankProduct, type QuestionBank, type SubBank } from './types'
import {
  narrowBankBuyer,
  narrowChapter,
  narrowHistoryGroup,
  narrowPracticeDay,
  narrowQuestionNote,
  narrowWeekRank,
  type BankBuyer,
  type BookStatistics,
  type Chapter,
  type HistoryGroup,
  type PracticeDay,
  type QuestionNote,
  type WeekRank,
} from './practiceTypes'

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

/** The counts of the learner's books and chapter practice in a bank: GET "/api/chapter/statistics". */
export async function _getStatistics(qBankId: number | string): Promise<ResponseEnvelope<BookStatistics>> {
  const res = await $http({ url: '/api/chapter/statistics', data: { qBankId }, token: 1 })
  if (res.errno !== 0) return res
  const data = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>
  const count = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0)
  return {
    ...res,
    data: { wrong_question: count(data.wrong_question), favorite: count(data.favorite), notes: count(data.notes), doneCount: count(data.doneCount), rightCount: count(data.rightCount) },
  }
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

/** Clears the learner's practice records of one bank: DELETE "/api/history" {qBankId}. */
export function _clearHistory(qBankId: number): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/history', method: 'DELETE', params: { qBankId }, checkToken: 1 })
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

/** One page of the notes and comments of a question the learner may see; anonymous without a token. */
export async function _getQuestionComments(gId: number, page: number, pageSize = 10): Promise<ResponseEnvelope<QuestionNote[]>> {
  const res = await apiRequest({ path: '/api/question_comment/topic_list', params: { gId, page, pageSize }, token: 1 })
  return narrowListAnswer(res, narrowQuestionNote)
}

/** Saves a private (1) or public (0) note on a question. */
export async function _addQuestionNote(note: { gId: number; content: string; type: 0 | 1 }): Promise<ResponseEnvelope> {
  return $http({ url: '/api/question_comment/reply_topic', method: 'POST', data: { gId: note.gId, pId: 0, content: note.content, type: note.type }, token: 1 })
}

/** Deletes one of the learner's own notes. */
export async function _deleteNote(id: number): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/question_comment/delete_topic', method: 'POST', params: { id }, checkToken: 1 })
}

/** Likes a note (`up`) or takes the like back; the answer carries the like as the server keeps it. */
export async function _likeNote(id: number, up: boolean): Promise<ResponseEnvelope<{ isUp: boolean; upsNum: number }>> {
  const res = await apiRequest({ path: '/api/question_comment/up', method: 'POST', params: { id, up: up ? 1 : 0 }, checkToken: 1 })
  if (res.errno !== 0) return res as ResponseEnvelope<{ isUp: boolean; upsNum: number }>
  const data = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>
  return { ...res, data: { isUp: data.isUp === true, upsNum: Number(data.upsNum) || 0 } }
}

/** The operator's word for a public note, from the question player's settings; empty when none is set. */
export async function _getNoteAlias(): Promise<string> {
  // A missing word only drops the badge, so its failure is not shown.
  const res = await apiRequest({ path: '/api/v1/question/player_settings', token: 1, noErr: true })
  const alias = res.errno === 0 && res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>).noteAlias : ''
  return typeof alias === 'string' ? alias : ''
}

function narrowSubBank(raw: unknown): SubBank {
  const source = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  return { id: Number(source.id) || 0, title: String(source.title ?? ''), actionType: source.actionType === 'paper' ? 'paper' : 'practise' }
}

/** A bank as its detail, sub-bank and tab pages read it. */
export function narrowBankProduct(raw: unknown): BankProduct {
  const source = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const product = narrowProduct<BankProduct>(source)
  product.actionType = source.actionType === 'paper' ? 'paper' : 'practise'
  product.children = Array.isArray(source.children) ? source.children.map(narrowSubBank) : []
  product.sellOut = Number(source.sellOut) === 1 || source.sellOut === true
  product.allowPayType = Array.isArray(source.allowPayType) ? source.allowPayType.filter((type): type is string => typeof type === 'string') : payTypesOf(product)
  product.detail = typeof source.detail === 'string' ? source.detail : ''
  product.isAuthorized = source.isAuthorized === true || Number(source.isAuthorized) === 1
  return product
}

/**
 * One bank for its sales and practice pages: GET "/api/q_bank" {id} with the token when one is
 * stored. A transport failure reaches the page on top (`onRequestFail`).
 */
export async function _getQbankDetail(id: number | string): Promise<ResponseEnvelope<BankProduct>> {
  const res = await apiRequest({ path: '/api/q_bank', params: { id }, token: 1 })
  return res.errno === 0 ? { ...res, data: narrowBankProduct(res.data) } : res
}

/** Joins a free bank or sub-bank: POST "/api/q_bank/join"; 100143 at once without a token. */
export function _joinQbank(id: number | string): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/q_bank/join', method: 'POST', params: { id }, checkToken: 1 })
}

/** The banks the learner owns, for the bank switcher: GET "/api/q_bank/my". */
export async function _getMyQbanks(): Promise<ResponseEnvelope<SubBank[]>> {
  const res = await apiRequest({ path: '/api/q_bank/my', checkToken: 1, noErr: 1 })
  return narrowListAnswer(res, narrowSubBank)
}

/** A page of a bank's buyers, newest first; the path is silent, so a failure only leaves the box out. */
export async function _getQbankBuyers(id: number | string, page: number, pageSize: number): Promise<ResponseEnvelope<BankBuyer[]>> {
  const res = await apiRequest({ path: '/api/user/goods_user_list', params: { goodsType: 'questions', goodsId: id, page, pageSize } })
  return narrowListAnswer(res, narrowBankBuyer)
}

/** Records who invited the learner to a bank; silent: nothing the learner needs to see. */
export function _recordInviter(inviterId: number | string, qbankId: number | string): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/user/record_invite', method: 'POST', params: { goodsType: 'questions', goodsId: qbankId, inviterId }, token: 1 })
}

/** A page of a bank's practice days, today first: GET "/api/v1/question/day_practice_list". */
export async function _getPracticeDays(qBankId: number | string, page: number, pageSize: number): Promise<ResponseEnvelope<PracticeDay[]>> {
  const res = await apiRequest({ path: '/api/v1/question/day_practice_list', params: { qBankId, page, pageSize }, token: 1 })
  return narrowListAnswer(res, narrowPracticeDay)
}

/** The learner's result of one practice day: GET "/api/v1/question/day_practice_result". */
export async function _getPracticeDayResult(qBankId: number | string, date: string): Promise<ResponseEnvelope<PracticeDay>> {
  const res = await apiRequest({ path: '/api/v1/question/day_practice_result', params: { qBankId, date }, checkToken: 1 })
  return res.errno === 0 ? { ...res, data: narrowPracticeDay(res.data) } : res
}

/** This week's or last week's practice ranking: GET "/api/qbank/week_rank". */
export async function _getWeekRank(lastWeek: boolean): Promise<ResponseEnvelope<WeekRank>> {
  const res = await apiRequest({ path: '/api/qbank/week_rank', params: { lastWeek: lastWeek ? 1 : 0 }, token: 1 })
  return res.errno === 0 ? { ...res, data: narrowWeekRank(res.data) } : res
}

/** A question found by the question search. */
export interface FoundQuestion {
  id: number
  /** The question's text without markup. */
  title: string
  qBankId: number
}

/** A page of the questions whose text holds the keyword: GET "/api/v1/question/search". */
export async function _searchQuestions(options: { keyword: string; qBankId?: number | string; page: number; pageSize: number }): Promise<ResponseEnvelope<FoundQuestion[]>> {
  const params: Record<string, unknown> = { keyword: options.keyword, page: options.page, pageSize: options.pageSize }
  if (options.qBankId) params.qBankId = options.qBankId
  const res = await apiRequest({ path: '/api/v1/question/search', params, token: 1 })
  return narrowListAnswer(res, (raw) => {
    const row = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
    return { id: Number(row.id) || 0, title: String(row.title ?? ''), qBankId: Number(row.qBankId) || 0 }
  })
}
