// The video player a phone's native sub-view hosts, as an interface with two makers: one over a
// <video> element (hls.js behind `attachVideoSource`), and a fake that tests drive by hand.
import { buildConfig } from '@/common/services/buildConfig'
import { attachVideoSource, type VideoSource } from './index'

export interface PlayerSource {
  name: string
  url: string
}

export type PlayerParams = { srcList: PlayerSource[]; playIndex: number; liveMode: boolean; title: string } | { src: string; title: string }

/** What the player reports; `currentTime` (ms) comes with "playing". */
export interface PlayerEvent {
  type: 'start' | 'pause' | 'completion' | 'error' | 'playing' | 'fullscreen' | 'normalscreen' | 'prepared' | 'seekComplete'
  currentTime?: number
  detail?: { currentTime?: number }
}

export interface VideoPlayer {
  setParams(params: PlayerParams): void
  play(): void
  pause(): void
  /** Position in ms. */
  seek(ms: number): void
  onEvent(listener: (event: PlayerEvent) => void): void
  destroy(): void
}

/** The device's own server for downloaded lessons; a browser has none, so its addresses go to the stand-in's. */
export const LOCAL_LESSON_ORIGIN = 'http://127.0.0.1:23977'

export function playableUrl(url: string): string {
  return url.startsWith(LOCAL_LESSON_ORIGIN + '/') ? `${buildConfig.HOST}/__device${url.slice(LOCAL_LESSON_ORIGIN.length)}` : url
}

/** Sources of the parameters in order, and the one to play. */
export function sourcesOf(params: PlayerParams): { list: PlayerSource[]; index: number; live: boolean; title: string } {
  if ('src' in params) return { list: [{ name: '', url: params.src }], index: 0, live: false, title: params.title }
  const index = params.playIndex >= 0 && params.playIndex < params.srcList.length ? params.playIndex : 0
  return { list: params.srcList, index, live: params.liveMode, title: params.title }
}

export interface ElementPlayer extends VideoPlayer {
  /** What plays now: the definitions by name, the one chosen, live or not, the title. */
  current(): { list: PlayerSource[]; index: number; live: boolean; title: string }
  /** Switches definition and goes on from the same position. */
  selectDefinition(index: number): void
  /** Reports an event the player's drawing sees (full screen and back). */
  notify(event: PlayerEvent): void
}

/** A player over a <video> element the caller draws; a source change lets go of the last stream first. */
export function createElementPlayer(video: HTMLVideoElement): ElementPlayer {
  const listeners: Array<(event: PlayerEvent) => void> = []
  const report = (event: PlayerEvent) => listeners.forEach((listener) => listener(event))
  let playing: ReturnType<typeof sourcesOf> = { list: [], index: 0, live: false, title: '' }
  let source: VideoSource | undefined
  let loads = 0
  let destroyed = false

  const onVideo: Record<string, () => void> = {
    play: () => report({ type: 'start' }),
    // The end pauses the element too; the player reports only the end.
    pause: () => void (video.ended || report({ type: 'pause' })),
    ended: () => report({ type: 'completion' }),
    error: () => report({ type: 'error' }),
    timeupdate: () => report({ type: 'playing', currentTime: Math.round(video.currentTime * 1000) }),
    loadedmetadata: () => report({ type: 'prepared' }),
    seeked: () => report({ type: 'seekComplete' }),
  }
  for (const [name, handler] of Object.entries(onVideo)) video.addEventListener(name, handler)

  async function load(url: string, from: number, play: boolean) {
    const attempt = ++loads
    source?.destroy()
    source = undefined
    try {
      const next = await attachVideoSource(video, playableUrl(url), { startPosition: from, onError: () => attempt === loads && report({ type: 'error' }) })
      if (destroyed || attempt !== loads) return next.destroy()
      source = next
    } catch {
      if (attempt === loads) report({ type: 'error' })
      return
    }
    // A refused autoplay leaves the player paused, with its play button.
    if (play) video.play().catch(() => undefined)
  }

  return {
    setParams(params) {
      const next = sourcesOf(params)
      const same = !!source && next.title === playing.title && next.list.map((entry) => entry.url).join() === playing.list.map((entry) => entry.url).join()
      playing = next
      // The same lesson handed over again goes on where it stands.
      if (same) video.play().catch(() => undefined)
      else void load(next.list[next.index]?.url ?? '', 0, true)
    },
    play: () => void video.play().catch(() => undefined),
    pause: () => video.pause(),
    seek(ms) {
      video.currentTime = ms / 1000
    },
    onEvent: (listener) => void listeners.push(listener),
    current: () => playing,
    notify: report,
    selectDefinition(index) {
      const entry = playing.list[index]
      if (!entry || index === playing.index) return
      playing = { ...playing, index }
      void load(entry.url, playing.live ? 0 : video.currentTime, !video.paused || !source)
    },
    destroy() {
      destroyed = true
      for (const [name, handler] of Object.entries(onVideo)) video.removeEventListener(name, handler)
      video.pause()
      source?.destroy()
      source = undefined
    },
  }
}

/** A player for tests: it records what it is asked and reports what the test tells it to. */
export function createFakePlayer() {
  const listeners: Array<(event: PlayerEvent) => void> = []
  const calls: Array<{ call: string; args: unknown[] }> = []
  const player: VideoPlayer & { calls: typeof calls; emit(event: PlayerEvent): void } = {
    calls,
    setParams: (params) => void calls.push({ call: 'setParams', args: [params] }),
    play: () => void calls.push({ call: 'play', args: [] }),
    pause: () => void calls.push({ call: 'pause', args: [] }),
    seek: (ms) => void calls.push({ call: 'seek', args: [ms] }),
    onEvent: (listener) => void listeners.push(listener),
    destroy: () => void calls.push({ call: 'destroy', args: [] }),
    emit: (event) => listeners.forEach((listener) => listener(event)),
  }
  return player
}
