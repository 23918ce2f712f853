// The video sub-view on a fake player and a controlled clock: what reaches the player and when,
// what goes back on the channel, and that it hears only its own page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { emit, off, on } from '@/platform/events'
import { createFakePlayer } from '@/platform/video/player'
import { createVideoSubView, playerParams, SOURCES_DELAY_MS, watermarkPosition, type VideoProps } from './videoSubView'

/**
 * The sub-view compares this string with the last argument of an event by ===, so the tests must
 * emit exactly this value to be heard.
 */
const OWNER = 'page-1/app-video'
/**
 * The current entry is the second one, so a correct playIndex of 1 can't be confused with the
 * fallback 0.
 */
const entries = [
  { src: 'https://v.example/360.m3u8', text: '标清' },
  { src: 'https://v.example/540.m3u8', text: '高清', current: true },
]

/**
 * Making the view already puts its listeners on the app-wide channel, so whoever calls this must
 * close it. The fixed random keeps watermark positions repeatable.
 */
function subView(options: { owner?: string; platform?: string; random?: () => number } = {}) {
  const player = createFakePlayer()
  const screen: string[] = []
  const view = createVideoSubView({
    owner: options.owner ?? OWNER,
    player,
    platform: options.platform ?? 'ios',
    videoWidth: '390px',
    videoHeight: '219px',
    random: options.random ?? (() => 0.5),
    // Both screen callbacks write to one list, so a test can check their order as well as their
    // arguments.
    setAppFullscreen: (full) => screen.push(`fullscreen ${full}`),
    setStatusBarStyle: (style) => screen.push(`status ${style}`),
  })
  return { player, view, screen }
}

let heard: unknown[][]
/**
 * It looks up `heard` at each call, so it fills the new array that beforeEach assigns. It is kept
 * as a constant because off needs the same function that on was given.
 */
const listen = (...args: unknown[]) => heard.push(args)
const views: Array<{ close(): void }> = []

beforeEach(() => {
  // Fake timers are in place before a test makes its sub-view, so the 50 ms wait ends only when
  // the test moves the clock.
  vi.useFakeTimers()
  heard = []
  on('videoMethods', listen)
  on('videoTimeupdate', listen)
})

afterEach(() => {
  off('videoMethods', listen)
  off('videoTimeupdate', listen)
  // splice(0) empties the list while handing over its views, so the next test doesn't meet them
  // again. A view left open would still answer events for OWNER in later tests. Closing comes
  // before the real timers return, so a pending fake timer is cleared on the clock that made it.
  views.splice(0).forEach((view) => view.close())
  vi.useRealTimers()
})

function opened(options?: Parameters<typeof subView>[0]) {
  const made = subView(options)
  views.push(made.view)
  return made
}

describe('player parameters of a hand-over', () => {
  // Each row holds a name, the props, the platform and the expected parameters. The last two rows
  // share their props: the title contains 缓存, so Android alone gets a bare src, and ios keeps the
  // list form.
  it.each<[string, VideoProps, string, unknown]>([
    ['entries become named sources; the current one plays', { title: '第一讲', srcList: entries, isLive: false }, 'ios', { srcList: [{ name: '标清', url: entries[0].src }, { name: '高清', url: entries[1].src }], playIndex: 1, liveMode: false, title: '第一讲' }],
    ['no current entry plays the first; live mode defaults off', { title: 'x', srcList: [entries[0]] }, 'ios', { srcList: [{ name: '标清', url: entries[0].src }], playIndex: 0, liveMode: false, title: 'x' }],
    ['a live lesson', { title: '直播', srcList: [entries[1]], isLive: true }, 'android', { srcList: [{ name: '高清', url: entries[1].src }], playIndex: 0, liveMode: true, title: '直播' }],
    ['a downloaded lesson on Android plays one bare source', { title: '第一讲-缓存', srcList: [{ src: 'http://127.0.0.1:23977/lesson/7/video.m3u8', text: '缓存' }] }, 'android', { src: 'http://127.0.0.1:23977/lesson/7/video.m3u8', title: '第一讲-缓存' }],
    ['elsewhere it keeps its list', { title: '第一讲-缓存', srcList: [{ src: 'http://127.0.0.1:23977/lesson/7/video.m3u8', text: '缓存' }] }, 'ios', { srcList: [{ name: '缓存', url: 'http://127.0.0.1:23977/lesson/7/video.m3u8' }], playIndex: 0, liveMode: false, title: '第一讲-缓存' }],
  ])('%s', (_name, props, platform, expected) => {
    expect(playerParams(props, platform)).toEqual(expected)
  })

  it('watermark positions span the design box and past its height, as the formula says', () => {
    expect(watermarkPosition(() => 0)).toEqual({ top: 0, left: 0 })
    // Worked out: 0.999 * 506.4 = 505.89 rounds to 506, past the 422 of the box, and 0.999 * 600 =
    // 599.4 rounds to 599.
    expect(watermarkPosition(() => 0.999)).toEqual({ top: 506, left: 599 })
  })
})

