// Saving the learner's progress in the lesson in the player, and the moments a position report
// saves at. Every caller fires a save without waiting for it; two may be under way at once.
import { _saveLearningProgress } from '@/common/services/api/courseApi'
import type { Lesson } from '@/common/services/api/types'
import { setStorageSync } from '@/platform/storage'
import { isPlayableRow } from './playback'

const SAVE_EVERY_S = 30

export interface ProgressPage {
  courseId: number
  activeLessonIndex: number
  displayedLessons: Lesson[]
  lessons: Lesson[]
  /** The last reported position, in seconds. */
  currentLessonPlayTime: number
  /** The lesson that position belongs to: a position is saved only against its own lesson. */
  currentLessonPlayId: number
}

/** Whether a report of this whole second saves: second 1 unless the last-position tip shows, and every 30 s. */
export function savesAt(second: number, tipShows: boolean): boolean {
  return (second === 1 && !tipShows) || (second > 0 && second % SAVE_EVERY_S === 0)
}

/** Resolves once the answer is in; nothing is sent without a position of the lesson in the player. */
export async function saveProgress(page: ProgressPage): Promise<void> {
  const row = page.displayedLessons[page.activeLessonIndex]
  if (page.activeLessonIndex < 0 || !row) return
  const position = page.currentLessonPlayTime
  if (position < 1) return
  if (!row.id || !isPlayableRow(row) || page.currentLessonPlayId !== row.id) return
  const learnDuration = Math.floor(position)
  const courseId = page.courseId
  const res = await _saveLearningProgress({ courseId, lessonId: row.id, learnDuration })
  if (res.errno === 0) {
    const saved = page.lessons.find((lesson) => lesson.id === row.id)
    if (saved) saved.learnDuration = learnDuration
    setStorageSync('lastLearnCourseId', courseId)
  }
  page.currentLessonPlayTime = 0
}
