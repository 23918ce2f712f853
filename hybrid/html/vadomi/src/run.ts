// What a run is, from the launch keys: which questions to load, how they are answered, and the
// per-question marks the player keeps while the learner answers.
import type { PlayerApi, Envelope } from './api'
import type { LaunchOptions } from './launchKeys'
import { combineStates, isAnswered, isOpenType, judgeAnswer, toggleOption } from './judge'
import { QuestionType, type Answer, type AnswerState, type PaperLoad, type Question, type SavedAnswer, type SelfJudge } from './types'

/**
 * practice: judged at once; exam: judged at hand-in, with the clock; review: answers shown,
 * nothing to answer.
 */
export type RunMode = 'practice' | 'exam' | 'review'

export type RunKind =
  | 'chapter'
  | 'random'
  | 'single'
  | 'continue'
  | 'wrong'
  | 'favorite'
  | 'note'
  | 'history'
  | 'dayPractice'
  | 'coursePractice'
  | 'commonPractice'
  | 'paper'
  | 'none'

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
    case 'random':
      return o.qBankId ? plan('random', 'practice', { saveType: 'random' }) : plan('none', 'practice')
    case 'single':
      return Number(o.id) > 0 ? plan('single', 'practice', { saveType: 'single' }) : plan('none', 'practice')
    case 'continue':
      // Goes on with the chapter's own record, so its answers are saved under the chapter.
      return o.qBankId ? plan('continue', 'practice', { saveType: 'chapter', showsRecord: true }) : plan('none', 'practice')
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
    case 'common':
      // A common paper practised question by question, judged at once.
      return o.paperId ? plan('commonPractice', 'practice', { saveType: 'common' }) : plan('none', 'practice')
    default:
      return plan('none', 'practice')
  }
}

/** Questions of a random run when the host gives no count. */
export const DEFAULT_RANDOM_COUNT = 20

export interface LoadedRun {
  questions: Question[]
  /** Where the run opens: the first question still unanswered of a continued practice, else 0. */
  start: number
  paper: PaperLoad['paper'] | null
  report: PaperLoad['report']
}

