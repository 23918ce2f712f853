// The rules of the practice history: whether it holds anything, day headings, reopening a practice.
import { dateFormat } from '@/common/services/formatHelpers'
import type { HistoryEntry, HistoryGroup } from '@/common/services/api/practiceTypes'

export function hasEntries(groups: readonly HistoryGroup[]): boolean {
  return groups.some((group) => group.historys.length > 0)
}

function startOfDay(time: number): number {
  const day = new Date(time)
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime()
}

/** "今天", "昨天", or the date of the group's day. */
export function dayTitle(group: HistoryGroup, now = Date.now()): string {
  const time = Number(group.time ?? group.historys[0]?.createdTime)
  if (!Number.isFinite(time) || !time) return group.date ?? ''
  const days = Math.round((startOfDay(now) - startOfDay(time)) / 86400000)
  if (days === 0) return '今天'
  if (days === 1) return '昨天'
  return dateFormat(time, 'yyyy-MM-dd')
}

export function practiceRecordQuery(entry: HistoryEntry): Record<string, string | number> {
  return { type: 'practice', subType: 'history', qid: Number(entry.qBankId) || 0, cid: Number(entry.chapterId) || 0, title: '查看练习记录' }
}
