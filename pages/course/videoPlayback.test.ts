// The course page with its video sub-view, on a fake player and a controlled clock, against the
// stand-in server: the sub-view's preparation, hand-overs, the tip, the save moments, the end of a
// lesson with auto-next, the https tip, tablet sizing, and the two faults mended here (a stale
// position saved against a newly chosen lesson; two course pages hearing each other's player).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installAppGlobals } from '@/common/services/appGlobals'
import { resetConfigCache } from '@/common/services/config'

import { appStore } from '@/common/store/appStore'
import { setPageStackBridge, type PageStackBridge, type SubViewHandle } from '@/platform/pageStack/bridge'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { createFakePlayer, type PlayerParams } from '@/platform/video/player'
import { control, serverRequests, useStandIn } from '@/tests/standIn'
import { createVideoSubView } from './index/videoSubView'
import coursePage from './index.vue'
import { type RecordingUi, stackDouble, storeToken, useRecordingUi } from '@/tests/doubles'

const LEARNER = 'demo-token-linxm'
const JANUARY = 115002 // 64 s, saved at 20 s
const FEBRUARY = 115003 // 12 s, nothing saved
/**
 * Auto-next is expected to move on to this lesson when FEBRUARY ends.
 */
const MARCH = 115005
const RECORDING = 115007

type Player = ReturnType<typeof createFakePlayer>
/**
 * `log` keeps what the page does to its sub-view's window, shows, hides and styles, in call order;
 * what reaches the player is in `player.calls`.
 */
interface Opened {
  vm: any
  player: Player
  log: unknown[]
}

let ui: RecordingUi
// The callback replaces `ui` with the fresh recorder, so helpers read the variable when they run
// and keep no copy.
useRecordingUi((fresh) => (ui = fresh))
let logged: string[]
/**
 * Serves both as the page stack that getCurrentPages reports and as the list of what afterEach has
 * to take down.
 */
const opened: Array<{ wrapper: VueWrapper<any>; close(): void }> = []
let stack: PageStackBridge

beforeEach(async () => {
  await useStandIn()
  resetConfigCache()
  appStore.reset()
  // Tests write these keys and the page's behaviour depends on them: a courseAutoNext left over
  // from one test would change how a lesson ends in the next.
  removeStorageSync('courseAutoNext')
  removeStorageSync('videoProxy')
  removeStorageSync('lastLearnCourseId')
  // The list is built at each call, so pages opened later in a test are in it.
  stack = stackDouble({ getCurrentPages: () => opened.map(({ wrapper }) => ({ route: '/pages/course/index', query: {}, instance: wrapper.vm })) })
  setPageStackBridge(stack)
  await storeToken(LEARNER)
  logged = []
  // Keeps the page's log output as strings, which the https tip test compares.
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => void logged.push(String(text)))
})

afterEach(() => {
  for (const page of opened.splice(0)) {
    // The page's lifecycle methods are called by hand in these tests, so unloading is too. A test
    // that has already unloaded its page gets a second onUnload here. Closing then takes the
    // sub-view's listeners off the shared channel.
    page.wrapper.vm.onUnload()
    page.wrapper.unmount()
    page.close()
  }
  vi.useRealTimers()
  vi.restoreAllMocks()
  setPageStackBridge(null)
})

