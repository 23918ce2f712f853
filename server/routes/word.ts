// The vocabulary area: word books, the learner's study plans, today's words, study marks, wrong
// words, word tests, the ranking and the word search.
import { fail, ok, paged } from '../envelope'
import { route } from '../routeTable'
import { seed, type ServerState } from '../state'
import { idParam } from './questionArea'

interface Book {
  id: number
  title: string
  picture: string
  description: string
}

interface Word {
  id: number
  bookId: number
  word: string
  phonetic: string
  meaning: string
}

/**
 * A learner's progress in one book; saving keeps it to one plan per learner and book. A word
 * enters learned at its first mark, known or not, so a word can be in learned and wrong at once.
 */
interface Plan {
  id: number
  userId: number
  bookId: number
  onesCount: number
  wordOrderMode: number
  learned: Set<number>
  /** Word id to the times the learner did not know it; a word known later leaves the list. */
  wrong: Map<number, number>
  /** Day number (days since the epoch, server time) to the words learned that day. */
  studyDays: Map<number, number>
}

interface TestRecord {
  id: number
  userId: number
  createdTime: number
  items: { wordId: number; chosen: string; right: boolean }[]
}

/**
 * The state all word routes share, built from the seed by makeArea. Plans, the current choice,
 * open tests and records change in place as requests come in.
 */
interface WordArea {
  books: Book[]
  words: Word[]
  orderModes: { id: number; text: string }[]
  plans: Plan[]
  /** The plan each learner studies now. */
  current: Map<number, number>
  /** Tests handed out, with the meaning each question expects. */
  tests: Map<string, { userId: number; answers: Map<number, string> }>
  records: TestRecord[]
  rank: { nickname: string; userId?: number; learnCount: number }[]
  nextPlanId: number
  nextTestId: number
}

const DAY_MS = 86_400_000
const ONES_COUNT_CHOICES = [5, 10, 15, 20, 30, 40, 50, 60, 80, 100]
const TEST_SIZE = 10
const SEARCH_LIMIT = 20

function makeArea(state: ServerState): WordArea {
  const data = seed<any>('words')
  // Whole days since the epoch, so the day turns at 00:00 UTC. The routes divide the same way,
  // which makes their day numbers match the keys of studyDays.
  const today = Math.floor(state.now() / DAY_MS)
  // Sets and maps replace the seed's lists and objects. Object keys arrive as text and become
  // numbers, since words are looked up by numeric id.
  const plans: Plan[] = data.plans.map((p: any) => ({
    id: p.id,
    userId: p.userId,
    bookId: p.bookId,
    onesCount: p.onesCount,
    wordOrderMode: p.wordOrderMode,
    learned: new Set<number>(p.learned),
    wrong: new Map<number, number>(Object.entries(p.wrong as Record<string, number>).map(([id, n]) => [Number(id), n])),
    // Seeded study days are relative to today.
    studyDays: new Map<number, number>(Object.entries(p.studyDays as Record<string, number>).map(([offset, n]) => [today + Number(offset), n])),
  }))
  // When a learner has several seeded plans, the last one becomes current, as later map entries
  // replace earlier ones. New plan ids start at the plan count plus one, which relies on seeded
  // ids running from 1 without gaps.
  return {
    books: data.books,
    words: data.words,
    orderModes: data.orderModes,
    plans,
    current: new Map(plans.map((p) => [p.userId, p.id])),
    tests: new Map(),
    records: [],
    rank: data.rank,
    nextPlanId: plans.length + 1,
    nextTestId: 1,
  }
}

const wordArea = (state: ServerState): WordArea => state.area('word', () => makeArea(state))

/**
 * Gives the book's words in the plan's order: mode 2 runs backwards through the alphabet, mode 1
 * is a shuffle, other modes keep the stored order. In the shuffle for plan 1, word 1 gets 112648 %
 * 1009 = 649 and word 2 gets 496, so word 2 comes first.
 */
