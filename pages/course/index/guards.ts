// The two guards a lesson, a live lesson and the main button pass on the course page: the phone
// guard first, the goods plug-in gate second. Both are app-wide services; until they exist the
// seam lets every action through, and tests replace it with doubles.

export interface CourseGuards {
  /** Runs the action, or drops it when a bound phone is required and missing. */
  interceptPhone(page: unknown, action: () => void): void
  /** Resolves when the goods plug-ins (anchor "beforeLearn") let the learner through; stays pending when they stop. */
  interceptPluginAsync(page: unknown): Promise<void>
}

const letThrough: CourseGuards = {
  interceptPhone: (_page, action) => action(),
  interceptPluginAsync: () => Promise.resolve(),
}

let guards: CourseGuards = letThrough

export function courseGuards(): CourseGuards {
  return guards
}

export function setCourseGuards(next: Partial<CourseGuards> | null): void {
  guards = { ...letThrough, ...(next ?? {}) }
}
