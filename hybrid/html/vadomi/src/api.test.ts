// @vitest-environment node
// The player's calls against the stand-in server over real HTTP.
import { beforeEach, describe, expect, it } from 'vitest'
import { control, useStandIn } from '@/tests/standIn'
import { createPlayerApi, errorText, POOR_NETWORK_TEXT, type PlayerApi } from './api'
import { loadRun, planRun } from './run'
import { readLaunchOptions } from './launchKeys'
import { quietExpectedConsole, CONNECTION_DROPPED } from '@/tests/console'

quietExpectedConsole(CONNECTION_DROPPED)

/**
 * Filled before each test, so api() must be called inside a test, not while the tables are being
 * built.
 */
let host = ''
const learner = 'demo-token-linxm'
/**
 * Builds a new client on each call. The extra settings are spread last, so they can override the
 * token, clock offset or timeout.
 */
const api = (token = learner, extra: Partial<Parameters<typeof createPlayerApi>[0]> = {}): PlayerApi => createPlayerApi({ host, token, differTime: 0, ...extra })

beforeEach(async () => {
  host = await useStandIn()
})

describe('signing and envelopes', () => {
  it('signs each call with the encoded token, and without a token the server asks for a login', async () => {
    expect((await api().sequence({ qBankId: 201, chapterId: 2011 })).errno).toBe(0)
    // An empty token is still encoded and sent; the refusal comes from the server, not from a
    // check in the client.
    expect((await api('').sequence({ qBankId: 201, chapterId: 2011 })).errno).toBe(100143)
  })

  it('uses the clock offset it was given: a token dated far off is refused', async () => {
    // The server's 100144 reaches the player folded, as the app folds it.
    expect((await api(learner, { differTime: -3600_000 }).sequence({ qBankId: 201 })).errno).toBe(100143)
  })

  it.each([
    ['drop', {}],
    ['nonjson', {}],
    ['delay', { ms: 400 }],
  ])('turns a %s answer into errno 500', async (kind, extra) => {
    await control('/__test/fault', { path: '/api/v1/question/book', kind, times: 1, ...extra })
    // The 150ms limit is shorter than the 400ms delay, so the delay case ends as a timeout in the
    // transport.
    const reply = await api(learner, { timeoutMs: 150 }).book({ book: 'favorite', qBankId: 201 })
    // The data is an empty list because the book call narrows whatever arrived, and a value that
    // is not an array becomes [].
    expect(reply).toMatchObject({ errno: 500, errmsg: '500', data: [] })
    // The network text must win over errmsg, or the learner would read a bare "500".
    expect(errorText(reply, '操作失败')).toBe(POOR_NETWORK_TEXT)
  })

  // A save counts only on errno 0 with a 2xx status; anything else keeps the answers pending.
  it.each<[string, Record<string, unknown>]>([
    ['a gateway answer', { status: 502, body: { code: 502, message: 'Bad Gateway' } }],
    ['a body without errno', { status: 200, body: { data: {} } }],
    ['errno 0 under HTTP 500', { status: 500, body: { errno: 0, errmsg: '', data: { saved: 1 } } }],
    ['a text errno "0"', { status: 200, body: { errno: '0', data: { saved: 1 } } }],
  ])('a save answered by %s is not saved', async (_label, fault) => {
    // The 502 and 500 cases are stopped by the 2xx check on saves. The two with status 200 get
    // past it and depend on how the envelope is read.
    await control('/__test/fault', { path: '/api/v1/question/save_answer', kind: 'body', times: 1, ...fault })
    const reply = await api().saveAnswers({ runType: 1, qBankId: 201, answers: [{ id: 2011001, answer: 'A' } as never] })
    expect(reply.errno).not.toBe(0)
  })

  // A list that is not a list did not load: "加载失败" with a retry, never an empty run.
  it.each<[string, unknown]>([
    ['null data', { errno: 0, errmsg: '', data: null }],
    ['a string', { errno: 0, errmsg: '', data: 'questions' }],
    ['a record in place of a list', { errno: 0, errmsg: '', data: { id: 1 } }],
    ['a gateway answer', { code: 502 }],
  ])('a question list answered with %s is a failed load', async (_label, body) => {
    // The first three bodies carry errno 0, so only the array check in the question loader turns
    // them into failures. The gateway body has no errno and must already fail when the envelope is
    // read.
    await control('/__test/fault', { path: '/api/v1/question/book', kind: 'body', times: 1, status: 200, body })
    const reply = await api().book({ book: 'favorite', qBankId: 201 })
    expect(reply).toMatchObject({ errno: 500, errmsg: '500' })
  })

  it('gives errno 500 at once without a server address', async () => {
    // The client returns before building a request, so no fault or timeout is involved.
    expect((await createPlayerApi({ host: '', token: learner, differTime: 0 }).sequence({})).errno).toBe(500)
  })
})

