// @vitest-environment node
// A bank's sales record, joins and buyers, daily practice and the rankings against the stand-in server.
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync, removeStorageSync } from '@/platform/storage'
import { apiRequest } from '@/common/http/index'
import { serverRequests, useStandIn } from '@/tests/standIn'
import { _getPracticeDayResult, _getPracticeDays, _getQbankBuyers, _getQbankDetail, _getWeekRank, _joinQbank } from './qbankApi'
import { _getPaperRank } from './paperApi'
import { quietExpectedConsole } from '@/tests/console'

// The refused join of a priced bank is a server error the request layer logs.
quietExpectedConsole(/api\/q_bank\/join/)

/**
 * Puts the login token straight into storage under the key that other tests here remove to act as
 * signed out.
 */
const signInAs = (token = 'demo-token-linxm') => setStorageSync('token-v3-1-0', token)

// The token is written again before each test because several tests remove it halfway through.
beforeEach(async () => {
  await useStandIn()
  signInAs()
})

/** Right and wrong answers of bank 201's first chapter, as the question player saves them. */
const saveAnswers = (answers: Array<{ id: number; answer: string }>, extra: Record<string, unknown> = { runType: 'chapter', qBankId: 201, chapterId: 2011 }) =>
  apiRequest({ path: '/api/v1/question/save_answer', method: 'POST', params: { ...extra, answers: JSON.stringify(answers) }, checkToken: 1 })

describe('a bank for its sales and practice pages', () => {
  it('narrows ownership, pay types, stock, kind, sub-banks and campaigns', async () => {
    const priced = (await _getQbankDetail(211)).data!
    // toMatchObject compares just the fields named here, so the server may add others without
    // failing the test. An empty children list has to be present, not left out.
    expect(priced).toMatchObject({ id: 211, isAuthorized: false, allowPayType: ['pay', 'key'], sellOut: false, actionType: 'practise', children: [] })
    expect(priced.activity.joinbuy).toMatchObject({ price: 59, captainPrice: 0 })
    expect(priced.activity.price_cut).toMatchObject({ setId: 31 })
    // A full comparison of the ids: one more or one fewer stock unit fails, unlike the partial
    // matches above.
    expect(priced.qBankSku?.map((sku) => sku.id)).toEqual([2111])
    expect(priced.detail).toContain('题库特色')
    expect((await _getQbankDetail(206)).data!.sellOut).toBe(true)
    // A sub-bank is owned with its parent.
    expect((await _getQbankDetail(2202)).data).toMatchObject({ actionType: 'paper', pId: 201, isAuthorized: true })
    // The same sub-bank is read again with nothing changed but the token, so the flip of
    // isAuthorized from true to false comes from the login and not from the bank.
    removeStorageSync('token-v3-1-0')
    expect((await _getQbankDetail(2202)).data!.isAuthorized).toBe(false)
  })

  it('joins a free bank, refuses a priced one, and asks nothing without a login', async () => {
    // Read before the join so that the later true can be put down to the join itself.
    expect((await _getQbankDetail(204)).data!.isAuthorized).toBe(false)
    expect((await _joinQbank(204)).errno).toBe(0)
    expect((await _getQbankDetail(204)).data!.isAuthorized).toBe(true)
    // This refusal comes from the server with errno 1, so the request still counts in the total
    // below.
    expect((await _joinQbank(211)).errno).toBe(1)
    removeStorageSync('token-v3-1-0')
    expect((await _joinQbank(204)).errno).toBe(100143)
    // Three joins were called but two arrived: the accepted one for 204 and the refused one for
    // 211. The signed-out call ended with 100143 before anything was sent.
    expect((await serverRequests('/api/q_bank/join')).length).toBe(2)
  })

  it('pages the buyers newest first with their names and join times', async () => {
    const first = await _getQbankBuyers(211, 1, 10)
    // 11 buyers at 10 a page make 2 pages, which is why the second page holds a single row at the
    // end of the test.
    expect(first).toMatchObject({ count: 11, currentPage: 1, totalPages: 2 })
    expect(first.data!.length).toBe(10)
    expect(first.data![0].userInfo.nickname).toBe('陈静')
    const times = first.data!.map((buyer) => buyer.joinTime)
    // A copy is sorted because sort changes its array in place; sorting times itself would compare
    // the array with itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect((await _getQbankBuyers(211, 2, 10)).data!.length).toBe(1)
  })
})

