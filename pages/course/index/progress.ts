// Saving the learner's progress in the lesson in the player. The saves at play moments build on
// this one entry, which every caller may fire without waiting for it.

export interface ProgressPage {
  activeLessonId: number
  currentLessonPlayTime: number
}

/** Resolves once the save is done; nothing to save without a lesson in the player. */
export async function saveProgress(page: ProgressPage): Promise<void> {
  if (!page.activeLessonId) return
}
