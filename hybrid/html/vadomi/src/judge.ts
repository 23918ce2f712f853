// How answers are judged. Pure functions: the player marks questions with them and the stand-in
// server grades saved answers and papers with the same rules.
import { QuestionType, type Answer, type AnswerState, type Question, type SelfJudge } from './types'

export function isChoiceType(type: number): boolean {
  return type === QuestionType.single || type === QuestionType.multiple || type === QuestionType.judgement
}

/** Open kinds have a reference answer in rich text and are judged by the learner. */
export function isOpenType(type: number): boolean {
  return type === QuestionType.open || type === QuestionType.essay
}

/** Letters of a choice answer, upper case, sorted and without repeats. */
export function choiceLetters(answer: Answer | null | undefined): string[] {
  const text = Array.isArray(answer) ? answer.join('') : String(answer ?? '')
  return [...new Set(text.toUpperCase().replace(/[^A-Z]/g, '').split(''))].filter(Boolean).sort()
}

/** A fill-in text as it is compared: full-width letters and digits folded, spaces dropped, lower case. */
export function normaliseFill(text: string): string {
  return text
    .replace(/[\uFF01-\uFF5E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/\s+/g, '')
    .toLowerCase()
}

export function blankCount(question: Question): number {
  return Array.isArray(question.answer) ? question.answer.length : Math.max(1, Number((question as { blankCount?: number }).blankCount) || 1)
}

export function isAnswered(question: Question, answer: Answer | null | undefined): boolean {
  if (answer === null || answer === undefined) return false
  if (isChoiceType(question.type)) return choiceLetters(answer).length > 0
  if (Array.isArray(answer)) return answer.some((text) => String(text ?? '').trim() !== '')
  return String(answer).trim() !== ''
}

function judgeFill(key: Answer, answer: Answer): AnswerState {
  const keys = Array.isArray(key) ? key : [key]
  const given = Array.isArray(answer) ? answer : [answer]
  const allRight = keys.every((blank, i) => {
    const mine = normaliseFill(String(given[i] ?? ''))
    return mine !== '' && String(blank).split('|').some((alternative) => normaliseFill(alternative) === mine)
  })
  return allRight ? 'right' : 'wrong'
}

/**
 * The state of one answerable question. Without an answer key (withheld until hand-in) an answer
 * only counts as answered; open kinds take the learner's own verdict.
 */
export function judgeAnswer(question: Question, answer: Answer | null | undefined, selfJudge?: SelfJudge | null): AnswerState {
  if (!isAnswered(question, answer)) return 'unanswered'
  if (isOpenType(question.type)) return selfJudge ?? 'answered'
  if (question.answer === undefined || question.answer === null) return 'answered'
  if (question.type === QuestionType.fill) return judgeFill(question.answer, answer!)
  const right = choiceLetters(question.answer)
  const mine = choiceLetters(answer)
  if (mine.some((letter) => !right.includes(letter))) return 'wrong'
  return mine.length === right.length ? 'right' : 'missed'
}

/** A material question as a whole, from the states of its sub-questions. */
export function combineStates(states: AnswerState[]): AnswerState {
  if (states.length === 0 || states.every((s) => s === 'unanswered')) return 'unanswered'
  if (states.includes('wrong')) return 'wrong'
  if (states.includes('missed')) return 'missed'
  if (states.every((s) => s === 'right')) return 'right'
  return 'answered'
}

/** Mark of one option row: chosen before judging, or right / wrong / missed once revealed. */
export function optionMark(question: Question, key: string, answer: Answer | null | undefined, revealed: boolean): '' | 'selected' | 'right' | 'wrong' | 'missed' {
  const chosen = choiceLetters(answer).includes(key.toUpperCase())
  if (!revealed || question.answer === undefined || question.answer === null) return chosen ? 'selected' : ''
  const isKey = choiceLetters(question.answer).includes(key.toUpperCase())
  // "漏" belongs to multiple choice; a single choice just shows where the right answer was.
  if (isKey) return chosen || !isAnswered(question, answer) || question.type !== QuestionType.multiple ? 'right' : 'missed'
  return chosen ? 'wrong' : ''
}

/** An answer as the analysis table shows it: letters, the judgement's wording, blanks joined, or the text. */
export function formatAnswer(question: Question, answer: Answer | null | undefined): string {
  if (answer === null || answer === undefined) return ''
  if (question.type === QuestionType.judgement) {
    const letters = choiceLetters(answer)
    return letters.map((letter) => question.options?.find((o) => o.key.toUpperCase() === letter)?.content ?? letter).join('')
  }
  if (isChoiceType(question.type)) return choiceLetters(answer).join('')
  if (Array.isArray(answer)) return answer.map((text) => String(text ?? '').split('|')[0]).join('；')
  return String(answer)
}

/** Next answer of a choice question after a tap on an option. */
export function toggleOption(question: Question, current: Answer | null | undefined, key: string): string {
  if (question.type !== QuestionType.multiple) return key.toUpperCase()
  const letters = choiceLetters(current)
  const letter = key.toUpperCase()
  return (letters.includes(letter) ? letters.filter((l) => l !== letter) : [...letters, letter]).sort().join('')
}