describe('daily practice', () => {
  it('lists the days today first and shows a day done with its result once answered', async () => {
    const days = await _getPracticeDays(201, 1, 10)
    // 30 days at 10 a page give 3 pages.
    expect(days).toMatchObject({ count: 30, totalPages: 3 })
    const today = days.data![0]
    expect(today).toMatchObject({ isDid: false, questionCount: 5, doneCount: 0 })
    expect(new Date(today.date).getTime()).toBeGreaterThan(new Date(days.data![1].date).getTime())
    // The day's questions are fetched first because the answer has to carry the id of a question
    // that belongs to that date.
    const questions = await apiRequest({ path: '/api/v1/question/day_practice', params: { qBankId: 201, date: today.date }, checkToken: 1 })
    const [first] = (questions.data as { questions: Array<{ id: number; answer?: string }> }).questions
    // The second argument replaces the default chapter parameters as a whole instead of merging
    // with them, so qBankId is given again. "Z" counts as a wrong answer, hence one done, none
    // right and an accuracy of 0 below.
    expect((await saveAnswers([{ id: first.id, answer: 'Z' }], { runType: 'dayPractice', qBankId: 201, date: today.date })).errno).toBe(0)
    expect((await _getPracticeDays(201, 1, 10)).data![0]).toMatchObject({ isDid: true, doneCount: 1, rightCount: 0 })
    expect((await _getPracticeDayResult(201, today.date)).data).toMatchObject({ date: today.date, isDid: true, doneCount: 1, accuracy: 0 })
  })
})

describe('weekly ranking', () => {
  it('counts each question answered right once a week and places the learner among the others', async () => {
    const before = (await _getWeekRank(false)).data!
    // A signed-in learner without a right answer this week gets rank 0, which means no place,
    // since real places start at 1.
    expect(before.myRank).toEqual({ rank: 0, weekRightCount: 0 })
    expect(before.list.slice(0, 3).map((row) => row.point)).toEqual([50, 30, 10])
    // Points belong to the first three rows; from the fourth on the field is absent rather than 0.
    expect(before.list[3].point).toBeUndefined()
    // 2011001 is right with "A"; a wrong answer and a second save of the same right one add nothing.
    await saveAnswers([{ id: 2011001, answer: 'A' }, { id: 2011002, answer: 'Z' }])
    // Saves the same right answer a second time; the count has to stay at 1, not rise to 2.
    await saveAnswers([{ id: 2011001, answer: 'A' }])
    const after = (await _getWeekRank(false)).data!
    expect(after.myRank.weekRightCount).toBe(1)
    // Ranks count from 1 and the array from 0, so rank 4 would be row 3. A rank of 0 would look up
    // index -1, find undefined and fail the match.
    expect(after.list[after.myRank.rank! - 1]).toMatchObject({ userInfo: { nickname: '林小满' }, weekRightCount: 1 })
    const counts = after.list.map((row) => row.weekRightCount)
    expect([...counts].sort((a, b) => b - a)).toEqual(counts)
    // Answers saved just now must not leak into the previous week, so the learner still has no
    // place there.
    const lastWeek = (await _getWeekRank(true)).data!
    expect(lastWeek).toMatchObject({ lastWeekRank: true, myRank: { rank: 0, weekRightCount: 0 } })
    removeStorageSync('token-v3-1-0')
    // Signed out, the own place is an empty object, which differs from the zeros a signed-in
    // learner without right answers gets.
    expect((await _getWeekRank(false)).data!.myRank).toEqual({})
  })
})

describe('paper ranking', () => {
  it('pages a paper\'s best sittings best first, with no own place before a sitting', async () => {
    const first = await _getPaperRank(501, 1, 20)
    expect(first).toMatchObject({ count: 45, totalPages: 3, myRank: {} })
    const last = await _getPaperRank(501, 3, 20)
    // The pages are joined in the order 1, 2, 3 (20 + 20 + 5 = 45 rows), so the sort check also
    // covers the borders between pages. A row without a score counts as 0.
    const scores = [...first.data!, ...(await _getPaperRank(501, 2, 20)).data!, ...last.data!].map((row) => row.getScore ?? 0)
    expect(scores.length).toBe(45)
    expect([...scores].sort((a, b) => b - a)).toEqual(scores)
    expect((await _getPaperRank(999, 1, 20))).toMatchObject({ count: 0, data: [] })
  })
})
