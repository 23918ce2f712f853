// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { finishedStatus, PagedList, type FinishRule, type LoadStatus } from './paging'
import type { ResponseEnvelope } from './types'
import { createRecordingUi, setUiBackend } from '@/platform/ui'

type Answer = ResponseEnvelope<number[]>

/** A fetcher whose answers the test hands out one by one. */
function controlledFetcher() {
  // Logs every page number in the order asked, repeats included, so a test can see both retries
  // and requests that were never made.
  const asked: number[] = []
  const pending: Array<(answer: Answer) => void> = []
  const fetch = (page: number) => {
    asked.push(page)
    return new Promise<Answer>((resolve) => pending.push(resolve))
  }
  const answer = async (res: Answer) => {
    // Answers go to the oldest open request. With none open this throws, so a list that failed to
    // ask is caught here.
    pending.shift()!(res)
    await flushPromises()
  }
  return { asked, fetch, answer }
}

/**
 * Values run on across pages: page 2 of size 2 gives (2 - 1) * 2 + 1 = 3 and then 4, so the items
 * tell which pages were appended. The caller has to keep `count` and `totalPages` consistent.
 */
const pageOf = (page: number, totalPages: number, count: number, size = 2): Answer => ({
  errno: 0,
  data: Array.from({ length: size }, (_, i) => (page - 1) * size + i + 1),
  count,
  currentPage: page,
  totalPages,
})

// The list shows its loading indicator through the UI backend, so one must be set before a list
// loads.
beforeEach(() => setUiBackend(createRecordingUi()))
afterEach(() => setUiBackend(null))

describe('finishing rules', () => {
  // The footer changes between 5 and 6 items for a catalogue (0, then 3) and an order list (10,
  // then 3). A comment list needs just one item for 3, and a plain list ends with 3 even when
  // empty.
  it.each<[FinishRule, number, LoadStatus]>([
    ['catalogue', 0, 0],
    ['catalogue', 5, 0],
    ['catalogue', 6, 3],
    ['comment', 0, 4],
    ['comment', 1, 3],
    ['order', 0, 4],
    ['order', 5, 10],
    ['order', 6, 3],
    ['plain', 0, 3],
  ])('%s with count %i ends with status %i', (rule, count, status) => {
    expect(finishedStatus(rule, count)).toBe(status)
  })

  it.each([
    [5, 0],
    [6, 3],
  ])('a catalogue of %i items on its last page shows footer %i', async (count, status) => {
    const fetcher = controlledFetcher()
    const list = new PagedList(fetcher.fetch, { pageSize: 12, finish: 'catalogue' })
    const done = list.loadNext()
    await fetcher.answer({ errno: 0, data: Array.from({ length: count }, (_, i) => i), count, currentPage: 1, totalPages: 1 })
    await done
    expect(list.status).toBe(status)
    // Page 1 of 1 is loaded, so nothing more may be asked, even with status 0. A failed first page
    // also leaves status 0 but may be asked again, so the status alone does not tell whether a
    // list is finished.
    await list.loadNext()
    expect(fetcher.asked).toEqual([1])
  })
})

