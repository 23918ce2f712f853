// @vitest-environment node
// The chapter, book, history and paper calls against the stand-in server.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { apiRequest } from '@/common/http/index'
import { clearToken, getToken } from '@/common/services/token'
import { control, useStandIn } from '@/tests/standIn'
import { _clearWrongQuestions, _getChapters, _getHistory, _getQbank, _getStatistics } from './qbankApi'
import { _getPaperList, _getPaperRecord, ruleToPaper } from './paperApi'
import { quietExpectedConsole, CONNECTION_DROPPED } from '@/tests/console'

// One paper test below drops a connection on purpose, so this expectation is declared for the
// whole file.
quietExpectedConsole(CONNECTION_DROPPED)

/**
 * Writes the token straight to storage, so calling it again inside a test replaces the learner
 * that `beforeEach` signed in.
 */
const signInAs = (token = 'demo-token-linxm') => setStorageSync('token-v3-1-0', token)

beforeEach(async () => {
  await useStandIn()
  signInAs()
})

describe('chapters and books', () => {
  it('gives the tree with headings, trial flags and counts, and one chapter with its children by id', async () => {
    const tree = await _getChapters({ qBankId: 201, mode: 'chapter', token: 1 })
    // Reducing rows to tuples pins order, type and nesting while ignoring the other fields.
    expect(tree.data!.map((row) => [row.id, row.type, row.children.length])).toEqual([
      [20100, 'classify', 3],
      [20200, 'chapter', 2],
      [2019, 'chapter', 0],
    ])
    expect(tree.data![0].children.map((row) => [row.id, row.type, row.free, row.questionCount])).toEqual([
      [2011, 'chapter', 1, 8],
      [2012, 'chapter', 0, 7],
      [20101, 'classify', 0, 40],
    ])
    // Asking by `chapterId` still answers a list: its single row is the chapter itself, with the
    // children nested inside.
    const down = await _getChapters({ qBankId: 201, mode: 'chapter', chapterId: 20200, token: 1 })
    expect(down.data).toHaveLength(1)
    expect(down.data![0]).toMatchObject({ id: 20200, free: 1 })
    expect(down.data![0].children.map((row) => [row.id, row.questionCount])).toEqual([
      [2013, 7],
      [2018, 0],
    ])
  })

  it('lists the book chapters flat with their counts, and the bank counts agree', async () => {
    const wrong = await _getChapters({ qBankId: 202, mode: 'wrong', token: 1 })
    expect(wrong.data!.map((row) => [row.id, row.wrongCount, row.children.length])).toEqual([
      [2021, 1, 0],
      [2022, 1, 0],
      [2023, 250, 0],
    ])
    // The bank total must equal the chapter rows above: 1 + 1 + 250 = 252.
    const statistics = await _getStatistics(202)
    expect(statistics.data).toEqual({ wrong_question: 252, favorite: 2, notes: expect.any(Number), doneCount: 0, rightCount: 0 })
  })

  it('clears one chapter or the whole bank, and only that', async () => {
    // This clear removes 250 of bank 202's 252 wrong questions, leaving 2; bank 2201 keeping its
    // 12 shows that the clear does not spill over.
    expect((await _clearWrongQuestions({ chapterId: 20230 })).errno).toBe(0)
    expect((await _getStatistics(202)).data!.wrong_question).toBe(2)
    expect((await _getStatistics(2201)).data!.wrong_question).toBe(12)
    expect((await _clearWrongQuestions({ qBankId: 2201 })).errno).toBe(0)
    expect((await _getStatistics(2201)).data!.wrong_question).toBe(0)
  })

  it('answers a signed-out learner anonymously only when asked with -1', async () => {
    clearToken()
    // Polls until the token reads as gone, so the calls below cannot still go out signed in.
    await vi.waitFor(() => expect(getToken()).toBe(''))
    expect((await _getChapters({ qBankId: 201, mode: 'chapter', token: 1 })).errno).toBe(100143)
    expect((await _getChapters({ qBankId: 201, mode: 'chapter', token: -1 })).errno).toBe(0)
    // The -1 opens only the chapter tree here; the wrong book belongs to a learner and is refused
    // even so.
    expect((await _getChapters({ qBankId: 201, mode: 'wrong', token: -1 })).errno).toBe(100143)
  })

  it('gives a bank its sub-banks and the learner\'s ownership', async () => {
    // `toMatchObject` tolerates extra fields on each child, but the `children` array must have
    // exactly these two entries in this order.
    expect((await _getQbank(201)).data).toMatchObject({ id: 201, isAuthorized: true, children: [{ id: 2201, title: '行测·专项强化', actionType: 'practise' }, { id: 2202, title: '行测·套卷冲刺', actionType: 'paper' }] })
    signInAs('demo-token-zhaoy')
    expect((await _getQbank(201)).data).toMatchObject({ isAuthorized: false })
  })
})

