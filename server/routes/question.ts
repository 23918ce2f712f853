// The question player's own calls: questions of every run type, answer saving, papers with their
// hand-in and report, favourites, the wrong book, notes and question comments, daily practice.
import { fail, ok, paged, type Envelope } from '../envelope'
import { route } from '../routeTable'
import { seed, type SeedUser, type ServerState } from '../state'
import { chapterLockedFor, generatedChapterQuestions, seededBooks } from './chapterTree'
import { combineStates, isAnswered, isOpenType, judgeAnswer } from '../../hybrid/html/vadomi/src/judge'
import type {
  Answer,
  AnswerState,
  PaperInfo,
  PaperReport,
  Question,
  QuestionNote,
  ReportPoint,
  SavedAnswer,
} from '../../hybrid/html/vadomi/src/types'

interface BankSeed {
  id: number
  title: string
  chapters: { id: number; title: string }[]
}

/**
 * A paper takes its questions either from `questionIds` or, when `generate` is above 0, from
 * `generatedQuestions`; `generate` wins if both are set.
 */
interface PaperSeed {
  id: number
  qBankId: number
  name: string
  /**
   * Minutes; 0 means no limit. `submit_paper` multiplies it by 60 to cap the seconds used.
   */
  limitedTime: number
  /**
   * 0 keeps answers and analyses back after the hand-in and in review mode; any other value shows
   * them.
   */
  showAnswer: number
  passScore: number
  scorePerQuestion: number
  questionIds?: number[]
  /** Number of generated practice questions (the large benchmark paper). */
  generate?: number
}

/**
 * One row serves both the learner's private notes and the public comments on a question. `userId`
 * 0 stands for a comment with no account behind it, whose name and picture then come from the row
 * itself.
 */
interface StoredComment {
  id: number
  gId: number
  userId: number
  nickname?: string
  username?: string
  smallAvatar?: string
  type: number
  /**
   * 1 is approved. A public comment in another state is shown to its author only.
   */
  state: number
  content: string
  picture?: string[]
  createdTime: number
  /**
   * The likes the row started with. Likes given by users are held in `ups`, and the number shown
   * is the sum of both.
   */
  upsNum: number
  ups: Set<number>
  replyArr: { id: number; nickname?: string; content: string }[]
  /**
   * Deleting sets this flag and leaves the row in place, so every reader of `comments` has to skip
   * flagged rows.
   */
  deleted?: boolean
}

interface WrongEntry {
  questionId: number
  qBankId: number
  chapterId: number
  /**
   * Keyed by answerable question, so for a material question the keys are its sub-questions, while
   * `questionId` is the material question.
   */
  answers: Record<number, SavedAnswer>
  wrongTimes: number
  /**
   * Right answers in a row since the last wrong one; compared with the configured count for the
   * automatic removal.
   */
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
  /**
   * The report as graded at hand-in time; review mode shows it again without grading anew.
   */
  report: PaperReport
  campId?: number
  scheduleId?: number
  lessonId?: number
}

interface QuestionArea {
  banks: BankSeed[]
  /** Top-level questions of the banks, in seed order. */
  bankQuestions: Question[]
  /** Every top-level question by id, paper-only ones included. */
  topLevel: Map<number, Question>
  /** Every answerable question (sub-questions included) by id. */
  answerable: Map<number, Question>
  /**
   * Sub-question id to the id of its material question. Ordinary questions have no entry.
   */
  parentOf: Map<number, number>
  papers: Map<number, PaperSeed>
  paperQuestions: Map<number, Question[]>
  campSchedules: { campId: number; scheduleId: number; paperId: number }[]
  remarks: { min: number; text: string }[]
  settings: { noteAlias: string; watermark: { switch: number } }
  comments: StoredComment[]
  nextCommentId: number
  /**
   * By user id, then by top-level question id.
   */
  wrong: Map<number, Map<number, WrongEntry>>
  favorites: Map<number, Set<number>>
  /**
   * By user id, then by "bank:chapter". Practice over a whole bank is kept under chapter 0, apart
   * from that of its chapters.
   */
  practice: Map<number, Map<string, PracticeRecord>>
  /**
   * By user id, then by paper id; the sittings of a paper run from the oldest to the latest.
   */
  sittings: Map<number, Map<number, Sitting[]>>
  /**
   * By user id, then by "bank:yyyy-MM-dd".
   */
  dayPractice: Map<number, Map<string, Record<number, SavedAnswer>>>
  campDone: Map<number, Set<number>>
  feedback: { userId: number; questionId: number; content: string; time: number }[]
}

const MAX_TEXT = 1000

