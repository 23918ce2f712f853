// Server calls of the vocabulary area: word books, study plans, today's words, wrong words, word
// tests, the ranking and the word search. Every reply is narrowed here, where it arrives.
import { apiRequest } from '@/common/http/index'
import type { ResponseEnvelope } from '@/common/services/types'
import { narrowListAnswer } from './courseApi'
import { num, record, text, textList } from './narrow'

/**
 * Filled by narrowWordBook, which names the fields one by one: a field added here has to be added
 * there as well, and other keys of the reply row are dropped.
 */
export interface WordBook {
  id: number
  title: string
  picture: string
  description: string
  wordCount: number
  /** The learner's plan of this book; 0 when none. */
  planId: number
}

/** A study plan as the plan pages show it (`todayTask` of the adjustment page). */
export interface WordPlan {
  /** 0: the learner has no plan yet. */
  id: number
  bookId: number
  title: string
  picture: string
  onesCount: number
  needDay: number
  learnCount: number
  wordCount: number
  wordOrderMode: number
  newCount: number
  reviewCount: number
  learnedToday: number
  isCurrent: boolean
}

export interface WordOrderMode {
  id: number
  text: string
}

/** Today's plan with the choices the adjustment page offers. */
export interface TodayTask extends WordPlan {
  orderModes: WordOrderMode[]
  /**
   * Holds only numbers above zero and may be empty, so a picker needs a fallback when nothing is
   * offered.
   */
  onesCountChoices: number[]
}

export interface Word {
  id: number
  word: string
  phonetic: string
  meaning: string
  wrongCount: number
  bookTitle: string
}

export interface WordTestQuestion {
  id: number
  word: string
  phonetic: string
  options: string[]
}

export interface WordTest {
  /**
   * Text, unlike the numeric ids around it, and the type _submitWordTest takes as testId.
   */
  id: string
  questions: WordTestQuestion[]
}

export interface WordTestRecord {
  id: number
  createdTime: number
  total: number
  right: number
  score: number
  /**
   * Here right is a flag for one word, while the right above it is a number for the whole test.
   */
  items: { id: number; word: string; meaning: string; chosen: string; right: boolean }[]
}

export interface WordPlanReport {
  /**
   * Null when the reply carries no plan; WordPlan itself marks "no plan" with id 0, so the two
   * need different checks.
   */
  plan: WordPlan | null
  days: { date: number; count: number }[]
  studyDays: number
  wrongCount: number
}

export interface WordRank {
  list: { rank: number; nickname: string; learnCount: number; isMine: boolean }[]
  mine: { rank: number; learnCount: number } | null
}

/**
 * Shared by the plan list, the report and today's task. It returns a full object whatever it is
 * given, so a caller that must tell "no plan" apart has to test the raw value first. isCurrent is
 * true only for a real boolean: a 1 or "true" from the server reads as false.
 */
export function narrowWordPlan(raw: unknown): WordPlan {
  const row = record(raw)
  return {
    id: num(row.id),
    bookId: num(row.bookId),
    title: text(row.title),
    picture: text(row.picture),
    onesCount: num(row.onesCount),
    needDay: num(row.needDay),
    learnCount: num(row.learnCount),
    wordCount: num(row.wordCount),
    wordOrderMode: num(row.wordOrderMode),
    newCount: num(row.newCount),
    reviewCount: num(row.reviewCount),
    learnedToday: num(row.learnedToday),
    isCurrent: row.isCurrent === true,
  }
}

/**
 * Reads the same raw row twice: narrowWordPlan takes the plan fields, and the two choice lists are
 * added on top. A list that is missing or not an array becomes empty, so pages can loop over it
 * without a check.
 */
function narrowTodayTask(raw: unknown): TodayTask {
  const row = record(raw)
  // Entries are converted but not filtered, so the list keeps the length and order the server
  // gave.
  const modes = Array.isArray(row.orderModes) ? row.orderModes.map((m) => ({ id: num(record(m).id), text: text(record(m).text) })) : []
  // Converted values of 10, 0 and 20 leave [10, 20]; NaN fails the comparison too. Because map
  // also passes the index, a second parameter on num would receive it here.
  const choices = Array.isArray(row.onesCountChoices) ? row.onesCountChoices.map(num).filter((n) => n > 0) : []
  return { ...narrowWordPlan(raw), orderModes: modes, onesCountChoices: choices }
}

