// The two guards a lesson, a live lesson and the main button pass on the course page: the phone
// guard first, the goods plug-in gate second. Both are app-wide services behind this one seam,
// and tests replace both with doubles.
import { interceptPhone, type PhoneGuardHost } from '@/common/services/phoneGuard'
import { createPluginGate, type PluginGate, type PluginSheet } from '@/common/services/pluginGate'

/** What the gate reads of the course page. */
interface CoursePageFacts {
  courseId: number
  pluginArr: string[]
  $refs: Record<string, unknown>
}

// One gate per page instance: its position lives as long as the page.
const gates = new WeakMap<object, PluginGate>()

function gateOf(page: CoursePageFacts): PluginGate {
  let gate = gates.get(page)
  if (!gate) {
    gate = createPluginGate({
      anchor: 'beforeLearn',
      withoutToken: 'run',
      pluginArr: () => page.pluginArr,
      goods: () => ({ kind: 'goods', goodsId: page.courseId, goodsType: 'course' }),
      sheet: () => page.$refs.modalPro as PluginSheet | undefined,
    })
    gates.set(page, gate)
  }
  return gate
}

export interface CourseGuards {
  /** Runs the action, or drops it when a bound phone is required and missing. */
  interceptPhone(page: unknown, action: () => void): void
  /** Resolves when the goods plug-ins (anchor "beforeLearn") let the learner through; stays pending when they stop. */
  interceptPluginAsync(page: unknown): Promise<void>
}

const appGuards: CourseGuards = {
  interceptPhone: (page, action) => interceptPhone(page as PhoneGuardHost, action),
  interceptPluginAsync: (page) => gateOf(page as CoursePageFacts).interceptPluginAsync(),
}

let guards: CourseGuards = appGuards

export function courseGuards(): CourseGuards {
  return guards
}

export function setCourseGuards(next: Partial<CourseGuards> | null): void {
  guards = { ...appGuards, ...(next ?? {}) }
}