/** A course page with a sub-view of its own, as the page stack lays one over each page. */
async function openPage(courseId: number, mocks: Record<string, unknown> = {}): Promise<Opened> {
  // Counted before the page is pushed: the first page gets page-1, the second page-2, so owners
  // stay distinct within a test.
  const owner = `page-${opened.length + 1}/app-video`
  const log: unknown[] = []
  const player = createFakePlayer()
  // The sub-view listens before the page is mounted, so no early event is lost. With platform
  // 'web' the player gets the list form of its parameters.
  const view = createVideoSubView({ owner, player, platform: 'web', videoWidth: '390px', videoHeight: '219px', setAppFullscreen: () => undefined, setStatusBarStyle: () => undefined })
  const handle: SubViewHandle = {
    element: document.createElement('div'),
    owner,
    setStyle: (style) => log.push(style),
    show: () => log.push('show'),
    hide: () => log.push('hide'),
  }
  const wrapper = mount(coursePage, { global: { plugins: [{ install: installAppGlobals }], mocks }, attachTo: document.body })
  // Registered before onLoad, so the page is on the stack while it loads, and is still taken down
  // if the wait below fails.
  opened.push({ wrapper, close: view.close })
  const previous = stack.subView
  // The lookups form a chain: each new page answers for itself and passes other requests to the
  // lookup before it, so the first page keeps its handle when a second opens.
  stack.subView = (page, id) => (page === wrapper.vm && id === 'app-video' ? handle : previous?.(page, id))
  const vm = wrapper.vm
  vm.onLoad({ id: String(courseId) })
  // vi.waitFor is fit for use here because tests call fakeClock only after openPage has returned.
  await vi.waitFor(() => expect(vm.lessonsHasBeenLoaded).toBe(true))
  await flushPromises()
  return { vm, player, log }
}

/**
 * Waits for IO on the real clock, whether or not the timers are faked: unlike vi.waitFor it leaves
 * fake timers alone, unless `advance` lets the clock run on in small steps while it waits.
 */
async function until(check: () => unknown | Promise<unknown>, { ms = 4000, advance = false } = {}) {
  // performance.now is not among the functions fakeClock replaces, so the limit is real time even
  // when the page's clock stands still.
  const end = performance.now() + ms
  for (;;) {
    // Each round moves the page's clock by 20 ms, so page timers can fire between the answers of
    // the server.
    if (advance && vi.isFakeTimers()) vi.advanceTimersByTime(20)
    // A check that throws counts as not fulfilled yet, so it may read things that don't exist at
    // first.
    try {
      if (await check()) return
    } catch {
      // not yet
    }
    if (performance.now() > end) throw new Error(`timed out: ${check}`)
    // setImmediate stays real under fakeClock and gives the event loop a turn, in which answers to
    // requests can come in.
    await new Promise((resolve) => setImmediate(resolve))
  }
}

/** The page's timers and clock under the test's hand; requests still go out on their own. */
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })

/**
 * Gives -1 when the lesson isn't among the displayed rows.
 */
const rowIndex = (vm: any, id: number) => vm.displayedLessons.findIndex((row: { id: number }) => row.id === id)

/** Chooses a lesson as a tap does, and waits for its hand-over to reach the sub-view. */
async function choose(page: Opened, id: number, advance = false) {
  const index = rowIndex(page.vm, id)
  page.vm.selectLesson({ item: page.vm.displayedLessons[index], index })
  // selectLesson is not awaited; the change of activeLessonId is the sign that the lesson has
  // loaded. Without `advance` a faked clock doesn't move here, which tests counting exact
  // milliseconds afterwards rely on.
  await until(() => page.vm.activeLessonId === id, { advance }).catch((error) => {
    // Adds the last four things shown to the user, since a refused choice would otherwise look
    // like a plain timeout.
    throw new Error(`${error.message}; shown: ${JSON.stringify(ui.shown.slice(-4))}`)
  })
  await flushPromises()
}

const setParamsCalls = (player: Player) => player.calls.filter(({ call }) => call === 'setParams').map(({ args }) => args[0] as PlayerParams)
/**
 * Pairs of lesson and position, turned into numbers so that the form in which the body carried
 * them doesn't matter.
 */
const savedPositions = async () => (await serverRequests('/api/lesson/learn')).map((entry) => [Number(entry.body.lessonId), Number(entry.body.learnDuration)])
/**
 * Takes seconds but sends milliseconds, as the player does. A second equal to the last one never
 * gets past the sub-view.
 */
const at = (player: Player, second: number) => player.emit({ type: 'playing', currentTime: second * 1000 })

