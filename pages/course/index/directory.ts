// The lesson directory of the course page: chapters from the rows, the rows after the learner's
// filters, and the texts and tags each drawn row shows.
import type { Lesson } from '@/common/services/api/types'
import { dateFormat, formartPercent, formatByte, formatTime } from '@/common/services/formatHelpers'

export interface ChapterEntry {
  id: number
  title: string
  sectionNum: number
}

/** One lesson the device download service knows; status 1 queued, 2 downloading, 3 finished. */
export interface DownloadRecord {
  id: number
  status: number
  savePath?: string
}

export interface Directory {
  lessons: Lesson[]
  chapters: ChapterEntry[]
}

/** Rows in directory order: each gets the chapter it stands under (0 before the first), each chapter its lesson count. */
export function buildDirectory(rows: readonly Lesson[]): Directory {
  let chapterId = 0
  let lessonCount = 0
  const entries: ChapterEntry[] = []
  const lessons = rows.map((row) => {
    if (row.type === 'chapter') {
      chapterId = row.id
      entries.push({ id: row.id, title: row.title, sectionNum: 0 })
      return { ...row }
    }
    if (row.type === 'section') {
      lessonCount += 1
      const last = entries[entries.length - 1]
      if (last) last.sectionNum += 1
    }
    return { ...row, chapterId }
  })
  return { lessons, chapters: [{ id: 0, title: '全部', sectionNum: lessonCount }, ...entries] }
}

export interface DirectoryFilters {
  chapters: readonly ChapterEntry[]
  activeChapterIndex: number
  onlyShowLearning: boolean
  lessonDesc: boolean
  localLessons: readonly DownloadRecord[]
}

/**
 * The rows the directory shows, on a deep copy: the player writes into `lessons`, never into these
 * by accident. The rows are server JSON, and a JSON copy also reads through reactive proxies.
 */
export function displayedLessons(lessons: readonly Lesson[], filters: DirectoryFilters): Lesson[] {
  let rows: Lesson[] = JSON.parse(JSON.stringify(lessons))
  const chapter = filters.activeChapterIndex !== 0 ? filters.chapters[filters.activeChapterIndex] : undefined
  if (chapter) rows = rows.filter((row) => row.type !== 'chapter' && row.chapterId === chapter.id)
  if (filters.onlyShowLearning) rows = rows.filter((row) => row.learnState !== 2)
  if (filters.lessonDesc) rows = rows.filter((row) => row.type === 'section').reverse()
  for (const row of rows) {
    const record = filters.localLessons.find((item) => item.id === row.id)
    if (!record) continue
    row.downloadStatus = record.status
    if (record.status === 3) row.downloadPath = record.savePath
  }
  return rows
}

/** Rows drawn at first, and how many more each scroll to the end adds. */
export const LESSON_PAGE_SIZE = 20
export const LESSON_PAGE_STEP = 15
/** As soon as a chapter is folded every row is drawn. */
export const ALL_ROWS = 9999

const ICONS: Record<string, string> = {
  video: 'qv-video',
  live: 'qv-shipin',
  'live-audio': 'qv-shipin',
  audio: 'qv-yinle',
  doc: 'qv-tupian',
  practice: 'qv-tianxie',
  exam: 'qv-paper',
}

export function lessonIcon(row: Lesson): string {
  return ICONS[row.contentType] ?? ''
}

export type StateLine =
  | { kind: 'unreleased'; text: string }
  | { kind: 'media'; duration: string; size: string; progress: string }
  | { kind: 'summary'; text: string }
  | { kind: 'live'; text: string }
  | { kind: 'none' }

export function isLearnt(row: Lesson): boolean {
  return row.learnState === 2 || (row.mediaTime > 0 && row.learnDuration === row.mediaTime)
}

function progressText(row: Lesson): string {
  if (isLearnt(row)) return '已学完'
  if (!row.learnDuration) return ''
  const percent = row.learnDuration > row.mediaTime ? (100).toFixed(2) : formartPercent(row.learnDuration, row.mediaTime, 2)
  return `已播${percent}%`
}

/** The first part of a lesson row's second line. */
export function stateLine(row: Lesson): StateLine {
  if (row.status === 0) {
    const text = row.presetReleaseTime ? `预计${dateFormat(row.presetReleaseTime * 1000, 'yyyy-MM-dd hh:mm')}上架` : '暂未上架'
    return { kind: 'unreleased', text }
  }
  switch (row.contentType) {
    case 'video':
    case 'audio':
      return { kind: 'media', duration: formatTime(row.mediaTime), size: row.mediaSize ? formatByte(row.mediaSize) : '', progress: progressText(row) }
    case 'doc':
    case 'practice':
    case 'exam':
      return { kind: 'summary', text: row.summary || '暂无简介' }
    case 'live':
    case 'live-audio':
      return { kind: 'live', text: `${dateFormat(row.startTime, 'MM-dd hh:mm')} ~ ${dateFormat(row.endTime, 'MM-dd hh:mm')}` }
    default:
      return { kind: 'none' }
  }
}

/** What a learner who does not own the course may try of this lesson. */
export function trialTag(row: Lesson, isHave: boolean): string {
  if (isHave) return ''
  if (row.free === 1) return ['video', 'live', 'doc'].includes(row.contentType) ? '可试看' : '可试学'
  if (row.contentType === 'video' && row.previewDuration > 0) return `试看${Math.ceil(row.previewDuration / 60)}分钟`
  if (row.contentType === 'doc' && row.preview) return '可预览'
  return ''
}

export type LiveTagTone = 'replay' | 'waiting' | 'onAir' | 'ended'

/** The corner tag of a live lesson, shown only with the admin switch `showLive`. */
export function liveTag(row: Lesson, showLive: unknown): { text: string; tone: LiveTagTone } | undefined {
  if (!showLive || (row.contentType !== 'live' && row.contentType !== 'live-audio')) return undefined
  if (row.liveEnd === 1) {
    if (row.contentType === 'live-audio' || row.mediaId) return { text: '直播回放', tone: 'replay' }
    return { text: '直播结束', tone: 'ended' }
  }
  if (row.liveStatus === 0) return { text: '等待开播', tone: 'waiting' }
  if (row.liveStatus === 1) return { text: '正在直播', tone: 'onAir' }
  return undefined
}

/** Video lessons, and recorded live lessons once transcoded, can be kept on the device. */
export function canDownload(row: Lesson): boolean {
  return row.contentType === 'video' || (row.contentType === 'live' && !!row.mediaId && row.isDidPersistent === 1)
}

const DOWNLOAD_TOASTS: Record<number, string> = { 1: '已加入缓存队列', 2: '正在缓存', 3: '已缓存完成' }

/** The toast of a download button tap, or undefined when the tap starts a download. */
export function downloadTapToast(row: Lesson): string | undefined {
  return row.downloadStatus ? DOWNLOAD_TOASTS[row.downloadStatus] : undefined
}

/** Rows drawn: below the page size; every row once a chapter is folded, the folded chapters' rows hidden. */
export function visibleRows(rows: readonly Lesson[], pageSize: number, hideChapters: readonly number[]): Array<{ row: Lesson; index: number }> {
  const limit = hideChapters.length ? ALL_ROWS : pageSize
  const visible: Array<{ row: Lesson; index: number }> = []
  rows.forEach((row, index) => {
    if (index >= limit) return
    if (row.type !== 'chapter' && row.chapterId !== undefined && hideChapters.includes(row.chapterId)) return
    visible.push({ row, index })
  })
  return visible
}
