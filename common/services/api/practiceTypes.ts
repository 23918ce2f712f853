// Records of chapters, personal books, exam papers and the practice history as the server sends them.

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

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

const record = (raw: unknown): Record<string, unknown> => (raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {})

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
  }
}