describe('the sub-view', () => {
  it('is shown for 200 ms at ready to be placed and sized, then for good by the first hand-over, whose sources come 50 ms later', async () => {
    const page = await openPage(115)
    fakeClock()
    page.vm.onReady()
    expect(page.log).toEqual(['show'])
    vi.advanceTimersByTime(199)
    expect(page.log).toEqual(['show'])
    vi.advanceTimersByTime(1)
    // At 200 ms the page both styles and hides, and the style comes first.
    expect(page.log).toEqual(['show', { top: '44px', width: '480px', height: '270px' }, 'hide'])

    await choose(page, FEBRUARY)
    // Skips the three entries of the preparation. No second hide follows, so the sub-view stays
    // visible.
    expect(page.log.slice(3)).toEqual(['show', { top: '44px', width: '480px', height: '270px' }])
    // choose left the faked clock where it was, so the sub-view's 50 ms wait is still running.
    expect(setParamsCalls(page.player)).toEqual([])
    vi.advanceTimersByTime(50)
    expect(setParamsCalls(page.player)).toEqual([
      {
        srcList: [
          { name: '标清', url: expect.stringMatching(/\/static\/media\/lesson-clip\/360\/index\.m3u8$/) },
          { name: '高清', url: expect.stringMatching(/\/lesson-clip\/540\/index\.m3u8$/) },
          { name: '超清', url: expect.stringMatching(/\/lesson-clip\/720\/index\.m3u8$/) },
        ],
        playIndex: 1,
        liveMode: false,
        title: '二月热点串讲',
      },
    ])
    expect(page.vm.lesson.title).toBe('二月热点串讲')
  })

  it('on a tablet follows the page header, sized again 300 ms after a resize', async () => {
    const page = await openPage(115, { $isIpad: true })
    await choose(page, FEBRUARY)
    fakeClock()
    const header = page.vm.$el.querySelector('.course-page__header') as HTMLElement
    // Fixed measurements, so the expected 600 by 338 doesn't depend on any layout.
    header.getBoundingClientRect = () => ({ width: 600, height: 338 }) as DOMRect
    const sizes: unknown[] = []
    const { on, off } = await import('@/platform/events')
    // Listens on the channel itself without looking at the owner, and keeps just the first
    // argument, the size.
    const listener = (style: unknown) => sizes.push(style)
    on('setVideoStyle', listener)
    page.vm.onResize()
    vi.advanceTimersByTime(300)
    // The flush between the two advances lets promise callbacks run, so a timer set by one of them
    // falls within the second 300 ms.
    await flushPromises()
    expect(sizes).toEqual([])
    vi.advanceTimersByTime(300)
    await flushPromises()
    off('setVideoStyle', listener)
    expect(sizes).toEqual([{ width: 600, height: 338 }])
    // The same size goes two ways: as numbers on the channel and as px strings to the sub-view's
    // window.
    expect(page.log.at(-1)).toEqual({ top: '44px', width: '600px', height: '338px' })
  })
})

