// Records of chapters, personal books, exam papers and the practice history as the server sends them.
import { num, text, record } from './narrow'

/** A chapter of a bank's tree; in the book modes it carries the mode's count. */
export interface Chapter {
  id: number
  title: string
  /** "classify" marks a heading. */
  type?: string
  children: Chapter[]
  /** 1: open for trial. */
  free: number
  questionCount?: number
  wrongCount?: number
  favoriteCount?: number
  noteCount?: number
  chapterCount?: number
  /** Written by the wrong book before practice: "viewWrong" or "doWrong". */
  subsubType?: string
  [key: string]: unknown
}

export interface BookStatistics {
  wrong_question?: number
  favorite?: number
  notes?: number
  /** Questions answered in the bank's chapter practice, and how many of them right. */
  doneCount?: number
  rightCount?: number
}

/** An exam paper, or a paper rule (`isRule`) whose `id` is the rule's until a paper is built from it. */
export interface Paper {
  id: number
  name: string
  description?: string
  isRule?: number
  /** Minutes; 0: none. */
  limitedTime?: number
  /** Seconds since the epoch; 0: none. */
  startTime?: number
  allowTimes?: number
  haveDone?: number
  practiseType?: string
  showAnswer?: number
  /** 2 finished; the row writes the client states -1, -2 and -3. */
  checkStatus?: number
  /** "common" or "user". */
  note?: string
  questionCount?: number
  totalScore?: number
  passScore?: number
  userScore?: number | null
  [key: string]: unknown
}

/** One hand-in of a paper in the learner's exam record. */
export interface PaperSitting {
  paperId: number
  score: number
  totalScore: number
  /** Seconds. */
  usedTime: number
  accuracy: number
  /** ms. */
  createdTime: number
  /** 1 when the answers of the sitting can be reviewed. */
  reviewable: number
}

/** An entry of the practice history: 1 a chapter practice, 2 a paper. */
export interface HistoryEntry {
  type: number
  qBankId?: number
  chapterId?: number
  title?: string
  qBankTitle?: string
  answeredCount?: number
  paperId?: number
  paperName?: string
  practiseType?: string
  showAnswer?: number
  status?: number
  score?: number
  limitedTime?: number
  startTime?: number
  allowTimes?: number
  haveDone?: number
  /** ms. */
  createdTime?: number
  [key: string]: unknown
}

export interface HistoryGroup {
  date?: string
  /** ms, the start of the day. */
  time?: number
  historys: HistoryEntry[]
}


const optionalNumber = (value: unknown): number | undefined => (value === undefined || value === null || value === '' ? undefined : num(value))

export function narrowChapter(raw: unknown): Chapter {
  const row = record(raw)
  return {
    ...row,
    id: num(row.id),
    title: text(row.title),
    type: row.type === undefined ? undefined : text(row.type),
    free: num(row.free),
    children: Array.isArray(row.children) ? row.children.map(narrowChapter) : [],
    questionCount: optionalNumber(row.questionCount),
    wrongCount: optionalNumber(row.wrongCount),
    favoriteCount: optionalNumber(row.favoriteCount),
    noteCount: optionalNumber(row.noteCount),
  }
}

export function narrowPaper(raw: unknown): Paper {
  const row = record(raw)
  return {
    ...row,
    id: num(row.id),
    name: text(row.name),
    limitedTime: num(row.limitedTime),
    startTime: num(row.startTime),
    allowTimes: num(row.allowTimes),
    haveDone: num(row.haveDone),
    showAnswer: optionalNumber(row.showAnswer),
    checkStatus: optionalNumber(row.checkStatus),
    practiseType: row.practiseType === undefined ? undefined : text(row.practiseType),
    note: row.note === undefined ? undefined : text(row.note),
  }
}

export function narrowPaperSitting(raw: unknown): PaperSitting {
  const row = record(raw)
  return { paperId: num(row.paperId), score: num(row.score), totalScore: num(row.totalScore), usedTime: num(row.usedTime), accuracy: num(row.accuracy), createdTime: num(row.createdTime), reviewable: num(row.reviewable) }
}

export function narrowHistoryGroup(raw: unknown): HistoryGroup {
  const group = record(raw)
  return { ...group, historys: Array.isArray(group.historys) ? group.historys.map((entry) => ({ ...record(entry), type: num(record(entry).type) })) : [] }
}

