// Replies narrowed where they arrive, so no screen draws from a field of the wrong type.
import type { Answer, AnswerState, PaperReport, ReportPoint } from './types'

const STATES: readonly AnswerState[] = ['unanswered', 'answered', 'right', 'wrong', 'missed']

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function finite(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : 0
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** An answer key or recorded answer: letters or text, or one text per blank (numbers become text). */
export function asAnswer(value: unknown): Answer | undefined {
  if (Array.isArray(value)) return value.map(text)
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

function asPoint(value: unknown): ReportPoint | undefined {
  if (!isRecord(value)) return undefined
  return { time: finite(value.time), accuracy: finite(value.accuracy), score: finite(value.score) }
}

/** A hand-in report; lists that are not lists and states that are not states are left out. */
export function asReport(value: unknown): PaperReport | null {
  if (!isRecord(value)) return null
  const states: Record<number, AnswerState> = {}
  if (isRecord(value.states)) {
    for (const [id, state] of Object.entries(value.states)) {
      if (Number.isFinite(Number(id)) && STATES.includes(state as AnswerState)) states[Number(id)] = state as AnswerState
    }
  }
  const history = Array.isArray(value.history) ? value.history.map(asPoint).filter((point): point is ReportPoint => !!point) : []
  return {
    paperId: finite(value.paperId),
    name: text(value.name),
    score: finite(value.score),
    totalScore: finite(value.totalScore),
    passScore: finite(value.passScore),
    accuracy: finite(value.accuracy),
    rightCount: finite(value.rightCount),
    wrongCount: finite(value.wrongCount),
    missedCount: finite(value.missedCount),
    answeredCount: finite(value.answeredCount),
    undoneCount: finite(value.undoneCount),
    usedTime: finite(value.usedTime),
    createdTime: finite(value.createdTime),
    history,
    remark: text(value.remark),
    states,
  }
}
