// Rankings: the weekly practice ranking counts the right answers the server records, in weeks that
// start on Monday 00:00 server time; a paper's ranking takes each user's best sitting (higher score,
// then less time).
import { ok, paged } from '../envelope'
import { route } from '../routeTable'
import { seed, type SeedUser, type ServerState } from '../state'
import type { SavedAnswer } from '../../hybrid/html/vadomi/src/types'
import { paperSittings, questionArea, stateOf } from './questionArea'

const WEEK_MS = 7 * 86_400_000

/** Monday 00:00 of the week that holds `time`, on the server's clock and time zone. */
export function weekStart(time: number): number {
  const day = new Date(time)
  // getDay() counts from Sunday as 0, so this shifts it to Monday 0 through Sunday 6: a Wednesday
  // gives (3 + 6) % 7 = 2, a Sunday (0 + 6) % 7 = 6.
  const sinceMonday = (day.getDay() + 6) % 7
  // A day number of zero or less rolls back into the previous month, so Wednesday the 1st gives
  // day -1 and still lands on its Monday. Building from calendar parts keeps midnight right when
  // the clocks change within the week.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - sinceMonday).getTime()
}

interface RankArea {
  /** "userId:questionId:weekStart": a question answered right counts once a week. */
  right: Set<string>
}

function rankArea(state: ServerState): RankArea {
  return state.area('rank', () => ({ right: new Set<string>() }))
}

/** Called with every save of answers: the right ones count for this week's ranking. */
export function recordRightAnswers(state: ServerState, userId: number, answers: Record<number, SavedAnswer>, now: number): void {
  const area = questionArea(state)
  // Worked out once, so all answers of one save fall in the same week.
  const week = weekStart(now)
  for (const id of Object.keys(answers).map(Number)) {
    // The set swallows a repeated key, so saving the same right answer again adds nothing. Nothing
    // here removes a key, so a question later answered wrong still counts for that week.
    if (stateOf(area, id, answers) === 'right') rankArea(state).right.add(`${userId}:${id}:${week}`)
  }
}

interface SampleRanker {
  id: number
  nickname: string
  username: string
  smallAvatar: string
  thisWeek: number
  lastWeek: number
}

const SAMPLE_NAMES = ['题海舟', '上岸小分队', '行测满分', '', '申论达人', '早起刷题', '一次过', '考编冲冲冲', '答题机器', '夜猫子', '小满的同桌', '逆袭之路']

/** Other learners of the sample: their right answers this week and last week. */
function sampleRankers(): SampleRanker[] {
  // Counts come from the index, so they are the same on each call: index 0 gives 96 and 120, index
  // 7 gives 40 and max(0, 120 - 129) = 0. That zero drops the learner from last week's list in
  // weekRanking.
  return SAMPLE_NAMES.map((nickname, index) => ({
    id: 5000 + index,
    nickname,
    username: `user${5000 + index}`,
    smallAvatar: index % 4 === 3 ? '' : index % 5 === 4 ? '/static/sample/missing-avatar.png' : `/static/sample/avatar-${(index % 4) + 1}.svg`,
    thisWeek: Math.max(0, 96 - index * 8),
    lastWeek: Math.max(0, 120 - ((index * 37) % 130)),
  }))
}

/** Points per place, from the operator's points settings (entries {rank, point}, one per rewarded place). */
function pointsByPlace(): number[] {
  const entries = seed<{ type?: number; context?: Record<string, unknown> }[]>('miniConfig')
  const rule = entries.find((entry) => entry.type === 105)?.context?.addqBankRankPointRule
  // A missing rule gives an empty list, and then no row carries points. The position in the array
  // decides the place; the entry's own rank is not read.
  return Array.isArray(rule) ? rule.map((entry) => Number((entry as { point?: unknown }).point) || 0) : []
}

/**
 * Copies just the three fields a ranking shows, so the rest of a user record, its token included,
 * stays out of the reply.
 */
function userInfoOf(user: Pick<SeedUser, 'nickname' | 'username' | 'smallAvatar'>) {
  return { smallAvatar: String(user.smallAvatar ?? ''), nickname: String(user.nickname ?? ''), username: String(user.username ?? '') }
}

function weekRanking(state: ServerState, lastWeek: boolean, user: SeedUser | null) {
  const thisWeek = weekStart(state.now())
  // Half a week before this Monday is about Thursday noon, well inside last week, and weekStart
  // then finds its Monday. A full week back could miss midnight by an hour when the clocks change.
  const week = lastWeek ? weekStart(thisWeek - WEEK_MS / 2) : thisWeek
  const counted = new Map<number, number>()
  for (const key of rankArea(state).right) {
    // The question id in the middle is skipped, as the key's uniqueness has already done its work.
    // The start must equal weekStart's number exactly to count.
    const [userId, , start] = key.split(':').map(Number)
    if (start === week) counted.set(userId, (counted.get(userId) ?? 0) + 1)
  }
  // Recorded users join the sample rows before the sort, and the cut to 50 comes last, so it keeps
  // the best. Equal counts go by lower id.
  const rows = [
    ...sampleRankers().map((ranker) => ({ id: ranker.id, userInfo: userInfoOf(ranker), weekRightCount: lastWeek ? ranker.lastWeek : ranker.thisWeek })),
    ...state.users.filter((member) => counted.has(member.id)).map((member) => ({ id: member.id, userInfo: userInfoOf(member), weekRightCount: counted.get(member.id)! })),
  ]
    .filter((row) => row.weekRightCount > 0)
    .sort((a, b) => b.weekRightCount - a.weekRightCount || a.id - b.id)
    .slice(0, 50)
  const points = pointsByPlace()
  const list = rows.map(({ id: _id, ...row }, index) => ({ ...row, ...(index < points.length ? { point: points[index] } : {}) }))
  // The place is sought in the list already cut to 50. A learner outside it gets -1 + 1 = 0,
  // unranked, while weekRightCount still shows the real count.
  const place = user ? rows.findIndex((row) => row.id === user.id) : -1
  const myRank = user ? { rank: place + 1, weekRightCount: counted.get(user.id) ?? 0 } : {}
  return { list, myRank, lastWeekRank: lastWeek }
}

