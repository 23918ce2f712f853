// Which parts of a question's answer and analysis are shown, the same in the question player and
// in the app's own question page.

interface AnalysedQuestion {
  type: number
  needBuy?: boolean
  analysis?: string
  analysisMediaId?: number
  statistics?: unknown
}

/** Short-answer (5) and essay (7) questions answer in rich text: one item a line, no statistics. */
export function isRichAnswerType(type: number): boolean {
  return type === 5 || type === 7
}

/** What the analysis section holds: the buying hint, the analysis (text and/or video), or the "none" line. */
export function analysisBody(question: AnalysedQuestion): 'needBuy' | 'analysis' | 'none' {
  if (question.needBuy) return 'needBuy'
  return question.analysis || question.analysisMediaId ? 'analysis' : 'none'
}

export function showsStatistics(question: AnalysedQuestion): boolean {
  return !!question.statistics && !isRichAnswerType(question.type)
}

/** The "视频解析" tile: only for a question with a video analysis the learner may see. */
export function showsVideoTile(question: AnalysedQuestion): boolean {
  return !!question.analysisMediaId && !question.needBuy
}

/** Recitation shows the answer only: there is no answer of the learner's to show. */
export function showsStudentAnswer(recitation: boolean): boolean {
  return !recitation
}
