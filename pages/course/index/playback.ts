// Loading a lesson's media into the course page and handing it to the player. The native video
// sub-view and its protocol build on these two steps.
import { _getLessonDetail } from '@/common/services/api/courseApi'
import type { Lesson } from '@/common/services/api/types'
import { ui } from '@/platform/ui'

export interface PlaybackPage {
  closed: boolean
  activeLessonIndex: number
  activeLessonId: number
  fixedLayout: boolean
  isTrying: boolean
  token: string
  lessons: Lesson[]
  displayedLessons: Lesson[]
  lesson: Lesson | Record<string, never>
  videoSrc: string
  videoPoster: string
  videoDuration: number
  course: { originPicture?: string }
  goLogin(): void
  getVideoSrcSuccess(): void
  $api: { formatImageUrl(url?: string | null, width?: number, height?: number, mode?: number): string }
}

const NO_TOKEN = 100143

/** The lesson load: media of one lesson written into its row, then the hand-over. */
export async function loadLesson(page: PlaybackPage, id: number): Promise<void> {
  const active = page.displayedLessons[page.activeLessonIndex]
  ui.showLoading()
  const res = await _getLessonDetail({ id, ...(active?.contentType === 'live' ? { videoFormat: 'udp|rtmp' } : {}) })
  ui.hideLoading()
  // A late answer for a page already closed is dropped.
  if (page.closed) return
  if (res.errno === NO_TOKEN) {
    page.activeLessonIndex = -1
    page.token = ''
    page.goLogin()
    return
  }
  if (res.errno !== 0 || !res.data) return
  const detail = res.data
  if (!page.fixedLayout) page.isTrying = true
  const recording = detail.contentType === 'live' && detail.liveEnd === 1 && detail.mediaId
  if (detail.isDidPersistent !== 1 && (detail.contentType === 'video' || recording)) {
    ui.toast('视频正在转码，请等待')
    return
  }
  if (page.activeLessonIndex === -1) page.activeLessonIndex = page.displayedLessons.findIndex((row) => row.id === Number(detail.id))
  const row = page.lessons.find((lesson) => lesson.id === Number(detail.id))
  if (row) {
    Object.assign(row, {
      videoSrc: String(detail.mediaUri ?? ''),
      videoDuration: row.mediaTime,
      videoPoster: page.$api.formatImageUrl(detail.videoPictureUri || page.course.originPicture, 800, 450),
      learnDuration: Number(detail.learnDuration) || 0,
      content: String(detail.content ?? ''),
    })
  }
  page.getVideoSrcSuccess()
}

/** The hand-over of the row at `activeLessonIndex` to the player. */
export function handOver(page: PlaybackPage): void {
  const row = page.displayedLessons[page.activeLessonIndex]
  if (!row) return
  page.lesson = row
  page.activeLessonId = row.id
  page.videoSrc = String(row.videoSrc ?? '')
  page.videoDuration = Number(row.videoDuration) || 0
  page.videoPoster = String(row.videoPoster ?? '')
}