describe('runs and answers', () => {
  it('loads a chapter in order with material sub-questions, and a range of it', async () => {
    const all = await api().sequence({ qBankId: 201, chapterId: 2011 })
    expect(all.data!.map((q) => q.id)).toEqual([2011001, 2011002, 2011003, 2011004, 2011005, 2011006, 2011007, 2011008])
    // The sixth question is a material with three sub-questions. They appear only under it, not in
    // the top-level list.
    expect(all.data![5].children!.map((c) => c.type)).toEqual([1, 1, 2])
    const second = await api().sequence({ qBankId: 201, chapterId: 2011, page: 2, pageSize: 3 })
    expect(second.data!.map((q) => q.id)).toEqual([2011004, 2011005, 2011006])
    // Only top-level questions are counted: 8 of them at 3 a page make 3 pages, the second holding
    // the fourth to sixth.
    expect(second).toMatchObject({ count: 8, currentPage: 2, totalPages: 3 })
  })

  it('files wrong and missed practice answers in the wrong book, with the answer given', async () => {
    // Five answers go in and four are saved, because 999999 matches no question. The answers to
    // 2011002 and 2011061 are right, so neither may reach the wrong book.
    const saved = await api().saveAnswers({ runType: 'chapter', qBankId: 201, chapterId: 2011, answers: [
      { id: 2011001, answer: 'B' },
      { id: 2011002, answer: 'B' },
      { id: 2011004, answer: 'C' },
      { id: 2011061, answer: 'B' },
      { id: 999999, answer: 'A' },
    ] })
    expect(saved.data).toEqual({ saved: 4 })
    const wrong = await api().book({ book: 'wrong', qBankId: 201 })
    // sort() without a comparator compares as text, which is still numeric order here because the
    // ids have equal length.
    expect(wrong.data!.map((q) => q.id).sort()).toEqual([2011001, 2011004])
    expect(wrong.data!.find((q) => q.id === 2011001)!.userAnswer).toBe('B')
    const history = await api().book({ book: 'history', qBankId: 201, chapterId: 2011 })
    // 2011061 is a sub-question, so its answer comes back on the first child of 2011006 rather
    // than as an entry of its own.
    expect(history.data!.find((q) => q.id === 2011006)!.children![0].userAnswer).toBe('B')
    expect((await api().removeWrong(2011001)).errno).toBe(0)
    // A second removal finds nothing left and is reported as an error, not as a silent success.
    expect((await api().removeWrong(2011001)).errno).toBe(1)
  })

  it('keeps favourites per learner', async () => {
    expect((await api().favorite(2012001, true)).data).toEqual({ isfavorite: true })
    expect((await api().book({ book: 'favorite', qBankId: 201 })).data!.map((q) => q.id)).toEqual([2012001])
    expect((await api('demo-token-zhaoy').book({ book: 'favorite', qBankId: 201 })).data).toEqual([])
    expect((await api().sequence({ qBankId: 201, chapterId: 2012 })).data![0].isfavorite).toBe(true)
  })
})

