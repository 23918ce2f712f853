// The media of the stand-in's video lessons: which sample stream a lesson plays, its addresses on
// this server, the live stream a lesson on air plays (a sliding window over the long sample, no
// end), and the playlist the device's lesson server would give for a downloaded lesson.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const MEDIA = '/static/media'
const mediaRoot = join(dirname(fileURLToPath(import.meta.url)), 'static', 'media')

/** The sample renditions: a 12 s clip in three definitions, and a 64 s lesson in one. */
const SAMPLES = {
  clip: { '360': 'lesson-clip/360', '540': 'lesson-clip/540', '720': 'lesson-clip/720' },
  long: { '360': 'lesson-long/360' },
} as const

type Sample = keyof typeof SAMPLES

export interface MediaLesson {
  id: number
  contentType?: string
  liveEnd?: number
  mediaId?: unknown
  media?: string
}

function sampleOf(lesson: MediaLesson): Sample {
  return lesson.media === 'long' ? 'long' : 'clip'
}

function onAir(lesson: MediaLesson): boolean {
  return lesson.contentType === 'live' && lesson.liveEnd !== 1
}

/** The media fields of a lesson detail, with addresses on this server as the client reached it. */
export function lessonMediaFields(lesson: MediaLesson, origin: string, videoFormat: string): Record<string, unknown> {
  if (onAir(lesson)) {
    // The native player plays a live lesson as a stream it asked for; anything else is RTMP, which no browser plays.
    const live = videoFormat === 'udp|rtmp' ? `${origin}/__live/${lesson.id}/index.m3u8` : `rtmp://${new URL(origin).host}/live/${lesson.id}`
    return { definition: JSON.stringify({ HD: 1 }), media540pUri: live, mediaUri: live, highDefinitionName: '直播' }
  }
  const renditions: Record<string, string> = SAMPLES[sampleOf(lesson)]
  const url = (height: string) => (renditions[height] ? `${origin}${MEDIA}/${renditions[height]}/index.m3u8` : '')
  const flags = { STD: renditions['360'] ? 1 : 0, HD: renditions['540'] ? 1 : 0, SPD: renditions['720'] ? 1 : 0 }
  const media360pUri = url('360')
  const media540pUri = url('540')
  return {
    definition: JSON.stringify(flags),
    media360pUri,
    media540pUri,
    media720pUri: url('720'),
    mediaUri: media540pUri || media360pUri,
    standardDefinitionName: '标清',
    highDefinitionName: '高清',
    superDefinitionName: '超清',
  }
}

const playlists = new Map<string, string[]>()

/** Segment file names of a rendition, in order. */
function segmentsOf(folder: string): string[] {
  if (!playlists.has(folder)) {
    const text = readFileSync(join(mediaRoot, folder, 'index.m3u8'), 'utf8')
    playlists.set(folder, text.split('\n').filter((line) => line.trim() && !line.startsWith('#')))
  }
  return playlists.get(folder)!
}

const SEGMENT_S = 2
const LIVE_WINDOW = 3

/** The playlist a lesson's device copy would play: the lesson's default rendition, every segment on this server. */
export function downloadedPlaylist(lesson: MediaLesson): string {
  const renditions: Record<string, string> = SAMPLES[sampleOf(lesson)]
  const folder = renditions['540'] ?? renditions['360']
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SEGMENT_S}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD']
  for (const segment of segmentsOf(folder)) lines.push(`#EXTINF:${SEGMENT_S}.000000,`, `${MEDIA}/${folder}/${segment}`)
  lines.push('#EXT-X-ENDLIST')
  return lines.join('\n') + '\n'
}

/** A live playlist at `nowMs`: the last few segments of the long sample played in a loop, without an end. */
export function livePlaylist(nowMs: number): string {
  const folder = SAMPLES.long['360']
  const segments = segmentsOf(folder)
  const newest = Math.floor(nowMs / 1000 / SEGMENT_S)
  const first = newest - LIVE_WINDOW + 1
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_S}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // Each loop back to the first segment starts new timestamps.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / segments.length)}`,
  ]
  for (let sequence = first; sequence <= newest; sequence += 1) {
    const index = sequence % segments.length
    if (index === 0 && sequence !== first) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(`#EXTINF:${SEGMENT_S}.000000,`, `${MEDIA}/${folder}/${segments[index]}`)
  }
  return lines.join('\n') + '\n'
}
