// The rules of an exam paper on its way from a list to the question host page: the client state
// on the device clock, what the sheet shows, the remaining-time tip and the host page's query.
import { dateFormat } from '@/common/services/formatHelpers'
import type { HistoryEntry, Paper } from '@/common/services/api/practiceTypes'

export const FINISHED = 2
export const MOCK_EXAM_RUNNING = -1
export const NOT_STARTED = -2
export const ENDED = -3

/** Now on the device clock, in whole seconds, as paper times are kept. */
export const deviceSeconds = () => Math.floor(Date.now() / 1000)

/** Paper rows as a list shows them: each with its state on the device clock from the start; a tap works it out again. */
export function withClientStates(papers: readonly Paper[], now = deviceSeconds()): Paper[] {
  return papers.map((paper) => ({ ...paper, checkStatus: clientState(paper, now) }))
}

const isMockExam = (paper: Paper) => paper.practiseType === 'mockExam'

/** The paper's client state, tested in order; `checkStatus` as it is in any other case. */
export function clientState(paper: Paper, now: number): number | undefined {
  const finished = paper.checkStatus === FINISHED
  const start = Number(paper.startTime) || 0
  const limit = Number(paper.limitedTime) || 0
  if (isMockExam(paper) && paper.showAnswer === 1 && !finished) return MOCK_EXAM_RUNNING
  if (start && now < start) return NOT_STARTED
  if (start && limit && start + 60 * limit < now && !finished) return ENDED
  return paper.checkStatus
}

export function submissionsUsedUp(paper: Paper): boolean {
  const allowed = Number(paper.allowTimes) || 0
  return allowed > 0 && allowed <= (Number(paper.haveDone) || 0)
}

export const submissionsNotice = (paper: Paper) => `该试卷允许交卷次数已超限（${Number(paper.haveDone) || 0}/${Number(paper.allowTimes) || 0}）`

export function showUserScore(paper: Paper): boolean {
  return paper.checkStatus === FINISHED && isMockExam(paper) && paper.showAnswer !== 0
}

export function showUserRank(paper: Paper): boolean {
  return paper.note !== 'user' && (!isMockExam(paper) || paper.showAnswer === 1) && paper.checkStatus !== NOT_STARTED
}

/** Whole minutes left of a running fixed-time exam; undefined when there is no such time left. */
export function remainingMinutes(paper: Paper, now: number): number | undefined {
  const start = Number(paper.startTime) || 0
  const limit = Number(paper.limitedTime) || 0
  if (!start || !limit || !(start + 60 * limit > now)) return undefined
  return Math.floor(limit - (now - start) / 60)
}

export function startTimeNotice(paper: Paper): string {
  return `该考试开始时间为：${dateFormat((Number(paper.startTime) || 0) * 1000, 'yyyy-MM-dd hh:mm')}，请准时参加哦～`
}

export function remainingTimeNotice(paper: Paper, minutes: number): string {
  const end = (Number(paper.startTime) || 0) * 1000 + (Number(paper.limitedTime) || 0) * 60000
  return `该考试结束时间为：${dateFormat(end, 'yyyy-MM-dd hh:mm')}，当前剩余可用时间：约${minutes}分钟，请注意～`
}

export const DEFAULT_EXAM_MINUTES = 120

export function paperHostQuery(paper: Paper, subType: string): Record<string, string | number> {
  return { type: 'paper', subType, pid: paper.id, time: Number(paper.limitedTime) || DEFAULT_EXAM_MINUTES, title: paper.name }
}

/** A paper entry of the practice history as the sheet opens it. */
export function historyPaper(entry: HistoryEntry): Paper {
  const finished = entry.status === FINISHED
  return {
    ...entry,
    note: 'common',
    name: String(entry.paperName ?? ''),
    id: Number(entry.paperId) || 0,
    checkStatus: entry.practiseType === 'mockExam' && entry.showAnswer === 1 && !finished ? MOCK_EXAM_RUNNING : entry.status,
  }
}

export interface PaperHost {
  selectPaper(record: { paper: Paper }): void
}

const hostsPapers = (value: unknown): value is PaperHost => !!value && typeof (value as Partial<PaperHost>).selectPaper === 'function'

/**
 * Who shows a paper of a row: the bank tab of the page on top (its ref `qbank`, the first when it
 * is a list; the home page keeps its tabs in `tabRefs`), else the page itself.
 */
export function paperHostOf(page: Record<string, unknown> | undefined): PaperHost | undefined {
  if (!page) return undefined
  const refs = (page.$refs ?? {}) as Record<string, unknown>
  const tabs = (page.tabRefs ?? {}) as Record<string, unknown>
  const bankTab = refs.qbank ?? tabs.qbank
  const first = Array.isArray(bankTab) ? bankTab[0] : bankTab
  if (first) return hostsPapers(first) ? first : undefined
  return hostsPapers(page) ? page : undefined
}
