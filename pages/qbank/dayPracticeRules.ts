// The rules of daily practice: how a day reads, what its row offers, and the question host's query.
import type { PracticeDay } from '@/common/services/api/practiceTypes'

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** A yyyy-MM-dd day as a local date, or undefined when it is not one. */
function localDay(date: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!match) return undefined
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
}

/** "今天", "昨天" or "MM月dd日", then the weekday, judged against today's yyyy-MM-dd. */
export function dayLabel(date: string, today: string): { day: string; weekday: string } {
  const day = localDay(date)
  const now = localDay(today)
  if (!day) return { day: date, weekday: '' }
  const back = now ? Math.round((now.getTime() - day.getTime()) / 86_400_000) : NaN
  const name = back === 0 ? '今天' : back === 1 ? '昨天' : `${String(day.getMonth() + 1).padStart(2, '0')}月${String(day.getDate()).padStart(2, '0')}日`
  return { day: name, weekday: WEEKDAYS[day.getDay()] }
}

export interface DayRow {
  state: string
  button: string
  /** The row opens the result (done) or the practice (not yet). */
  opens: 'result' | 'practice'
}

export function dayRow(day: PracticeDay): DayRow {
  if (!day.isDid) return { state: `共${day.questionCount}题 · 未完成`, button: '去练习', opens: 'practice' }
  return { state: `已完成 · 正确率${day.accuracy}%`, button: '查看结果', opens: 'result' }
}

/** The question host's query of a day: its record when done, its analyses when asked for. */
export function dayPracticeQuery(qid: string | number, date: string, { isDid, isAnalysis }: { isDid: boolean; isAnalysis: boolean }): Record<string, string | number> {
  return { type: 'practice', subType: 'dayPractice', qid, date, isDid: isDid ? 1 : 0, isAnalysis: isAnalysis ? 1 : 0, title: '每日一练' }
}
