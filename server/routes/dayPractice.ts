// Daily practice of a bank: the days offered, newest first, with the learner's result of each.
import { fail, ok, paged } from '../envelope'
import { route } from '../routeTable'
import type { ServerState } from '../state'
import { findBank } from './qbank'
import { bankKey, dayParam, idParam, questionArea, topState, userMap } from './questionArea'
import { dayQuestions } from './questionRuns'

/** Days a bank offers, today included. */
const DAYS_OFFERED = 30

/**
 * Months and days need two digits for the yyyy-MM-dd form, so 7 becomes "07".
 */
const pad = (value: number) => String(value).padStart(2, '0')

/** yyyy-MM-dd of a time on the server's clock and time zone. */
export function serverDate(time: number): string {
  const day = new Date(time)
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

/**
 * A userId of 0 stands for a signed-out caller: no record is looked up, the states stay empty and
 * everything but questionCount is 0.
 */
function dayResult(state: ServerState, userId: number, qBankId: number, date: string) {
  const area = questionArea(state)
  const questions = dayQuestions(area, qBankId, date)
  const record = userId ? userMap(area.dayPractice, userId).get(bankKey(qBankId, date)) : undefined
  const states = record ? questions.map((q) => topState(area, q, record)) : []
  // A record counts as done in isDid even when nothing in it is answered yet; doneCount can then
  // still be 0.
  const doneCount = states.filter((s) => s !== 'unanswered').length
  const rightCount = states.filter((s) => s === 'right').length
  return {
    date,
    isDid: record ? 1 : 0,
    questionCount: questions.length,
    doneCount,
    rightCount,
    accuracy: doneCount ? Math.round((100 * rightCount) / doneCount) : 0,
  }
}

export const dayPracticeRoutes = [
  route({
    method: 'GET',
    path: '/api/v1/question/day_practice_list',
    auth: 'optional',
    params: { qBankId: 'bank id', page: 'from 1', pageSize: 'default 10' },
    reply: `a page of the last ${DAYS_OFFERED} days, today first: {date (yyyy-MM-dd, server time), isDid (1 done), questionCount, doneCount, rightCount, accuracy (percent of the done ones)}; anonymous callers see every day undone`,
    handle: ({ params, state, user }) => {
      const qBankId = idParam(params.qBankId)
      if (!qBankId || !findBank(state, qBankId)) return fail(1, '缺少题库参数')
      const now = state.now()
      // Index 0 is today, and the following entries step back 24 hours each, which gives the
      // newest-first order.
      const days = Array.from({ length: DAYS_OFFERED }, (_, back) => serverDate(now - back * 86_400_000))
      // Paging runs on the bare dates, so results are worked out just for the days of the
      // requested page. The envelope is then copied with its data replaced, which keeps the paging
      // fields.
      const page = paged(days, params, 10)
      return { ...page, data: (page.data as string[]).map((date) => dayResult(state, user?.id ?? 0, qBankId, date)) }
    },
  }),
  route({
    method: 'GET',
    path: '/api/v1/question/day_practice_result',
    auth: 'required',
    params: { qBankId: 'bank id', date: 'the day, yyyy-MM-dd' },
    reply: '{date, isDid, questionCount, doneCount, rightCount, accuracy}: the learner\'s result of that day',
    handle: ({ params, state, user }) => {
      const qBankId = idParam(params.qBankId)
      const date = dayParam(params.date)
      if (!qBankId) return fail(1, '缺少题库参数')
      if (!date) return fail(1, '日期格式不正确')
      return ok(dayResult(state, user!.id, qBankId, date))
    },
  }),
]
