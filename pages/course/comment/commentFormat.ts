// The texts of a comment row: its date, the author's learning time and the author's masked name.
import { dateFormat } from '@/common/services/formatHelpers'

/** With a pattern, that pattern; without one "MM-dd" in the current year, else "yyyy-MM-dd". */
export function commentDate(time: number, pattern?: string, now = Date.now()): string {
  if (pattern) return dateFormat(time, pattern)
  const sameYear = new Date(time).getFullYear() === new Date(now).getFullYear()
  return dateFormat(time, sameYear ? 'MM-dd' : 'yyyy-MM-dd')
}

/** Seconds of learning: "不足1分钟" below a minute, else whole hours and two-digit minutes. */
export function formatDuration(seconds: number): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  if (total < 60) return '不足1分钟'
  const hours = Math.floor(total / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  return `${hours}小时${String(minutes).padStart(2, '0')}分钟`
}

/** The first and last character with "****" between; a one-character name as it is; none: "******". */
export function shortName(name: string): string {
  const characters = Array.from(String(name ?? ''))
  if (!characters.length) return '******'
  if (characters.length === 1) return characters[0]
  return `${characters[0]}****${characters[characters.length - 1]}`
}