/** Deterministic practice questions for the large paper: mental arithmetic with one right option. */
function generatedQuestions(paper: PaperSeed): Question[] {
  // The start value depends only on the paper's id, so its questions are identical after every
  // restart and stored answers keep their meaning.
  let seedValue = paper.id * 7919
  const next = (n: number) => {
    // The product can exceed the range in which doubles are exact. The rounding is the same on
    // each run, but a switch to BigInt or `Math.imul` would produce different questions.
    seedValue = (seedValue * 1103515245 + 12345) % 2147483648
    return seedValue % n
  }
  return Array.from({ length: paper.generate ?? 0 }, (_, i) => {
    // a runs from 12 to 99, b from 3 to 19, c from 0 to 199. All values come from one sequence, so
    // adding, removing or moving a `next` call changes every later question.
    const a = 12 + next(88)
    const b = 3 + next(17)
    const c = next(200)
    const right = a * b + c
    const keys = ['A', 'B', 'C', 'D']
    const at = next(4)
    // Since b is at least 3 and a at least 12, these three differ from the right value and from
    // each other, so no option appears twice.
    const wrong = [right + 10, right - b, right + a].filter((v) => v !== right)
    // Options after the right one step back by one in `wrong`. With the right answer at B, A takes
    // wrong[0], C wrong[1] and D wrong[2].
    const values = keys.map((_, k) => (k === at ? right : wrong[(k + (k > at ? -1 : 0)) % wrong.length]))
    // The id is built from the paper's: paper 7 starts at 70001. Up to 10,000 questions fit before
    // the ids would run into those of paper 8.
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
  const content = seed<{ banks: BankSeed[]; questions: Question[]; settings: QuestionArea['settings'] }>('questions')
  const paperSeed = seed<{ papers: PaperSeed[]; campSchedules: QuestionArea['campSchedules']; remarks: QuestionArea['remarks'] }>('questionPapers')
  // `remarks` is sorted by descending minimum because `gradePaper` takes the first one the
  // accuracy reaches; in rising order the lowest remark would win every time. `bankQuestions` is
  // the same array as `content.questions`, so questions pushed there later appear in both.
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
  // A material question goes into `topLevel` but not into `answerable`; its sub-questions go the
  // other way and get a `parentOf` entry. Answers addressed to a material question itself are
  // therefore dropped by `cleanAnswers`.
  const index = (q: Question) => {
    area.topLevel.set(q.id, q)
    if (q.children?.length) {
      for (const child of q.children) {
        area.answerable.set(child.id, child)
        area.parentOf.set(child.id, q.id)
      }
    } else area.answerable.set(q.id, q)
  }
  // The push must come before the indexing, or the generated chapter questions could be listed but
  // not looked up.
  content.questions.push(...generatedChapterQuestions())
  content.questions.forEach(index)
  // The sample books look questions up in `topLevel`, so they can only be filled once the bank
  // questions are indexed.
  seedBooks(area)
  for (const paper of area.papers.values()) {
    // Question ids the seed does not know are dropped, which also lowers the paper's question
    // count and total score.
    const list = paper.generate ? generatedQuestions(paper) : (paper.questionIds ?? []).map((id) => area.topLevel.get(id)).filter((q): q is Question => !!q)
    // Generated paper questions are indexed for lookup and grading but not added to
    // `bankQuestions`, so they do not turn up in chapter practice or in the bank's question
    // counts.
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
    // Whole chapters first, then single questions. An id named in both ends up as one entry, since
    // the Map is keyed by it.
    const ids = [...area.bankQuestions.filter((q) => chapters.has(q.chapterId ?? 0)).map((q) => q.id), ...book.wrongQuestions]
    for (const id of ids) {
      const q = area.topLevel.get(id)
      // `updatedTime` 0 places the samples behind every mistake the learner really makes, because
      // the wrong book is sorted by latest change. There is no recorded answer to show.
      if (q) wrong.set(id, { questionId: id, qBankId: q.qBankId ?? 0, chapterId: q.chapterId ?? 0, answers: {}, wrongTimes: 1, rightStreak: 0, updatedTime: 0 })
    }
    for (const id of book.favorites) if (area.topLevel.has(id)) favoritesOf(area, book.userId).add(id)
  }
}

function questionArea(state: ServerState): QuestionArea {
  return state.area('question', makeArea)
}

/**
 * The new Map is stored before it is returned, so callers can write into it directly. Reading for
 * a user without data leaves an empty Map behind.
 */
function userMap<K, V>(map: Map<number, Map<K, V>>, userId: number): Map<K, V> {
  if (!map.has(userId)) map.set(userId, new Map())
  return map.get(userId)!
}

/**
 * A Set remembers insertion order, so the favourites book lists questions in the order they were
 * marked.
 */
function favoritesOf(area: QuestionArea, userId: number): Set<number> {
  if (!area.favorites.has(userId)) area.favorites.set(userId, new Set())
  return area.favorites.get(userId)!
}

/** Ids from a query or body field: a number, or 0 when absent or not a number. */
function idParam(value: unknown): number {
  const n = Number(value)
  // "12" gives 12, while "-3", "1.5" and "abc" give 0. Callers rely on 0 being no valid id: it
  // means "not given" or "the whole bank".
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** A range of a run: `page` from 1 of `pageSize` items; without a page size, the whole run. */
function range<T>(items: T[], params: Record<string, unknown>): { data: T[]; count: number; currentPage: number; totalPages: number } {
  // A page holds 1000 items at most, also when no size was asked for: a run of 2500 then comes as
  // three pages. The final `|| 1` keeps an empty list from causing a division by zero below.
  const pageSize = Math.min(1000, idParam(params.pageSize) || items.length || 1)
  const page = idParam(params.page) || 1
  // A page past the end returns empty data with the requested page number, not an error.
  return {
    data: items.slice((page - 1) * pageSize, page * pageSize),
    count: items.length,
    currentPage: page,
    totalPages: Math.max(1, Math.ceil(items.length / pageSize)),
  }
}

/**
 * The paging fields lie beside `errno` at the top level of the envelope, not inside a nested
 * object.
 */
function listEnvelope(items: Question[], params: Record<string, unknown>): Envelope {
  return { errno: 0, errmsg: '', ...range(items, params) }
}

/**
 * Leaving `userId` out omits the favourite mark, and leaving `answers` out omits the learner's
 * earlier answers. `answers` and `scores` are keyed by question id, sub-questions included.
 */
interface ClientOptions {
  withKeys: boolean
  userId?: number
  answers?: Record<number, SavedAnswer>
  scores?: Map<number, number>
}

/** A question as the player receives it: keys withheld when asked, the learner's own marks added. */
function toClient(area: QuestionArea, q: Question, options: ClientOptions): Question {
  // The question object is shared by all learners, so marks and deletions go to a copy. Deleting
  // `answer` on the original would break the grading for everyone.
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
  // The options go down unchanged, so withheld keys are withheld from sub-questions too, and each
  // child finds its own answer and score by its id.
  if (q.children) copy.children = q.children.map((child) => toClient(area, child, { ...options, scores: options.scores }))
  // Only top-level questions can be favourites, so sub-questions carry no mark.
  if (options.userId && area.topLevel.has(q.id)) copy.isfavorite = favoritesOf(area, options.userId).has(q.id)
  return copy
}

/**
 * A 0 for the bank or the chapter switches off that half of the test.
 */
function inScope(q: Question, qBankId: number, chapterId: number): boolean {
  return (!qBankId || q.qBankId === qBankId) && (!chapterId || q.chapterId === chapterId)
}

/** Sub-questions answer for their material question in the books. */
function topLevelId(area: QuestionArea, id: number): number {
  return area.parentOf.get(id) ?? id
}

/**
 * Everything that grades or stores answers goes through here first, so later code can rely on
 * known ids, strings and one of three `selfJudge` values. Input that is no list, or is unreadable
 * JSON, becomes an empty list and not an error.
 */
function cleanAnswers(area: QuestionArea, raw: unknown): SavedAnswer[] {
  const list = typeof raw === 'string' ? safeJson(raw) : raw
  if (!Array.isArray(list)) return []
  // Texts are cut, not refused: each blank of a multi-part answer to 1000 characters, a single
  // answer to 5000. Any `selfJudge` other than "right" or "wrong" becomes null.
  return list
    .filter((a): a is SavedAnswer => !!a && typeof a === 'object' && area.answerable.has(Number(a.id)))
    .map((a) => ({
      id: Number(a.id),
      answer: (Array.isArray(a.answer) ? a.answer.map((t) => String(t ?? '').slice(0, MAX_TEXT)) : String(a.answer ?? '').slice(0, MAX_TEXT * 5)) as Answer,
      selfJudge: a.selfJudge === 'right' || a.selfJudge === 'wrong' ? a.selfJudge : null,
    }))
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/**
 * A question without a saved answer is still passed to `judgeAnswer`, with undefined for the
 * answer.
 */
function stateOf(area: QuestionArea, id: number, answers: Record<number, SavedAnswer>): AnswerState {
  const q = area.answerable.get(id)
  if (!q) return 'unanswered'
  const saved = answers[id]
  return judgeAnswer(q, saved?.answer, saved?.selfJudge)
}

/**
 * The state of a material question is combined from its sub-questions; `answers` has to hold
 * entries for them, not for the material question.
 */
function topState(area: QuestionArea, top: Question, answers: Record<number, SavedAnswer>): AnswerState {
  if (top.children?.length) return combineStates(top.children.map((c) => stateOf(area, c.id, answers)))
  return stateOf(area, top.id, answers)
}

/**
 * Missing or malformed settings give zeros, and `updateWrongBook` then removes nothing by itself.
 */
function wrongAutoRemove(): { switch: number; consecRightCount: number } {
  const entries = seed<{ alias?: string; context?: any }[]>('miniConfig')
  const setting = entries.find((e) => e.alias === 'qbank-settings')?.context?.wrongQAutoRemove
  return setting && typeof setting === 'object' ? { switch: Number(setting.switch) || 0, consecRightCount: Number(setting.consecRightCount) || 0 } : { switch: 0, consecRightCount: 0 }
}

/** Wrong and missed answers go into the wrong book; right ones count towards the automatic removal. */
function updateWrongBook(area: QuestionArea, userId: number, answers: Record<number, SavedAnswer>, now: number): void {
  const book = userMap(area.wrong, userId)
  const removal = wrongAutoRemove()
  // A Set, so a material question with several answered sub-questions changes its entry once per
  // submission and not once per sub-question.
  const tops = new Set(Object.keys(answers).map((id) => topLevelId(area, Number(id))))
  for (const topId of tops) {
    const top = area.topLevel.get(topId)
    if (!top) continue
    // Restricts the answers to this question and its sub-questions; they are what the wrong book
    // stores and later shows.
    const own = Object.fromEntries(Object.entries(answers).filter(([id]) => topLevelId(area, Number(id)) === topId))
    const state = topState(area, top, own)
    const entry = book.get(topId)
    if (state === 'wrong' || state === 'missed') {
      // The new mistake replaces the stored answers, adds to the count and sets the streak back to
      // zero.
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
      // Right answers matter only for questions already in the book. The states "answered" and
      // "unanswered" reach neither branch and leave the entry as it is.
      entry.rightStreak += 1
      // With a configured count of 3, the third right answer in a row removes the entry; a mistake
      // in between starts the count again.
      if (removal.switch === 1 && removal.consecRightCount > 0 && entry.rightStreak >= removal.consecRightCount) book.delete(topId)
    }
  }
}

function visibleNotes(area: QuestionArea, userId: number): StoredComment[] {
  // User 0 is shut out explicitly, so comments without an account can never pass for someone's
  // notes.
  return area.comments.filter((c) => !c.deleted && c.userId === userId && c.userId !== 0)
}

/**
 * With an author the current profile is shown, so a changed nickname appears on old notes too.
 * Without one the names stored on the comment are used.
 */
function noteRecord(comment: StoredComment, viewerId: number, author?: SeedUser | null): QuestionNote {
  // A comment that started with 12 likes and was liked by two users shows 14. `isMine` tests for
  // viewer 0 because a guest would otherwise own every comment without an account.
  return {
    id: comment.id,
    gId: comment.gId,
    type: comment.type,
    state: comment.state,
    content: comment.content,
    picture: comment.picture ?? [],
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

function paperInfo(area: QuestionArea, paper: PaperSeed): PaperInfo {
  const questions = area.paperQuestions.get(paper.id) ?? []
  // The total is computed, not stored: 20 questions at 5 points give 100. Questions dropped when
  // the paper was set up do not count.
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

/** Score of each answerable question of a paper: a material question's score is shared by its sub-questions. */
function paperScores(area: QuestionArea, paper: PaperSeed): Map<number, number> {
  const scores = new Map<number, number>()
  for (const q of area.paperQuestions.get(paper.id) ?? []) {
    scores.set(q.id, paper.scorePerQuestion)
    // Rounded to cents of a point: 5 points over three sub-questions give 1.67 each. The sum,
    // 5.01, is brought back to 5 by the rounding in `gradePaper`.
    for (const child of q.children ?? []) scores.set(child.id, Math.round((paper.scorePerQuestion / q.children!.length) * 100) / 100)
  }
  return scores
}

function findPaper(area: QuestionArea, params: Record<string, unknown>): PaperSeed | undefined {
  const paperId = idParam(params.paperId)
  // A given paper id settles the matter: if it is unknown, the camp task is not tried as a
  // fallback.
  if (paperId) return area.papers.get(paperId)
  const scheduleId = idParam(params.scheduleId)
  const schedule = area.campSchedules.find((s) => s.scheduleId === scheduleId)
  return schedule ? area.papers.get(schedule.paperId) : undefined
}

/**
 * Keeps two accounts. Points are added per answerable question, while the right, wrong and missed
 * counts and the accuracy look at whole top-level questions. A material question can thus bring
 * points for one sub-question without counting as right.
 */
function gradePaper(area: QuestionArea, paper: PaperSeed, answers: Record<number, SavedAnswer>, usedTime: number, history: ReportPoint[], now: number): PaperReport {
  const questions = area.paperQuestions.get(paper.id) ?? []
  const scores = paperScores(area, paper)
  const states: Record<number, AnswerState> = {}
  let score = 0
  for (const q of questions) {
    states[q.id] = topState(area, q, answers)
    // For a material question the points of its sub-questions are added and its own entry in
    // `scores` is not, otherwise it would count twice.
    for (const id of q.children?.length ? q.children.map((c) => c.id) : [q.id]) {
      const answerable = area.answerable.get(id)!
      // Open answers are kept for the teacher; only judged kinds score here.
      if (!isOpenType(answerable.type) && stateOf(area, id, answers) === 'right') score += scores.get(id) ?? 0
    }
  }
  const count = (s: AnswerState) => Object.values(states).filter((v) => v === s).length
  const rightCount = count('right')
  // A whole percentage: 7 right of 9 gives 78. A paper without questions gives 0 instead of
  // dividing by zero.
  const accuracy = questions.length ? Math.round((100 * rightCount) / questions.length) : 0
  const info = paperInfo(area, paper)
  // The score is rounded to one decimal, which also absorbs the rounding of shared points.
  // `history` ends with this sitting. With remarks from 90, 60 and 0, an accuracy of 78 gets the
  // one from 60.
  return {
    paperId: paper.id,
    name: paper.name,
    score: Math.round(score * 10) / 10,
    totalScore: info.totalScore,
    passScore: paper.passScore,
    accuracy,
    rightCount,
    wrongCount: count('wrong'),
    missedCount: count('missed'),
    answeredCount: count('answered'),
    undoneCount: count('unanswered'),
    usedTime,
    createdTime: now,
    history: [...history, { time: now, accuracy, score: Math.round(score * 10) / 10 }],
    remark: area.remarks.find((r) => accuracy >= r.min)?.text ?? '',
    states,
  }
}

function dayQuestions(area: QuestionArea, qBankId: number, date: string): Question[] {
  const pool = area.bankQuestions.filter((q) => q.qBankId === qBankId)
  let hash = 0
  // Only the date enters the hash, not the user, so all learners of a bank get the same questions
  // on the same day, and a repeated call returns the same ones. The modulus keeps the number small
  // for any length of text.
  for (const ch of date) hash = (hash * 31 + ch.charCodeAt(0)) % 100003
  const picked: Question[] = []
  for (let i = 0; picked.length < Math.min(5, pool.length); i++) {
    const q = pool[(hash + i * 7) % pool.length]
    if (!picked.includes(q)) picked.push(q)
  }
  return picked
}

/**
 * The accepted values of `book`; the route's final `else` serves "history", so a new name here
 * also needs a branch of its own there.
 */
const bookNames = ['wrong', 'favorite', 'note', 'history'] as const

export const questionRoutes = [
  route({
    method: 'GET',
    path: '/api/v1/question/player_settings',
    auth: 'optional',
    params: {},
    reply: '{commentSwitch, noteAlias, watermarkConfig {switch, content}}',
    handle: ({ state, user }) => {
      const area = questionArea(state)
      const commentEntry = seed<{ type?: number | string; context?: any }[]>('miniConfig').find((e) => Number(e.type) === 136)?.context ?? {}
      // `commentSwitch` takes precedence over the plain `switch`; a missing or non-numeric setting
      // turns comments off.
      const commentSwitch = Number(commentEntry.commentSwitch ?? commentEntry.switch) || 0
      // The watermark is made of the learner's name and id, so a guest gets it switched off even
      // when the setting is on.
      const watermarkOn = area.settings.watermark.switch === 1 && !!user
      return ok({
        commentSwitch,
        noteAlias: area.settings.noteAlias,
        watermarkConfig: { switch: watermarkOn ? 1 : 0, content: user ? `${user.nickname || user.username} ${user.id}` : '' },
      })
    },
  }),
  route({
    method: 'GET',
    path: '/api/v1/question/sequence_practise_nestification',
    auth: 'required',
    params: { qBankId: 'bank id', chapterId: 'chapter id (absent or 0: the whole bank)', page: 'range from 1', pageSize: 'questions per range (absent: all)' },
    reply: 'the questions of the chapter in order, material questions with their sub-questions in `children`; paging fields beside',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      const qBankId = idParam(params.qBankId)
      if (!qBankId) return fail(1, '缺少题库参数')
      // Checked before any question is read, so a locked chapter returns a refusal without
      // content.
      if (chapterLockedFor(state, user, qBankId, idParam(params.chapterId))) return fail(1, '该章节需要开通题库后才可以学习')
      const list = area.bankQuestions.filter((q) => inScope(q, qBankId, idParam(params.chapterId)))
      // Keys are sent along because practice shows the solution at once. The whole list is
      // converted first and then cut to the requested range.
      return listEnvelope(list.map((q) => toClient(area, q, { withKeys: true, userId: user!.id })), params)
    },
  }),
  route({
    method: 'GET',
    path: '/api/v1/question/book',
    auth: 'required',
    params: { book: 'wrong | favorite | note | history', qBankId: 'bank id', chapterId: 'chapter id (0: whole bank)', page: 'range from 1', pageSize: 'questions per range', filter: 'passed through' },
    reply: 'the questions of the personal book, with `userAnswer` (the last wrong answer, or the recorded practice answer in history)',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      const book = String(params.book ?? '')
      if (!bookNames.includes(book as (typeof bookNames)[number])) return fail(1, '未知的题目类型')
      const qBankId = idParam(params.qBankId)
      const chapterId = idParam(params.chapterId)
      const userId = user!.id
      let items: Question[] = []
      if (book === 'wrong') {
        // Latest mistakes first; the sample entries with time 0 come last.
        const entries = [...userMap(area.wrong, userId).values()].sort((a, b) => b.updatedTime - a.updatedTime)
        // Entries whose question can no longer be found are left out of the list but stay in the
        // book.
        items = entries
          .map((e) => ({ q: area.topLevel.get(e.questionId), e }))
          .filter((x): x is { q: Question; e: WrongEntry } => !!x.q && inScope(x.q, qBankId, chapterId))
          .map(({ q, e }) => toClient(area, q, { withKeys: true, userId, answers: e.answers }))
      } else if (book === 'favorite') {
        const ids = favoritesOf(area, userId)
        items = [...ids].map((id) => area.topLevel.get(id)).filter((q): q is Question => !!q && inScope(q, qBankId, chapterId)).map((q) => toClient(area, q, { withKeys: true, userId }))
      } else if (book === 'note') {
        // The Set turns several notes on one question into a single row, and the list follows the
        // order of the bank, not that of the notes.
        const ids = new Set(visibleNotes(area, userId).map((c) => c.gId))
        items = area.bankQuestions.filter((q) => ids.has(q.id) && inScope(q, qBankId, chapterId)).map((q) => toClient(area, q, { withKeys: true, userId }))
      } else {
        // The record is found only under exactly the same bank and chapter it was saved with. All
        // questions in scope are listed, and those without a recorded answer simply carry none.
        const record = userMap(area.practice, userId).get(`${qBankId}:${chapterId}`)
        items = area.bankQuestions.filter((q) => inScope(q, qBankId, chapterId)).map((q) => toClient(area, q, { withKeys: true, userId, answers: record?.answers }))
      }
      return listEnvelope(items, params)
    },
  }),
  route({
    method: 'GET',
    path: '/api/v1/question/paper',
    auth: 'required',
    params: { paperId: 'paper id', scheduleId: 'camp task id, when no paper id', mode: 'exam (keys withheld) | practice | review (the last sitting)', campId: 'camp id', lessonId: 'course lesson id' },
    reply: '{paper, questions, report}: the report and the recorded answers only in review mode after a sitting',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      const paper = findPaper(area, params)
      if (!paper) return fail(1, '试卷不存在或已下架')
      const mode = String(params.mode ?? 'exam')
      const scores = paperScores(area, paper)
      const questions = area.paperQuestions.get(paper.id) ?? []
      // Sittings are appended at the end, so the last element is the latest one; undefined when
      // the learner has not handed in yet.
      const last = userMap(area.sittings, user!.id).get(paper.id)?.at(-1)
      // Review without a sitting drops through to the return below. There the mode is not
      // "practice", so the paper comes without keys and without a report.
      if (mode === 'review' && last) {
        const withKeys = paper.showAnswer !== 0
        return ok({ paper: paperInfo(area, paper), questions: questions.map((q) => toClient(area, q, { withKeys, userId: user!.id, answers: last.answers, scores })), report: last.report })
      }
      // Any mode other than "practice", including a misspelt one, withholds the keys, so a mistake
      // in the client does not reveal an exam's answers.
      return ok({ paper: paperInfo(area, paper), questions: questions.map((q) => toClient(area, q, { withKeys: mode === 'practice', userId: user!.id, scores })), report: null })
    },
  }),
  route({
    method: 'POST',
    path: '/api/v1/question/submit_paper',
    auth: 'required',
    params: { paperId: 'paper id', scheduleId: 'camp task id, when no paper id', answers: 'list of {id, answer, selfJudge}', usedTime: 'seconds used', campId: 'camp id', lessonId: 'course lesson id' },
    reply: '{report, keys}: the graded report; `keys` the questions with answers and analyses when the paper shows them',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      const paper = findPaper(area, params)
      if (!paper) return fail(1, '试卷不存在或已下架')
      const now = state.now()
      // If an id occurs twice in the list, the later answer wins.
      const answers = Object.fromEntries(cleanAnswers(area, params.answers).map((a) => [a.id, a]))
      const limit = paper.limitedTime * 60
      // The time is reported by the client and forced into range: for a 30-minute paper 5000
      // becomes 1800, a negative value 0. Without a limit the upper bound is just the largest
      // exact integer.
      const used = Math.max(0, Math.min(Number(params.usedTime) || 0, limit || Number.MAX_SAFE_INTEGER))
      const sittings = userMap(area.sittings, user!.id)
      const earlier = sittings.get(paper.id) ?? []
      // Each earlier sitting contributes its own last history point, so the third hand-in gets a
      // report with three points, oldest first.
      const report = gradePaper(area, paper, answers, used, earlier.map((s) => s.report.history.at(-1)!), now)
      const scheduleId = idParam(params.scheduleId)
      sittings.set(paper.id, [...earlier, { time: now, answers, report, campId: idParam(params.campId) || undefined, scheduleId: scheduleId || undefined, lessonId: idParam(params.lessonId) || undefined }])
      // Handing in is enough to mark the camp task as done; the score is not looked at.
      if (scheduleId) {
        if (!area.campDone.has(user!.id)) area.campDone.set(user!.id, new Set())
        area.campDone.get(user!.id)!.add(scheduleId)
      }
      updateWrongBook(area, user!.id, answers, now)
      const withKeys = paper.showAnswer !== 0
      // No user or answers are passed here, so this list holds the plain questions with their
      // solutions. It is empty when the paper hides them.
      const keys = withKeys ? (area.paperQuestions.get(paper.id) ?? []).map((q) => toClient(area, q, { withKeys: true })) : []
      return ok({ report, keys })
    },
  }),
  route({
    method: 'POST',
    path: '/api/v1/question/save_answer',
    auth: 'required',
    params: { runType: 'chapter | wrong | favorite | note | history | course | dayPractice', qBankId: 'bank id', chapterId: 'chapter id', paperId: 'paper of a course practice', date: 'day of a daily practice (yyyy-MM-dd)', answers: 'list of {id, answer, selfJudge}' },
    reply: '{saved}: the number of answers kept',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      // Blank answers are dropped, so they neither overwrite an earlier saved answer nor count in
      // `saved`. The `!` holds because `cleanAnswers` lets only known ids through.
      const list = cleanAnswers(area, params.answers).filter((a) => isAnswered(area.answerable.get(a.id)!, a.answer))
      const now = state.now()
      const answers = Object.fromEntries(list.map((a) => [a.id, a]))
      const runType = String(params.runType ?? '')
      const qBankId = idParam(params.qBankId)
      const chapterId = idParam(params.chapterId)
      if (runType === 'chapter' || runType === 'history') {
        const records = userMap(area.practice, user!.id)
        const key = `${qBankId}:${chapterId}`
        // A new record is complete but not yet in the Map; the `set` below stores it.
        const record = records.get(key) ?? { qBankId, chapterId, answers: {}, updatedTime: now }
        // Merges by question: answers from earlier calls stay unless the same question is answered
        // again, so the player can save one at a time.
        Object.assign(record.answers, answers)
        record.updatedTime = now
        records.set(key, record)
      }
      if (runType === 'dayPractice') {
        const date = String(params.date ?? '')
        // The date becomes part of the storage key, so its form is checked first; a refusal here
        // also skips the wrong book. Only the pattern is tested, not whether the day exists.
        if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail(1, '日期格式不正确')
        const days = userMap(area.dayPractice, user!.id)
        days.set(`${qBankId}:${date}`, { ...(days.get(`${qBankId}:${date}`) ?? {}), ...answers })
      }
      // Runs for every run type. For "wrong", "favorite", "note" and "course" it is the sole
      // effect of saving.
      updateWrongBook(area, user!.id, answers, now)
      return ok({ saved: list.length })
    },
  }),
  route({
    method: 'GET',
    path: '/api/v1/question/day_practice',
    auth: 'required',
    params: { qBankId: 'bank id', date: 'the day, yyyy-MM-dd' },
    reply: '{questions, isDid}: the questions of the day, with the recorded answers once done',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      const qBankId = idParam(params.qBankId)
      const date = String(params.date ?? '')
      if (!qBankId) return fail(1, '缺少题库参数')
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail(1, '日期格式不正确')
      const record = userMap(area.dayPractice, user!.id).get(`${qBankId}:${date}`)
      // `isDid` turns 1 with the first save for the day, even if only some of the questions were
      // answered.
      return ok({ questions: dayQuestions(area, qBankId, date).map((q) => toClient(area, q, { withKeys: true, userId: user!.id, answers: record })), isDid: record ? 1 : 0 })
    },
  }),
  route({
    method: 'POST',
    path: '/api/v1/question/favorite',
    auth: 'required',
    params: { questionId: 'question id', favorite: '1 add, 0 remove' },
    reply: '{isfavorite}',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      const id = idParam(params.questionId)
      // Favourites hold top-level questions, so the id of a sub-question is refused.
      if (!area.topLevel.has(id)) return fail(1, '试题不存在')
      const set = favoritesOf(area, user!.id)
      // Sets the wanted state instead of toggling it, so a repeated request does no harm. Anything
      // other than 1 removes the mark.
      if (Number(params.favorite) === 1) set.add(id)
      else set.delete(id)
      return ok({ isfavorite: set.has(id) })
    },
  }),
  route({
    method: 'POST',
    path: '/api/v1/question/remove_wrong',
    auth: 'required',
    params: { questionId: 'question id' },
    reply: '{}: the question left the wrong book',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      const id = idParam(params.questionId)
      const book = userMap(area.wrong, user!.id)
      // `delete` answers false when the question was not in the book, which serves as the
      // existence check.
      if (!book.delete(id)) return fail(1, '该题不在错题集中')
      return ok({})
    },
  }),
  route({
    method: 'POST',
    path: '/api/v1/question/feedback',
    auth: 'required',
    params: { questionId: 'question id', content: 'what is wrong with it' },
    reply: '{}',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      const id = idParam(params.questionId)
      const content = String(params.content ?? '').trim()
      // Unlike favourites and notes, a correction may also point at a sub-question.
      if (!area.topLevel.has(id) && !area.answerable.has(id)) return fail(1, '试题不存在')
      if (!content) return fail(1, '请填写纠错内容')
      if (content.length > MAX_TEXT) return fail(1, '内容过长')
      area.feedback.push({ userId: user!.id, questionId: id, content, time: state.now() })
      return ok({})
    },
  }),
  route({
    method: 'GET',
    path: '/api/question_comment/topic_list',
    auth: 'optional',
    params: { gId: 'question id', page: 'from 1', pageSize: 'default 10' },
    reply: 'paged QuestionNote records: approved public notes and the viewer\'s own, newest first',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      const gId = idParam(params.gId)
      const viewer = user?.id ?? 0
      // The learner's own comments appear whatever their type or state, so a private note or one
      // waiting for approval is visible to its author. A guest has viewer 0, which switches that
      // half off.
      const list = area.comments
        .filter((c) => !c.deleted && c.gId === gId && ((c.type === 0 && c.state === 1) || (viewer && c.userId === viewer)))
        .sort((a, b) => b.createdTime - a.createdTime)
        .map((c) => noteRecord(c, viewer, c.userId ? state.users.find((u) => u.id === c.userId) : null))
      return paged(list, params, 10)
    },
  }),
  route({
    method: 'POST',
    path: '/api/question_comment/reply_topic',
    auth: 'required',
    params: { gId: 'question id', pId: '0 for a note on the question', content: 'text', type: '1 private note, 0 public note (reviewed first)' },
    reply: '{id}',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      const gId = idParam(params.gId)
      const content = String(params.content ?? '').trim()
      // Only an explicit 0 makes the note public; a missing or unknown type stays private.
      const type = Number(params.type) === 0 ? 0 : 1
      if (!area.topLevel.has(gId)) return fail(1, '试题不存在')
      if (!content) return fail(1, '内容不能为空')
      if (content.length > MAX_TEXT) return fail(1, '内容不能超过1000字')
      const id = area.nextCommentId++
      // A private note needs no approval and starts in state 1. A public one starts in state 0,
      // which `topic_list` hides from everyone but the author.
      area.comments.push({ id, gId, userId: user!.id, type, state: type === 1 ? 1 : 0, content, createdTime: state.now(), upsNum: 0, ups: new Set(), replyArr: [] })
      return ok({ id })
    },
  }),
  route({
    method: 'POST',
    path: '/api/question_comment/up',
    auth: 'required',
    params: { id: 'comment id', up: '1 like, 0 take the like back' },
    reply: '{isUp, upsNum}',
    handle: ({ params, state, user }) => {
      const comment = questionArea(state).comments.find((c) => c.id === idParam(params.id) && !c.deleted)
      if (!comment) return fail(1, '评论不存在')
      // Likes are a Set of user ids, so pressing twice counts once, and taking back a like that
      // was not given changes nothing.
      if (Number(params.up) === 1) comment.ups.add(user!.id)
      else comment.ups.delete(user!.id)
      return ok({ isUp: comment.ups.has(user!.id), upsNum: comment.upsNum + comment.ups.size })
    },
  }),
  route({
    method: 'POST',
    path: '/api/question_comment/delete_topic',
    auth: 'required',
    params: { id: 'comment id (the author\'s own)' },
    reply: '{}',
    handle: ({ params, state, user }) => {
      const comment = questionArea(state).comments.find((c) => c.id === idParam(params.id) && !c.deleted)
      if (!comment) return fail(1, '评论不存在')
      if (comment.userId !== user!.id) return fail(1, '只能删除自己的笔记')
      // The row stays with its flag set; the likes, the lists and a second deletion all skip it
      // from then on.
      comment.deleted = true
      return ok({})
    },
  }),
  route({
    method: 'GET',
    path: '/api/notes',
    auth: 'required',
    params: { qBankId: 'bank id', chapterId: 'chapter id (0: the whole bank)', page: 'from 1', pageSize: 'default 10' },
    reply: 'paged QuestionNote records of the signed-in user, newest first, each with `questionTitle`',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      const qBankId = idParam(params.qBankId)
      const chapterId = idParam(params.chapterId)
      const list = visibleNotes(area, user!.id)
        .filter((c) => {
          // Notes whose question is unknown are dropped here, which is what allows the `!` on the
          // title lookup further down.
          const q = area.topLevel.get(c.gId)
          return !!q && inScope(q, qBankId, chapterId)
        })
        .sort((a, b) => b.createdTime - a.createdTime)
        .map((c) => ({ ...noteRecord(c, user!.id, user), questionTitle: area.topLevel.get(c.gId)!.title }))
      return paged(list, params, 10)
    },
  }),
]

