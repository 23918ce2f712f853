// Choosing a lesson on the course page: the gates a choice passes in order (phone, access, goods
// plug-ins, earlier practices, video debounce, step-by-step mode), then the dispatch by kind.
import type { Lesson } from '@/common/services/api/types'
import type { ModalAnswer } from '@/platform/ui'

export interface SelectionRecord {
  item: Lesson
  index: number
  showJiangyi?: boolean
  goPaperRank?: boolean
}

/** Two video choices closer than this: the second is refused. */
export const VIDEO_DEBOUNCE_MS = 2000

export interface SelectionCourse {
  price: number
  imSwitch: number
  imType: string
  optional?: { isSchedule?: unknown; lessonCanPassPercentage?: unknown; [key: string]: unknown }
}

/** What a choice reads and calls on the course page. */
export interface SelectionPage {
  isHave: boolean
  course: SelectionCourse
  lessons: Lesson[]
  displayedLessons: Lesson[]
  activeLessonIndex: number
  lastPlayVideoTime: number | undefined
  showJiangyi: boolean
  isGoPaper: boolean
  isPlaying: boolean
  interceptPhone(action: () => void): void
  interceptPluginAsync(): Promise<void>
  saveLearningProgress(): unknown
  getLessonDetail(id: number): unknown
  getVideoSrcSuccess(): unknown
  clickBottomButton(options?: { renew?: boolean }): unknown
  startPractice(item: Lesson): unknown
  sendLessonCall(id: number): unknown
  $api: {
    toast(text: string): void
    showModal(options: { title?: string; content?: string; confirmText?: string; showCancel?: boolean }): Promise<ModalAnswer>
    openWin(options: { url: string; params?: Record<string, unknown> }): void
  }
}

export function canAccess(item: Lesson, isHave: boolean): boolean {
  return isHave || !!item.free || (item.contentType === 'video' && item.previewDuration > 0)
}

/** A practice or exam lesson that must be finished (allowPass 1) or passed (allowPass 2) before what follows it. */
function practiceStillOpen(row: Lesson): boolean {
  if (row.type !== 'section' || (row.contentType !== 'practice' && row.contentType !== 'exam')) return false
  if (row.allowPass === 2) return row.isPassed !== 1
  if (row.allowPass === 1) return row.learnState !== 2
  return false
}

/** Position of the first earlier practice or exam lesson that still blocks the one at `index`, or -1. */
export function getPracticeLessonBeforeCurrent(rows: readonly Lesson[], index: number): number {
  for (let position = 0; position < index && position < rows.length; position += 1) {
    if (practiceStillOpen(rows[position])) return position
  }
  return -1
}

export function isVideoPassed(row: Lesson, passPercentage: number): boolean {
  return row.learnState === 2 || row.learnDuration === row.mediaTime || (row.mediaTime > 0 && row.learnDuration / row.mediaTime > passPercentage / 100)
}

/** Step-by-step mode: the first earlier video lesson not passed, or -1 (also -1 when the mode is off). */
export function stepBlockingIndex(rows: readonly Lesson[], index: number, optional: SelectionCourse['optional']): number {
  const percentage = Number(optional?.lessonCanPassPercentage) || 0
  if (!optional?.isSchedule || !percentage) return -1
  for (let position = 0; position < index && position < rows.length; position += 1) {
    const row = rows[position]
    if (row.type === 'section' && row.contentType === 'video' && !isVideoPassed(row, percentage)) return position
  }
  return -1
}

export type Dispatch =
  | { kind: 'living'; id: number }
  | { kind: 'lived'; id: number }
  | { kind: 'audioLive'; id: number }
  | { kind: 'open'; url: string; params: Record<string, unknown> }
  | { kind: 'exam'; params: Record<string, unknown> }
  | { kind: 'practice' }
  | { kind: 'toast'; text: string }
  | { kind: 'none' }

const liveOpen = (item: Lesson) => item.liveEnd !== 1 && (item.liveStatus === 0 || item.liveStatus === 1)

/** Where a lesson of a kind other than video goes. */
export function dispatchLesson(item: Lesson, goPaperRank = false): Dispatch {
  switch (item.contentType) {
    case 'live':
      if (item.liveEnd === 1) return item.mediaId ? { kind: 'lived', id: item.id } : { kind: 'toast', text: '直播已结束' }
      return liveOpen(item) ? { kind: 'living', id: item.id } : { kind: 'none' }
    case 'live-audio':
      return item.liveEnd === 1 || liveOpen(item) ? { kind: 'audioLive', id: item.id } : { kind: 'none' }
    case 'audio':
      return { kind: 'open', url: '/pages/course/audio', params: { id: item.id } }
    case 'doc':
      return { kind: 'open', url: '/pages/course/doc', params: { id: item.id } }
    case 'exam':
      if (goPaperRank) return { kind: 'open', url: '/pages/paper/rank', params: { id: item.paper?.id } }
      return {
        kind: 'exam',
        params: { type: 'paper', subType: 'course', pid: item.paper?.id, time: item.paper?.limitedTime || 120, title: item.paper?.name, lessonId: item.id },
      }
    case 'practice':
      return { kind: 'practice' }
    default:
      return { kind: 'toast', text: '未知类型课时，请升级客户端' }
  }
}

