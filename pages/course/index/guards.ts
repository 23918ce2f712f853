// The two guards a lesson, a live lesson and the main button pass on the course page: the phone
// guard first, the goods plug-in gate second. Both are app-wide services behind this one seam;
// until the plug-in gate exists it lets every action through, and tests replace both with doubles.
import { interceptPhone, type PhoneGuardHost } from '@/common/services/phoneGuard'

export interface CourseGuards {
  /** Runs the action, or drops it when a bound phone is required and missing. */
  interceptPhone(page: unknown, action: () => void): void
  /** Resolves when the goods plug-ins (anchor "beforeLearn") let the learner through; stays pending when they stop. */
  interceptPluginAsync(page: unknown): Promise<void>
}

const appGuards: CourseGuards = {
  interceptPhone: (page, action) => interceptPhone(page as PhoneGuardHost, action),
  interceptPluginAsync: () => Promise.resolve(),
}

let guards: CourseGuards = appGuards

export function courseGuards(): CourseGuards {
  return guards
}

export function setCourseGuards(next: Partial<CourseGuards> | null): void {
  guards = { ...appGuards, ...(next ?? {}) }
}
