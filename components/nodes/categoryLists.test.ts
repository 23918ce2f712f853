// The category lists that leave with the layout: which requests start, how a node takes its answer
// instead of asking again, and what a tab waits for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installAppGlobals } from '@/common/services/appGlobals'
import { appStore } from '@/common/store/appStore'
import { serverRequests, useStandIn } from '@/tests/standIn'
import type { DecorationNode } from '@/common/services/types'
import { categoryList, earlyListsAnswered, forgetEarlyLists, startCategoryLists } from './categoryLists'
import { afterFirstScreen, holdFirstScreen } from './firstScreen'
import qvCateCourse from './qvCateCourse.vue'
import { useRecordingUi, type RecordingUi } from '@/tests/doubles'

/**
 * Covers two pieces of module state that outlive a single case: the map of early category answers
 * and the first-screen hold count with its queue. The first group starts requests from a layout,
 * waits for them, and then takes the answers through a mounted node or through categoryList,
 * counting requests at the server double. The second group drives holdFirstScreen and
 * afterFirstScreen directly. The early map is emptied around each case, because a leftover key
 * would make startCategoryLists skip the request being counted.
 */
let ui: RecordingUi
useRecordingUi((fresh) => (ui = fresh))

beforeEach(async () => {
  await useStandIn()
  appStore.reset()
  forgetEarlyLists()
})

afterEach(() => {
  forgetEarlyLists()
})

/**
 * Repeated paths are kept, so a list asked for twice shows up as two entries.
 */
const listRequests = async () => (await serverRequests()).filter((entry) => entry.path === '/api/course' || entry.path === '/api/q_bank').map((entry) => entry.path)

describe('category lists started with the layout', () => {
  // The leading null is skipped by nodeItems, so the first category is id 11 and the early answer
  // is stored under course:11:3.
  const courses: DecorationNode = { type: 'cate-course', style: { productMaxCount: 3 }, data: [null, { id: 11, title: '公考' }, { id: 12 }] }
  // Only the second and third nodes start a request. The hidden one is filtered out, the category
  // with id -1 brings its own list, and empty data also yields -1.
  const layout: DecorationNode[] = [
    { type: 'swiper', data: [] },
    courses,
    { type: 'cate-qbank', data: [{ id: 21 }] },
    { type: 'cate-course', hidden: 1, data: [{ id: 13 }] },
    { type: 'cate-course', data: [{ id: -1, title: '精选', list: [{ id: 101 }] }] },
    { type: 'cate-course', data: [] },
  ]

  it('asks for the first category of each shown category node, once, and nothing for hand-picked or empty ones', async () => {
    startCategoryLists(layout)
    // The second pass finds both keys in the map and asks for nothing.
    startCategoryLists(layout)
    await earlyListsAnswered()
    expect((await listRequests()).sort()).toEqual(['/api/course', '/api/q_bank'])
    // Each entry's arrived flag is set by a callback registered before the wait began, so both are
    // already true here and nothing is left to wait for.
    expect(earlyListsAnswered()).toBeUndefined()
  })

  it('hands the early answer to the node, which draws it without asking again or showing a wait', async () => {
    startCategoryLists(layout)
    await earlyListsAnswered()
    const wrapper = mount(qvCateCourse, { props: { node: courses, wepageId: 'course' }, global: { plugins: [{ install: installAppGlobals }] } })
    await vi.waitFor(() => expect(wrapper.findAll('.qv-product').length).toBeGreaterThan(0))
    expect(wrapper.findAll('.qv-product').length).toBeLessThanOrEqual(3)
    // Still one request per kind: the mounted node asks with the same kind, id and page size, and
    // so finds the stored answer.
    expect(await listRequests()).toEqual(['/api/course', '/api/q_bank'])
    expect(ui.shown.filter((entry) => entry.kind === 'loading')).toEqual([])
  })

  it('gives an early answer once: the next node of the same category asks anew', async () => {
    startCategoryLists([courses])
    const first = categoryList('course', 11, 3)
    // The first call removed the key, so this one misses and sends its own request.
    const second = categoryList('course', 11, 3)
    expect((await first.answer).errno).toBe(0)
    expect((await second.answer).errno).toBe(0)
    expect(second.arrived).toBe(false)
    expect(await listRequests()).toEqual(['/api/course', '/api/course'])
  })
})

describe('first screen', () => {
  it('starts what lies below once the first screen has its answers', async () => {
    // afterFrame uses a frame and then a timeout, and the hold has its own timeout, so both kinds
    // must be faked before the first hold is taken.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    try {
      const answered = holdFirstScreen()
      const started = vi.fn()
      afterFirstScreen(started)
      // The start joins the queue a frame late: let that frame pass, well before a hold runs out.
      vi.advanceTimersByTime(50)
      expect(started).not.toHaveBeenCalled()
      answered()
      // A repeated call must change nothing; lowering the count twice would let a later hold go
      // unnoticed.
      answered()
      expect(started).toHaveBeenCalledTimes(1)
      const later = vi.fn()
      afterFirstScreen(later)
      vi.advanceTimersByTime(50)
      expect(later).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('does not start what was cancelled', async () => {
    const started = vi.fn()
    const cancel = afterFirstScreen(started)
    cancel()
    const check = vi.fn()
    // Queued after the cancelled start, so once check has run, the earlier entry has had its turn.
    afterFirstScreen(check)
    await vi.waitFor(() => expect(check).toHaveBeenCalled())
    expect(started).not.toHaveBeenCalled()
  })
})