describe('the tip and the save moments', () => {
  it('a saved position offers the tip 1000 ms after the hand-over; second 1 is not saved under it; the jump seeks, and second 30 saves', async () => {
    const page = await openPage(115)
    fakeClock()
    await choose(page, JANUARY)
    // The clock hasn't moved since the hand-over, so 999 and 1 are counted from it.
    vi.advanceTimersByTime(999)
    expect(page.vm.showLastLearn).toBe(false)
    vi.advanceTimersByTime(1)
    expect(page.vm.showLastLearn).toBe(true)
    page.player.emit({ type: 'start' })
    at(page.player, 0)
    // Second 1 would save if no tip were showing; the full list compared below has no entry for
    // it.
    at(page.player, 1)
    expect(page.vm.showPlayTip).toBe(true)
    page.vm.seekToLastLearnTime()
    // The saved 20 s leave the page as seconds and reach the player as 20,000 ms.
    expect(page.player.calls.at(-1)).toEqual({ call: 'seek', args: [20_000] })
    expect(page.vm.showPlayTip).toBe(false)
    // The repeated 30 is dropped by the sub-view, and 20, 21, 29 and 31 are no save moments, so
    // one save at 30 remains.
    for (const second of [20, 21, 29, 30, 30, 31]) at(page.player, second)
    // Compares the whole list, so an extra save would fail too. The timers are faked, hence
    // `until`.
    await until(async () => JSON.stringify(await savedPositions()) === JSON.stringify([[JANUARY, 30]]))
    await flushPromises()
    // The page copies the saved position into its own row once the server has answered.
    expect(page.vm.lessons.find((row: { id: number }) => row.id === JANUARY).learnDuration).toBe(30)
    expect(getStorageSync('lastLearnCourseId')).toBe(115)
  })

  it('without a tip second 1 saves once; hiding saves the last position and pauses; a failed save changes no row', async () => {
    const page = await openPage(115)
    await choose(page, FEBRUARY)
    page.player.emit({ type: 'start' })
    at(page.player, 1)
    // The same second again: the sub-view doesn't report it, so a single save follows.
    at(page.player, 1)
    await vi.waitFor(async () => expect(await savedPositions()).toEqual([[FEBRUARY, 1]]))
    // The position returns to 0 once the save is answered, which means there is nothing left to
    // save.
    await vi.waitFor(() => expect(page.vm.currentLessonPlayTime).toBe(0))
    // Nothing reported since the answer: a hide sends nothing, but pauses the player.
    page.vm.onHide()
    expect(page.player.calls.at(-1)).toEqual({ call: 'pause', args: [] })
    at(page.player, 7)
    // Makes the next save, and no later one, answer with an error code.
    await control('/__test/fault', { path: '/api/lesson/learn', kind: 'errno', errno: 1, times: 1 })
    page.vm.onHide()
    // The request with 7 does go out; only its answer is an error. The row therefore keeps the 1
    // of the save that succeeded.
    await vi.waitFor(async () => expect(await savedPositions()).toEqual([[FEBRUARY, 1], [FEBRUARY, 7]]))
    // The position is cleared after a failed save as well, so 7 isn't sent again.
    await vi.waitFor(() => expect(page.vm.currentLessonPlayTime).toBe(0))
    expect(page.vm.lessons.find((row: { id: number }) => row.id === FEBRUARY).learnDuration).toBe(1)
    // The unload saves what was reported after the failure.
    at(page.player, 9)
    page.vm.onUnload()
    await vi.waitFor(async () => expect((await savedPositions()).at(-1)).toEqual([FEBRUARY, 9]))
  })

  it('a lesson the live reminder switches to never gets the position of the lesson before it; choosing another lesson saves', async () => {
    const page = await openPage(115)
    await choose(page, FEBRUARY)
    // The page now holds position 8 of FEBRUARY, which must not be saved under the id of the
    // recording.
    at(page.player, 8)
    // The live reminder loads a recording without a save.
    await page.vm.getLivedLesson(RECORDING)
    await flushPromises()
    expect(page.vm.activeLessonId).toBe(RECORDING)
    page.vm.onHide()
    await flushPromises()
    // The hide found no position to save: the switch dropped the 8 rather than carrying it over.
    expect(await savedPositions()).toEqual([])
    at(page.player, 4)
    fakeClock()
    vi.advanceTimersByTime(4000)
    await choose(page, JANUARY, true)
    // The 4 is saved against the recording it was played in, not against JANUARY, which was being
    // chosen.
    await until(async () => JSON.stringify(await savedPositions()) === JSON.stringify([[RECORDING, 4]]))
  })
})

