// The player's runs: questions of every run type, answer saving, daily practice, favourites, the
// wrong book and error reports.
import { fail, ok } from '../envelope'
import { route } from '../routeTable'
import { seed } from '../state'
import { hasAnswer } from '../grading'
import { chapterLockedFor } from './chapterTree'
import { recordRightAnswers } from './rank'
import type { Question } from '../../hybrid/html/vadomi/src/types'
import { bankKey, chapterQuestions, cleanAnswers, dayParam, favoritesOf, idParam, inScope, listEnvelope, MAX_TEXT, questionArea, servedTo, topLevelId, updateWrongBook, userMap, visibleNotes, type QuestionArea, type WrongEntry } from './questionArea'

/**
 * Used when a random practice names no count or 0.
 */
const DEFAULT_RANDOM = 20
const MAX_RANDOM = 100

/**
 * The choice is computed from the bank and the date and stored nowhere, so learners of one bank
 * get the same questions on a day, and a later call finds them again. It depends on the order and
 * content of `bankQuestions`: changing the bank can change the questions of a past day. A bank
 * without questions gives an empty list.
 */
export function dayQuestions(area: QuestionArea, qBankId: number, date: string): Question[] {
  const pool = area.bankQuestions.filter((q) => q.qBankId === qBankId)
  let hash = 0
  // Turns the date into a number below 100003 that sets the starting place in the pool. For a date
  // beginning '20', the codes 50 and 48 give 50, then 50 * 31 + 48 = 1598, and so on through the
  // text. The remainder at each step keeps the value small enough for exact arithmetic.
  for (const ch of date) hash = (hash * 31 + ch.charCodeAt(0)) % 100003
  const picked: Question[] = []
  for (let i = 0; picked.length < Math.min(5, pool.length); i++) {
    const q = pool[(hash + i * 7) % pool.length]
    if (!picked.includes(q)) picked.push(q)
  }
  return picked
}

/**
 * The book handler checks requests against this list and treats its last branch as history. A name
 * added here without a branch of its own would be answered as history.
 */
const bookNames = ['wrong', 'favorite', 'note', 'history'] as const