function bookWords(area: WordArea, plan: Pick<Plan, 'bookId' | 'wordOrderMode' | 'id'>): Word[] {
  const words = area.words.filter((w) => w.bookId === plan.bookId)
  if (plan.wordOrderMode === 2) return [...words].sort((a, b) => b.word.localeCompare(a.word))
  if (plan.wordOrderMode === 1) {
    // A fixed shuffle per plan: the same order on every visit.
    return [...words].sort((a, b) => ((a.id * 7919 + plan.id * 104729) % 1009) - ((b.id * 7919 + plan.id * 104729) % 1009))
  }
  return words
}

function planOf(area: WordArea, userId: number, id?: number): Plan | undefined {
  // A zero or missing id means the current plan. The user id is compared in both cases, so the id
  // of another learner's plan finds nothing.
  const wanted = id || area.current.get(userId)
  return area.plans.find((p) => p.userId === userId && p.id === wanted)
}

function planRecord(area: WordArea, plan: Plan, state: ServerState) {
  // The book is taken as present because a plan is saved just for a book that exists; seeded plans
  // must keep to that too.
  const book = area.books.find((b) => b.id === plan.bookId)!
  const words = bookWords(area, plan)
  const left = words.length - plan.learned.size
  const today = Math.floor(state.now() / DAY_MS)
  const learnedToday = plan.studyDays.get(today) ?? 0
  // With 100 words, 30 learned, 20 a day and 5 learned today, 70 are left: needDay is ceil(70 /
  // 20) = 4 and newCount is min(20 - 5, 70) = 15. The floor of 0 matters when the daily number is
  // lowered below what was already learned today.
  return {
    id: plan.id,
    bookId: plan.bookId,
    title: book.title,
    picture: book.picture,
    onesCount: plan.onesCount,
    needDay: Math.ceil(left / plan.onesCount),
    learnCount: plan.learned.size,
    wordCount: words.length,
    wordOrderMode: plan.wordOrderMode,
    newCount: Math.max(0, Math.min(plan.onesCount - learnedToday, left)),
    reviewCount: plan.wrong.size,
    learnedToday,
    isCurrent: area.current.get(plan.userId) === plan.id,
  }
}

function wordRecord(word: Word) {
  return { id: word.id, word: word.word, phonetic: word.phonetic, meaning: word.meaning }
}

function testRecord(area: WordArea, record: TestRecord) {
  const right = record.items.filter((item) => item.right).length
  // 7 right of 9 gives a score of 78. A test without items scores 0, as dividing by zero would
  // give NaN.
  return {
    id: record.id,
    createdTime: record.createdTime,
    total: record.items.length,
    right,
    score: record.items.length ? Math.round((right / record.items.length) * 100) : 0,
    items: record.items.map((item) => {
      const word = area.words.find((w) => w.id === item.wordId)!
      return { id: word.id, word: word.word, meaning: word.meaning, chosen: item.chosen, right: item.right }
    }),
  }
}