describe('PagedList', () => {
  it('asks once for two bottoms reached while a page loads, then goes on to the next page', async () => {
    const fetcher = controlledFetcher()
    const list = new PagedList(fetcher.fetch, { pageSize: 2 })
    list.loadNext()
    await fetcher.answer(pageOf(1, 3, 6))
    list.loadNext()
    // This call finds page 2 still loading and is dropped, not queued: `asked` ends as 1, 2 with
    // no 3.
    list.loadNext()
    expect(list.status).toBe(2)
    await fetcher.answer(pageOf(2, 3, 6))
    expect(fetcher.asked).toEqual([1, 2])
    expect(list.items).toEqual([1, 2, 3, 4])
    expect(list.status).toBe(1)
  })

  it('keeps the items of a failed page and asks for the same page again', async () => {
    const fetcher = controlledFetcher()
    const list = new PagedList(fetcher.fetch, { pageSize: 2 })
    list.loadNext()
    await fetcher.answer(pageOf(1, 2, 4))
    list.loadNext()
    await fetcher.answer({ errno: 500, errmsg: '500' })
    expect(list.items).toEqual([1, 2])
    // Back to 1 rather than a finished status, so the next bottom can retry.
    expect(list.status).toBe(1)
    expect(list.lastErrno).toBe(500)
    list.loadNext()
    await fetcher.answer(pageOf(2, 2, 4))
    // Page 2 appears twice because a failure does not move the list on to the next page.
    expect(fetcher.asked).toEqual([1, 2, 2])
    expect(list.items).toEqual([1, 2, 3, 4])
    expect(list.status).toBe(3)
  })

  it('can ask for a failed first page again', async () => {
    const fetcher = controlledFetcher()
    const list = new PagedList(fetcher.fetch, { pageSize: 2 })
    list.loadNext()
    await fetcher.answer({ errno: 100143 })
    // No items are held after a failure or after an empty answer, so the flags must tell them
    // apart: isEmpty turns true only once a successful answer brought nothing.
    expect([list.loaded, list.status, list.isEmpty, list.firstPageFailed]).toEqual([false, 0, false, true])
    list.loadNext()
    // Asking again is not a failure yet.
    expect(list.firstPageFailed).toBe(false)
    await fetcher.answer({ errno: 0, data: [], count: 0, currentPage: 1, totalPages: 0 })
    expect(fetcher.asked).toEqual([1, 1])
    expect([list.isEmpty, list.firstPageFailed]).toEqual([true, false])
  })

  it('replaces the items on reload and drops the answer of a page it overtook', async () => {
    const fetcher = controlledFetcher()
    const list = new PagedList(fetcher.fetch, { pageSize: 2 })
    list.loadNext()
    await fetcher.answer(pageOf(1, 3, 6))
    list.loadNext()
    // Page 2 is still open when the reload asks for page 1, so two requests are pending and the
    // overtaken one is answered first.
    const reloaded = list.reload()
    await fetcher.answer(pageOf(2, 3, 6))
    await fetcher.answer({ errno: 0, data: [9, 8], count: 6, currentPage: 1, totalPages: 3 })
    await reloaded
    expect(list.items).toEqual([9, 8])
    expect(list.status).toBe(1)
    list.loadNext()
    // The reload starts the paging over, so the next page is 2 again and not 3.
    expect(fetcher.asked).toEqual([1, 2, 1, 2])
  })

  it.each([
    ['reload', 'reload', 2],
    ['pull-down refresh', 'refresh', 0],
  ] as const)('keeps the list and its footer when a %s fails', async (_case, method, statusWhileLoading) => {
    const fetcher = controlledFetcher()
    const list = new PagedList(fetcher.fetch, { pageSize: 2 })
    list.loadNext()
    await fetcher.answer(pageOf(1, 2, 4))
    // The two differ only while loading: a reload shows status 2, a refresh hides the footer with
    // 0. After the failure both return to 1.
    list[method]()
    expect(list.status).toBe(statusWhileLoading)
    await fetcher.answer({ errno: 500, errmsg: '500' })
    expect(list.items).toEqual([1, 2])
    expect(list.status).toBe(1)
    list.loadNext()
    // The failed request for page 1 leaves the position alone: page 1 still counts as loaded, so
    // page 2 comes next.
    expect(fetcher.asked).toEqual([1, 1, 2])
  })

  // An unreadable page number is taken as the page asked for; a reply naming another page is not appended.
  it.each<[string, Partial<Answer>, number[]]>([
    ['a page number that is not a number', { data: [3, 4], currentPage: 'abc' as unknown as number, totalPages: 'abc' as unknown as number }, [1, 2, 3, 4]],
    ['a reply stuck on page 1', { currentPage: 1, totalPages: 3 }, [1, 2]],
  ])('asks for the page it expects and never appends a page twice: %s', async (_label, second, items) => {
    const fetcher = controlledFetcher()
    const list = new PagedList(fetcher.fetch, { pageSize: 2 })
    list.loadNext()
    await fetcher.answer(pageOf(1, 3, 6))
    for (let i = 0; i < 3; i += 1) {
      list.loadNext()
      // Answers only if this turn really asked. With i = 0 page 2 brings the log to 2 entries, and
      // 2 > 1. With i = 1 a finished list leaves it at 2, so nothing is pending and answering
      // would throw.
      if (fetcher.asked.length > i + 1) await fetcher.answer({ ...pageOf(1, 3, 6), ...second })
    }
    expect(fetcher.asked).toEqual([1, 2])
    expect(list.items).toEqual(items)
    // Both replies end the list; otherwise a server stuck on page 1 would be asked for page 2 at
    // every bottom.
    expect(list.status).toBe(3)
  })

  it('closes its loading indicator when its page goes, and a late answer changes nothing', async () => {
    const recording = createRecordingUi()
    setUiBackend(recording)
    const fetcher = controlledFetcher()
    const list = new PagedList(fetcher.fetch, { pageSize: 2 })
    list.loadNext()
    const shown = recording.shown.filter((call) => call.kind === 'loading').length
    list.dispose()
    // Disposing must close as many indicators as were opened, since the answer that would normally
    // close them may come too late.
    expect(recording.shown.filter((call) => call.kind === 'hideLoading').length).toBe(shown)
    await fetcher.answer(pageOf(1, 3, 6))
    expect(list.items).toEqual([])
    // The late answer must not hide again: the backend is shared, and a further call could close
    // an indicator opened by someone else.
    expect(recording.shown.filter((call) => call.kind === 'hideLoading').length).toBe(shown)
  })

  it('hides the footer during a pull-down refresh, asks nothing more at the bottom meanwhile, then shows the new end', async () => {
    const fetcher = controlledFetcher()
    const list = new PagedList(fetcher.fetch, { pageSize: 2 })
    list.loadNext()
    await fetcher.answer(pageOf(1, 3, 6))
    const refreshed = list.refresh()
    expect(list.status).toBe(0)
    // The old list had two more pages to load, so only the running refresh holds this call back;
    // otherwise page 2 would be in the log.
    list.loadNext()
    await fetcher.answer({ errno: 0, data: [7], count: 1, currentPage: 1, totalPages: 1 })
    await refreshed
    expect(fetcher.asked).toEqual([1, 1])
    // The refreshed answer has a single page, so the old items 1 and 2 are gone and the footer
    // goes from 0 to 3.
    expect([list.items, list.status]).toEqual([[7], 3])
  })
})
