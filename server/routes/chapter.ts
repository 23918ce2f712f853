// Chapter trees with their counts, the counts of the personal books, clearing the wrong book, and
// the practice history.
import { fail, ok } from '../envelope'
import { route } from '../routeTable'
import type { SeedUser, ServerState } from '../state'
import { bankTree, chapterAnywhere, chapterPath, leaves, subtreeIds, type ChapterNode } from './chapterTree'
import { findBank } from './qbank'
import { paperSittings, paperSummary, practiceHistory, practiceTotals, questionBookCounts, removePracticeRecords, removeWrongQuestions } from './questionArea'
import { paperMeta, removeSeededPractice, seededHistory } from './paper'

/**
 * Taken from what questionBookCounts returns per chapter, so a counter added there also has to be
 * added to ZERO and withCounts.
 */
type Counts = ReturnType<typeof questionBookCounts>['chapters'][number]

/**
 * Stands in for chapters that have no entry in the counts, so the sums never meet undefined.
 */
const ZERO: Counts = { questionCount: 0, wrongCount: 0, favoriteCount: 0, noteCount: 0 }

/**
 * Folds missing, non-numeric, fractional, zero and negative input into 0, which the handlers read
 * as "not given": "12" gives 12, while "3.5" and "-4" give 0.
 */