function narrowWordBook(raw: unknown): WordBook {
  const row = record(raw)
  return { id: num(row.id), title: text(row.title), picture: text(row.picture), description: text(row.description), wordCount: num(row.wordCount), planId: num(row.planId) }
}

function narrowWord(raw: unknown): Word {
  const row = record(raw)
  return { id: num(row.id), word: text(row.word), phonetic: text(row.phonetic), meaning: text(row.meaning), wrongCount: num(row.wrongCount), bookTitle: text(row.bookTitle) }
}

/**
 * One shape serves the submitted test, the list of records and the single record. A row sent
 * without items gets an empty array, so an empty list does not prove that the test had no words.
 */
function narrowTestRecord(raw: unknown): WordTestRecord {
  const row = record(raw)
  const items = Array.isArray(row.items)
    ? row.items.map((item) => {
        const r = record(item)
        // Strict comparison: a 1 sent in place of true would count the answer as wrong.
        return { id: num(r.id), word: text(r.word), meaning: text(r.meaning), chosen: text(r.chosen), right: r.right === true }
      })
    : []
  return { id: num(row.id), createdTime: num(row.createdTime), total: num(row.total), right: num(row.right), score: num(row.score), items }
}

/**
 * For replies holding one object rather than a list. With errno 0 it copies the envelope and
 * replaces data with the narrowed value, and narrow runs even when data is missing, so it must
 * cope with undefined. Any other errno, such as 100143, returns the same envelope merely cast: its
 * data is unchecked, so callers test errno before reading it.
 */
const asRecordAnswer = <T>(res: ResponseEnvelope, narrow: (raw: unknown) => T): ResponseEnvelope<T> => (res.errno === 0 ? { ...res, data: narrow(res.data) } : (res as ResponseEnvelope<T>))

export async function _getWordBooks(): Promise<ResponseEnvelope<WordBook[]>> {
  return narrowListAnswer(await apiRequest({ path: '/api/word/books', token: 1 }), narrowWordBook)
}

/** The plan studied now; `id` 0 when the learner has none. 100143 at once without a sign-in. */
export async function _getTodayTask(): Promise<ResponseEnvelope<TodayTask>> {
  return asRecordAnswer(await apiRequest({ path: '/api/word/plan/today', checkToken: 1 }), narrowTodayTask)
}

export async function _getWordPlans(): Promise<ResponseEnvelope<WordPlan[]>> {
  return narrowListAnswer(await apiRequest({ path: '/api/word/plan/list', checkToken: 1 }), narrowWordPlan)
}

/** Makes or changes the plan of a book, which becomes the current plan. */
export async function _saveWordPlan(plan: { bookId: number; onesCount: number; wordOrderMode: number }): Promise<ResponseEnvelope> {
  // The spread gives the request its own shallow copy and sends whatever keys the object holds at
  // run time, not just the three in the type.
  return apiRequest({ path: '/api/word/plan/save', method: 'POST', params: { ...plan }, checkToken: 1 })
}

/**
 * As with saving and resetting, the envelope comes back without narrowing, so its data has no
 * checked shape.
 */
export async function _switchWordPlan(id: number): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/word/plan/switch', method: 'POST', params: { id }, checkToken: 1 })
}

export async function _resetWordPlan(id: number): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/word/plan/reset', method: 'POST', params: { id }, checkToken: 1 })
}

export async function _getWordPlanReport(): Promise<ResponseEnvelope<WordPlanReport>> {
  const res = await apiRequest({ path: '/api/word/plan/report', checkToken: 1 })
  return asRecordAnswer(res, (raw) => {
    const row = record(raw)
    const days = Array.isArray(row.days) ? row.days.map((d) => ({ date: num(record(d).date), count: num(record(d).count) })) : []
    // The test on row.plan has to come before narrowWordPlan, which would turn a missing plan into
    // an object with empty fields instead of null.
    return { plan: row.plan ? narrowWordPlan(row.plan) : null, days, studyDays: num(row.studyDays), wrongCount: num(row.wrongCount) }
  })
}

