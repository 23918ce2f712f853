// What a journal entry shows that is worked out from its record.
import type { CampJournalEntry } from '@/common/services/api/campApi'

export const FOLD_OVER = 100

/** The text of a rich text, for counting. */
function plainLength(html: string): number {
  return html.replace(/<[^>]*>/g, '').replace(/&[a-z#0-9]+;/gi, ' ').length
}

/** A text longer than 100 characters folds, with "更多" / "收起". */
export function textFolds(html: string): boolean {
  return plainLength(html) > FOLD_OVER
}

/** A figure of minutes or seconds, two digits. */
export function usedTimeFilter(value: number): string {
  return String(Math.max(0, Math.floor(value))).padStart(2, '0')
}

export interface PaperFigures {
  minutes: string
  seconds: string
  itemCount: number
  /** Percent of right answers; empty without questions. */
  accuracy: string
}

export function paperFigures(entry: Pick<CampJournalEntry, 'usedTime' | 'itemCount' | 'rightCount'>): PaperFigures {
  return {
    minutes: usedTimeFilter(entry.usedTime / 60),
    seconds: usedTimeFilter(entry.usedTime % 60),
    itemCount: entry.itemCount,
    accuracy: entry.itemCount ? String(Math.round((entry.rightCount / entry.itemCount) * 100)) : '',
  }
}

export function authorName(entry: { nickname: string; username: string }): string {
  return entry.nickname || entry.username
}

const ROLE_BADGES: Record<number, string> = { 1: '老师', 2: '助教', 5: '班主任' }

export function roleBadge(teacherRole: number): string {
  return ROLE_BADGES[teacherRole] ?? ''
}

/** The viewer's own homework check-in carries the delete menu. */
export function isOwnHomework(entry: Pick<CampJournalEntry, 'scheduleType' | 'userId'>, viewerId: unknown): boolean {
  return entry.scheduleType === 'doc' && viewerId !== undefined && viewerId !== null && Number(viewerId) === entry.userId
}
