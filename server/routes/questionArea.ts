// The question area of the stand-in server: the seeded banks, papers and comments with every
// learner's books, practice records and sittings, and the reads the other areas make of them.
import type { Envelope } from '../envelope'
import { seed, type SeedUser, type ServerState } from '../state'
import { gradeAnswer, gradeMaterial } from '../grading'
import { generatedChapterQuestions, seededBooks } from './chapterTree'
import type {
  Answer,
  AnswerState,
  PaperInfo,
  PaperReport,
  Question,
  AnalysisMedia,
  QuestionNote,
  SavedAnswer,
} from '../../hybrid/html/vadomi/src/types'

interface BankSeed {
  id: number
  title: string
  chapters: { id: number; title: string }[]
}

export interface PaperSeed {
  id: number
  qBankId: number
  name: string
  limitedTime: number
  showAnswer: number
  passScore: number
  scorePerQuestion: number
  questionIds?: number[]
  /** Number of generated practice questions (the large benchmark paper). */
  generate?: number
}

interface StoredComment {
  id: number
  gId: number
  userId: number
  nickname?: string
  username?: string
  smallAvatar?: string
  type: number
  state: number
  content: string
  picture?: string[]
  audio?: string[]
  createdTime: number
  upsNum: number
  ups: Set<number>
  replyArr: { id: number; nickname?: string; content: string }[]
  deleted?: boolean
}

export interface WrongEntry {
  questionId: number
  qBankId: number
  chapterId: number
  answers: Record<number, SavedAnswer>
  wrongTimes: number
  rightStreak: number
  updatedTime: number
}

interface PracticeRecord {
  qBankId: number
  chapterId: number
  answers: Record<number, SavedAnswer>
  updatedTime: number
}

interface Sitting {
  time: number
  answers: Record<number, SavedAnswer>
  report: PaperReport
  campId?: number
  scheduleId?: number
  lessonId?: number
}

export interface QuestionArea {
  banks: BankSeed[]
  /** Top-level questions of the banks, in seed order. */
  bankQuestions: Question[]
  /** Every top-level question by id, paper-only ones included. */
  topLevel: Map<number, Question>
  /** Every answerable question (sub-questions included) by id. */
  answerable: Map<number, Question>
  parentOf: Map<number, number>
  papers: Map<number, PaperSeed>
  paperQuestions: Map<number, Question[]>
  campSchedules: { campId: number; scheduleId: number; paperId: number }[]
  remarks: { min: number; text: string }[]
  settings: { noteAlias: string; watermark: { switch: number } }
  /** Video analyses, by the `analysisMediaId` of their questions. */
  media: AnalysisMedia[]
  comments: StoredComment[]
  nextCommentId: number
  wrong: Map<number, Map<number, WrongEntry>>
  favorites: Map<number, Set<number>>
  /** A learner's chapter practice, by `bankKey(qBankId, chapterId)`. */
  practice: Map<number, Map<string, PracticeRecord>>
  sittings: Map<number, Map<number, Sitting[]>>
  /** A learner's daily practice answers, by `bankKey(qBankId, date)`. */
  dayPractice: Map<number, Map<string, Record<number, SavedAnswer>>>
  campDone: Map<number, Set<number>>
  feedback: { userId: number; questionId: number; content: string; time: number }[]
}

export const MAX_TEXT = 1000

/** Deterministic practice questions for the large paper: mental arithmetic with one right option. */
function generatedQuestions(paper: PaperSeed): Question[] {
  let seedValue = paper.id * 7919
  const next = (n: number) => {
    seedValue = (seedValue * 1103515245 + 12345) % 2147483648
    return seedValue % n
  }
  return Array.from({ length: paper.generate ?? 0 }, (_, i) => {
    const a = 12 + next(88)
    const b = 3 + next(17)
    const c = next(200)
    const right = a * b + c
    const keys = ['A', 'B', 'C', 'D']
    const at = next(4)
    const wrong = [right + 10, right - b, right + a].filter((v) => v !== right)
    const values = keys.map((_, k) => (k === at ? right : wrong[(k + (k > at ? -1 : 0)) % wrong.length]))
    return {
      id: paper.id * 10000 + i + 1,
      type: 1,
      title: `速算：${a} × ${b} + ${c} = ？`,
      options: keys.map((key, k) => ({ key, content: String(values[k]) })),
      answer: keys[at],
      analysis: `<p>${a} × ${b} = ${a * b}，再加 ${c} 得 ${right}。</p>`,
      statistics: { studCount: 300 + next(3000), accuracy: 40 + next(55) },
      qBankId: paper.qBankId,
      chapterId: 0,
    }
  })
}