describe('the end of a lesson', () => {
  it('saves, marks it learnt and plays the next video 1500 ms later, asking once on a fresh install', async () => {
    const page = await openPage(115)
    await choose(page, FEBRUARY)
    fakeClock()
    // The lesson plays to its end.
    vi.advanceTimersByTime(11_000)
    // The last reported second, 11, is the position that the end of the lesson saves.
    at(page.player, 11)
    page.player.emit({ type: 'completion' })
    // Checked directly after the event: the row is marked at once, without waiting for the server.
    expect(page.vm.lessons.find((row: { id: number }) => row.id === FEBRUARY).learnState).toBe(2)
    expect(ui.shown.map((entry) => entry.text)).toContain('已为您设置自动播放下一节，您可以在个人中心-设置中关闭')
    // beforeEach removed the key, so the page finds no choice made, tells the learner, and stores
    // 1 for next time.
    expect(Number(getStorageSync('courseAutoNext'))).toBe(1)
    vi.advanceTimersByTime(1499)
    expect(page.vm.activeLessonId).toBe(FEBRUARY)
    vi.advanceTimersByTime(1)
    // The timer only starts the load of the next lesson; the id changes when its answer is in, so
    // this has to wait.
    await until(() => page.vm.activeLessonId === MARCH, { advance: true }).catch((error) => {
      throw new Error(`${error.message}; shown: ${JSON.stringify(ui.shown.slice(-4))} ${page.vm.activeLessonIndex}`)
    })
    await until(async () => (await savedPositions()).length > 0)
    // The end saves; the choice of the next lesson may save the same position again before that answer is in.
    expect(new Set((await savedPositions()).map((entry) => entry.join()))).toEqual(new Set([`${FEBRUARY},11`]))
  })

  // Each row gives an action taken while the 1500 ms are running; afterwards MARCH must not have
  // been loaded.
  it.each<[string, (vm: any) => void]>([
    ['hiding the page', (vm) => vm.onHide()],
    ['a choice of the learner', (vm) => vm.selectLesson({ item: vm.displayedLessons[rowIndex(vm, JANUARY)], index: rowIndex(vm, JANUARY) })],
  ])('%s cancels a pending auto-next', async (_name, act) => {
    // With the choice already stored, the notice about switching auto-next on is not what appears;
    // the one about the next lesson is.
    setStorageSync('courseAutoNext', 1)
    const page = await openPage(115)
    await choose(page, FEBRUARY)
    fakeClock()
    vi.advanceTimersByTime(11_000)
    page.player.emit({ type: 'completion' })
    expect(ui.shown.map((entry) => entry.text)).toContain('即将播放下一节')
    act(page.vm)
    vi.advanceTimersByTime(1500)
    await flushPromises()
    // The check is never true on purpose: this waits 300 ms of real time with the page's clock
    // running, so that an unwanted load would have time to show.
    await until(() => false, { ms: 300, advance: true }).catch(() => undefined)
    expect(page.vm.activeLessonId).not.toBe(MARCH)
  })

  it('"courseAutoNext" 2 only says the lesson is over', async () => {
    setStorageSync('courseAutoNext', 2)
    const page = await openPage(115)
    await choose(page, FEBRUARY)
    page.player.emit({ type: 'completion' })
    expect(ui.shown.map((entry) => entry.text)).toContain('播放完毕')
    // No auto-next is pending, so there is no later moment at which the lesson could change.
    expect(page.vm.pending.autoNext).toBeUndefined()
  })

  it('a free lesson of a course not owned ends in the trial confirm, whose button goes to the checkout', async () => {
    const page = await openPage(102)
    await choose(page, 102001)
    page.player.emit({ type: 'completion' })
    await vi.waitFor(() => expect(ui.shown.some((entry) => entry.kind === 'modal' && entry.options?.title === '本节试看结束')).toBe(true))
    // The whole list of visited addresses is compared, so the checkout has to be opened exactly
    // once.
    await vi.waitFor(() => expect(vi.mocked(stack.navigateTo).mock.calls.map(([url]) => url)).toEqual(['/pages/buy/index?type=course&id=102']))
    expect(page.vm.pending.autoNext).toBeUndefined()
  })
})