interface PaperRankRow {
  userId: number
  smallAvatar: string
  nickname: string
  username: string
  getScore: number
  usedTime: number
}

/** The variant "bigPaperRank" (any non-empty value but "0") gives paper 501 1,000 ranked users, for the benchmark. */
export const BIG_PAPER_RANK_SIZE = 1000

/** Sample sittings of other users on a paper: a few dozen, fewer on papers with a higher id. */
function samplePaperRows(state: ServerState, paperId: number): PaperRankRow[] {
  const big = state.variants.bigPaperRank
  const count = big && big !== '0' && paperId === 501 ? BIG_PAPER_RANK_SIZE : paperId === 501 ? 45 : paperId === 513 ? 8 : 0
  // Arithmetic in place of random numbers keeps rows and paging equal between requests. Index 1
  // scores 200 - 7919 % 201 = 120 in 1331 seconds; times stay between 1200 and 3599.
  return Array.from({ length: count }, (_, index) => ({
    userId: 6000 + index,
    smallAvatar: index % 3 === 2 ? '' : `/static/sample/avatar-${(index % 4) + 1}.svg`,
    nickname: index % 6 === 5 ? '' : `考生${String(index + 1).padStart(3, '0')}`,
    username: `kaosheng${index + 1}`,
    getScore: Math.max(0, 200 - ((index * 7919) % 201)),
    usedTime: 1200 + ((index * 131) % 2400),
  }))
}

function paperRanking(state: ServerState, paperId: number): PaperRankRow[] {
  const best = new Map<number, PaperRankRow>()
  // Strictly better: on a full tie the sitting already kept stays. The sort below must use the
  // same order, score first and then time.
  const better = (a: PaperRankRow, b: PaperRankRow) => a.getScore > b.getScore || (a.getScore === b.getScore && a.usedTime < b.usedTime)
  for (const member of state.users) {
    for (const sitting of paperSittings(state, member.id).filter((s) => s.paperId === paperId)) {
      const row = { userId: member.id, ...userInfoOf(member), getScore: sitting.score, usedTime: sitting.usedTime }
      const kept = best.get(member.id)
      if (!kept || better(row, kept)) best.set(member.id, row)
    }
  }
  // The user id settles full ties, so a row doesn't wander between pages.
  return [...samplePaperRows(state, paperId), ...best.values()].sort((a, b) => b.getScore - a.getScore || a.usedTime - b.usedTime || a.userId - b.userId)
}

export const rankRoutes = [
  route({
    method: 'GET',
    path: '/api/qbank/week_rank',
    auth: 'optional',
    params: { lastWeek: '1: last week\'s list; else this week\'s' },
    reply:
      '{list, myRank, lastWeekRank}: up to 50 rows, best first, {userInfo {smallAvatar, nickname, username}, weekRightCount, point (rewarded places only)}; myRank {rank (0: unranked), weekRightCount} for a signed-in learner, {} otherwise. Right answers count once per question and week (Monday 00:00 server time)',
    handle: ({ params, state, user }) => ok(weekRanking(state, String(params.lastWeek) === '1', user)),
  }),
  route({
    method: 'GET',
    path: '/api/paper/rank',
    variants: { bigPaperRank: ['0', '1'] },
    auth: 'optional',
    params: { id: 'paper id', page: 'from 1', pageSize: 'default 20' },
    reply:
      'a page of ranked users, best first {smallAvatar, nickname, username, getScore, usedTime (s)} with count, currentPage, totalPages; beside them `myRank` {rank, getScore} of a learner who sat the paper ({} otherwise). One row per user: the best sitting, a higher score first, then less time',
    handle: ({ params, state, user }) => {
      // The whole ranking is built before paging, so myRank holds on whichever page is asked for.
      // A paper id that is no number becomes 0.
      const rows = paperRanking(state, Number(params.id) || 0)
      const place = user ? rows.findIndex((row) => row.userId === user.id) : -1
      const myRank = place >= 0 ? { rank: place + 1, getScore: rows[place].getScore } : {}
      // The user id was needed to find the learner's place above and is dropped before the rows
      // leave.
      const page = paged(
        rows.map(({ userId: _userId, ...row }) => row),
        params,
        20,
      )
      return { ...page, myRank } as ReturnType<typeof paged>
    },
  }),
]