function makeArea(): QuestionArea {
  const content = seed<{ banks: BankSeed[]; questions: Question[]; settings: QuestionArea['settings']; media?: AnalysisMedia[] }>('questions')
  const paperSeed = seed<{ papers: PaperSeed[]; campSchedules: QuestionArea['campSchedules']; remarks: QuestionArea['remarks'] }>('questionPapers')
  const area: QuestionArea = {
    banks: content.banks,
    bankQuestions: content.questions,
    topLevel: new Map(),
    answerable: new Map(),
    parentOf: new Map(),
    papers: new Map(paperSeed.papers.map((p) => [p.id, p])),
    paperQuestions: new Map(),
    campSchedules: paperSeed.campSchedules,
    remarks: [...paperSeed.remarks].sort((a, b) => b.min - a.min),
    settings: content.settings,
    media: content.media ?? [],
    comments: seed<Omit<StoredComment, 'ups'>[]>('questionComments').map((c) => ({ ...c, ups: new Set<number>(), replyArr: c.replyArr ?? [] })),
    nextCommentId: 100000,
    wrong: new Map(),
    favorites: new Map(),
    practice: new Map(),
    sittings: new Map(),
    dayPractice: new Map(),
    campDone: new Map(),
    feedback: [],
  }
  const index = (q: Question) => {
    area.topLevel.set(q.id, q)
    if (q.children?.length) {
      for (const child of q.children) {
        area.answerable.set(child.id, child)
        area.parentOf.set(child.id, q.id)
      }
    } else area.answerable.set(q.id, q)
  }
  content.questions.push(...generatedChapterQuestions())
  content.questions.forEach(index)
  seedBooks(area)
  for (const paper of area.papers.values()) {
    const list = paper.generate ? generatedQuestions(paper) : (paper.questionIds ?? []).map((id) => area.topLevel.get(id)).filter((q): q is Question => !!q)
    if (paper.generate) list.forEach(index)
    area.paperQuestions.set(paper.id, list)
  }
  return area
}

/** The sample wrong books and favourites, as if the learners had practised before. */
function seedBooks(area: QuestionArea): void {
  for (const book of seededBooks()) {
    const wrong = userMap(area.wrong, book.userId)
    const chapters = new Set(book.wrongChapters)
    const ids = [...area.bankQuestions.filter((q) => chapters.has(q.chapterId ?? 0)).map((q) => q.id), ...book.wrongQuestions]
    for (const id of ids) {
      const q = area.topLevel.get(id)
      if (q) wrong.set(id, { questionId: id, qBankId: q.qBankId ?? 0, chapterId: q.chapterId ?? 0, answers: {}, wrongTimes: 1, rightStreak: 0, updatedTime: 0 })
    }
    for (const id of book.favorites) if (area.topLevel.has(id)) favoritesOf(area, book.userId).add(id)
    for (const note of book.notes ?? []) {
      if (area.topLevel.has(note.gId)) area.comments.push({
          id: area.nextCommentId++,
          gId: note.gId,
          userId: book.userId,
          type: note.type === 0 ? 0 : 1,
          state: note.state ?? 1,
          content: note.content,
          ...(note.picture ? { picture: note.picture } : {}),
          createdTime: Date.now() - 86400000,
          upsNum: 0,
          ups: new Set(),
          replyArr: [],
        })
    }
  }
}

export function questionArea(state: ServerState): QuestionArea {
  return state.area('question', makeArea)
}

export function userMap<K, V>(map: Map<number, Map<K, V>>, userId: number): Map<K, V> {
  if (!map.has(userId)) map.set(userId, new Map())
  return map.get(userId)!
}

export function favoritesOf(area: QuestionArea, userId: number): Set<number> {
  if (!area.favorites.has(userId)) area.favorites.set(userId, new Set())
  return area.favorites.get(userId)!
}