/** Today's new words left ("new") or the wrong words to go over ("fix"). */
export async function _getStudyWords(mode: 'new' | 'fix'): Promise<ResponseEnvelope<Word[]>> {
  return narrowListAnswer(await apiRequest({ path: '/api/word/study', params: { mode }, checkToken: 1 }), narrowWord)
}

export async function _markWord(wordId: number, known: boolean): Promise<ResponseEnvelope> {
  // The flag travels as a number: true is sent as 1 and false as 0.
  return apiRequest({ path: '/api/word/study/mark', method: 'POST', params: { wordId, known: known ? 1 : 0 }, checkToken: 1 })
}

export async function _getWrongWords(page: number, pageSize: number): Promise<ResponseEnvelope<Word[]>> {
  // Both paging values go out as given, with no default and no lower bound applied here.
  return narrowListAnswer(await apiRequest({ path: '/api/word/wrong', params: { page, pageSize }, checkToken: 1 }), narrowWord)
}

export async function _getWordTest(): Promise<ResponseEnvelope<WordTest>> {
  const res = await apiRequest({ path: '/api/word/test', checkToken: 1 })
  return asRecordAnswer(res, (raw) => {
    const row = record(raw)
    const questions = Array.isArray(row.questions)
      ? row.questions.map((q) => {
          const r = record(q)
          // Questions are neither filtered nor reordered, so a malformed one still takes its place
          // in the test.
          return { id: num(r.id), word: text(r.word), phonetic: text(r.phonetic), options: textList(r.options) }
        })
      : []
    return { id: text(row.id), questions }
  })
}

export async function _submitWordTest(testId: string, answers: { id: number; chosen: string }[]): Promise<ResponseEnvelope<WordTestRecord>> {
  // The answers travel as one JSON string inside params: a single answer becomes
  // [{"id":7,"chosen":"apple"}], and an empty list is still sent, as [].
  const res = await apiRequest({ path: '/api/word/test/submit', method: 'POST', params: { testId, answers: JSON.stringify(answers) }, checkToken: 1 })
  return asRecordAnswer(res, narrowTestRecord)
}

export async function _getWordTestRecords(page: number, pageSize: number): Promise<ResponseEnvelope<WordTestRecord[]>> {
  return narrowListAnswer(await apiRequest({ path: '/api/word/test/records', params: { page, pageSize }, checkToken: 1 }), narrowTestRecord)
}

/**
 * The id may be text or a number and is sent unconverted, while the id in the returned record is
 * numeric.
 */
export async function _getWordTestRecord(id: number | string): Promise<ResponseEnvelope<WordTestRecord>> {
  return asRecordAnswer(await apiRequest({ path: '/api/word/test/record', params: { id }, checkToken: 1 }), narrowTestRecord)
}

export async function _getWordRank(): Promise<ResponseEnvelope<WordRank>> {
  // Sent with token: 1, as the word books are, while the plan, study and test calls use
  // checkToken: 1.
  const res = await apiRequest({ path: '/api/word/rank', token: 1 })
  return asRecordAnswer(res, (raw) => {
    const row = record(raw)
    const list = Array.isArray(row.list)
      ? row.list.map((item) => {
          const r = record(item)
          return { rank: num(r.rank), nickname: text(r.nickname), learnCount: num(r.learnCount), isMine: r.isMine === true }
        })
      : []
    // The learner's own place is separate from the list and does not depend on an isMine row being
    // there. Null means the reply had none, so check it before showing a rank.
    const mine = row.mine ? { rank: num(record(row.mine).rank), learnCount: num(record(row.mine).learnCount) } : null
    return { list, mine }
  })
}

/** Words whose spelling or meaning holds the text, as typed. */
export async function _searchWords(keyword: string): Promise<ResponseEnvelope<Word[]>> {
  // Neither token option is passed, unlike the other calls here. The keyword is not trimmed or
  // checked, so an empty one still makes a request.
  return narrowListAnswer(await apiRequest({ path: '/api/word/search', params: { keyword } }), narrowWord)
}
