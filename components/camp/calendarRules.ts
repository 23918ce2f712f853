// Days of the camp calendar: weeks from Monday, months as whole weeks, dates as yyyy-MM-dd.

export const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日']

export interface CalendarDay {
  date: string
  day: number
  /** Inside the month shown (month mode). */
  inPeriod: boolean
}

export function dateKey(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
}

export function parseKey(key: string): Date {
  const [year, month, day] = key.split('-').map(Number)
  return new Date(year, month - 1, day)
}

function mondayOf(date: Date): Date {
  const monday = new Date(date.getFullYear(), date.getMonth(), date.getDate())
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7))
  return monday
}

function daysFrom(start: Date, count: number, month: number | null): CalendarDay[] {
  return Array.from({ length: count }, (_, index) => {
    const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + index)
    return { date: dateKey(date), day: date.getDate(), inPeriod: month === null || date.getMonth() === month }
  })
}

/** The week `offset` weeks from the one holding `anchor`. */
export function weekDays(anchor: Date, offset: number): CalendarDay[] {
  const monday = mondayOf(anchor)
  monday.setDate(monday.getDate() + offset * 7)
  return daysFrom(monday, 7, null)
}

/** The month `offset` months from `anchor`'s, as whole weeks. */
export function monthDays(anchor: Date, offset: number): CalendarDay[] {
  const first = new Date(anchor.getFullYear(), anchor.getMonth() + offset, 1)
  const start = mondayOf(first)
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0)
  const weeks = Math.ceil((Math.round((last.getTime() - start.getTime()) / 86400000) + 1) / 7)
  return daysFrom(start, weeks * 7, first.getMonth())
}

/** The heading of a period: "2026年12月". */
export function periodTitle(days: readonly CalendarDay[]): string {
  const shown = days.find((day) => day.inPeriod) ?? days[0]
  const date = parseKey(shown.date)
  return `${date.getFullYear()}年${date.getMonth() + 1}月`
}