describe('run loaders from the launch keys', () => {
  // Takes the same steps as a real launch: read the keys, plan the run, load it. The client comes
  // from api(), so these search strings need neither a host nor a token key.
  const load = (search: string) => {
    const o = readLaunchOptions(search, 'http:')
    return loadRun(api(), o, planRun(o))
  }
  const ids = (run: Awaited<ReturnType<typeof load>>) => run.data!.questions.map((q) => q.id)
  // A material is judged by its sub-questions, any other question by itself. A withheld key is
  // left off the record, so undefined means it was not sent.
  const withKeys = (run: Awaited<ReturnType<typeof load>>) => run.data!.questions.every((q) => (q.children?.length ? q.children : [q]).every((c) => c.answer !== undefined))

  it.each([
    ['a random run draws the count the host passes, from the bank', '?t=A&st=2&q=201&pgs=5', 5, (q: { qBankId?: number }) => q.qBankId === 201],
    ['a random run of a chapter smaller than the default count takes all of it', '?t=A&st=2&q=201&c=2012', 7, (q: { chapterId?: number }) => q.chapterId === 2012],
  ])('%s', async (_, search, count, belongs) => {
    const run = await load(search)
    expect(run.errno).toBe(0)
    // Counting distinct ids also catches repeats: five drawn with one duplicate would give 4.
    expect(new Set(ids(run)).size).toBe(count)
    expect(run.data!.questions.every(belongs)).toBe(true)
    expect(withKeys(run)).toBe(true)
  })

  it.each([
    ['a question by its id', '?t=A&st=13&id=2011001', 0, [2011001]],
    ['a sub-question by its id opens its material', '?t=A&st=13&id=2011062', 0, [2011006]],
    ['an unknown id', '?t=A&st=13&id=999', 1, []],
    ['a common paper practised with its keys', '?t=A&st=7&p=504', 0, [2011001, 2012001, 2013002, 2011005]],
  ])('single and common runs: %s', async (_, search, errno, expected) => {
    const run = await load(search)
    expect(run.errno).toBe(errno)
    // A failed load may carry no data, and ids() would throw on it.
    expect(run.data ? ids(run) : []).toEqual(expected)
    if (errno === 0) expect(withKeys(run)).toBe(true)
  })

  it('a continued practice opens at the first question still unanswered, with the earlier answers', async () => {
    expect((await load('?t=A&st=15&q=201&c=2011')).data!.start).toBe(0)
    await api().saveAnswers({ runType: 'chapter', qBankId: 201, chapterId: 2011, answers: [{ id: 2011001, answer: 'A' }, { id: 2011002, answer: 'B' }] })
    const run = await load('?t=A&st=15&q=201&c=2011')
    // start is a zero-based index: with the first two questions answered, the run opens at the
    // third.
    expect(run.data!.start).toBe(2)
    expect(run.data!.questions[1].userAnswer).toBe('B')
    // The plan saves under 'chapter', the same run type used for the answers above, so a continued
    // run adds to the record it resumes from.
    expect(planRun(readLaunchOptions('?t=A&st=15&q=201&c=2011', 'http:'))).toMatchObject({ saveType: 'chapter', showsRecord: true })
  })
})