export const wordRoutes = [
  route({
    method: 'GET',
    path: '/api/word/books',
    auth: 'optional',
    params: {},
    reply: 'list of word books {id, title, picture, description, wordCount, planId (the learner\'s plan of the book, 0 when none)}',
    handle: ({ state, user }) => {
      const area = wordArea(state)
      // For a visitor the user id is undefined and matches no plan, so planId is 0.
      return ok(
        area.books.map((book) => ({
          ...book,
          wordCount: area.words.filter((w) => w.bookId === book.id).length,
          planId: area.plans.find((p) => p.userId === user?.id && p.bookId === book.id)?.id ?? 0,
        })),
      )
    },
  }),
  route({
    method: 'GET',
    path: '/api/word/plan/today',
    auth: 'required',
    params: {},
    reply: 'the current plan {id, bookId, title, picture, onesCount, needDay, learnCount, wordCount, wordOrderMode, newCount, reviewCount, learnedToday, isCurrent}, or {id: 0} without a plan; with `orderModes` [{id, text}] and `onesCountChoices`',
    handle: ({ state, user }) => {
      const area = wordArea(state)
      const plan = planOf(area, user!.id)
      // The choices are sent even without a plan, because a learner needs them to set up the first
      // one.
      const extra = { orderModes: area.orderModes, onesCountChoices: ONES_COUNT_CHOICES }
      return ok(plan ? { ...planRecord(area, plan, state), ...extra } : { id: 0, ...extra })
    },
  }),
  route({
    method: 'GET',
    path: '/api/word/plan/list',
    auth: 'required',
    params: {},
    reply: 'the learner\'s plans, as /api/word/plan/today',
    handle: ({ state, user }) => {
      const area = wordArea(state)
      return ok(area.plans.filter((p) => p.userId === user!.id).map((p) => planRecord(area, p, state)))
    },
  }),
  route({
    method: 'POST',
    path: '/api/word/plan/save',
    auth: 'required',
    params: { bookId: 'word book id', onesCount: `new words a day, one of ${ONES_COUNT_CHOICES.join(', ')}`, wordOrderMode: 'order mode id' },
    reply: '{id}: the plan of that book, made or changed, and now the current one',
    handle: ({ params, state, user }) => {
      const area = wordArea(state)
      const bookId = idParam(params.bookId)
      const onesCount = Number(params.onesCount)
      const wordOrderMode = Number(params.wordOrderMode ?? 0)
      // All three checks come before the first write, so a refused save changes nothing. The list
      // of daily numbers also keeps 0 and NaN out of onesCount, by which planRecord divides.
      if (!area.books.some((b) => b.id === bookId)) return fail(1, '词书不存在')
      if (!ONES_COUNT_CHOICES.includes(onesCount)) return fail(1, '每日单词数不正确')
      if (!area.orderModes.some((m) => m.id === wordOrderMode)) return fail(1, '排序模式不正确')
      // Saving a book that already has a plan reuses it, so the words learned and missed are kept
      // while the daily number and the order change.
      let plan = area.plans.find((p) => p.userId === user!.id && p.bookId === bookId)
      if (!plan) {
        plan = { id: area.nextPlanId++, userId: user!.id, bookId, onesCount, wordOrderMode, learned: new Set(), wrong: new Map(), studyDays: new Map() }
        area.plans.push(plan)
      }
      plan.onesCount = onesCount
      plan.wordOrderMode = wordOrderMode
      // Both a new and a changed plan become current; study, marks and tests follow this entry
      // from then on.
      area.current.set(user!.id, plan.id)
      return ok({ id: plan.id })
    },
  }),
  route({
    method: 'POST',
    path: '/api/word/plan/switch',
    auth: 'required',
    params: { id: 'plan id' },
    reply: '{id}',
    handle: ({ params, state, user }) => {
      const area = wordArea(state)
      const plan = planOf(area, user!.id, idParam(params.id))
      if (!plan) return fail(1, '计划不存在')
      area.current.set(user!.id, plan.id)
      return ok({ id: plan.id })
    },
  }),
  route({
    method: 'POST',
    path: '/api/word/plan/reset',
    auth: 'required',
    params: { id: 'plan id' },
    reply: '{id}: the plan starts over, nothing learned',
    handle: ({ params, state, user }) => {
      const area = wordArea(state)
      const plan = planOf(area, user!.id, idParam(params.id))
      if (!plan) return fail(1, '计划不存在')
      // Progress is emptied in place. The plan keeps its id, daily number and order, and the
      // current choice is not touched.
      plan.learned.clear()
      plan.wrong.clear()
      plan.studyDays.clear()
      return ok({ id: plan.id })
    },
  }),
  route({
    method: 'GET',
    path: '/api/word/plan/report',
    auth: 'required',
    params: { id: 'plan id; absent: the current plan' },
    reply: '{plan, days: [{date (ms, the day\'s start), count}] of the last 7 days, studyDays, wrongCount}',
    handle: ({ params, state, user }) => {
      const area = wordArea(state)
      const plan = planOf(area, user!.id, idParam(params.id))
      if (!plan) return ok({ plan: null, days: [], studyDays: 0, wrongCount: 0 })
      const today = Math.floor(state.now() / DAY_MS)
      // Seven days, oldest first and today last: day 20000 gives 19994 to 20000. Days without
      // study appear with count 0, so the list has a fixed length.
      const days = Array.from({ length: 7 }, (_, i) => today - 6 + i).map((day) => ({ date: day * DAY_MS, count: plan.studyDays.get(day) ?? 0 }))
      // Here studyDays counts all days with at least one word since the plan began, not just the
      // seven listed.
      return ok({ plan: planRecord(area, plan, state), days, studyDays: [...plan.studyDays.values()].filter((n) => n > 0).length, wrongCount: plan.wrong.size })
    },
  }),
  route({
    method: 'GET',
    path: '/api/word/study',
    auth: 'required',
    params: { mode: '"new": today\'s new words left; "fix": the wrong words to go over' },
    reply: 'list of words {id, word, phonetic, meaning}',
    handle: ({ params, state, user }) => {
      const area = wordArea(state)
      const plan = planOf(area, user!.id)
      if (!plan) return ok([])
      // Review takes all missed words in stored order; neither the plan's order nor the daily
      // number applies.
      if (params.mode === 'fix') return ok(area.words.filter((w) => plan.wrong.has(w.id)).map(wordRecord))
      const { newCount } = planRecord(area, plan, state)
      // newCount already leaves out what was learned today, so after 5 of 20 words the list holds
      // the next 15. As the order is fixed, asking again without marking returns the same words.
      return ok(bookWords(area, plan).filter((w) => !plan.learned.has(w.id)).slice(0, newCount).map(wordRecord))
    },
  }),
  route({
    method: 'POST',
    path: '/api/word/study/mark',
    auth: 'required',
    params: { wordId: 'word id', known: '1 the learner knew it, 0 not' },
    reply: '{learnCount}: words of the plan learned so far',
    handle: ({ params, state, user }) => {
      const area = wordArea(state)
      const plan = planOf(area, user!.id)
      const word = area.words.find((w) => w.id === idParam(params.wordId))
      // The word must belong to the current plan's book, otherwise learned could outgrow the book
      // and the words left in planRecord would go wrong.
      if (!plan || !word || word.bookId !== plan.bookId) return fail(1, '单词不在当前计划中')
      if (Number(params.known) === 1) {
        // One right answer clears the word however often it was missed; a later miss starts
        // counting at 1 again.
        plan.wrong.delete(word.id)
      } else {
        plan.wrong.set(word.id, (plan.wrong.get(word.id) ?? 0) + 1)
      }
      // The first mark alone counts as learning, whichever way it went. Without this check, going
      // over missed words would raise today's count and use up the day's share of new words.
      if (!plan.learned.has(word.id)) {
        plan.learned.add(word.id)
        const today = Math.floor(state.now() / DAY_MS)
        plan.studyDays.set(today, (plan.studyDays.get(today) ?? 0) + 1)
      }
      return ok({ learnCount: plan.learned.size })
    },
  }),
  route({
    method: 'GET',
    path: '/api/word/wrong',
    auth: 'required',
    params: { page: 'from 1', pageSize: 'default 20' },
    reply: 'paged words of the current plan the learner did not know {id, word, phonetic, meaning, wrongCount}, most missed first',
    handle: ({ params, state, user }) => {
      const area = wordArea(state)
      const plan = planOf(area, user!.id)
      // Without a plan the reply is an empty page and not an error. Equal miss counts go by word
      // id, which keeps the paging steady.
      const list = plan
        ? area.words
            .filter((w) => plan.wrong.has(w.id))
            .map((w) => ({ ...wordRecord(w), wrongCount: plan.wrong.get(w.id)! }))
            .sort((a, b) => b.wrongCount - a.wrongCount || a.id - b.id)
        : []
      return paged(list, params, 20)
    },
  }),
  route({
    method: 'GET',
    path: '/api/word/test',
    auth: 'required',
    params: {},
    reply: `{id, questions: [{id, word, phonetic, options (four meanings)}]}: up to ${TEST_SIZE} words learned in the current plan`,
    handle: ({ state, user }) => {
      const area = wordArea(state)
      const plan = planOf(area, user!.id)
      if (!plan) return fail(1, '请先添加学习计划')
      const words = area.words.filter((w) => w.bookId === plan.bookId)
      // Takes the last ten learned words in the book's stored order, which need not be the ten
      // learned most recently.
      const learned = words.filter((w) => plan.learned.has(w.id)).slice(-TEST_SIZE)
      if (!learned.length) return fail(1, '还没有学过的单词')
      const id = `t${area.nextTestId++}`
      const answers = new Map<number, string>()
      const questions = learned.map((word, n) => {
        // The expected meaning stays on the server for marking; the question itself doesn't say
        // which option is right.
        answers.set(word.id, word.meaning)
        const others = words.filter((w) => w.id !== word.id)
        // Picks three other meanings by arithmetic. For word 4 as the first question with 12
        // others, the places are 12, 17 and 22 % 12, so 0, 5 and 10. In a small book places can
        // coincide and different words can share a meaning; repeats are dropped, leaving fewer
        // than four options.
        const wrong = [0, 1, 2].map((k) => others[(word.id * 3 + k * 5 + n) % others.length].meaning).filter((m, i, all) => all.indexOf(m) === i)
        const options = [...wrong]
        // The right meaning goes to a place set by the word id: with three wrong options, word 4
        // puts it first (4 % 4 = 0) and word 7 last (7 % 4 = 3).
        options.splice(word.id % (wrong.length + 1), 0, word.meaning)
        return { id: word.id, word: word.word, phonetic: word.phonetic, options }
      })
      // The test is tied to the learner it was made for, and submitting checks that before
      // marking.
      area.tests.set(id, { userId: user!.id, answers })
      return ok({ id, questions })
    },
  }),
  route({
    method: 'POST',
    path: '/api/word/test/submit',
    auth: 'required',
    params: { testId: 'the id the test was handed out with', answers: 'JSON list of {id (word id), chosen (the chosen meaning)}' },
    reply: 'the test record {id, createdTime, total, right, score, items: [{id, word, meaning, chosen, right}]}',
    handle: ({ params, state, user }) => {
      const area = wordArea(state)
      const test = area.tests.get(String(params.testId ?? ''))
      // A test that belongs to someone else is answered like one that is unknown or already handed
      // in.
      if (!test || test.userId !== user!.id) return fail(1, '测试不存在或已提交')
      let answers: unknown
      try {
        // The answers may come as JSON text or as a list already parsed; both must turn out to be
        // an array.
        answers = typeof params.answers === 'string' ? JSON.parse(params.answers) : params.answers
      } catch {
        return fail(1, '答案格式不正确')
      }
      if (!Array.isArray(answers)) return fail(1, '答案格式不正确')
      const chosen = new Map<number, string>()
      // Entries that are not objects are skipped, and when a word appears twice the later choice
      // wins.
      for (const a of answers) if (a && typeof a === 'object') chosen.set(idParam(a.id), String(a.chosen ?? ''))
      // Removed once the answers have proved readable, so a malformed submission can be sent
      // again, while a second valid one is refused.
      area.tests.delete(String(params.testId))
      // The items follow the words that were handed out, not the list sent in: extra words are
      // ignored, and an unanswered word is stored with an empty choice and counts as wrong.
      // Records are just added, never removed, so the length plus one is a free id.
      const record: TestRecord = {
        id: area.records.length + 1,
        userId: user!.id,
        createdTime: state.now(),
        items: [...test.answers].map(([wordId, meaning]) => ({ wordId, chosen: chosen.get(wordId) ?? '', right: chosen.get(wordId) === meaning })),
      }
      area.records.push(record)
      return ok(testRecord(area, record))
    },
  }),
  route({
    method: 'GET',
    path: '/api/word/test/records',
    auth: 'required',
    params: { page: 'from 1', pageSize: 'default 10' },
    reply: 'paged test records of the learner, newest first, as /api/word/test/submit without items',
    handle: ({ params, state, user }) => {
      const area = wordArea(state)
      // The filter makes a new array, so reverse() leaves the stored records in order. Records are
      // appended as tests are handed in, so the reversed list starts with the newest. An undefined
      // items field disappears when the reply becomes JSON.
      const list = area.records
        .filter((r) => r.userId === user!.id)
        .reverse()
        .map((r) => ({ ...testRecord(area, r), items: undefined }))
      return paged(list, params, 10)
    },
  }),
  route({
    method: 'GET',
    path: '/api/word/test/record',
    auth: 'required',
    params: { id: 'test record id' },
    reply: 'one test record, as /api/word/test/submit',
    handle: ({ params, state, user }) => {
      const area = wordArea(state)
      const record = area.records.find((r) => r.id === idParam(params.id) && r.userId === user!.id)
      return record ? ok(testRecord(area, record)) : fail(1, '记录不存在')
    },
  }),
  route({
    method: 'GET',
    path: '/api/word/rank',
    auth: 'optional',
    params: {},
    reply: '{list: [{rank, nickname, learnCount, isMine}], mine: {rank, learnCount} or null}: learners by words learned',
    handle: ({ state, user }) => {
      const area = wordArea(state)
      // Adds up the learned words of all the learner's plans, not just the current one.
      const mine = user ? area.plans.filter((p) => p.userId === user.id).reduce((n, p) => n + p.learned.size, 0) : 0
      // A seeded row of the learner is taken out, because the live count is added below and the
      // learner would otherwise be listed twice.
      const others = area.rank.filter((r) => !user || r.userId !== user.id)
      const rows = user ? [...others, { nickname: user.nickname || user.username, userId: user.id, learnCount: mine }] : others
      // Sorting works on a new array in both cases, so the stored ranking keeps its order. Equal
      // counts get consecutive ranks, and the learner, added last, stands behind others with the
      // same count.
      const list = rows.sort((a, b) => b.learnCount - a.learnCount).map((r, i) => ({ rank: i + 1, nickname: r.nickname, learnCount: r.learnCount, isMine: !!user && r.userId === user.id }))
      const own = list.find((r) => r.isMine)
      return ok({ list, mine: own ? { rank: own.rank, learnCount: own.learnCount } : null })
    },
  }),
  route({
    method: 'GET',
    path: '/api/word/search',
    auth: 'none',
    params: { keyword: 'text searched literally in the words and their meanings' },
    reply: `up to ${SEARCH_LIMIT} words {id, word, phonetic, meaning, bookTitle}`,
    handle: ({ params, state }) => {
      const area = wordArea(state)
      // A literal match: the keyword is text, never a pattern.
      const keyword = String(params.keyword ?? '').trim().toLowerCase()
      if (!keyword) return ok([])
      // The first matches in stored order are kept; there is no ranking by how well a word fits.
      const found = area.words.filter((w) => w.word.toLowerCase().includes(keyword) || w.meaning.includes(keyword)).slice(0, SEARCH_LIMIT)
      return ok(found.map((w) => ({ ...wordRecord(w), bookTitle: area.books.find((b) => b.id === w.bookId)?.title ?? '' })))
    },
  }),
]
