// The rules of the chapter page and the personal books: modes, the rows shown, access, practice
// queries and the ranges of a large wrong book.
import type { BookStatistics, Chapter } from '@/common/services/api/practiceTypes'
import type { ChapterMode } from '@/common/services/api/qbankApi'

interface ModeFacts {
  title: string
  /** Title of the first row of a book. */
  allTitle: string
  /** The row's count for the mode. */
  countName: 'chapterCount' | 'wrongCount' | 'favoriteCount' | 'noteCount'
  /** The bank's count of the book. */
  statistic?: keyof BookStatistics
}

const MODES: Record<ChapterMode, ModeFacts> = {
  chapter: { title: '章节练习', allTitle: '', countName: 'chapterCount' },
  wrong: { title: '错题集', allTitle: '全部错题', countName: 'wrongCount', statistic: 'wrong_question' },
  favorite: { title: '我的收藏', allTitle: '全部收藏', countName: 'favoriteCount', statistic: 'favorite' },
  note: { title: '我的笔记', allTitle: '全部笔记', countName: 'noteCount', statistic: 'notes' },
}

export function modeOf(type: unknown): ChapterMode | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(MODES, type) ? (type as ChapterMode) : undefined
}

export const isBookMode = (type: unknown) => {
  const mode = modeOf(type)
  return !!mode && mode !== 'chapter'
}

export function pageTitleOf(type: unknown): string {
  const mode = modeOf(type)
  return mode ? MODES[mode].title : ''
}

export const countNameOf = (type: unknown) => MODES[modeOf(type) ?? 'chapter'].countName

export const isHeading = (row: Pick<Chapter, 'type'>) => row.type === 'classify'

/** Rows of chapter mode: every heading directly followed by its children, depth first; other rows stay folded. */
export function chapterRows(chapters: readonly Chapter[]): Chapter[] {
  const rows: Chapter[] = []
  const seen = new Set<Chapter>()
  const visit = (list: readonly Chapter[]) => {
    for (const row of list) {
      // A record reached twice (a shared child) stands once.
      if (seen.has(row)) continue
      seen.add(row)
      rows.push(row)
      if (isHeading(row) && row.children.length) visit(row.children)
    }
  }
  visit(chapters)
  return rows
}

/** Rows of a book: the whole-bank row with the bank's count, then the chapters as sent. */
export function bookRows(type: ChapterMode, chapters: readonly Chapter[], statistics: BookStatistics): Chapter[] {
  const facts = MODES[type]
  const count = Number(statistics[facts.statistic!]) || 0
  return [{ id: 0, title: facts.allTitle, children: [], free: 0, [facts.countName]: count } as Chapter, ...chapters]
}

export function rowsOf(type: unknown, chapters: readonly Chapter[], statistics: BookStatistics): Chapter[] {
  const mode = modeOf(type)
  if (!mode) return []
  return mode === 'chapter' ? chapterRows(chapters) : bookRows(mode, chapters, statistics)
}

/** The row's count for the mode, or undefined when the row does not carry it. */
export function rowCount(type: unknown, row: Chapter): number | undefined {
  const value: unknown = row[countNameOf(type)]
  return value === undefined || value === null || value === '' ? undefined : Number(value)
}

export type AccessBadge = 'trial' | 'lock' | 'none'

/** What chapter mode shows on the right of a row of an unowned bank. */
export function accessBadge(row: Chapter, parentFree: number, isAuthorized: boolean): AccessBadge {
  if (isAuthorized) return 'none'
  return row.free === 1 || parentFree === 1 ? 'trial' : 'lock'
}

export const hasAccess = (row: Chapter, parentFree: number, isAuthorized: boolean) => !!row.free || !!parentFree || isAuthorized

/** The ranges a large wrong book offers, as the sheet's items read; none when it fits one range. */
export function wrongRanges(count: number, rangeSize: number): string[] {
  if (!(count > rangeSize)) return []
  return Array.from({ length: Math.ceil(count / rangeSize) }, (_, i) => `${i * rangeSize + 1}-${Math.min((i + 1) * rangeSize, count)}`)
}

export type WrongAction = 'viewWrong' | 'doWrong'

export const WRONG_TITLES: Record<WrongAction, string> = { viewWrong: '查看错题', doWrong: '错题重练' }

export interface PracticeQueryOptions {
  type: ChapterMode
  currentQid: string | number
  pageTitle: string
  wrong?: { action: WrongAction; rangeSize: number; page?: number }
}

/** The query of the question host page for a row; a wrong-book range adds its page and size. */
export function practiceQuery(row: Chapter, { type, currentQid, pageTitle, wrong }: PracticeQueryOptions): Record<string, string | number> {
  const query: Record<string, string | number> = { type: 'practice', subType: type, qid: currentQid }
  if (row.id !== 0) query.cid = row.id
  const count = rowCount(type, row)
  if (count !== undefined) query.pageSize = count
  query.title = pageTitle
  if (wrong) {
    query.subsubType = wrong.action
    query.title = WRONG_TITLES[wrong.action]
    if (count !== undefined && count > wrong.rangeSize) {
      query.pageSize = wrong.rangeSize
      if (wrong.page) query.page = wrong.page
    }
  }
  return query
}

/** The auto-removal tip of the wrong book, when the operator turned it on. */
export function autoRemoveCount(setting: unknown): number {
  const value = (setting && typeof setting === 'object' ? setting : {}) as { switch?: unknown; consecRightCount?: unknown }
  const count = Number(value.consecRightCount)
  return Number(value.switch) === 1 && count > 0 ? count : 0
}

export interface ChapterChoiceContext {
  qbankId: string | number
  parentFree: number
  isAuthorized: boolean
  signedIn: boolean
}

/** What a tap on a chapter of a bank's tree leads to, wherever the tree is drawn. */
export type ChapterChoice =
  /** One level down, on the chapter page. */
  | { kind: 'drill'; params: Record<string, string | number> }
  | { kind: 'login' }
  /** Open, but without questions yet. */
  | { kind: 'empty' }
  | { kind: 'practise'; params: Record<string, string | number> }
  /** The bank must be opened first. */
  | { kind: 'locked' }

export function chapterChoice(row: Chapter, { qbankId, parentFree, isAuthorized, signedIn }: ChapterChoiceContext): ChapterChoice {
  if (row.children.length) return { kind: 'drill', params: { qid: qbankId, cid: row.id, type: 'chapter' } }
  if (!signedIn) return { kind: 'login' }
  if (!hasAccess(row, parentFree, isAuthorized)) return { kind: 'locked' }
  if (row.questionCount === 0) return { kind: 'empty' }
  return { kind: 'practise', params: practiceQuery(row, { type: 'chapter', currentQid: qbankId, pageTitle: pageTitleOf('chapter') }) }
}