/** Counts of the personal books of a bank, whole and per chapter, for the chapter and bank pages. */
export function questionBookCounts(state: ServerState, userId: number, qBankId: number) {
  const area = questionArea(state)
  const chapters: Record<number, { questionCount: number; wrongCount: number; favoriteCount: number; noteCount: number }> = {}
  const bank = area.banks.find((b) => b.id === qBankId)
  // Every chapter named in the bank starts with zeros, so a chapter without questions or marks
  // still appears in the result.
  for (const chapter of bank?.chapters ?? []) chapters[chapter.id] = { questionCount: 0, wrongCount: 0, favoriteCount: 0, noteCount: 0 }
  const bump = (q: Question | undefined, field: 'questionCount' | 'wrongCount' | 'favoriteCount' | 'noteCount') => {
    if (!q || q.qBankId !== qBankId || !q.chapterId) return
    // A chapter that occurs on a question but not in the bank's own list gets its row on first
    // use.
    chapters[q.chapterId] ??= { questionCount: 0, wrongCount: 0, favoriteCount: 0, noteCount: 0 }
    chapters[q.chapterId][field] += 1
  }
  area.bankQuestions.forEach((q) => bump(q, 'questionCount'))
  const wrong = [...userMap(area.wrong, userId).keys()].map((id) => area.topLevel.get(id))
  const favorite = [...favoritesOf(area, userId)].map((id) => area.topLevel.get(id))
  // One element per note, so two notes on the same question count as 2, although the note book
  // lists that question once.
  const notes = visibleNotes(area, userId).map((c) => area.topLevel.get(c.gId))
  wrong.forEach((q) => bump(q, 'wrongCount'))
  favorite.forEach((q) => bump(q, 'favoriteCount'))
  notes.forEach((q) => bump(q, 'noteCount'))
  // Bank totals also include questions without a chapter, which `bump` skips, so they can be
  // higher than the sum of the chapters.
  const inBank = (list: (Question | undefined)[]) => list.filter((q) => q?.qBankId === qBankId).length
  return { wrong_question: inBank(wrong), favorite: inBank(favorite), notes: inBank(notes), chapters }
}

