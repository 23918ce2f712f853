// The rules of a camp check-in that hold without a screen: what may be sent, the answer blocks
// with their object keys, the exact JSON the server receives, and reading a submitted one back.
import { campObjectKey, type MediaKind } from '@/common/services/cloudUpload'
import type { CampAnswerBlock } from '@/common/services/api/campApi'

export interface AudioItem {
  src?: string
  localSrc?: string
  duration: number
  keyName: string
  type?: string
}

export interface ContentBlock {
  type: string
  content?: string
  mediaUri?: string
  mediaTime?: number
  videoPictureUri?: string
}

/** The task's content blocks, or null when the content is missing or no JSON list. */
export function parseContent(content: unknown): ContentBlock[] | null {
  if (typeof content !== 'string' || !content) return null
  try {
    const parsed = JSON.parse(content)
    return Array.isArray(parsed) ? parsed.filter((block) => block && typeof block === 'object') : null
  } catch {
    return null
  }
}

export interface SubmitFacts {
  text: string
  minWordCount: number
  minRecordTime: number
  recordings: number
}

/** Why a check-in may not go yet (a toast), or null. Characters are UTF-16 code units as typed. */
export function refusalOf({ text, minWordCount, minRecordTime, recordings }: SubmitFacts): string | null {
  if (minWordCount > 0 && text.length < minWordCount) return `打卡字数不能少于${minWordCount}个字`
  if (minRecordTime !== 0 && recordings === 0) return '请添加您的录音'
  return null
}

export interface UploadJob {
  path: string
  key: string
  kind: MediaKind
}

export interface CheckIn {
  blocks: CampAnswerBlock[]
  uploads: UploadJob[]
}

/** The blocks in order (text, pictures, videos, recordings), each file with its key made now. */
export function buildCheckIn(text: string, images: readonly string[], videos: readonly string[], recordings: readonly AudioItem[], now: () => number = Date.now): CheckIn {
  const blocks: CampAnswerBlock[] = []
  const uploads: UploadJob[] = []
  if (text) blocks.push({ type: 'text', content: text, mediaUri: '', duration: '' })
  const add = (kind: MediaKind, path: string, index: number, duration: number | '' = '') => {
    const key = campObjectKey(kind, now(), index)
    blocks.push({ type: kind, mediaUri: key, content: '', duration })
    uploads.push({ path, key, kind })
  }
  images.forEach((path, index) => add('image', path, index))
  videos.forEach((path, index) => add('video', path, index))
  recordings.forEach((item, index) => add('audio', item.src ?? '', index, item.duration))
  return { blocks, uploads }
}

/** The JSON text of the blocks, fields in the order the server reads them. */
export function answerContentText(blocks: readonly CampAnswerBlock[]): string {
  return JSON.stringify(
    blocks.map((block) =>
      block.type === 'text'
        ? { type: block.type, content: block.content, mediaUri: block.mediaUri, duration: block.duration }
        : { type: block.type, mediaUri: block.mediaUri, content: block.content, duration: block.duration },
    ),
  )
}

export interface Submitted {
  text: string
  images: string[]
  videos: string[]
  audios: AudioItem[]
}

/** A submitted check-in as the page shows it; a later text replaces an earlier one. */
export function readSubmitted(blocks: readonly CampAnswerBlock[]): Submitted {
  const shown: Submitted = { text: '', images: [], videos: [], audios: [] }
  blocks.forEach((block, index) => {
    const duration = Number(block.duration) || 0
    if (block.type === 'text') shown.text = block.content
    else if (block.type === 'image') shown.images.push(block.mediaUri)
    else if (block.type === 'video') shown.videos.push(block.mediaUri)
    else if (block.type === 'audio') shown.audios.push({ type: block.type, src: block.mediaUri, duration, keyName: 'sign' + index })
    else if (block.type === 'weixinAudio') shown.audios.push({ type: block.type, localSrc: block.mediaUri, duration, keyName: 'sign' + index })
  })
  return shown
}