describe('the https tip', () => {
  it('an error on an "http://" source shows it for 5000 ms, a new error restarting them; its switch turns https on', async () => {
    const page = await openPage(115)
    await choose(page, FEBRUARY)
    fakeClock()
    page.player.emit({ type: 'error' })
    expect(page.vm.showVideoProxy).toBe(true)
    vi.advanceTimersByTime(4000)
    page.player.emit({ type: 'error' })
    // That is 8999 ms after the first error and 4999 after the second. Had the first timer kept
    // running, the tip would have gone at 5000.
    vi.advanceTimersByTime(4999)
    expect(page.vm.showVideoProxy).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.vm.showVideoProxy).toBe(false)
    page.player.emit({ type: 'error' })
    page.vm.proxySwitchChange({ detail: { value: true } })
    // The switch gives a boolean, but the string '1' is what is stored.
    expect(getStorageSync('videoProxy')).toBe('1')
    expect(page.vm.showVideoProxy).toBe(false)
    expect(ui.shown.map((entry) => entry.text)).toContain('已开启，请选择课时重试')
    // With https already on, a further error gets a different message, since the switch has no
    // more to offer.
    page.player.emit({ type: 'error' })
    expect(ui.shown.map((entry) => entry.text)).toContain('当前视频格式不支持')
    expect(page.vm.formatSrc('http://v.example/a.m3u8')).toBe('https://v.example/a.m3u8')
    // Just the first two lines are compared, as the later errors in this test may log more.
    expect(logged.slice(0, 2)).toEqual(['videoError', 'video error'])
  })
})

describe('two course pages open', () => {
  it('each hands over to its own sub-view and hears only its own player', async () => {
    const first = await openPage(115)
    // Both pages show the same course, so nothing but the owner tells their events apart.
    const second = await openPage(115)
    await choose(first, FEBRUARY)
    await vi.waitFor(() => expect(setParamsCalls(first.player)).toHaveLength(1))
    expect(setParamsCalls(second.player)).toEqual([])
    second.player.emit({ type: 'start' })
    // Second 30 is a save moment, so a page that wrongly heard it would be caught by its position
    // or by a save.
    at(second.player, 30)
    expect(first.vm.isPlaying).toBe(false)
    expect(first.vm.currentLessonPlayTime).toBe(0)
    first.vm.onHide()
    await flushPromises()
    expect(await savedPositions()).toEqual([])
  })
})

describe('lesson loads', () => {
  it('only the newest of two overlapping loads hands over, and none after the page closed', async () => {
    const page = await openPage(115)
    // The delay applies to one request only, so the JANUARY load gets it and the FEBRUARY load
    // sent after it overtakes.
    await control('/__test/fault', { path: '/api/lesson/detail', kind: 'delay', ms: 300, times: 1 })
    page.vm.activeLessonIndex = -1
    const slow = page.vm.getLessonDetail(JANUARY)
    await page.vm.getLessonDetail(FEBRUARY)
    // Waiting for the slow load as well makes sure its late answer has arrived before the checks;
    // otherwise they would pass too early.
    await slow
    await flushPromises()
    expect(page.vm.activeLessonId).toBe(FEBRUARY)
    await until(() => setParamsCalls(page.player).length === 1)
    // One title in the list shows that the overtaken load never reached the player.
    expect(setParamsCalls(page.player).map((params) => params.title)).toEqual(['二月热点串讲'])

    await control('/__test/fault', { path: '/api/lesson/detail', kind: 'delay', ms: 200, times: 1 })
    const late = page.vm.getLessonDetail(MARCH)
    // Unloads while the delayed answer is still on its way. When it comes, the page must leave its
    // active lesson alone.
    page.vm.onUnload()
    await late
    expect(page.vm.activeLessonId).toBe(FEBRUARY)
  })
})