/** The learner's chapter practice records, newest first, for the practice history. */
export function practiceHistory(state: ServerState, userId: number) {
  const area = questionArea(state)
  // The values are spread into a new array, so the sort does not touch the stored Map.
  // `answeredCount` counts sub-questions one by one.
  return [...userMap(area.practice, userId).values()]
    .sort((a, b) => b.updatedTime - a.updatedTime)
    .map((r) => ({ qBankId: r.qBankId, chapterId: r.chapterId, updatedTime: r.updatedTime, answeredCount: Object.keys(r.answers).length }))
}

/** Whether the learner has handed in the paper of a camp task. */
export function campPaperDone(state: ServerState, userId: number, scheduleId: number): boolean {
  // Looks without creating an empty Set for the learner; someone with no hand-ins gets false.
  return questionArea(state).campDone.get(userId)?.has(scheduleId) ?? false
}

/** Takes the learner's wrong questions that match out of the wrong book; answers how many left it. */
export function removeWrongQuestions(state: ServerState, userId: number, match: (entry: { qBankId: number; chapterId: number }) => boolean): number {
  const book = userMap(questionArea(state).wrong, userId)
  let removed = 0
  for (const [id, entry] of book) {
    if (!match(entry)) continue
    // Deleting the current entry while iterating a Map is well defined in JavaScript: the
    // remaining entries are still visited.
    book.delete(id)
    removed += 1
  }
  return removed
}

