// The rules of the bank tab: which bank it shows, its statistics and entries, and how its bar
// turns opaque as it scrolls.
import type { BookStatistics } from '@/common/services/api/practiceTypes'
import { formartPercent } from '@/common/services/formatHelpers'

export interface BankChoiceInputs {
  /** The home page's query key `qbankId`. */
  urlQbankId: string
  /** The bank shown last time (storage "qbankId"). */
  stored: unknown
  /** The banks the learner owns, in catalogue order. */
  owned: ReadonlyArray<{ id: number }>
}

/** The bank to show: the link's, else the last one shown, else the first one owned; '' for none. */
export function pickBankId({ urlQbankId, stored, owned }: BankChoiceInputs): string {
  if (urlQbankId) return urlQbankId
  if ((typeof stored === 'string' && stored) || (typeof stored === 'number' && stored > 0)) return String(stored)
  return owned.length ? String(owned[0].id) : ''
}

export interface BankStat {
  label: string
  value: string
}

/** The statistics strip; signed out it shows dashes. */
export function bankStats(statistics: BookStatistics, signedIn: boolean): BankStat[] {
  const value = (count: number | undefined) => (signedIn ? String(count ?? 0) : '--')
  const done = statistics.doneCount ?? 0
  const accuracy = signedIn ? (done ? `${formartPercent(statistics.rightCount ?? 0, done, 0)}%` : '0%') : '--'
  return [
    { label: '已做题', value: value(statistics.doneCount) },
    { label: '正确率', value: accuracy },
    { label: '错题', value: value(statistics.wrong_question) },
    { label: '收藏', value: value(statistics.favorite) },
  ]
}

export type EntryKey = 'chapter' | 'wrong' | 'favorite' | 'note' | 'paper' | 'dayPractice' | 'random' | 'history' | 'rank'

export interface BankEntry {
  key: EntryKey
  text: string
  icon: string
  /** A count shown on the entry; empty for none. */
  badge: string
}

const ENTRIES: Array<Omit<BankEntry, 'badge'> & { count?: keyof BookStatistics }> = [
  { key: 'chapter', text: '章节练习', icon: 'qv-list' },
  { key: 'wrong', text: '错题集', icon: 'qv-wrong', count: 'wrong_question' },
  { key: 'favorite', text: '我的收藏', icon: 'qv-shoucang', count: 'favorite' },
  { key: 'note', text: '我的笔记', icon: 'qv-note', count: 'notes' },
  { key: 'paper', text: '模拟试卷', icon: 'qv-paper' },
  { key: 'dayPractice', text: '每日一练', icon: 'qv-calendar' },
  { key: 'random', text: '随机练习', icon: 'qv-random' },
  { key: 'history', text: '练习历史', icon: 'qv-history' },
  { key: 'rank', text: '刷题排行', icon: 'qv-rank' },
]

export function bankEntries(statistics: BookStatistics): BankEntry[] {
  return ENTRIES.map(({ count, ...entry }) => {
    const n = count ? Number(statistics[count]) || 0 : 0
    return { ...entry, badge: n > 0 ? (n > 99 ? '99+' : String(n)) : '' }
  })
}

/** Scrolled this far, the home page's bar over the tab is fully opaque. */
const OPAQUE_AT = 120

export function navBarOpacity(scrollTop: number): number {
  return Math.min(1, Math.max(0, (Number(scrollTop) || 0) / OPAQUE_AT))
}