describe('locked chapters in the player', () => {
  // Chapter 2011 is free itself, 2013 sits under the free chapter 20200, 2012 has `free` 0, and
  // `chapterId` 0 asks for the whole bank.
  it.each([
    ['a free chapter', 2011, 0],
    ['a chapter under a free parent', 2013, 0],
    ['a locked chapter', 2012, 1],
    ['the whole bank', 0, 1],
  ])('%s of a bank the learner does not own answers errno %s', async (_case, chapterId, errno) => {
    signInAs('demo-token-zhaoy')
    const res = await apiRequest({ path: '/api/v1/question/sequence_practise_nestification', params: { qBankId: 201, chapterId }, checkToken: 1, noErr: 1 })
    expect(res.errno).toBe(errno)
    if (errno) expect(res.errmsg).toBe('该章节需要开通题库后才可以学习')
  })
})

describe('practice history', () => {
  it('groups the entries by day, newest first', async () => {
    const res = await _getHistory()
    const times = res.data!.map((group) => group.time!)
    // Sorts a copy because `sort` works in place; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const entries = res.data!.flatMap((group) => group.historys)
    expect(entries.find((entry) => entry.type === 2 && entry.paperId === 504)).toMatchObject({ practiseType: 'mockExam', showAnswer: 1, status: 1, paperName: expect.any(String) })
    expect(entries.find((entry) => entry.type === 1)).toMatchObject({ qBankId: 201, chapterId: 2011, title: '言语理解' })
  })
})

describe('papers', () => {
  it('lists a bank\'s papers with their limits and the learner\'s own count', async () => {
    const res = await _getPaperList(201, 1, 20)
    const byId = Object.fromEntries(res.data!.map((paper) => [paper.id, paper]))
    expect(byId[513]).toMatchObject({ allowTimes: 3, haveDone: 3, checkStatus: 2 })
    expect(byId[504]).toMatchObject({ practiseType: 'mockExam', showAnswer: 1 })
    // `startTime` is in seconds and `Date.now()` in milliseconds, hence the factor of 1000.
    expect(byId[511].startTime! * 1000).toBeGreaterThan(Date.now())
    expect(byId[7001]).toMatchObject({ isRule: 1, note: 'user', allowTimes: 3, haveDone: 0 })
  })

  it('builds a playable paper from a rule until its count is used up, and refuses a short bank', async () => {
    const built = await ruleToPaper(7001)
    expect(built).toMatchObject({ errno: 0, data: { name: '行测随机组卷' } })
    // The id is that of the built paper, not of rule 7001, so the player can open it like any
    // other paper.
    const player = await apiRequest({ path: '/api/v1/question/paper', params: { paperId: built.data!.id, mode: 'exam' }, checkToken: 1 })
    expect(player.data.questions).toHaveLength(10)
    expect((await _getPaperList(201, 1, 20)).data!.find((paper) => paper.id === 7001)!.haveDone).toBe(1)
    // The first build brought `haveDone` to 1; these two bring it to 3, equal to `allowTimes`, so
    // the fourth is refused.
    await ruleToPaper(7001)
    await ruleToPaper(7001)
    expect(await ruleToPaper(7001)).toMatchObject({ errno: 1, errmsg: '超过允许生成试卷次数' })
    expect(await ruleToPaper(7002)).toMatchObject({ errno: 1, errmsg: '题库中题目数量不够，无法创建试卷' })
  })

  it('a transport failure of the rule call answers errno 500', async () => {
    // The fault must be set before the call; `ruleToPaper` then resolves with the failed envelope
    // unchanged instead of throwing.
    await control('/__test/fault', { path: '/api/paper/rule_to_paper', kind: 'drop' })
    expect(await ruleToPaper(7001)).toMatchObject({ errno: 500, errmsg: '500' })
  })

  it('gives the learner\'s sittings of a paper, newest first', async () => {
    const res = await _getPaperRecord(513, 1, 10)
    // Three sittings agree with the `haveDone` of 3 that the paper list gives for paper 513.
    expect(res.data!.map((sitting) => sitting.score)).toEqual([54, 48, 36])
  })
})