describe('papers', () => {
  it('withholds the keys of an exam, grades the hand-in and keeps the sittings for the chart', async () => {
    const load = await api().paper({ paperId: 501, mode: 'exam' })
    expect(load.data!.paper).toMatchObject({ id: 501, name: '2026年行测模拟卷一', limitedTime: 30, questionCount: 20, totalScore: 100 })
    expect(load.data!.questions).toHaveLength(20)
    // Tests for the property itself, since a key that is present but undefined would still show
    // that the narrowing had added it.
    expect(load.data!.questions.some((q) => 'answer' in q || 'analysis' in q)).toBe(false)

    // The three 201106x answers belong to one material and are graded together, so these seven
    // entries cover five questions. The fill-in question takes an array with one entry per blank.
    const answers = [
      { id: 2011001, answer: 'A' },
      { id: 2011004, answer: 'C' },
      { id: 2011005, answer: 'B' },
      { id: 2011061, answer: 'B' },
      { id: 2011062, answer: 'B' },
      { id: 2011063, answer: 'ABD' },
      { id: 2012004, answer: ['36', '12'] },
    ]
    const first = await api().submitPaper({ paperId: 501, answers, usedTime: 600 })
    // Right are 2011001, 2011006 and 2012004; 2011005 is wrong and 2011004 missed, which leaves 15
    // of 20 undone. Three of 20 is 15%, and the missed answer adds nothing to the score.
    expect(first.data!.report).toMatchObject({ score: 15, rightCount: 3, wrongCount: 1, missedCount: 1, undoneCount: 15, accuracy: 15, usedTime: 600 })
    expect(first.data!.report.states).toMatchObject({ 2011001: 'right', 2011004: 'missed', 2011005: 'wrong', 2011006: 'right', 2012004: 'right', 2012001: 'unanswered' })
    expect(first.data!.keys.find((q) => q.id === 2011001)!.answer).toBe('A')
    expect(first.data!.report.remark).toContain('不要灰心')

    const second = await api().submitPaper({ paperId: 501, answers: [], usedTime: 99999 })
    // The reported time is capped at the paper's limit: 30 minutes is 1800 seconds, whatever the
    // client sends.
    expect(second.data!.report.usedTime).toBe(1800)
    // Sittings are listed oldest first, and the empty hand-in counts as one with accuracy 0.
    expect(second.data!.report.history.map((p) => p.accuracy)).toEqual([15, 0])

    const review = await api().paper({ paperId: 501, mode: 'review' })
    // Review shows the latest sitting, so the 0 replaces the earlier 15. Keys withheld during the
    // exam are now included.
    expect(review.data!.report!.accuracy).toBe(0)
    expect(review.data!.questions[0].answer).toBe('A')
  })

  it('finds a camp paper by its task and serves the large paper', async () => {
    expect((await api().paper({ scheduleId: 7001, campId: 601 })).data!.paper.id).toBe(503)
    const big = await api().paper({ paperId: 502 })
    expect(big.data!.questions).toHaveLength(300)
    expect((await api().paper({ paperId: 9 })).errno).toBe(1)
  })

  it('runs a course practice from the paper with its keys, through the launch keys', async () => {
    // The h key carries the address without its scheme, which comes from the second argument, so
    // it is stripped here.
    const o = readLaunchOptions(`?t=A&st=12&p=504&lid=88&tk=${learner}&h=${host.replace('http://', '')}`, 'http:')
    const plan = planRun(o)
    expect(plan).toMatchObject({ kind: 'coursePractice', mode: 'practice', saveType: 'course' })
    // The client is built from the launch options themselves, so this also proves that the host
    // and token keys arrive in usable form.
    const run = await loadRun(createPlayerApi(o), o, plan)
    expect(run.data!.questions.map((q) => q.answer)).toEqual(['A', 'C', 'B', 'A'])
  })
})

describe('notes and comments', () => {
  it('shows approved public notes to all, a private note and a note under review only to its author', async () => {
    // The last argument is the note type: 1 is private, 0 public. A new public note starts in
    // state 0 and stays hidden from others while in it.
    await api().addNote(2011001, '私密：注意区分', 1)
    await api().addNote(2011001, '公开：这题不难', 0)
    const own = await api().comments(2011001, 1)
    expect(own.data!.map((n) => n.content)).toEqual(expect.arrayContaining(['私密：注意区分', '公开：这题不难']))
    expect(own.data!.find((n) => n.content === '公开：这题不难')).toMatchObject({ state: 0, isMine: true, nickname: '林小满' })
    const other = await api('demo-token-zhaoy').comments(2011001, 1)
    expect(other.data!.map((n) => n.content)).not.toContain('私密：注意区分')
    expect(other.data!.map((n) => n.content)).not.toContain('公开：这题不难')
    // The count must leave out the hidden notes too, not just the list.
    expect(other.count).toBe(2)
    const note = await api().book({ book: 'note', qBankId: 201 })
    // Two notes on one question still give a single entry in the note book.
    expect(note.data!.map((q) => q.id)).toEqual([2011001])
  })

  it('refuses empty notes and deleting another learner\'s note; likes count once per learner', async () => {
    expect((await api().addNote(2011001, '   ', 1)).errno).toBe(1)
    const [first] = (await api().comments(2011001, 1)).data!
    expect((await api().deleteComment(first.id)).errno).toBe(1)
    // Compared with the count read beforehand, so the test does not depend on the starting number.
    // Repeating the like must leave it at plus one, and withdrawing it returns to the original.
    expect((await api().likeComment(first.id, true)).data).toEqual({ isUp: true, upsNum: first.upsNum! + 1 })
    expect((await api().likeComment(first.id, true)).data).toEqual({ isUp: true, upsNum: first.upsNum! + 1 })
    expect((await api().likeComment(first.id, false)).data).toEqual({ isUp: false, upsNum: first.upsNum })
  })
})
