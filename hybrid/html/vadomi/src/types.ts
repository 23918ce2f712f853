// Records of the player's server calls, narrowed once in api.ts. The stand-in server builds the
// same shapes, so both sides import them from here.

/** Question kinds as the server numbers them. Types 5 and 7 carry rich-text answers. */
export const QuestionType = {
  single: 1,
  multiple: 2,
  judgement: 3,
  fill: 4,
  open: 5,
  material: 6,
  essay: 7,
} as const

export const questionTypeNames: Record<number, string> = {
  1: '单选题',
  2: '多选题',
  3: '判断题',
  4: '填空题',
  5: '简答题',
  6: '材料题',
  7: '论述题',
}

export interface QuestionOption {
  key: string
  content: string
}

/** Choice kinds answer with option letters ("A", "ACD"); fill-in with one text per blank; open kinds with text. */
export type Answer = string | string[]

/** The learner's own verdict on an open answer after comparing it with the reference. */
export type SelfJudge = 'right' | 'wrong'

export interface QuestionStatistics {
  studCount: number
  accuracy: number
}

export interface Question {
  id: number
  type: number
  /** Stem as HTML; for a material question, the material. */
  title: string
  options?: QuestionOption[]
  /** Absent while withheld (a paper before hand-in). Fill-in: one entry per blank, alternatives split by "|". */
  answer?: Answer
  analysis?: string
  statistics?: QuestionStatistics
  score?: number
  children?: Question[]
  isfavorite?: boolean
  needBuy?: boolean
  /** An answer recorded earlier (history, wrong book, finished paper). */
  userAnswer?: Answer | null
  selfJudge?: SelfJudge | null
  qBankId?: number
  chapterId?: number
  /** A listening clip that belongs to the stem (a material's serves its sub-questions). */
  audio?: string
  /** The video analysis, fetched when the learner opens it. */
  analysisMediaId?: number
}

export interface AnalysisMedia {
  id: number
  title: string
  /** An HLS playlist or a plain video file. */
  url: string
  poster?: string
}

/** Judged state of one question; also the colour of its ball on the answer sheets. */
export type AnswerState = 'unanswered' | 'answered' | 'right' | 'wrong' | 'missed'

export interface SavedAnswer {
  id: number
  answer: Answer
  selfJudge?: SelfJudge | null
}

export interface PaperInfo {
  id: number
  name: string
  /** Minutes; 0 for none. */
  limitedTime: number
  totalScore: number
  passScore: number
  /** 0: answers stay hidden after hand-in. */
  showAnswer: number
  questionCount: number
  qBankId?: number
}

export interface ReportPoint {
  time: number
  accuracy: number
  score: number
}

export interface PaperReport {
  paperId: number
  name: string
  score: number
  totalScore: number
  passScore: number
  /** Percent of the judged answers that were right, 0-100. */
  accuracy: number
  rightCount: number
  wrongCount: number
  missedCount: number
  answeredCount: number
  undoneCount: number
  /** Seconds. */
  usedTime: number
  createdTime: number
  /** Earlier sittings of this paper, oldest first, the current one last. */
  history: ReportPoint[]
  remark: string
  /** Judged state of every top-level question, by id. */
  states: Record<number, AnswerState>
}

export interface PaperLoad {
  paper: PaperInfo
  questions: Question[]
  report: PaperReport | null
}

export interface PaperSubmitReply {
  report: PaperReport
  /** Answer keys and analyses, when the paper shows them after hand-in. */
  keys: Question[]
}

export interface CommentReply {
  id: number
  nickname?: string
  content: string
}

export interface QuestionNote {
  id: number
  gId: number
  type: number
  state: number
  content: string
  picture?: string[]
  /** Voice recordings of the note. */
  audio?: string[]
  createdTime: number
  nickname?: string
  username?: string
  smallAvatar?: string
  isUp?: boolean
  upsNum?: number
  replyArr?: CommentReply[]
  isMine?: boolean
  isDelete?: boolean
}

export interface WatermarkConfig {
  switch?: number
  content?: string
}

export interface PlayerSettings {
  commentSwitch: number
  noteAlias: string
  watermarkConfig: WatermarkConfig
}
