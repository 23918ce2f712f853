// Makes the sample lesson videos under server/static/media once, with ffmpeg (Debian's, or the one
// FFMPEG_PATH names). The output is committed; tests and CI never run this.
// H.264 Main + AAC-LC in MPEG-TS, 2 s segments: what this Chromium's MediaSource plays.
import { execFileSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const ffmpeg = process.env.FFMPEG_PATH || 'ffmpeg'
const media = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'static', 'media')

/** One rendition: a test picture with a running clock and a tone, cut into 2 s segments. */
function rendition({ folder, seconds, width, height, videoKbps, tone }) {
  const out = join(media, folder)
  rmSync(out, { recursive: true, force: true })
  mkdirSync(out, { recursive: true })
  execFileSync(ffmpeg, [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', `testsrc2=size=${width}x${height}:rate=25:duration=${seconds}`,
    '-f', 'lavfi', '-i', `sine=frequency=${tone}:sample_rate=44100:duration=${seconds}`,
    '-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-b:v', `${videoKbps}k`, '-maxrate', `${videoKbps}k`, '-bufsize', `${videoKbps * 2}k`,
    '-g', '50', '-keyint_min', '50', '-sc_threshold', '0',
    '-c:a', 'aac', '-b:a', '24k', '-ac', '1',
    '-f', 'hls', '-hls_time', '2', '-hls_list_size', '0', '-hls_playlist_type', 'vod',
    '-hls_segment_filename', join(out, 'segment-%d.ts'),
    join(out, 'index.m3u8'),
  ])
}

// A 12 s lesson in three definitions, and a 64 s lesson in one.
rendition({ folder: 'lesson-clip/360', seconds: 12, width: 640, height: 360, videoKbps: 60, tone: 440 })
rendition({ folder: 'lesson-clip/540', seconds: 12, width: 960, height: 540, videoKbps: 90, tone: 550 })
rendition({ folder: 'lesson-clip/720', seconds: 12, width: 1280, height: 720, videoKbps: 120, tone: 660 })
rendition({ folder: 'lesson-long/360', seconds: 64, width: 640, height: 360, videoKbps: 60, tone: 330 })