/** Loads the questions of a run; an envelope with errno tells why nothing came. */
export async function loadRun(api: PlayerApi, o: LaunchOptions, plan: RunPlan): Promise<Envelope<LoadedRun>> {
  const range = { page: o.page || undefined, pageSize: o.pageSize || undefined }
  const scope = { qBankId: o.qBankId || undefined, chapterId: o.chapterId || undefined }
  const asRun = (reply: Envelope<Question[]>): Envelope<LoadedRun> => ({ ...reply, data: { questions: reply.data ?? [], start: 0, paper: null, report: null } })
  switch (plan.kind) {
    case 'chapter':
      return asRun(await api.sequence({ ...scope, ...range }))
    case 'random':
      return asRun(await api.random({ ...scope, count: o.pageSize || DEFAULT_RANDOM_COUNT }))
    case 'single':
      return asRun(await api.single(Number(o.id)))
    case 'continue': {
      const reply = await api.continuePractice(scope)
      const questions = reply.data?.questions ?? []
      return { ...reply, data: { questions, start: Math.min(reply.data?.position ?? 0, Math.max(0, questions.length - 1)), paper: null, report: null } }
    }
    case 'wrong':
    case 'favorite':
    case 'note':
    case 'history':
      return asRun(await api.book({ book: plan.kind, ...scope, ...range, filter: o.filter || undefined }))
    case 'dayPractice':
      return asRun(await api.dayPractice({ qBankId: o.qBankId || undefined, date: o.date }))
    case 'coursePractice':
    case 'commonPractice':
    case 'paper': {
      const mode = plan.kind !== 'paper' ? 'practice' : plan.mode === 'review' ? 'review' : 'exam'
      const reply = await api.paper({ paperId: o.paperId || undefined, scheduleId: o.scheduleId || undefined, campId: o.campId || undefined, lessonId: o.lessonId || undefined, mode })
      return { ...reply, data: reply.data ? { questions: reply.data.questions, start: 0, paper: reply.data.paper, report: reply.data.report } : undefined }
    }
    default:
      return { errno: 0, errmsg: '', data: { questions: [], start: 0, paper: null, report: null } }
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

/** A mark's state: judged once revealed, before that only whether something was given. */
export function refreshState(q: Question, mark: Mark): void {
  mark.state = mark.revealed ? judgeAnswer(q, mark.answer, mark.selfJudge) : isAnswered(q, mark.answer) ? 'answered' : 'unanswered'
}

export function initialMarks(questions: Question[], plan: RunPlan): Record<number, Mark> {
  const marks: Record<number, Mark> = {}
  for (const top of questions) {
    for (const q of answerableOf(top)) {
      const answer = plan.showsRecord ? (q.userAnswer ?? null) : null
      const mark: Mark = {
        answer,
        selfJudge: answer !== null ? (q.selfJudge ?? null) : null,
        state: 'unanswered',
        revealed: plan.revealAll || plan.mode === 'review' || (isAnswered(q, answer) && plan.mode === 'practice'),
        dirty: false,
      }
      refreshState(q, mark)
      marks[q.id] = mark
    }
  }
  return marks
}

/** What an answering step did: nothing (the question takes no answer), changed the answer, or judged it. */
export type AnswerStep = 'ignored' | 'changed' | 'judged'

function takesAnswers(mark: Mark, mode: RunMode): boolean {
  return !mark.revealed && mode !== 'review'
}

/** The end of a step that touched the answer: it is to be saved and its state follows. */
function stepDone(q: Question, mark: Mark, step: 'changed' | 'judged'): AnswerStep {
  mark.dirty = true
  refreshState(q, mark)
  return step
}

function judgeNow(q: Question, mark: Mark): AnswerStep {
  mark.revealed = true
  return stepDone(q, mark, 'judged')
}

/** A tap on an option. In practice a single choice or judgement is judged at once; a multiple choice waits for its confirmation. */
export function chooseOption(q: Question, mark: Mark, key: string, mode: RunMode): AnswerStep {
  if (!takesAnswers(mark, mode)) return 'ignored'
  mark.answer = toggleOption(q, mark.answer, key)
  if (mode === 'practice' && q.type !== QuestionType.multiple) return judgeNow(q, mark)
  return stepDone(q, mark, 'changed')
}

export function fillBlank(q: Question, mark: Mark, index: number, text: string, mode: RunMode, blanks: number): AnswerStep {
  if (!takesAnswers(mark, mode)) return 'ignored'
  const answer = Array.isArray(mark.answer) ? [...mark.answer] : Array.from({ length: blanks }, () => '')
  answer[index] = text
  mark.answer = answer
  return stepDone(q, mark, 'changed')
}

/** The written answer of an open question; in practice the reference answer then shows for self-checking. */
export function writeOpenAnswer(q: Question, mark: Mark, text: string, mode: RunMode): AnswerStep {
  if (!takesAnswers(mark, mode)) return 'ignored'
  mark.answer = text
  if (mode === 'practice') return judgeNow(q, mark)
  return stepDone(q, mark, 'changed')
}

/** "确认答案" of a practice multiple choice or fill-in. */
export function confirmAnswer(q: Question, mark: Mark, mode: RunMode): AnswerStep {
  if (mode !== 'practice' || !takesAnswers(mark, mode) || !isAnswered(q, mark.answer)) return 'ignored'
  return judgeNow(q, mark)
}

export function judgeSelf(q: Question, mark: Mark, verdict: SelfJudge, mode: RunMode): AnswerStep {
  if (mode !== 'practice' || !mark.revealed || !isAnswered(q, mark.answer)) return 'ignored'
  mark.selfJudge = verdict
  return stepDone(q, mark, 'judged')
}

/** What the learner did to a question: the steps above, by name. */
export type AnswerAction = 'choose' | 'fill' | 'confirm' | 'write' | 'selfJudge'

/**
 * Where auto-next goes after an answering step: to the next sub-question of a material, to the
 * next question, or nowhere. It moves once an answer is complete: in practice when it is judged
 * (an open answer once the learner has judged it against the reference), in an exam after a single
 * choice, a judgement or a written answer; a multiple choice or fill-in in an exam may still change.
 */
export function autoNextMove(top: Question, q: Question, action: AnswerAction, step: AnswerStep, mode: RunMode): { sub: number } | 'question' | null {
  if (step === 'ignored') return null
  const complete =
    mode === 'practice'
      ? isOpenType(q.type)
        ? action === 'selfJudge'
        : step === 'judged'
      : mode === 'exam' && ((action === 'choose' && q.type !== QuestionType.multiple) || action === 'write')
  if (!complete) return null
  const at = top.children?.findIndex((c) => c.id === q.id) ?? -1
  return at >= 0 && at < top.children!.length - 1 ? { sub: at + 1 } : 'question'
}

/** Shows the answer of a question without answering it (when the operator allows it). */
export function revealQuestion(top: Question, marks: Record<number, Mark>): void {
  for (const q of answerableOf(top)) {
    const mark = marks[q.id]
    if (!mark || mark.revealed) continue
    mark.revealed = true
    refreshState(q, mark)
  }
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

/** After hand-in: keys merged, every mark judged, and shown when the paper shows its answers. */
export function applyHandIn(questions: Question[], marks: Record<number, Mark>, keys: Question[], reveal: boolean): void {
  mergeKeys(questions, keys)
  for (const top of questions) {
    for (const q of answerableOf(top)) {
      const mark = marks[q.id]
      if (!mark) continue
      mark.revealed = reveal
      mark.dirty = false
      refreshState(q, mark)
    }
  }
}
