// Paper lists of a bank, the learner's exam record, and papers built from a paper rule.
import { fail, ok, paged } from '../envelope'
import { route } from '../routeTable'
import { seed, type SeedUser, type ServerState } from '../state'
import { resolveTime } from './course'
import { addBuiltPaper, bankQuestionIds, paperSittings, paperSummary } from './questionArea'

/**
 * `count` is the size of the whole paper, not per chapter, and the order of `chapters` is the
 * order in which questions are drawn.
 */
interface PaperRule {
  chapters: number[]
  count: number
  passScore: number
  scorePerQuestion: number
}

/**
 * Kept oldest first: `lastScore` takes the last entry as the latest. `daysAgo` counts back from
 * the moment of the request.
 */
interface EarlierSitting {
  score: number
  usedTime: number
  daysAgo: number
}

interface PaperSeed {
  id: number
  qBankId: number
  name?: string
  /**
   * 1 marks a template: it is not sat itself, and papers are built from its `rule` on request.
   */
  isRule?: number
  practiseType: string
  note: string
  startTime?: string | number
  limitedTime?: number
  showAnswer?: number
  /**
   * 0 or absent means no limit on the papers a learner may build from a rule.
   */
  allowTimes?: number
  passScore?: number
  scorePerQuestion?: number
  questionIds?: number[]
  rule?: PaperRule
  /** 0: a rule used by course lessons only, not shown in the bank's list. */
  listed?: number
  /** Sittings before the sample run began, by user id. */
  doneBefore?: Record<string, EarlierSitting[]>
  description?: string
}

interface HistorySeed {
  userId: number
  type: number
  at: string
  [field: string]: unknown
}

/**
 * Replaces the seed's text or number with a resolved time in seconds, 0 when the paper has none.
 */
type ListedPaper = PaperSeed & { startTime: number }

interface PaperArea {
  papers: ListedPaper[]
  history: Array<HistorySeed & { createdTime: number }>
  /** Papers built from each rule, by user id. */
  built: Map<number, Map<number, number[]>>
}

const SHORT_BANK = '题库中题目数量不够，无法创建试卷'

function paperArea(state: ServerState): PaperArea {
  return state.area('paper', () => {
    const content = seed<{ papers: PaperSeed[]; history: HistorySeed[] }>('papers')
    const now = state.now()
    // `resolveTime` works in milliseconds while the list speaks seconds, hence the division:
    // 1767225600000 becomes 1767225600.
    const papers = content.papers.map((p): ListedPaper => ({ ...p, startTime: p.startTime === undefined ? 0 : Math.floor(Number(resolveTime(p.startTime, now)) / 1000) }))
    // Papers of the list that the player's own seed does not hold become playable like built ones.
    for (const p of papers) {
      // The summary check keeps a paper that already exists from being added over. The list's own
      // id is passed along, so the listed paper and the playable one share it.
      if (!p.isRule && p.questionIds && !paperSummary(state, p.id)) {
        addBuiltPaper(state, { id: p.id, qBankId: p.qBankId, name: p.name ?? '', limitedTime: p.limitedTime ?? 0, showAnswer: p.showAnswer ?? 1, passScore: p.passScore ?? 60, scorePerQuestion: p.scorePerQuestion ?? 10, questionIds: p.questionIds })
      }
    }
    return {
      papers,
      history: content.history.map((h) => ({ ...h, createdTime: Number(resolveTime(h.at, now)) })),
      built: new Map(),
    }
  })
}

/**
 * Stores the empty map before returning it, so a caller's later `set` lands in the area and not in
 * a throwaway object.
 */
function builtBy(area: PaperArea, userId: number): Map<number, number[]> {
  if (!area.built.has(userId)) area.built.set(userId, new Map())
  return area.built.get(userId)!
}

function earlier(p: PaperSeed, user: SeedUser | null): EarlierSitting[] {
  return user ? (p.doneBefore?.[String(user.id)] ?? []) : []
}