function idOf(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/**
 * Accepts both the typed and the text form of true and 1; other spellings, such as "TRUE" or
 * "yes", count as off.
 */
const flag = (value: unknown) => value === true || value === 'true' || value === 1 || value === '1'

/** A chapter as the page receives it: counts summed over everything below it. */
function withCounts(node: ChapterNode, counts: Record<number, Counts>): Record<string, unknown> & Counts {
  // Children are counted first, so each child already carries the totals of its own subtree.
  // Adding just the direct children to the chapter's own count therefore covers all levels once:
  // own 3 with children totalling 4 and 5 gives 12.
  const children = (node.children ?? []).map((child) => withCounts(child, counts))
  const own = counts[node.id] ?? ZERO
  const sum = (field: keyof Counts) => own[field] + children.reduce((total, child) => total + child[field], 0)
  return {
    id: node.id,
    title: node.title,
    type: node.type ?? 'chapter',
    free: node.free,
    questionCount: sum('questionCount'),
    wrongCount: sum('wrongCount'),
    favoriteCount: sum('favoriteCount'),
    noteCount: sum('noteCount'),
    children,
  }
}

/** The benchmark's tree: 2,000 chapters, in headings of 50 with one level of drill-down rows. */
function bigTree(): ChapterNode[] {
  // 40 headings plus 40 × 49 rows make the 2,000 nodes. Row ids step by 100 per heading, more than
  // the 49 rows need, so they stay unique: the last is 910000 + 3900 + 48 = 913948, clear of the
  // heading ids 900000 to 900039.
  return Array.from({ length: 40 }, (_, h) => ({
    id: 900000 + h,
    title: `第${h + 1}部分`,
    type: 'classify',
    free: 0,
    children: Array.from({ length: 49 }, (_, i) => ({ id: 910000 + h * 100 + i, title: `第${h + 1}部分 第${i + 1}节`, free: i % 7 === 0 ? 1 : 0 })),
  }))
}

/**
 * The large tree replaces the seeded one only for bank 201 and only while the variant is "1"; an
 * id without a tree gives an empty list.
 */
function treeOf(state: ServerState, qBankId: number): ChapterNode[] {
  return state.variants.bigChapterTree === '1' && qBankId === 201 ? bigTree() : bankTree(qBankId)
}

function bankTitle(state: ServerState, qBankId: number): string {
  return String(findBank(state, qBankId)?.title ?? '')
}

export const chapterRoutes = [
  route({
    method: 'GET',
    path: '/api/chapter',
    variants: { bigChapterTree: ['0', '1'] },
    auth: 'optional',
    params: {
      qBankId: 'bank or sub-bank id',
      id: 'chapter mode: the chapter whose children are wanted (answer: [that chapter] with its children)',
      wrongQChapter: 'true: the wrong book\'s chapters',
      favoriteChapter: 'true: the favourite book\'s chapters',
      noteChapter: 'true: the note book\'s chapters',
    },
    reply: 'Chapter records {id, title, type ("classify" for a heading), free, questionCount, wrongCount, favoriteCount, noteCount, children}; the book modes list the practisable chapters flat; anonymous callers get zero book counts',
    // The book check comes before the id, so a book request ignores id. Anonymous callers may read
    // the plain tree, with user id 0 used for the counts, but are refused in book mode.
    handle: ({ params, user, state }) => {
      const qBankId = idOf(params.qBankId)
      if (!qBankId) return fail(1, 'qBankId can not be blank')
      const bookMode = flag(params.wrongQChapter) || flag(params.favoriteChapter) || flag(params.noteChapter)
      if (bookMode && !user) return fail(100143, '请先登录')
      const counts = questionBookCounts(state, user?.id ?? 0, qBankId).chapters
      const tree = treeOf(state, qBankId).map((node) => withCounts(node, counts))
      // All three book flags give the same answer: each leaf with its full set of counts, zero
      // counts included. Picking out the chapters that belong to one book is left to the caller.
      if (bookMode) return ok(leaves(treeOf(state, qBankId)).map((node) => ({ ...withCounts(node, counts), children: [] })))
      const id = idOf(params.id)
      if (!id) return ok(tree)
      // Searches the tree that already has its counts, so the chapter found carries its subtree
      // totals. The cast is needed because withCounts returns a looser type; the search itself
      // reads just id and children.
      const path = chapterPath(tree as unknown as ChapterNode[], id)
      return path.length ? ok([path[path.length - 1]]) : fail(1, '章节不存在')
    },
  }),
  route({
    method: 'GET',
    path: '/api/chapter/statistics',
    auth: 'required',
    params: { qBankId: 'bank or sub-bank id' },
    reply: '{wrong_question, favorite, notes, doneCount, rightCount}: the counts of the learner\'s books in the bank, and the questions answered (and answered right) in its chapter practice',
    handle: ({ params, user, state }) => {
      const qBankId = idOf(params.qBankId)
      if (!qBankId) return fail(1, 'qBankId can not be blank')
      const { wrong_question, favorite, notes } = questionBookCounts(state, user!.id, qBankId)
      return ok({ wrong_question, favorite, notes, ...practiceTotals(state, user!.id, qBankId) })
    },
  }),
  route({
    method: 'DELETE',
    path: '/api/wrong_question',
    auth: 'required',
    params: { chapterId: 'clears the chapter and everything below it', qBankId: 'clears the whole bank (when no chapterId)' },
    reply: '{removed}: how many questions left the wrong book',
    // A chapterId wins over qBankId, which is then not looked at.
    handle: ({ params, user, state }) => {
      const chapterId = idOf(params.chapterId)
      const qBankId = idOf(params.qBankId)
      if (chapterId) {
        // The chapter is looked up across the trees of all banks, since the request need not name
        // one. An id found in no tree still clears the entries stored under exactly that id.
        const chapter = chapterAnywhere(chapterId)
        const ids = new Set(chapter ? subtreeIds(chapter) : [chapterId])
        return ok({ removed: removeWrongQuestions(state, user!.id, (entry) => ids.has(entry.chapterId)) })
      }
      if (qBankId) return ok({ removed: removeWrongQuestions(state, user!.id, (entry) => entry.qBankId === qBankId) })
      return fail(1, '缺少参数')
    },
  }),
  route({
    method: 'GET',
    path: '/api/history',
    auth: 'required',
    params: {},
    reply: 'groups {date (yyyy-MM-dd), time (ms, start of the day), historys [HistoryEntry]}, newest first; entries of type 1 {qBankId, chapterId, title, qBankTitle, answeredCount, createdTime} and type 2 {paperId, paperName, practiseType, showAnswer, status, limitedTime, startTime, allowTimes, haveDone, score, createdTime}',
    handle: ({ user, state }) => practiceGroups(state, user!),
  }),
  route({
    method: 'DELETE',
    path: '/api/history',
    auth: 'required',
    params: { qBankId: 'the bank whose practice records go' },
    reply: '{removed}: how many chapter practice records were cleared; exam sittings stay',
    handle: ({ params, user, state }) => {
      const qBankId = idOf(params.qBankId)
      if (!qBankId) return fail(1, '缺少参数')
      // Practice records come from two places, those recorded in state and the seeded ones; both
      // are cleared and their numbers added.
      return ok({ removed: removePracticeRecords(state, user!.id, qBankId) + removeSeededPractice(state, user!.id, qBankId) })
    },
  }),
]

/**
 * An empty string means the chapter is not in the bank's tree, which lets a caller put its own
 * title in with ||.
 */
function chapterTitle(qBankId: number, chapterId: number): string {
  const path = chapterPath(bankTree(qBankId), chapterId)
  return path.length ? path[path.length - 1].title : ''
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The day is cut in the server's local time zone, and both the label and the start come from the
 * same Date so they agree. getMonth counts from 0, hence the + 1: index 2 becomes "03".
 */
function dayOf(time: number): { date: string; start: number } {
  const day = new Date(time)
  return { date: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`, start: new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime() }
}

/**
 * Brings three sources, recorded practice, exam sittings and seeded history, to entries that share
 * createdTime, then sorts them together and groups them by day.
 */
function practiceGroups(state: ServerState, user: SeedUser) {
  const practice = practiceHistory(state, user.id).map((record) => ({
    type: 1,
    qBankId: record.qBankId,
    chapterId: record.chapterId,
    title: chapterTitle(record.qBankId, record.chapterId) || '整卷练习',
    qBankTitle: bankTitle(state, record.qBankId),
    answeredCount: record.answeredCount,
    createdTime: record.updatedTime,
  }))
  // The name falls back from the paper's meta to its summary and then to an empty string. The
  // defaults use ??, so a stored 0, for instance in showAnswer, is kept.
  const papers = paperSittings(state, user.id).map((sitting) => {
    const meta = paperMeta(state, sitting.paperId)
    return {
      type: 2,
      paperId: sitting.paperId,
      paperName: meta?.name ?? paperSummary(state, sitting.paperId)?.name ?? '',
      qBankTitle: bankTitle(state, sitting.qBankId),
      practiseType: meta?.practiseType ?? 'paper',
      showAnswer: meta?.showAnswer ?? 1,
      status: 2,
      limitedTime: meta?.limitedTime ?? 0,
      startTime: meta?.startTime ?? 0,
      allowTimes: meta?.allowTimes ?? 0,
      haveDone: meta?.haveDone ?? 0,
      score: sitting.score,
      createdTime: sitting.time,
    }
  })
  const seeded = seededHistory(state, user.id).map((h) => {
    if (h.type === 1) {
      const qBankId = Number(h.qBankId)
      const chapterId = Number(h.chapterId)
      return { type: 1, qBankId, chapterId, title: chapterTitle(qBankId, chapterId), qBankTitle: bankTitle(state, qBankId), answeredCount: Number(h.answeredCount) || 0, createdTime: h.createdTime }
    }
    const meta = paperMeta(state, Number(h.paperId))
    // meta is spread first so that the entry's own fields override it; a missing meta adds
    // nothing.
    return { ...meta, type: 2, paperId: Number(h.paperId), paperName: meta?.name ?? '', status: Number(h.status), score: Number(h.score) || 0, createdTime: h.createdTime }
  })
  // Sorting has to come before grouping: the Map keeps insertion order, so the days come out
  // newest first, as do the entries within each day. The sort is stable, so equal times keep the
  // order practice, papers, seeded.
  const entries: Array<{ createdTime: number } & Record<string, unknown>> = [...practice, ...papers, ...seeded].sort((a, b) => b.createdTime - a.createdTime)
  const groups = new Map<string, { date: string; time: number; historys: typeof entries }>()
  for (const entry of entries) {
    const { date, start } = dayOf(entry.createdTime)
    if (!groups.has(date)) groups.set(date, { date, time: start, historys: [] })
    groups.get(date)!.historys.push(entry)
  }
  return ok([...groups.values()])
}