/** Ids from a query or body field: a number, or 0 when absent or not a number. */
export function idParam(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** A day from a query or body field: its yyyy-MM-dd text, or '' when it is not one. */
export function dayParam(value: unknown): string {
  const text = String(value ?? '')
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : ''
}

/** A range of a run: `page` from 1 of `pageSize` items; without a page size, the whole run. */
function range<T>(items: T[], params: Record<string, unknown>): { data: T[]; count: number; currentPage: number; totalPages: number } {
  const pageSize = Math.min(1000, idParam(params.pageSize) || items.length || 1)
  const page = idParam(params.page) || 1
  return {
    data: items.slice((page - 1) * pageSize, page * pageSize),
    count: items.length,
    currentPage: page,
    totalPages: Math.max(1, Math.ceil(items.length / pageSize)),
  }
}

export function listEnvelope(items: Question[], params: Record<string, unknown>): Envelope {
  return { errno: 0, errmsg: '', ...range(items, params) }
}

interface ClientOptions {
  withKeys: boolean
  userId?: number
  answers?: Record<number, SavedAnswer>
  scores?: Map<number, number>
}

/** A question as the player receives it: keys withheld when asked, the learner's own marks added. */
export function toClient(area: QuestionArea, q: Question, options: ClientOptions): Question {
  const copy: Question = { ...q }
  if (!options.withKeys) {
    delete copy.answer
    delete copy.analysis
  }
  const saved = options.answers?.[q.id]
  if (saved) {
    copy.userAnswer = saved.answer
    copy.selfJudge = saved.selfJudge ?? null
  }
  if (options.scores?.has(q.id)) copy.score = options.scores.get(q.id)
  if (q.children) copy.children = q.children.map((child) => toClient(area, child, { ...options, scores: options.scores }))
  if (options.userId && area.topLevel.has(q.id)) copy.isfavorite = favoritesOf(area, options.userId).has(q.id)
  return copy
}

export function inScope(q: Question, qBankId: number, chapterId: number): boolean {
  return (!qBankId || q.qBankId === qBankId) && (!chapterId || q.chapterId === chapterId)
}

/** The questions of a bank's chapter in order (chapter 0: the whole bank). */
export function chapterQuestions(area: QuestionArea, qBankId: number, chapterId: number): Question[] {
  return area.bankQuestions.filter((q) => inScope(q, qBankId, chapterId))
}

/** Questions as a practice run serves them to a learner: with their keys and the learner's marks. */
export function servedTo(area: QuestionArea, userId: number, answers?: Record<number, SavedAnswer>) {
  return (q: Question) => toClient(area, q, { withKeys: true, userId, answers })
}

/** The key of a learner's record of a chapter or a day of a bank. */
export const bankKey = (qBankId: number, chapterOrDay: number | string) => `${qBankId}:${chapterOrDay}`

/** Sub-questions answer for their material question in the books. */
export function topLevelId(area: QuestionArea, id: number): number {
  return area.parentOf.get(id) ?? id
}

export function cleanAnswers(area: QuestionArea, raw: unknown): SavedAnswer[] {
  const list = typeof raw === 'string' ? safeJson(raw) : raw
  if (!Array.isArray(list)) return []
  return list
    .filter((a): a is SavedAnswer => !!a && typeof a === 'object' && area.answerable.has(Number(a.id)))
    .map((a) => ({
      id: Number(a.id),
      answer: (Array.isArray(a.answer) ? a.answer.map((t) => String(t ?? '').slice(0, MAX_TEXT)) : String(a.answer ?? '').slice(0, MAX_TEXT * 5)) as Answer,
      selfJudge: a.selfJudge === 'right' || a.selfJudge === 'wrong' ? a.selfJudge : null,
    }))
}

/** Picture or recording addresses of a note: stored files (data addresses) or web addresses; null when malformed. */
export function mediaList(raw: unknown): string[] | null {
  const list = typeof raw === 'string' ? safeJson(raw) : (raw ?? [])
  if (!Array.isArray(list)) return null
  const good = list.every((item) => typeof item === 'string' && (/^data:(image|audio)\/[a-z0-9.+-]+;base64,/i.test(item) || /^(https?:\/\/|\/)/.test(item)))
  return good ? (list as string[]) : null
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

export function stateOf(area: QuestionArea, id: number, answers: Record<number, SavedAnswer>): AnswerState {
  const q = area.answerable.get(id)
  if (!q) return 'unanswered'
  return gradeAnswer(q, answers[id])
}

export function topState(area: QuestionArea, top: Question, answers: Record<number, SavedAnswer>): AnswerState {
  if (top.children?.length) return gradeMaterial(top.children.map((c) => stateOf(area, c.id, answers)))
  return stateOf(area, top.id, answers)
}

function wrongAutoRemove(): { switch: number; consecRightCount: number } {
  const entries = seed<{ alias?: string; context?: any }[]>('miniConfig')
  const setting = entries.find((e) => e.alias === 'qbank-settings')?.context?.wrongQAutoRemove
  return setting && typeof setting === 'object' ? { switch: Number(setting.switch) || 0, consecRightCount: Number(setting.consecRightCount) || 0 } : { switch: 0, consecRightCount: 0 }
}

/** Wrong and missed answers go into the wrong book; right ones count towards the automatic removal. */
export function updateWrongBook(area: QuestionArea, userId: number, answers: Record<number, SavedAnswer>, now: number): void {
  const book = userMap(area.wrong, userId)
  const removal = wrongAutoRemove()
  const tops = new Set(Object.keys(answers).map((id) => topLevelId(area, Number(id))))
  for (const topId of tops) {
    const top = area.topLevel.get(topId)
    if (!top) continue
    const own = Object.fromEntries(Object.entries(answers).filter(([id]) => topLevelId(area, Number(id)) === topId))
    const state = topState(area, top, own)
    const entry = book.get(topId)
    if (state === 'wrong' || state === 'missed') {
      book.set(topId, {
        questionId: topId,
        qBankId: top.qBankId ?? 0,
        chapterId: top.chapterId ?? 0,
        answers: own,
        wrongTimes: (entry?.wrongTimes ?? 0) + 1,
        rightStreak: 0,
        updatedTime: now,
      })
    } else if (state === 'right' && entry) {
      entry.rightStreak += 1
      if (removal.switch === 1 && removal.consecRightCount > 0 && entry.rightStreak >= removal.consecRightCount) book.delete(topId)
    }
  }
}

export function visibleNotes(area: QuestionArea, userId: number): StoredComment[] {
  return area.comments.filter((c) => !c.deleted && c.userId === userId && c.userId !== 0)
}

export function noteRecord(comment: StoredComment, viewerId: number, author?: SeedUser | null): QuestionNote {
  return {
    id: comment.id,
    gId: comment.gId,
    type: comment.type,
    state: comment.state,
    content: comment.content,
    picture: comment.picture ?? [],
    audio: comment.audio ?? [],
    createdTime: comment.createdTime,
    nickname: author ? author.nickname : comment.nickname,
    username: author ? author.username : comment.username,
    smallAvatar: author ? author.smallAvatar : comment.smallAvatar,
    isUp: comment.ups.has(viewerId),
    upsNum: comment.upsNum + comment.ups.size,
    replyArr: comment.replyArr,
    isMine: viewerId !== 0 && comment.userId === viewerId,
  }
}

export function paperInfo(area: QuestionArea, paper: PaperSeed): PaperInfo {
  const questions = area.paperQuestions.get(paper.id) ?? []
  return {
    id: paper.id,
    name: paper.name,
    limitedTime: paper.limitedTime,
    totalScore: questions.length * paper.scorePerQuestion,
    passScore: paper.passScore,
    showAnswer: paper.showAnswer,
    questionCount: questions.length,
    qBankId: paper.qBankId,
  }
}

/** Counts of the personal books of a bank, whole and per chapter, for the chapter and bank pages. */
export function questionBookCounts(state: ServerState, userId: number, qBankId: number) {
  const area = questionArea(state)
  const chapters: Record<number, { questionCount: number; wrongCount: number; favoriteCount: number; noteCount: number }> = {}
  const bank = area.banks.find((b) => b.id === qBankId)
  for (const chapter of bank?.chapters ?? []) chapters[chapter.id] = { questionCount: 0, wrongCount: 0, favoriteCount: 0, noteCount: 0 }
  const bump = (q: Question | undefined, field: 'questionCount' | 'wrongCount' | 'favoriteCount' | 'noteCount') => {
    if (!q || q.qBankId !== qBankId || !q.chapterId) return
    chapters[q.chapterId] ??= { questionCount: 0, wrongCount: 0, favoriteCount: 0, noteCount: 0 }
    chapters[q.chapterId][field] += 1
  }
  area.bankQuestions.forEach((q) => bump(q, 'questionCount'))
  const wrong = [...userMap(area.wrong, userId).keys()].map((id) => area.topLevel.get(id))
  const favorite = [...favoritesOf(area, userId)].map((id) => area.topLevel.get(id))
  const notes = visibleNotes(area, userId).map((c) => area.topLevel.get(c.gId))
  wrong.forEach((q) => bump(q, 'wrongCount'))
  favorite.forEach((q) => bump(q, 'favoriteCount'))
  notes.forEach((q) => bump(q, 'noteCount'))
  const inBank = (list: (Question | undefined)[]) => list.filter((q) => q?.qBankId === qBankId).length
  return { wrong_question: inBank(wrong), favorite: inBank(favorite), notes: inBank(notes), chapters }
}

/** The learner's chapter practice in a bank: questions answered, and answered right. */
export function practiceTotals(state: ServerState, userId: number, qBankId: number): { doneCount: number; rightCount: number } {
  const area = questionArea(state)
  let doneCount = 0
  let rightCount = 0
  for (const record of userMap(area.practice, userId).values()) {
    if (record.qBankId !== qBankId) continue
    for (const id of Object.keys(record.answers).map(Number)) {
      doneCount += 1
      if (stateOf(area, id, record.answers) === 'right') rightCount += 1
    }
  }
  return { doneCount, rightCount }
}

/** The learner's chapter practice records, newest first, for the practice history. */
export function practiceHistory(state: ServerState, userId: number) {
  const area = questionArea(state)
  return [...userMap(area.practice, userId).values()]
    .sort((a, b) => b.updatedTime - a.updatedTime)
    .map((r) => ({ qBankId: r.qBankId, chapterId: r.chapterId, updatedTime: r.updatedTime, answeredCount: Object.keys(r.answers).length }))
}

/** Drops the learner's chapter practice records of one bank (answers and progress); answers how many went. */
export function removePracticeRecords(state: ServerState, userId: number, qBankId: number): number {
  const records = userMap(questionArea(state).practice, userId)
  let removed = 0
  for (const [key, record] of records) {
    if (record.qBankId !== qBankId) continue
    records.delete(key)
    removed += 1
  }
  return removed
}

/** Takes the learner's wrong questions that match out of the wrong book; answers how many left it. */
export function removeWrongQuestions(state: ServerState, userId: number, match: (entry: { qBankId: number; chapterId: number }) => boolean): number {
  const book = userMap(questionArea(state).wrong, userId)
  let removed = 0
  for (const [id, entry] of book) {
    if (!match(entry)) continue
    book.delete(id)
    removed += 1
  }
  return removed
}

/** Every hand-in of the learner, with the paper it belongs to, for the history and the exam record. */
export function paperSittings(state: ServerState, userId: number) {
  const area = questionArea(state)
  return [...userMap(area.sittings, userId).entries()].flatMap(([paperId, sittings]) =>
    sittings.map((s) => ({ paperId, qBankId: area.papers.get(paperId)?.qBankId ?? 0, time: s.time, score: s.report.score, totalScore: s.report.totalScore, usedTime: s.report.usedTime, accuracy: s.report.accuracy })),
  )
}

export function paperSummary(state: ServerState, paperId: number) {
  const paper = questionArea(state).papers.get(paperId)
  return paper ? paperInfo(questionArea(state), paper) : undefined
}

/** Ids of the bank's questions, in seed order, by chapter. */
export function bankQuestionIds(state: ServerState, qBankId: number): Map<number, number[]> {
  const byChapter = new Map<number, number[]>()
  for (const q of questionArea(state).bankQuestions) {
    if (q.qBankId !== qBankId) continue
    const chapterId = q.chapterId ?? 0
    byChapter.set(chapterId, [...(byChapter.get(chapterId) ?? []), q.id])
  }
  return byChapter
}

const FIRST_BUILT_PAPER_ID = 90001

/** A paper built from a rule, playable by the paper route like any seeded one. */
export function addBuiltPaper(state: ServerState, paper: { id?: number; qBankId: number; name: string; limitedTime: number; showAnswer: number; passScore: number; scorePerQuestion: number; questionIds: number[] }): number {
  const area = questionArea(state)
  const counter = state.area('builtPaperIds', () => ({ next: FIRST_BUILT_PAPER_ID }))
  const id = paper.id ?? counter.next++
  area.papers.set(id, { ...paper, id })
  area.paperQuestions.set(id, paper.questionIds.map((qid) => area.topLevel.get(qid)).filter((q): q is Question => !!q))
  return id
}