/** One of the learner's notes on a question, as the note list shows it. */
export interface QuestionNote {
  id: number
  smallAvatar: string
  nickname: string
  username: string
  /** Server HTML: sanitised before it is shown. */
  content: string
  picture: string[]
  createdTime: number
  /** 1 a private note, 0 a public one. */
  type: number
  state: number
  isMine: boolean
  isUp: boolean
  upsNum: number
  /** The administrators' replies; their content is server HTML. */
  replyArr: { id: number; nickname: string; content: string }[]
  /** Set once deleted: the item folds away before it leaves the list. */
  isDelete?: boolean
}

export function narrowQuestionNote(raw: unknown): QuestionNote {
  const row = record(raw)
  return {
    id: num(row.id),
    smallAvatar: text(row.smallAvatar),
    nickname: text(row.nickname),
    username: text(row.username),
    content: text(row.content),
    picture: Array.isArray(row.picture) ? row.picture.filter((url): url is string => typeof url === 'string' && !!url) : [],
    createdTime: num(row.createdTime),
    type: num(row.type),
    state: num(row.state),
    isMine: row.isMine === true,
    isUp: row.isUp === true || row.isUp === 1,
    upsNum: num(row.upsNum),
    replyArr: Array.isArray(row.replyArr)
      ? row.replyArr.map((reply) => {
          const r = record(reply)
          return { id: num(r.id), nickname: text(r.nickname), content: text(r.content) }
        })
      : [],
  }
}

/** How a person appears on a ranking row or a buyer ticker. */
export interface PersonInfo {
  smallAvatar: string
  nickname: string
  username: string
}

export function narrowPerson(raw: unknown): PersonInfo {
  const source = record(raw)
  return { smallAvatar: text(source.smallAvatar), nickname: text(source.nickname), username: text(source.username) }
}

/** A buyer of a bank: who, and when they joined (ms). */
export interface BankBuyer {
  id: number
  userInfo: PersonInfo
  joinTime: number
}

export function narrowBankBuyer(raw: unknown): BankBuyer {
  const source = record(raw)
  return { id: num(source.id), userInfo: narrowPerson(source.userInfo ?? source), joinTime: num(source.joinTime) }
}

/** A row of the weekly practice ranking; `point` only on a rewarded place. */
export interface WeekRankRow {
  userInfo: PersonInfo
  weekRightCount: number
  point?: number
}

/** The learner's own place: `rank` 0 or absent means unranked. */
export interface OwnRank {
  rank?: number
  weekRightCount?: number
  getScore?: number
}

export interface WeekRank {
  list: WeekRankRow[]
  myRank: OwnRank
  lastWeekRank: boolean
}

export function narrowOwnRank(raw: unknown): OwnRank {
  const source = record(raw)
  const own: OwnRank = {}
  for (const key of ['rank', 'weekRightCount', 'getScore'] as const) {
    const value = optionalNumber(source[key])
    if (value !== undefined) own[key] = value
  }
  return own
}

export function narrowWeekRank(raw: unknown): WeekRank {
  const source = record(raw)
  const list = Array.isArray(source.list) ? source.list : []
  return {
    list: list.map((row) => {
      const entry = record(row)
      const point = optionalNumber(entry.point)
      return { userInfo: narrowPerson(entry.userInfo), weekRightCount: num(entry.weekRightCount), ...(point !== undefined ? { point } : {}) }
    }),
    myRank: narrowOwnRank(source.myRank),
    lastWeekRank: source.lastWeekRank === true || source.lastWeekRank === 1,
  }
}

/** A row of a paper's ranking; a missing score stays missing and shows as 0. */
export interface PaperRankRow extends PersonInfo {
  getScore?: number
}

export function narrowPaperRankRow(raw: unknown): PaperRankRow {
  const source = record(raw)
  const score = optionalNumber(source.getScore)
  return { ...narrowPerson(source), ...(score !== undefined ? { getScore: score } : {}) }
}

/** One day of a bank's daily practice with the learner's result. */
export interface PracticeDay {
  /** yyyy-MM-dd. */
  date: string
  isDid: boolean
  questionCount: number
  doneCount: number
  rightCount: number
  /** Percent of the answered questions. */
  accuracy: number
}

export function narrowPracticeDay(raw: unknown): PracticeDay {
  const source = record(raw)
  return {
    date: text(source.date),
    isDid: num(source.isDid) === 1 || source.isDid === true,
    questionCount: num(source.questionCount),
    doneCount: num(source.doneCount),
    rightCount: num(source.rightCount),
    accuracy: num(source.accuracy),
  }
}