/** Every hand-in of the learner, with the paper it belongs to, for the history and the exam record. */
export function paperSittings(state: ServerState, userId: number) {
  const area = questionArea(state)
  // Grouped by paper in the order each was first handed in, and by time within a paper. Callers
  // who need one timeline have to sort by `time`.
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
    // Questions without a chapter are gathered under 0. Generated paper questions are absent,
    // because they are not part of `bankQuestions`.
    const chapterId = q.chapterId ?? 0
    byChapter.set(chapterId, [...(byChapter.get(chapterId) ?? []), q.id])
  }
  return byChapter
}

const FIRST_BUILT_PAPER_ID = 90001

/** A paper built from a rule, playable by the paper route like any seeded one. */
export function addBuiltPaper(state: ServerState, paper: { id?: number; qBankId: number; name: string; limitedTime: number; showAnswer: number; passScore: number; scorePerQuestion: number; questionIds: number[] }): number {
  const area = questionArea(state)
  // The counter has its own state area, so numbering continues across calls and is not reset with
  // each paper.
  const counter = state.area('builtPaperIds', () => ({ next: FIRST_BUILT_PAPER_ID }))
  // A given id replaces the paper stored under it and does not advance the counter; without one
  // the next free number from 90001 on is used.
  const id = paper.id ?? counter.next++
  area.papers.set(id, { ...paper, id })
  // Questions are resolved once, here, and both Maps must be filled: `findPaper` reads the first
  // and the grading the second. Unknown ids are dropped, so the paper may end up shorter than
  // `questionIds`.
  area.paperQuestions.set(id, paper.questionIds.map((qid) => area.topLevel.get(qid)).filter((q): q is Question => !!q))
  return id
}
