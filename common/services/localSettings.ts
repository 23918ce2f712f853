// The learner's settings kept on the device, read here and nowhere else, each with its default.
import { getStorageSync } from '@/platform/storage'

/** Questions per range of a large wrong book, when the learner has not chosen one. */
export const DEFAULT_WRONG_QUESTION_PAGE_SIZE = 100

/** A stored count: a positive whole number, or the default for an empty, unreadable or non-positive value. */
export function positiveCount(stored: unknown, fallback: number): number {
  if (stored === '' || stored === null || stored === undefined || typeof stored === 'boolean') return fallback
  const value = Number(stored)
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback
}

/** "wrongQuestionPageSize": how many wrong questions one practice range holds. */
export function wrongQuestionPageSize(): number {
  return positiveCount(getStorageSync('wrongQuestionPageSize'), DEFAULT_WRONG_QUESTION_PAGE_SIZE)
}

/** Questions of a random practice, when the learner has not chosen a count. */
export const DEFAULT_RANDOM_PRACTICE_COUNT = 20

/** Storage key of the random-practice count ("随机练习题数" on the settings page). */
export const RANDOM_PRACTICE_COUNT_KEY = 'randomPracticeCount'

/** "randomPracticeCount": how many questions a random practice draws. */
export function randomPracticeCount(): number {
  return positiveCount(getStorageSync(RANDOM_PRACTICE_COUNT_KEY), DEFAULT_RANDOM_PRACTICE_COUNT)
}
