// The course page's side of video playback: loading a lesson's media, its definitions and URL
// rewriting, the hand-over to the video sub-view, and the rules of the tips and of auto-next.
import { _getLessonDetail } from '@/common/services/api/courseApi'
import type { Lesson } from '@/common/services/api/types'
import { formatRichText } from '@/common/services/formatHelpers'
import { ui } from '@/platform/ui'
import { LOCAL_LESSON_ORIGIN } from '@/platform/video/player'
import type { SourceEntry } from './videoSubView'

const NO_TOKEN = 100143
/** A saved position this close to either end of the lesson offers no tip. */
const TIP_MARGIN_S = 5
/** The tip shows while the reported position is above 0 and below this. */
export const TIP_WINDOW_S = 12
export const TIP_DELAY_MS = 1000
export const AUTO_NEXT_DELAY_MS = 1500
export const HTTPS_TIP_MS = 5000

export interface UrlSettings {
  /** `videoPlayBackupDomain`: scheme and host, no trailing "/". */
  backupDomain: string
  /** Storage "useVideoPlayBackupDomain" is 1. */
  useBackupDomain: boolean
  videoProxy: boolean
}

/** A media URL as the player gets it: through the backup domain, else over https when asked. */
export function formatSrc(url: string, settings: UrlSettings): string {
  if (!url) return ''
  if (url.includes('webrtc://')) return url
  if (settings.backupDomain && settings.useBackupDomain) {
    const afterScheme = url.indexOf('//')
    const pathStart = afterScheme < 0 ? 0 : url.indexOf('/', afterScheme + 2)
    return settings.backupDomain + (pathStart < 0 ? '' : url.slice(pathStart))
  }
  if (settings.videoProxy) return url.replace('http://', 'https://')
  return url
}

const DEFINITIONS = [
  { flags: ['STD', 'standardDefinition'], url: 'media360pUri', name: 'standardDefinitionName', fallback: '标清' },
  { flags: ['HD', 'highDefinition'], url: 'media540pUri', name: 'highDefinitionName', fallback: '高清' },
  { flags: ['SPD', 'superDefinition'], url: 'media720pUri', name: 'superDefinitionName', fallback: '超清' },
] as const

function definitionFlags(definition: unknown): Record<string, unknown> {
  if (definition && typeof definition === 'object') return definition as Record<string, unknown>
  try {
    const parsed = JSON.parse(String(definition ?? ''))
    return parsed && typeof parsed === 'object' ? parsed : {}
  } catch {
    return {}
  }
}

/** The lesson's source entries in definition order, and the name of the one that plays by default. */
export function sourceEntries(detail: Record<string, any>, rewrite: (url: string) => string): { entries: SourceEntry[]; definitionName: string } {
  const flags = definitionFlags(detail.definition)
  const entries: SourceEntry[] = []
  for (const definition of DEFINITIONS) {
    const url = String(detail[definition.url] ?? '')
    if (!url || !definition.flags.some((flag) => flags[flag])) continue
    entries.push({ src: rewrite(url), text: String(detail[definition.name] || definition.fallback), current: url === detail.mediaUri })
  }
  // The name is looked up by the rewritten src against the raw mediaUri, as the server's apps do:
  // with https or the backup domain on, it stays "清晰度".
  const named = entries.find((entry) => entry.src === detail.mediaUri)
  return { entries, definitionName: named ? named.text : '清晰度' }
}

/** A lesson downloaded to the end plays from the device's own lesson server. */
export function downloadedSources(row: Lesson): { srcList: SourceEntry[]; title: string } | undefined {
  if (!row.downloadPath) return undefined
  return { srcList: [{ src: `${LOCAL_LESSON_ORIGIN}/lesson/${row.id}/video.m3u8`, text: '缓存' }], title: `${row.title}-缓存` }
}

/** The hand-over's tip: a saved position more than 5 s from both ends. */
export function wantsLastLearnTip(lastDuration: number, duration: number): boolean {
  return lastDuration > TIP_MARGIN_S && duration - lastDuration > TIP_MARGIN_S
}

export function showPlayTip(state: { showLastLearn: boolean; videoLastDuration: number; isPlaying: boolean; currentLessonPlayTime: number }): boolean {
  const at = state.currentLessonPlayTime
  return state.showLastLearn && !!state.videoLastDuration && state.isPlaying && at > 0 && at < TIP_WINDOW_S
}

/** A row auto-next may play: a video lesson, or a live lesson with its recording. */
export function isPlayableRow(row: Lesson | undefined): boolean {
  return !!row && row.type === 'section' && (row.contentType === 'video' || (row.contentType === 'live' && !!row.mediaId))
}

/** Position of the next row auto-next plays after `index`, or -1. */
export function nextVideoIndex(rows: readonly Lesson[], index: number): number {
  for (let position = index + 1; position < rows.length; position += 1) if (isPlayableRow(rows[position])) return position
  return -1
}

