// What the plan pages compute from a plan: progress, the daily-amount choices with the days each
// takes, the finishing date and the study time a day.
import { dateFormat } from '@/common/services/formatHelpers'

const DAY_MS = 86_400_000
/** About half a minute for a new word, with its review. */
const SECONDS_PER_WORD = 30

/** Share of the book learned, 0-100; a book without words has no progress to show. */
export function planProgress(learnCount: number, wordCount: number): number {
  if (!(wordCount > 0)) return 0
  return Math.min(100, Math.max(0, (learnCount / wordCount) * 100))
}

export interface PickerEntry {
  number: number
  day: number
}

/** Each daily amount with the days it takes to finish the words left. */
export function pickerDataFor(wordsLeft: number, choices: number[]): PickerEntry[] {
  const left = Math.max(0, wordsLeft)
  return choices.filter((n) => n > 0).map((number) => ({ number, day: Math.ceil(left / number) }))
}

/** The entry of the plan's own amount, else the nearest smaller one, else the first. */
export function pickerIndexOf(entries: PickerEntry[], onesCount: number): number {
  let index = 0
  entries.forEach((entry, i) => {
    if (entry.number <= onesCount) index = i
  })
  return index
}

/** The day the plan ends when studied from today on, `days` study days in all. */
export function completeDate(now: number, days: number): string {
  return dateFormat(now + Math.max(0, days - 1) * DAY_MS, 'yyyy-MM-dd')
}

/** Minutes of study a day for a daily amount. */
export function useTimeFor(onesCount: number): number {
  return Math.ceil((Math.max(0, onesCount) * SECONDS_PER_WORD) / 60)
}