/** Where a live lesson plays: the live-room page when the course sends its live lessons there, else the page's own player. */
export function liveTarget(course: SelectionCourse, id: number, recording: boolean): { url: string; params: Record<string, unknown> } | undefined {
  if (course.imSwitch !== 1) return undefined
  if (!recording) return { url: '/pages/cast/video', params: { id } }
  return course.imType === 'vadomi' ? { url: '/pages/cast/video', params: { id, record: 1 } } : undefined
}

function notAllowed(page: SelectionPage, item: Lesson): void {
  if (item.contentType === 'doc' && item.preview) {
    page.$api.openWin({ url: '/pages/course/doc', params: { id: item.id } })
    return
  }
  page.$api
    .showModal({ title: '请先开通课程', content: '该课程需要开通后才可以观看哦', confirmText: page.course.price ? '去开通' : '免费开通' })
    .then((answer) => {
      if (answer.confirm) page.clickBottomButton()
    })
}

function runDispatch(page: SelectionPage, item: Lesson, goPaperRank: boolean): void {
  const target = dispatchLesson(item, goPaperRank)
  switch (target.kind) {
    case 'living':
    case 'lived': {
      const room = liveTarget(page.course, target.id, target.kind === 'lived')
      if (room) page.$api.openWin(room)
      else page.getLessonDetail(target.id)
      break
    }
    case 'audioLive':
      page.$api.openWin({ url: '/pages/cast/audio', params: { id: target.id } })
      break
    case 'open':
      page.$api.openWin({ url: target.url, params: target.params })
      break
    case 'exam':
      page.isGoPaper = true
      page.sendLessonCall(item.id)
      page.$api.openWin({ url: '/pages/question/index', params: target.params })
      break
    case 'practice':
      page.startPractice(item)
      break
    case 'toast':
      page.$api.toast(target.text)
      break
    default:
      break
  }
}

/** The choice of a lesson, gate by gate; `now` is the clock of the video debounce. */
export function selectLesson(page: SelectionPage, record: SelectionRecord, now: () => number = Date.now): void {
  page.interceptPhone(() => void afterPhone(page, record, now))
}

async function afterPhone(page: SelectionPage, record: SelectionRecord, now: () => number): Promise<void> {
  const { item, index } = record
  // The save of the lesson leaving the player is not waited for.
  if (page.activeLessonIndex > -1) void page.saveLearningProgress()
  if (!canAccess(item, page.isHave)) {
    notAllowed(page, item)
    return
  }
  // Free lessons and previews of a course not owned never meet the goods plug-ins.
  if (page.isHave) await page.interceptPluginAsync()
  const previous = page.activeLessonIndex
  page.activeLessonIndex = index
  if (item.type !== 'section') return
  if (!record.goPaperRank) {
    const blocking = getPracticeLessonBeforeCurrent(page.displayedLessons, index)
    if (blocking > -1) {
      page.activeLessonIndex = previous
      const lesson = page.displayedLessons[blocking]
      const word = lesson.allowPass === 2 ? '及格' : '完成'
      const answer = await page.$api.showModal({ title: '提示', content: `【${lesson.title}】尚未${word}，${word}后才能继续学习哦`, confirmText: '去做题' })
      if (answer.confirm) selectLesson(page, { item: lesson, index: blocking }, now)
      return
    }
  }
  if (item.contentType === 'video') {
    const time = now()
    if (page.lastPlayVideoTime !== undefined && time - page.lastPlayVideoTime < VIDEO_DEBOUNCE_MS) {
      page.activeLessonIndex = previous
      page.$api.toast('操作太频繁了哦')
      return
    }
    // A choice the step-by-step mode refuses still counts for the debounce.
    page.lastPlayVideoTime = time
    if (stepBlockingIndex(page.displayedLessons, index, page.course.optional) > -1) {
      page.activeLessonIndex = previous
      void page.$api.showModal({ title: '提示', content: '该课程为闯关学习模式，不可跳过前面的课时哦～', showCancel: false, confirmText: '我知道了' })
      return
    }
    if (previous !== index) {
      const row = page.lessons.find((lesson) => lesson.id === item.id)
      if (row?.videoSrc) page.getVideoSrcSuccess()
      else page.getLessonDetail(item.id)
    } else if (!page.isPlaying) {
      // Paused in the player: hand the same sources over again, which starts it.
      page.getVideoSrcSuccess()
    }
    page.showJiangyi = !!record.showJiangyi
    return
  }
  runDispatch(page, item, !!record.goPaperRank)
  page.showJiangyi = false
}