/** What auto-next does by storage "courseAutoNext": 2 stops, 1 goes on, anything else asks once and turns it on. */
export function autoNextStep(setting: unknown): { text: string; go: boolean; store: boolean } {
  const value = Number(setting)
  if (value === 2) return { text: '播放完毕', go: false, store: false }
  if (value === 1) return { text: '即将播放下一节', go: true, store: false }
  return { text: '已为您设置自动播放下一节，您可以在个人中心-设置中关闭', go: true, store: true }
}

/** The confirm at the end of a free lesson or a preview of a course not owned; undefined: the lesson counts as learnt. */
export function trialEndDialog(row: Lesson, course: { isHave: boolean; price: number }): { title: string; content: string; confirmText: string; cancelText: string } | undefined {
  if (course.isHave || row.contentType !== 'video') return undefined
  const confirmText = course.price ? '去开通' : '免费开通'
  if (row.free === 1) return { title: '本节试看结束', content: '您可以开通课程来学习全部内容，或选择其他可试看的课时！', confirmText, cancelText: '知道了' }
  if (row.previewDuration) return { title: '试看结束', content: '该课程需要开通后才可以继续观看哦', confirmText, cancelText: '知道了' }
  return undefined
}

export interface SubViewSize {
  top: number
  width: number
  height: number
}

/** The sub-view's box: on a phone the window width at 16:9, on a tablet the page header's box. */
export function appVideoSize(options: { navBarHeight: number; windowWidth: number; videoHeight: number; header?: { width: number; height: number } }): SubViewSize {
  if (options.header) return { top: options.navBarHeight, width: options.header.width, height: options.header.height }
  return { top: options.navBarHeight, width: options.windowWidth, height: options.videoHeight }
}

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
  videoSrcs: SourceEntry[]
  videoPoster: string
  videoDuration: number
  videoLastDuration: number
  course: { originPicture?: string }
  /** Counts lesson loads: only the newest hands over. */
  lessonDetailLoads: number
  urlSettings(): UrlSettings
  goLogin(): void
  getVideoSrcSuccess(): void
  $api: {
    formatImageUrl(url?: string | null, width?: number, height?: number, mode?: number): string
    toast(text: string): void
  }
}

/** The lesson load: media of one lesson written into its row, then the hand-over. */
export async function loadLesson(page: PlaybackPage, id: number): Promise<void> {
  const load = ++page.lessonDetailLoads
  const active = page.displayedLessons[page.activeLessonIndex]
  ui.showLoading()
  const res = await _getLessonDetail({ id, ...(active?.contentType === 'live' ? { videoFormat: 'udp|rtmp' } : {}) })
  ui.hideLoading()
  // A late answer for a page already closed, or one a newer load overtook, is dropped.
  if (page.closed || load !== page.lessonDetailLoads) return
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
    page.$api.toast('视频正在转码，请等待')
    return
  }
  if (page.activeLessonIndex === -1) page.activeLessonIndex = page.displayedLessons.findIndex((row) => row.id === Number(detail.id))
  const settings = page.urlSettings()
  const rewrite = (url: string) => formatSrc(url, settings)
  const { entries, definitionName } = sourceEntries(detail, rewrite)
  const row = page.lessons.find((lesson) => lesson.id === Number(detail.id))
  if (row) {
    Object.assign(row, {
      videoSrc: rewrite(String(detail.mediaUri ?? '')),
      videoDefinitionName: definitionName,
      videoDuration: row.mediaTime,
      videoPoster: page.$api.formatImageUrl(detail.videoPictureUri || page.course.originPicture, 800, 450),
      videoSrcs: entries,
      learnDuration: Number(detail.learnDuration) || 0,
      screenCaptureProtection: !!detail.options?.screenCaptureProtection,
      content: String(detail.content ?? ''),
    })
  }
  page.getVideoSrcSuccess()
}

/** What the hand-over sends to the sub-view, after writing the lesson into the page's playback state. */
export function handOver(page: PlaybackPage): { title: string; srcList: SourceEntry[] } | undefined {
  const row = page.displayedLessons[page.activeLessonIndex]
  if (!row) return undefined
  page.lesson = { ...row, content: formatRichText(row.content, { fontSize: 14 }) }
  page.activeLessonId = row.id
  page.videoSrc = String(row.videoSrc ?? '')
  page.videoDuration = Number(row.videoDuration) || 0
  page.videoPoster = String(row.videoPoster ?? '')
  page.videoSrcs = Array.isArray(row.videoSrcs) ? (row.videoSrcs as SourceEntry[]) : []
  page.videoLastDuration = Number(row.learnDuration) || 0
  const downloaded = downloadedSources(row)
  if (downloaded) page.videoSrcs = downloaded.srcList
  return { title: downloaded?.title ?? row.title, srcList: page.videoSrcs }
}
