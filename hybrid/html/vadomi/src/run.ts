// What a run is, from the launch keys: which questions to load, how they are answered, and the
// per-question marks the player keeps while the learner answers.
import type { PlayerApi, Envelope } from './api'
import type { LaunchOptions } from './launchKeys'
import { combineStates, isAnswered, judgeAnswer } from './judge'
import type { Answer, AnswerState, PaperLoad, Question, SavedAnswer, SelfJudge } from './types'

/**
 * practice: judged at once; exam: judged at hand-in, with the clock; review: answers shown,
 * nothing to answer.
 */
export type RunMode = 'practice' | 'exam' | 'review'

export type RunKind = 'chapter' | 'wrong' | 'favorite' | 'note' | 'history' | 'dayPractice' | 'coursePractice' | 'paper' | 'none'

export interface RunPlan {
  kind: RunKind
  mode: RunMode
  /** The run type the server files saved answers under; empty for papers. */
  saveType: string
  /** Recorded answers arrive with the questions and are shown judged. */
  showsRecord: boolean
  /** Every question opens with its answer revealed. */
  revealAll: boolean
}

export function planRun(o: LaunchOptions): RunPlan {
  const plan = (kind: RunKind, mode: RunMode, extra: Partial<RunPlan> = {}): RunPlan => ({ kind, mode, saveType: '', showsRecord: false, revealAll: false, ...extra })
  if (o.type === 'paper' || (o.scheduleId && o.type !== 'practice')) return plan('paper', o.subType === 'analysis' ? 'review' : 'exam', { showsRecord: o.subType === 'analysis' })
  if (o.type !== 'practice') return plan('none', 'practice')
  switch (o.subType) {
    case 'chapter':
      return plan('chapter', 'practice', { saveType: 'chapter' })
    case 'wrong':
      return o.subsubType === 'viewWrong' ? plan('wrong', 'review', { showsRecord: true, revealAll: true }) : plan('wrong', 'practice', { saveType: 'wrong' })
    case 'favorite':
      return plan('favorite', 'practice', { saveType: 'favorite' })
    case 'note':
      return plan('note', 'practice', { saveType: 'note' })
    case 'history':
      return plan('history', 'practice', { saveType: 'history', showsRecord: true })
    case 'dayPractice':
      return plan('dayPractice', 'practice', { saveType: 'dayPractice', showsRecord: o.isDid, revealAll: o.showAnswer })
    case 'course':
      return o.paperId ? plan('coursePractice', 'practice', { saveType: 'course' }) : plan('none', 'practice')
    default:
      return plan('none', 'practice')
  }
}

export interface LoadedRun {
  questions: Question[]
  paper: PaperLoad['paper'] | null
  report: PaperLoad['report']
}

/** Loads the questions of a run; an envelope with errno tells why nothing came. */
export async function loadRun(api: PlayerApi, o: LaunchOptions, plan: RunPlan): Promise<Envelope<LoadedRun>> {
  const range = { page: o.page || undefined, pageSize: o.pageSize || undefined }
  const scope = { qBankId: o.qBankId || undefined, chapterId: o.chapterId || undefined }
  const asRun = (reply: Envelope<Question[]>): Envelope<LoadedRun> => ({ ...reply, data: { questions: reply.data ?? [], paper: null, report: null } })
  switch (plan.kind) {
    case 'chapter':
      return asRun(await api.sequence({ ...scope, ...range }))
    case 'wrong':
    case 'favorite':
    case 'note':
    case 'history':
      return asRun(await api.book({ book: plan.kind, ...scope, ...range, filter: o.filter || undefined }))
    case 'dayPractice':
      return asRun(await api.dayPractice({ qBankId: o.qBankId || undefined, date: o.date }))
    case 'coursePractice':
    case 'paper': {
      const mode = plan.kind === 'coursePractice' ? 'practice' : plan.mode === 'review' ? 'review' : 'exam'
      const reply = await api.paper({ paperId: o.paperId || undefined, scheduleId: o.scheduleId || undefined, campId: o.campId || undefined, lessonId: o.lessonId || undefined, mode })
      return { ...reply, data: reply.data ? { questions: reply.data.questions, paper: reply.data.paper, report: reply.data.report } : undefined }
    }
    default:
      return { errno: 0, errmsg: '', data: { questions: [], paper: null, report: null } }
  }
}

/** The learner's work on one answerable question. */
export interface Mark {
  answer: Answer | null
  selfJudge: SelfJudge | null
  state: AnswerState
  /** Answer and analysis are shown. */
  revealed: boolean
  /** Given since the last save. */
  dirty: boolean
}

export function answerableOf(q: Question): Question[] {
  return q.children?.length ? q.children : [q]
}

export function initialMarks(questions: Question[], plan: RunPlan): Record<number, Mark> {
  const marks: Record<number, Mark> = {}
  for (const top of questions) {
    for (const q of answerableOf(top)) {
      const answer = plan.showsRecord ? (q.userAnswer ?? null) : null
      const selfJudge = answer !== null ? (q.selfJudge ?? null) : null
      const answered = isAnswered(q, answer)
      marks[q.id] = {
        answer,
        selfJudge,
        state: judgeAnswer(q, answer, selfJudge),
        revealed: plan.revealAll || plan.mode === 'review' || (answered && plan.mode === 'practice'),
        dirty: false,
      }
    }
  }
  return marks
}

/** The state of a top-level question: its own, or its sub-questions' together. */
export function questionState(q: Question, marks: Record<number, Mark>): AnswerState {
  if (q.children?.length) return combineStates(q.children.map((c) => marks[c.id]?.state ?? 'unanswered'))
  return marks[q.id]?.state ?? 'unanswered'
}

export function isQuestionRevealed(q: Question, marks: Record<number, Mark>): boolean {
  return answerableOf(q).every((c) => marks[c.id]?.revealed)
}

export function doneCount(questions: Question[], marks: Record<number, Mark>): number {
  return questions.filter((q) => answerableOf(q).some((c) => isAnswered(c, marks[c.id]?.answer))).length
}

/** The answers to send: every given one for a paper, the unsaved judged ones for practice. */
export function answersToSend(questions: Question[], marks: Record<number, Mark>, onlyDirty: boolean): SavedAnswer[] {
  const out: SavedAnswer[] = []
  for (const top of questions) {
    for (const q of answerableOf(top)) {
      const mark = marks[q.id]
      if (!mark || !isAnswered(q, mark.answer)) continue
      if (onlyDirty && (!mark.dirty || !mark.revealed)) continue
      out.push({ id: q.id, answer: mark.answer!, selfJudge: mark.selfJudge })
    }
  }
  return out
}

/** After hand-in: the answer keys join the questions, so every mark can be judged. */
export function mergeKeys(questions: Question[], keys: Question[]): void {
  const byId = new Map<number, Question>()
  for (const key of keys) for (const q of [key, ...(key.children ?? [])]) byId.set(q.id, q)
  for (const top of questions) {
    for (const q of [top, ...(top.children ?? [])]) {
      const key = byId.get(q.id)
      if (!key) continue
      q.answer = key.answer
      q.analysis = key.analysis
    }
  }
}