/** A paper of the list as the learner sees it: the times, limits and the learner's own count and state. */
function present(state: ServerState, p: ListedPaper, user: SeedUser | null) {
  const area = paperArea(state)
  const summary = paperSummary(state, p.id)
  const sittings = user ? paperSittings(state, user.id).filter((s) => s.paperId === p.id).length : 0
  const built = user && p.isRule ? (builtBy(area, user.id).get(p.id) ?? []).length : 0
  // For a rule this counts the papers built from it, otherwise the sittings: two seeded ones and
  // one live make 3.
  const haveDone = p.isRule ? built : earlier(p, user).length + sittings
  // Values fall back from the list's seed to the player's summary and then to a default. `??`
  // keeps a deliberate 0, which `||` would skip. A rule of 20 questions at 5 points reports a
  // total of 100, and a rule never shows as finished.
  return {
    id: p.id,
    qBankId: p.qBankId,
    name: p.name ?? summary?.name ?? '',
    description: p.description ?? '',
    isRule: p.isRule ?? 0,
    practiseType: p.practiseType,
    note: p.note,
    startTime: p.startTime,
    limitedTime: p.limitedTime ?? summary?.limitedTime ?? 0,
    showAnswer: p.showAnswer ?? summary?.showAnswer ?? 1,
    allowTimes: p.allowTimes ?? 0,
    haveDone,
    questionCount: p.rule?.count ?? summary?.questionCount ?? 0,
    totalScore: p.rule ? p.rule.count * p.rule.scorePerQuestion : (summary?.totalScore ?? 0),
    passScore: p.rule?.passScore ?? summary?.passScore ?? 0,
    checkStatus: !p.isRule && haveDone > 0 ? 2 : 0,
    userScore: !p.isRule && haveDone > 0 ? lastScore(state, p, user) : null,
  }
}

function lastScore(state: ServerState, p: PaperSeed, user: SeedUser | null): number | null {
  const live = user ? paperSittings(state, user.id).filter((s) => s.paperId === p.id) : []
  // Live sittings come after the seeded ones, so any of them takes precedence. A score of 0 is a
  // real result; null means that the paper was never sat.
  if (live.length) return live[live.length - 1].score
  const before = earlier(p, user)
  return before.length ? before[before.length - 1].score : null
}

/** The list's facts about one paper, for the history. */
export function paperMeta(state: ServerState, paperId: number) {
  const p = paperArea(state).papers.find((paper) => paper.id === paperId)
  // Presented without a user, so `haveDone` is 0 and `userScore` null whoever is asking.
  return p ? present(state, p, null) : undefined
}

export function seededHistory(state: ServerState, userId: number) {
  return paperArea(state).history.filter((h) => h.userId === userId)
}

/** Drops the learner's seeded chapter practice entries of one bank; answers how many went. */
export function removeSeededPractice(state: ServerState, userId: number, qBankId: number): number {
  const area = paperArea(state)
  const before = area.history.length
  // Only type 1 entries of this user and bank go. The shortened array is stored back in the area,
  // so later history reads no longer see them.
  area.history = area.history.filter((h) => !(h.userId === userId && h.type === 1 && Number(h.qBankId) === qBankId))
  return before - area.history.length
}

/** Picks `count` questions of the rule's chapters, spread over them in turn. */
function pickQuestions(state: ServerState, p: PaperSeed, rule: PaperRule): number[] | null {
  const byChapter = bankQuestionIds(state, p.qBankId)
  // Copies each chapter's ids, because `shift` below would otherwise drain the list handed over by
  // `bankQuestionIds`.
  const pools = rule.chapters.map((id) => [...(byChapter.get(id) ?? [])])
  // This check also guarantees that the loop below ends: with fewer questions than `count` it
  // would circle over empty pools forever.
  if (pools.reduce((total, pool) => total + pool.length, 0) < rule.count) return null
  const picked: number[] = []
  // Pools of 3, 1 and 2 questions with a count of 5 give a1, b1, c1, a2, then skip the empty b and
  // take c2. Nothing is random, so the same pools yield the same paper.
  for (let turn = 0; picked.length < rule.count; turn++) {
    const pool = pools[turn % pools.length]
    if (pool.length) picked.push(pool.shift()!)
  }
  return picked
}

