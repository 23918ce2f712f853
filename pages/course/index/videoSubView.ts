// The course page's video sub-view without its drawing: what it does with each event of the
// app-wide channel and each report of its player. It knows the page only through the channel, and
// acts only on events that name its own owner (two course pages may be open at once).
import { reactive } from 'vue'
import { emit, off, on } from '@/platform/events'
import type { PlayerEvent, PlayerParams, VideoPlayer } from '@/platform/video/player'

/** Sources reach the player this long after `videoProps`; a newer one cancels the wait. */
export const SOURCES_DELAY_MS = 50
const WATERMARK_EVERY_S = 5

/** The player's states as the page hears them, and whether the player plays after each. */
const STATE_REPORTS: Partial<Record<PlayerEvent['type'], [text: string, playing: boolean]>> = {
  start: ['play', true],
  pause: ['pause', false],
  completion: ['ended', false],
  error: ['error', false],
}

/** One source entry as the page hands it over. */
export interface SourceEntry {
  src: string
  text: string
  current?: boolean
}

export interface VideoProps {
  title: string
  srcList: SourceEntry[]
  isLive?: boolean
  textMark?: string
}

export interface TimeupdatePayload {
  detail: { currentTime: number }
}

/** The player's parameters for a hand-over; on Android a downloaded lesson plays as one bare source. */
export function playerParams(props: VideoProps, platform: string): PlayerParams {
  const srcList = (props.srcList ?? []).map((entry) => ({ name: entry.text, url: entry.src }))
  if (platform === 'android' && String(props.title ?? '').includes('缓存')) return { src: srcList[0]?.url ?? '', title: props.title }
  const playIndex = Math.max(0, (props.srcList ?? []).findIndex((entry) => entry.current))
  return { srcList, playIndex, liveMode: !!props.isLive, title: props.title }
}

/**
 * Where the watermark goes, in px of a 750-unit-wide, 422-unit-high design box; the caller clips it
 * to the video box, which this formula overshoots (up to 120% of its height).
 */
export function watermarkPosition(random: () => number): { top: number; left: number } {
  return { top: Math.round((random() * 120 * 422) / 100), left: Math.round((random() * 80 * 750) / 100) }
}

export interface SubViewOptions {
  owner: string
  player: VideoPlayer
  platform: string
  /** The design box at start, in px. */
  videoWidth: string
  videoHeight: string
  random?: () => number
  setAppFullscreen(on: boolean): void
  setStatusBarStyle(style: 'dark'): void
}

export function createVideoSubView(options: SubViewOptions) {
  const { owner, player } = options
  const random = options.random ?? Math.random
  const state = reactive({
    title: '',
    textMark: '',
    isPlaying: false,
    isFullscreen: false,
    currentTime: -1,
    textMarkPostion: { top: 0, left: 0 },
    videoWidth: options.videoWidth,
    videoHeight: options.videoHeight,
  })
  let sourcesTimer: ReturnType<typeof setTimeout> | undefined
  let marked = new Set<number>()
  const ours = (from: unknown) => from === owner
  const report = (name: string, payload: unknown) => emit(name, payload, owner)

  const listeners: Record<string, (...args: any[]) => void> = {
    videoProps(props: VideoProps, from: unknown) {
      if (!ours(from)) return
      state.title = props.title
      state.textMark = props.textMark ?? ''
      clearTimeout(sourcesTimer)
      sourcesTimer = setTimeout(() => {
        // A new lesson starts its second count and watermark moves again.
        state.currentTime = -1
        marked = new Set()
        player.setParams(playerParams(props, options.platform))
      }, SOURCES_DELAY_MS)
    },
    setVideoStyle(style: { width: number; height: number }, from: unknown) {
      if (!ours(from)) return
      state.videoWidth = `${Math.round(style.width)}px`
      state.videoHeight = `${Math.round(style.height)}px`
    },
    'video-stop'(from: unknown) {
      if (ours(from)) player.pause()
    },
    'qv-video-seek'(seconds: number, from: unknown) {
      if (ours(from)) player.seek(Number(seconds) * 1000)
    },
  }

  function onPlayer(event: PlayerEvent) {
    const stateReport = STATE_REPORTS[event.type]
    if (stateReport) {
      report('videoMethods', stateReport[0])
      state.isPlaying = stateReport[1]
      return
    }
    switch (event.type) {
      case 'playing': {
        const ms = Number(event.currentTime ?? event.detail?.currentTime) || 0
        const second = Math.floor(ms / 1000)
        if (second === state.currentTime) break
        state.currentTime = second
        report('videoTimeupdate', { detail: { currentTime: second } } satisfies TimeupdatePayload)
        if (second % WATERMARK_EVERY_S === 0 && !marked.has(second)) {
          marked.add(second)
          state.textMarkPostion = watermarkPosition(random)
        }
        break
      }
      case 'fullscreen':
        options.setAppFullscreen(true)
        state.isFullscreen = true
        break
      case 'normalscreen':
        options.setAppFullscreen(false)
        options.setStatusBarStyle('dark')
        state.isFullscreen = false
        break
      default:
        // Prepared and seek complete change nothing.
        break
    }
  }

  for (const [name, listener] of Object.entries(listeners)) on(name, listener)
  player.onEvent(onPlayer)

  return {
    state,
    close() {
      clearTimeout(sourcesTimer)
      for (const [name, listener] of Object.entries(listeners)) off(name, listener)
    },
  }
}
