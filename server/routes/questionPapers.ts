// Papers: a paper to sit, practise or review, and its hand-in, graded on the server.
import { fail, ok } from '../envelope'
import { route } from '../routeTable'
import { scoresItself } from '../grading'
import type { AnswerState, PaperReport, ReportPoint, SavedAnswer } from '../../hybrid/html/vadomi/src/types'
import { cleanAnswers, idParam, paperInfo, questionArea, stateOf, toClient, topState, updateWrongBook, userMap, type QuestionArea, type PaperSeed } from './questionArea'

/** Score of each answerable question of a paper: a material question's score is shared by its sub-questions. */
function paperScores(area: QuestionArea, paper: PaperSeed): Map<number, number> {
  const scores = new Map<number, number>()
  for (const q of area.paperQuestions.get(paper.id) ?? []) {
    // A material question gets an entry of its own beside those of its sub-questions. `gradePaper`
    // adds up only the sub-question entries in that case, so the points are not counted twice.
    scores.set(q.id, paper.scorePerQuestion)
    // Shares are rounded to two decimals: 5 points over 3 sub-questions give 1.67 each, together
    // 5.01. The final rounding to one decimal in `gradePaper` brings that back to 5.
    for (const child of q.children ?? []) scores.set(child.id, Math.round((paper.scorePerQuestion / q.children!.length) * 100) / 100)
  }
  return scores
}

/**
 * A paper id takes precedence: when one is given but unknown, the result is undefined and the
 * schedule is not tried. Callers must handle undefined, which also covers an unknown schedule and
 * a schedule whose paper is gone.
 */
function findPaper(area: QuestionArea, params: Record<string, unknown>): PaperSeed | undefined {
  const paperId = idParam(params.paperId)
  if (paperId) return area.papers.get(paperId)
  const scheduleId = idParam(params.scheduleId)
  const schedule = area.campSchedules.find((s) => s.scheduleId === scheduleId)
  return schedule ? area.papers.get(schedule.paperId) : undefined
}

/**
 * Works at two levels: points are added per answerable question, while the states, counts and
 * accuracy are per top-level question. A right sub-question therefore earns its share whatever
 * state the whole material question gets. `history` holds the points of the earlier sittings,
 * oldest first, without the present one.
 */
function gradePaper(area: QuestionArea, paper: PaperSeed, answers: Record<number, SavedAnswer>, usedTime: number, history: ReportPoint[], now: number): PaperReport {
  const questions = area.paperQuestions.get(paper.id) ?? []
  const scores = paperScores(area, paper)
  const states: Record<number, AnswerState> = {}
  let score = 0
  for (const q of questions) {
    states[q.id] = topState(area, q, answers)
    for (const id of q.children?.length ? q.children.map((c) => c.id) : [q.id]) {
      // Each id reached here must be in `area.answerable`; the lookup is not checked, and
      // `scoresItself` would receive undefined otherwise.
      const answerable = area.answerable.get(id)!
      // Open answers are kept for the teacher; only judged kinds score here.
      if (scoresItself(answerable) && stateOf(area, id, answers) === 'right') score += scores.get(id) ?? 0
    }
  }
  const count = (s: AnswerState) => Object.values(states).filter((v) => v === s).length
  const rightCount = count('right')
  // A whole percentage of top-level questions: 7 right of 9 gives 78. A paper without questions
  // gives 0 instead of dividing by zero.
  const accuracy = questions.length ? Math.round((100 * rightCount) / questions.length) : 0
  const info = paperInfo(area, paper)
  // The remark is the first one whose `min` the accuracy reaches, so `area.remarks` must run from
  // the highest `min` down. With 90, 60 and 0, an accuracy of 65 takes the one for 60. The new
  // history point goes into a fresh array, leaving the caller's list as it was.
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

export const questionPaperRoutes = [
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
      const last = userMap(area.sittings, user!.id).get(paper.id)?.at(-1)
      if (mode === 'review' && last) {
        // Only an explicit 0 hides the keys; a paper without the setting shows them.
        const withKeys = paper.showAnswer !== 0
        return ok({ paper: paperInfo(area, paper), questions: questions.map((q) => toClient(area, q, { withKeys, userId: user!.id, answers: last.answers, scores })), report: last.report })
      }
      // Also reached by a review with no sitting yet, which then gets a null report. Only
      // 'practice' turns the keys on here, so an unknown mode is treated like an exam.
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
      // Keyed by question id for the lookups in grading; when an id occurs twice, the later answer
      // wins.
      const answers = Object.fromEntries(cleanAnswers(area, params.answers).map((a) => [a.id, a]))
      const limit = paper.limitedTime * 60
      // `limitedTime` is in minutes and the reported time in seconds. With a limit of 120 minutes,
      // 9000 seconds are cut to 7200. A limit of 0 means no upper bound, and negative or
      // unreadable times become 0.
      const used = Math.max(0, Math.min(Number(params.usedTime) || 0, limit || Number.MAX_SAFE_INTEGER))
      const sittings = userMap(area.sittings, user!.id)
      const earlier = sittings.get(paper.id) ?? []
      // Each stored report already repeats the points before it, so only its last point is taken.
      // At a third sitting this passes points 1 and 2, and `gradePaper` appends the third. That
      // last point exists because `gradePaper` adds one to each report.
      const report = gradePaper(area, paper, answers, used, earlier.map((s) => s.report.history.at(-1)!), now)
      const scheduleId = idParam(params.scheduleId)
      // The new sitting must go at the end, since review mode reads the last element as the latest
      // one.
      sittings.set(paper.id, [...earlier, { time: now, answers, report, campId: idParam(params.campId) || undefined, scheduleId: scheduleId || undefined, lessonId: idParam(params.lessonId) || undefined }])
      if (scheduleId) {
        // The user's set is created on the first finished task. Handing in the same task again
        // leaves a single entry.
        if (!area.campDone.has(user!.id)) area.campDone.set(user!.id, new Set())
        area.campDone.get(user!.id)!.add(scheduleId)
      }
      updateWrongBook(area, user!.id, answers, now)
      const withKeys = paper.showAnswer !== 0
      const keys = withKeys ? (area.paperQuestions.get(paper.id) ?? []).map((q) => toClient(area, q, { withKeys: true })) : []
      return ok({ report, keys })
    },
  }),
]