export const paperRoutes = [
  route({
    method: 'GET',
    path: '/api/paper',
    auth: 'optional',
    params: { qBankId: 'bank id', page: 'from 1', pageSize: 'default 10' },
    reply: 'paged Paper records {id, name, description, isRule (1: a paper rule), practiseType, note, startTime (s), limitedTime (min), showAnswer, allowTimes, haveDone, questionCount, totalScore, passScore, checkStatus (2 finished), userScore}',
    handle: ({ params, user, state }) => {
      // A missing or non-numeric bank id becomes 0, which the filter reads as every bank.
      const qBankId = Number(params.qBankId) || 0
      const list = paperArea(state).papers.filter((p) => p.listed !== 0 && (!qBankId || p.qBankId === qBankId)).map((p) => present(state, p, user))
      return paged(list, params, 10)
    },
  }),
  route({
    method: 'GET',
    path: '/api/paper/record',
    auth: 'required',
    params: { id: 'paper id', page: 'from 1', pageSize: 'default 10' },
    reply: 'paged sittings of the learner, newest first: {paperId, score, totalScore, usedTime (s), accuracy, createdTime (ms), reviewable}; the paper beside them as `paper`',
    handle: ({ params, user, state }) => {
      const paperId = Number(params.id) || 0
      const p = paperArea(state).papers.find((paper) => paper.id === paperId)
      const summary = paperSummary(state, paperId)
      // A paper built from a rule has a summary but no entry in the list, so either one is enough
      // to go on.
      if (!p && !summary) return fail(1, '试卷不存在或已下架')
      const now = state.now()
      const totalScore = summary?.totalScore ?? 0
      const live = paperSittings(state, user!.id)
        .filter((s) => s.paperId === paperId)
        .map((s) => ({ paperId, score: s.score, totalScore: s.totalScore, usedTime: s.usedTime, accuracy: s.accuracy, createdTime: s.time, reviewable: 1 }))
      // Seeded sittings hold no accuracy, so it is worked out from the score: 45 of 60 gives 75,
      // and a total of 0 gives 0 rather than a division by zero.
      const before = (p ? earlier(p, user) : []).map((s) => ({ paperId, score: s.score, totalScore, usedTime: s.usedTime, accuracy: totalScore ? Math.round((100 * s.score) / totalScore) : 0, createdTime: now - s.daysAgo * 86400000, reviewable: 0 }))
      const list = [...live, ...before].sort((a, b) => b.createdTime - a.createdTime)
      return { ...paged(list, params, 10), paper: { id: paperId, name: p?.name ?? summary?.name ?? '' } }
    },
  }),
  route({
    method: 'GET',
    path: '/api/paper/rule_to_paper',
    auth: 'required',
    params: { ruleId: 'paper rule id', lessonId: 'the course lesson that asks (a practice lesson\'s rule)' },
    reply: '{id, name}: the built paper, playable by /api/v1/question/paper; errno 1 when the bank holds too few questions or the rule\'s allowed count is used up',
    handle: ({ params, user, state }) => {
      const area = paperArea(state)
      const p = area.papers.find((paper) => paper.id === Number(params.ruleId) && paper.isRule)
      if (!p?.rule) return fail(2, '组卷规则不存在')
      const mine = builtBy(area, user!.id)
      const done = mine.get(p.id) ?? []
      // With a limit of 3 the fourth request is refused. The count is per learner and per rule.
      if (p.allowTimes && done.length >= p.allowTimes) return fail(1, '超过允许生成试卷次数')
      const questionIds = pickQuestions(state, p, p.rule)
      // Leaves before the paper is recorded, so a bank that is too small does not use up one of
      // the allowed builds.
      if (!questionIds) return fail(1, SHORT_BANK)
      const id = addBuiltPaper(state, { qBankId: p.qBankId, name: p.name ?? '', limitedTime: p.limitedTime ?? 0, showAnswer: p.showAnswer ?? 1, passScore: p.rule.passScore, scorePerQuestion: p.rule.scorePerQuestion, questionIds })
      // Recording the id is what raises `haveDone` in the list and counts towards `allowTimes`.
      mine.set(p.id, [...done, id])
      return ok({ id, name: p.name ?? '' })
    },
  }),
]