describe('the sub-view on the channel', () => {
  // The clock stands at 49 ms when B arrives and at 98 ms after the second step. A would have
  // fired at 50, so the empty call list shows its timer was cleared; B fires at 99.
  it('gives the player its sources 50 ms after videoProps, a newer hand-over cancelling the wait', () => {
    const { player, view } = opened()
    emit('videoProps', { title: 'A', srcList: entries, textMark: 'u1001' }, OWNER)
    vi.advanceTimersByTime(SOURCES_DELAY_MS - 1)
    emit('videoProps', { title: 'B', srcList: [entries[0]], textMark: 'u1001' }, OWNER)
    // Title and watermark text change at once; only the player's parameters wait.
    expect(view.state).toMatchObject({ title: 'B', textMark: 'u1001' })
    vi.advanceTimersByTime(SOURCES_DELAY_MS - 1)
    expect(player.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(player.calls.map(({ call, args }) => [call, (args[0] as { title?: string })?.title])).toEqual([['setParams', 'B']])
  })

  it('reports the player: states by name, one position per whole second, the watermark at each new multiple of 5', () => {
    let draws = 0
    // The counter goes up with each random number drawn, and one watermark move draws two, for top
    // and left.
    const { player, view } = opened({ random: () => ((draws += 1), 0.25) })
    emit('videoProps', { title: 'A', srcList: entries }, OWNER)
    vi.advanceTimersByTime(SOURCES_DELAY_MS)
    player.emit({ type: 'start' })
    expect(view.state.isPlaying).toBe(true)
    // Floored to seconds these are 0, 0, 0, 1, 1, 4, 5, 5, and a second equal to the last one
    // isn't reported again.
    for (const ms of [0, 400, 999, 1000, 1700, 4999, 5000, 5600]) player.emit({ type: 'playing', currentTime: ms })
    // A position under `detail`, as some players send it; a seek back to 5 s does not move the mark again.
    player.emit({ type: 'playing', detail: { currentTime: 6000 } })
    player.emit({ type: 'playing', currentTime: 5200 })
    player.emit({ type: 'prepared' })
    player.emit({ type: 'seekComplete' })
    player.emit({ type: 'pause' })
    player.emit({ type: 'completion' })
    player.emit({ type: 'error' })
    expect(heard).toEqual([
      ['play', OWNER],
      ...[0, 1, 4, 5, 6, 5].map((second) => [{ detail: { currentTime: second } }, OWNER]),
      ['pause', OWNER],
      ['ended', OWNER],
      ['error', OWNER],
    ])
    // Four draws are two moves, at seconds 0 and 5.
    expect(draws).toBe(4)
    // With 0.25 this gives top 127 (from 126.6) and left 150.
    expect(view.state.textMarkPostion).toEqual({ top: Math.round((0.25 * 120 * 422) / 100), left: Math.round((0.25 * 80 * 750) / 100) })
    expect(view.state.isPlaying).toBe(false)
  })

  it('sizes, pauses and seeks in ms on the page\'s word; full screen switches the app mode and back', () => {
    const { player, view, screen } = opened()
    emit('setVideoStyle', { width: 640.4, height: 360.6 }, OWNER)
    // This event has no payload, so the owner is its first argument.
    emit('video-stop', OWNER)
    emit('qv-video-seek', 60, OWNER)
    expect(view.state).toMatchObject({ videoWidth: '640px', videoHeight: '361px' })
    expect(player.calls).toEqual([
      { call: 'pause', args: [] },
      { call: 'seek', args: [60_000] },
    ])
    player.emit({ type: 'fullscreen' })
    expect(view.state.isFullscreen).toBe(true)
    player.emit({ type: 'normalscreen' })
    expect(view.state.isFullscreen).toBe(false)
    // On leaving full screen the app mode is switched back before the status bar style is set.
    expect(screen).toEqual(['fullscreen true', 'fullscreen false', 'status dark'])
  })

  it('with two course pages open, each sub-view hears only its own page', () => {
    const first = opened()
    const second = opened({ owner: 'page-2/app-video' })
    emit('videoProps', { title: 'mine', srcList: entries }, OWNER)
    emit('video-stop', 'page-2/app-video')
    // Without an owner an event belongs to no page.
    emit('qv-video-seek', 30)
    vi.advanceTimersByTime(SOURCES_DELAY_MS)
    expect(first.player.calls.map(({ call }) => call)).toEqual(['setParams'])
    expect(second.player.calls.map(({ call }) => call)).toEqual(['pause'])
    second.player.emit({ type: 'start' })
    // The report carries the owner of the sub-view whose player spoke, which is how a page can
    // tell it apart.
    expect(heard).toEqual([['play', 'page-2/app-video']])
  })

  // An uncleared timer would leave a setParams call and a listener still attached a pause call.
  // afterEach closes this view again, so close has to bear a second call.
  it('closing stops the pending hand-over and every listener', () => {
    const { player, view } = opened()
    emit('videoProps', { title: 'A', srcList: entries }, OWNER)
    view.close()
    vi.advanceTimersByTime(SOURCES_DELAY_MS)
    emit('video-stop', OWNER)
    expect(player.calls).toEqual([])
  })
})

describe('what the sub-view is made of', () => {
  // Follows the relative and "@/" imports of the sub-view's files.
  function reachable(file: string, seen = new Set<string>()): Set<string> {
    // The set is shared by the whole recursion, so files that import each other don't loop for
    // ever.
    if (seen.has(file)) return seen
    seen.add(file)
    const text = readFileSync(file, 'utf8')
    // The pattern works on plain text and matches `from '…'`, `import '…'` and `import('…')`, type
    // imports included.
    for (const [, spec] of text.matchAll(/(?:import|from)\s*\(?\s*['"]([^'"]+)['"]/g)) {
      if (!spec.startsWith('.') && !spec.startsWith('@/')) continue
      const base = spec.startsWith('@/') ? join(root, spec.slice(2)) : resolve(dirname(file), spec)
      // A path without .vue or .ts is tried as a file first and then as a folder:
      // "@/platform/events" may be events.ts or events/index.ts.
      const candidates = /\.(vue|ts)$/.test(base) ? [base] : [`${base}.ts`, join(base, 'index.ts')]
      const found = candidates.find((candidate) => {
        try {
          // Reading serves as the existence check, since it throws for an absent path and for a
          // folder.
          readFileSync(candidate)
          return true
        } catch {
          return false
        }
      })
      if (found) reachable(found, seen)
    }
    return seen
  }
  // Three levels up from pages/course/index. The function above may use it because it first runs
  // inside the test, after this line.
  const root = resolve(__dirname, '../../..')

  it('imports nothing of the page, the store or the request layer', () => {
    const files = [...reachable(join(__dirname, 'app-video.vue'))].map((file) => file.slice(root.length + 1))
    // This shows the walk really followed imports; without it the two empty lists below would also
    // pass for a walk that found nothing.
    expect(files).toContain('platform/video/player.ts')
    expect(files.filter((file) => /^(pages\/course\/index\.vue|common\/store\/|common\/http\/|platform\/http|common\/services\/api\/)/.test(file))).toEqual([])
    expect(files.filter((file) => file.startsWith('pages/') && !file.startsWith('pages/course/index/'))).toEqual([])
  })
})