export const questionRunRoutes = [
  route({
    method: 'GET',
    path: '/api/v1/question/player_settings',
    auth: 'optional',
    params: {},
    reply: '{commentSwitch, noteAlias, watermarkConfig {switch, content}}',
    handle: ({ state, user }) => {
      const area = questionArea(state)
      // The type may be stored as a number or as text, so it is converted before comparing. When
      // no entry or no context is found, the empty object makes the switch below come out as 0.
      const commentEntry = seed<{ type?: number | string; context?: any }[]>('miniConfig').find((e) => Number(e.type) === 136)?.context ?? {}
      // `??` lets an explicit `commentSwitch` of 0 stand; `switch` is read only when the first is
      // null or undefined. Text that is no number becomes 0.
      const commentSwitch = Number(commentEntry.commentSwitch ?? commentEntry.switch) || 0
      // The watermark names the viewer, so it stays off for a guest even when the setting is on.
      const watermarkOn = area.settings.watermark.switch === 1 && !!user
      return ok({
        commentSwitch,
        noteAlias: area.settings.noteAlias,
        watermarkConfig: { switch: watermarkOn ? 1 : 0, content: user ? `${user.nickname || user.username} ${user.id}` : '' },
      })
    },
  }),
  route({
    method: 'GET',
    path: '/api/v1/question/sequence_practise_nestification',
    auth: 'required',
    params: { qBankId: 'bank id', chapterId: 'chapter id (absent or 0: the whole bank)', page: 'range from 1', pageSize: 'questions per range (absent: all)' },
    reply: 'the questions of the chapter in order, material questions with their sub-questions in `children`; paging fields beside',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      const qBankId = idParam(params.qBankId)
      if (!qBankId) return fail(1, '缺少题库参数')
      // The lock is tested before the questions are collected, so a locked chapter answers an
      // error and none of its content.
      if (chapterLockedFor(state, user, qBankId, idParam(params.chapterId))) return fail(1, '该章节需要开通题库后才可以学习')
      // `servedTo` is called once and returns the function that `map` applies to the questions.
      // The paging is left to `listEnvelope`, which gets the whole chapter.
      return listEnvelope(chapterQuestions(area, qBankId, idParam(params.chapterId)).map(servedTo(area, user!.id)), params)
    },
  }),
  route({
    method: 'GET',
    path: '/api/v1/question/random_practice',
    auth: 'required',
    params: { qBankId: 'bank id', chapterId: 'chapter id (absent or 0: the whole bank)', count: `questions to draw, 1 to ${MAX_RANDOM} (absent: ${DEFAULT_RANDOM})` },
    reply: 'that many questions of the bank drawn at random (fewer when the bank has fewer), with their answers',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      const qBankId = idParam(params.qBankId)
      if (!qBankId) return fail(1, '缺少题库参数')
      // A request for 500 is lowered to 100, and a missing count becomes 20.
      const count = Math.min(MAX_RANDOM, idParam(params.count) || DEFAULT_RANDOM)
      const pool = chapterQuestions(area, qBankId, idParam(params.chapterId))
      // Fisher-Yates over a copy, stopped once enough are drawn.
      for (let i = 0; i < Math.min(count, pool.length); i++) {
        // Draws from place i to the end only, so questions already drawn stay put and none comes
        // up twice. With i = 2 and 10 questions, j lies between 2 and 9.
        const j = i + Math.floor(Math.random() * (pool.length - i))
        ;[pool[i], pool[j]] = [pool[j], pool[i]]
      }
      // When the pool is shorter than the count, `slice` simply returns the whole shuffled pool.
      return ok(pool.slice(0, count).map(servedTo(area, user!.id)))
    },
  }),
  route({
    method: 'GET',
    path: '/api/v1/question/single',
    auth: 'required',
    params: { id: 'question id; a sub-question gives its material question' },
    reply: 'a list of the one question, with its answer and analysis',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      // A sub-question is answered through its parent because `topLevel` holds no entry for it
      // alone. An unknown id finds nothing and fails below.
      const top = area.topLevel.get(topLevelId(area, idParam(params.id)))
      if (!top) return fail(1, '试题不存在或已删除')
      return ok([servedTo(area, user!.id)(top)])
    },
  }),
  route({
    method: 'GET',
    path: '/api/v1/question/continue_practice',
    auth: 'required',
    params: { qBankId: 'bank id', chapterId: 'chapter id (absent or 0: the whole bank)' },
    reply: '{questions, position}: the questions of the chapter in order with the answers recorded so far in `userAnswer`, and the index of the first one still unanswered (0 when none is left)',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      const qBankId = idParam(params.qBankId)
      if (!qBankId) return fail(1, '缺少题库参数')
      const chapterId = idParam(params.chapterId)
      // Reads the record that `save_answer` writes for chapter and history runs, so both must
      // build the key from the same bank and chapter. Without a record the run starts with no
      // answers.
      const record = userMap(area.practice, user!.id).get(bankKey(qBankId, chapterId))
      const answers = record?.answers ?? {}
      const list = chapterQuestions(area, qBankId, chapterId)
      // Answers are recorded under sub-question ids, so a material question is open while one of
      // its sub-questions has none. `save_answer` drops blank answers, which is why the presence
      // of an entry is enough. With the first three questions done and the fourth open, the
      // position is 3; a result of -1 is raised to 0 in the reply.
      const open = list.findIndex((q) => (q.children?.length ? q.children : [q]).some((c) => !answers[c.id]))
      return ok({ questions: list.map(servedTo(area, user!.id, answers)), position: Math.max(0, open) })
    },
  }),
  route({
    method: 'GET',
    path: '/api/v1/question/analysis_media',
    auth: 'required',
    params: { mediaId: 'the `analysisMediaId` of a question' },
    reply: 'AnalysisMedia {id, title, url (an HLS playlist or a video file; a path is on this server), poster}',
    handle: ({ params, state }) => {
      const media = questionArea(state).media.find((m) => m.id === idParam(params.mediaId))
      return media ? ok(media) : fail(1, '视频解析不存在或已删除')
    },
  }),
  route({
    method: 'GET',
    path: '/api/v1/question/book',
    auth: 'required',
    params: { book: 'wrong | favorite | note | history', qBankId: 'bank id', chapterId: 'chapter id (0: whole bank)', page: 'range from 1', pageSize: 'questions per range', filter: 'passed through' },
    reply: 'the questions of the personal book, with `userAnswer` (the last wrong answer, or the recorded practice answer in history)',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      const book = String(params.book ?? '')
      // The cast is for the type checker only, as `includes` on this tuple accepts nothing wider
      // than its own names. An unknown name is refused here and cannot reach the history branch.
      if (!bookNames.includes(book as (typeof bookNames)[number])) return fail(1, '未知的题目类型')
      const qBankId = idParam(params.qBankId)
      const chapterId = idParam(params.chapterId)
      const userId = user!.id
      let items: Question[] = []
      if (book === 'wrong') {
        // The values are spread into a new array, so sorting by latest update leaves the order of
        // the stored book alone.
        const entries = [...userMap(area.wrong, userId).values()].sort((a, b) => b.updatedTime - a.updatedTime)
        // Question and entry travel as a pair because each entry has its own wrong answers to
        // serve. Entries whose question no longer exists, or lies outside the bank or chapter, are
        // left out but stay in the book.
        items = entries
          .map((e) => ({ q: area.topLevel.get(e.questionId), e }))
          .filter((x): x is { q: Question; e: WrongEntry } => !!x.q && inScope(x.q, qBankId, chapterId))
          .map(({ q, e }) => servedTo(area, userId, e.answers)(q))
      } else if (book === 'favorite') {
        const ids = favoritesOf(area, userId)
        // Keeps the order in which the set yields the ids, unlike the note and history books,
        // which follow the chapter.
        items = [...ids].map((id) => area.topLevel.get(id)).filter((q): q is Question => !!q && inScope(q, qBankId, chapterId)).map(servedTo(area, userId))
      } else if (book === 'note') {
        // Several notes on one question share its `gId`, so the set makes the question appear
        // once.
        const ids = new Set(visibleNotes(area, userId).map((c) => c.gId))
        items = chapterQuestions(area, qBankId, chapterId).filter((q) => ids.has(q.id)).map(servedTo(area, userId))
      } else {
        // History lists the whole chapter, answered or not, and adds the recorded answers where
        // there are some. The record is the one `continue_practice` uses.
        const record = userMap(area.practice, userId).get(bankKey(qBankId, chapterId))
        items = chapterQuestions(area, qBankId, chapterId).map(servedTo(area, userId, record?.answers))
      }
      return listEnvelope(items, params)
    },
  }),
  route({
    method: 'POST',
    path: '/api/v1/question/save_answer',
    auth: 'required',
    params: { runType: 'chapter | wrong | favorite | note | history | course | common | random | single | dayPractice', qBankId: 'bank id', chapterId: 'chapter id', paperId: 'paper of a course practice', date: 'day of a daily practice (yyyy-MM-dd)', answers: 'list of {id, answer, selfJudge}' },
    reply: '{saved}: the number of answers kept',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      // Blank answers go first, so saving an untouched question cannot replace an answer recorded
      // earlier. `cleanAnswers` must return only ids known to `answerable`, since the lookup is
      // not checked.
      const list = cleanAnswers(area, params.answers).filter((a) => hasAnswer(area.answerable.get(a.id)!, a.answer))
      const now = state.now()
      const answers = Object.fromEntries(list.map((a) => [a.id, a]))
      const runType = String(params.runType ?? '')
      const qBankId = idParam(params.qBankId)
      const chapterId = idParam(params.chapterId)
      // Only chapter and history runs update the practice record. Other run types, apart from
      // daily practice, just pass on to the wrong book and the right-answer record below.
      if (runType === 'chapter' || runType === 'history') {
        const records = userMap(area.practice, user!.id)
        const key = bankKey(qBankId, chapterId)
        const record = records.get(key) ?? { qBankId, chapterId, answers: {}, updatedTime: now }
        // Merges by question id: a new answer replaces the old one to the same question, and the
        // others stay. Saving question 7 after questions 5 and 6 leaves three answers.
        Object.assign(record.answers, answers)
        record.updatedTime = now
        // Needed for a first save, when the record was only just created and is not yet in the
        // map.
        records.set(key, record)
      }
      if (runType === 'dayPractice') {
        const date = dayParam(params.date)
        // Leaves before the wrong book and the right answers are updated, so a daily practice with
        // a bad date changes nothing.
        if (!date) return fail(1, '日期格式不正确')
        const days = userMap(area.dayPractice, user!.id)
        // Earlier answers of that day are spread first and the new ones after them, so a later
        // save adds to the day and wins on the same question.
        days.set(bankKey(qBankId, date), { ...(days.get(bankKey(qBankId, date)) ?? {}), ...answers })
      }
      // Runs for each run type, so a mistake made in a favourites or random run is handled like
      // one made in a chapter.
      updateWrongBook(area, user!.id, answers, now)
      recordRightAnswers(state, user!.id, answers, now)
      return ok({ saved: list.length })
    },
  }),
  route({
    method: 'GET',
    path: '/api/v1/question/day_practice',
    auth: 'required',
    params: { qBankId: 'bank id', date: 'the day, yyyy-MM-dd' },
    reply: '{questions, isDid}: the questions of the day, with the recorded answers once done',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      const qBankId = idParam(params.qBankId)
      const date = dayParam(params.date)
      if (!qBankId) return fail(1, '缺少题库参数')
      if (!date) return fail(1, '日期格式不正确')
      const record = userMap(area.dayPractice, user!.id).get(bankKey(qBankId, date))
      // A day counts as done once `save_answer` has stored an entry for this bank and date.
      // Recorded answers match the list because `dayQuestions` derives the same questions again.
      return ok({ questions: dayQuestions(area, qBankId, date).map(servedTo(area, user!.id, record)), isDid: record ? 1 : 0 })
    },
  }),
  route({
    method: 'POST',
    path: '/api/v1/question/favorite',
    auth: 'required',
    params: { questionId: 'question id', favorite: '1 add, 0 remove' },
    reply: '{isfavorite}',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      const id = idParam(params.questionId)
      // Favourites hold top-level ids only, so a sub-question id is refused. The favourite book
      // looks its ids up in the same map.
      if (!area.topLevel.has(id)) return fail(1, '试题不存在')
      const set = favoritesOf(area, user!.id)
      // Only 1 adds; another value, or none, removes. Repeating either request leaves the set as
      // it is.
      if (Number(params.favorite) === 1) set.add(id)
      else set.delete(id)
      return ok({ isfavorite: set.has(id) })
    },
  }),
  route({
    method: 'POST',
    path: '/api/v1/question/remove_wrong',
    auth: 'required',
    params: { questionId: 'question id' },
    reply: '{}: the question left the wrong book',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      const id = idParam(params.questionId)
      const book = userMap(area.wrong, user!.id)
      // `delete` reports whether the entry was there, so a single call both removes it and detects
      // a question that was not in the book.
      if (!book.delete(id)) return fail(1, '该题不在错题集中')
      return ok({})
    },
  }),
  route({
    method: 'POST',
    path: '/api/v1/question/feedback',
    auth: 'required',
    params: { questionId: 'question id', content: 'what is wrong with it' },
    reply: '{}',
    handle: ({ params, state, user }) => {
      const area = questionArea(state)
      const id = idParam(params.questionId)
      const content = String(params.content ?? '').trim()
      // Unlike a favourite, an error report may also name a sub-question, which is found in
      // `answerable`.
      if (!area.topLevel.has(id) && !area.answerable.has(id)) return fail(1, '试题不存在')
      // The text was trimmed above, so one made only of spaces is refused as empty.
      if (!content) return fail(1, '请填写纠错内容')
      if (content.length > MAX_TEXT) return fail(1, '内容过长')
      area.feedback.push({ userId: user!.id, questionId: id, content, time: state.now() })
      return ok({})
    },
  }),
]
