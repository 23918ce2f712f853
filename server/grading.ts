// How the stand-in server grades answers, by its own rules so that a fault in the player's marking
// shows against it:
// - a choice answer (single, multiple, true/false) is right when its letters are the key's letters,
//   wrong when it holds a letter the key has not, missed when it holds some of the key's only;
// - a fill-in answer is right when every blank equals one of its key's "|" alternatives, ignoring
//   case, spaces and full-width letters and digits, and wrong otherwise;
// - open answers (short answer, essay) take the learner's own verdict, else they count as answered;
// - a material question is wrong when a sub-question is, else missed when one is, right when all
//   are, unanswered when none is answered, and answered otherwise.
import type { Answer, AnswerState, Question, SavedAnswer } from '../hybrid/html/vadomi/src/types'

const CHOICE = new Set([1, 2, 3])
const FILL = 4
const OPEN = new Set([5, 7])

function letterSet(answer: Answer | undefined): Set<string> {
  const text = Array.isArray(answer) ? answer.join('') : String(answer ?? '')
  return new Set(text.toUpperCase().match(/[A-Z]/g) ?? [])
}

function foldBlank(text: string): string {
  let folded = ''
  for (const c of text) {
    const code = c.charCodeAt(0)
    // Full-width ASCII forms (！ to ～) read as their ASCII letters and digits.
    folded += code >= 0xff01 && code <= 0xff5e ? String.fromCharCode(code - 0xfee0) : c
  }
  return folded.replace(/\s/g, '').toLowerCase()
}

function blanksOf(answer: Answer | undefined): string[] {
  if (answer === undefined) return []
  return (Array.isArray(answer) ? answer : [answer]).map((blank) => String(blank ?? ''))
}

/** Whether an answer was given at all. */
export function hasAnswer(question: Question, answer: Answer | undefined): boolean {
  if (CHOICE.has(question.type)) return letterSet(answer).size > 0
  return blanksOf(answer).some((blank) => blank.trim() !== '')
}

/** The grade of one answerable question. */
export function gradeAnswer(question: Question, saved: SavedAnswer | undefined): AnswerState {
  if (!saved || !hasAnswer(question, saved.answer)) return 'unanswered'
  if (OPEN.has(question.type)) return saved.selfJudge ?? 'answered'
  if (question.answer === undefined || question.answer === null) return 'answered'
  if (question.type === FILL) {
    const keys = blanksOf(question.answer)
    const given = blanksOf(saved.answer)
    const right = keys.every((key, i) => {
      const blank = foldBlank(given[i] ?? '')
      return blank !== '' && key.split('|').some((alternative) => foldBlank(alternative) === blank)
    })
    return right ? 'right' : 'wrong'
  }
  const key = letterSet(question.answer)
  const given = letterSet(saved.answer)
  for (const letter of given) if (!key.has(letter)) return 'wrong'
  return given.size === key.size ? 'right' : 'missed'
}

/** The grade of a material question from the grades of its sub-questions. */
export function gradeMaterial(grades: AnswerState[]): AnswerState {
  if (grades.includes('wrong')) return 'wrong'
  if (grades.includes('missed')) return 'missed'
  if (grades.length && grades.every((grade) => grade === 'right')) return 'right'
  if (grades.every((grade) => grade === 'unanswered')) return 'unanswered'
  return 'answered'
}

/** Whether a question's answers score: open kinds are kept for the teacher. */
export function scoresItself(question: Question): boolean {
  return !OPEN.has(question.type)
}
