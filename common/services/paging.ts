// The one paging helper of every list: page from 1, `pageSize`, finished at currentPage >= totalPages,
// and the footer status the list shows (0 hidden, 1 more, 2 loading, 3 no more, 4 empty, 10 done).
import { ui } from '@/platform/ui'
import type { ResponseEnvelope } from './types'

export type LoadStatus = 0 | 1 | 2 | 3 | 4 | 10

/** How a finished list shows its end: catalogue and campaign lists hide a short list's footer. */
export type FinishRule = 'catalogue' | 'comment' | 'order' | 'plain'

export function finishedStatus(rule: FinishRule, count: number): LoadStatus {
  switch (rule) {
    case 'catalogue':
      return count <= 5 ? 0 : 3
    case 'comment':
      return count === 0 ? 4 : 3
    case 'order':
      return count === 0 ? 4 : count <= 5 ? 10 : 3
    default:
      return 3
  }
}

export interface PagedListOptions {
  pageSize: number
  finish?: FinishRule
  /** The first page shows the loading indicator. */
  loadingIndicator?: boolean
}

export type PageFetcher<T> = (page: number, pageSize: number) => Promise<ResponseEnvelope<T[]>>

export class PagedList<T> {
  items: T[] = []
  status: LoadStatus = 0
  nextPage = 1
  count = 0
  /** True once the first page has answered with errno 0. */
  loaded = false
  /** errno of the last answer; lists read it against `noTokenErrno`. */
  lastErrno = 0
  private inFlight = false
  private generation = 0

  constructor(
    private fetchPage: PageFetcher<T>,
    public options: PagedListOptions,
  ) {}

  get isEmpty(): boolean {
    return this.loaded && this.items.length === 0
  }

  /** Loads the next page when there is one and none is loading; the first call loads page 1. */
  loadNext(): Promise<void> {
    if (this.inFlight) return Promise.resolve()
    if (this.loaded && this.status !== 1) return Promise.resolve()
    return this.load(this.loaded ? this.nextPage : 1, false)
  }

  /** Page 1 again (pull-down refresh, a changed filter); its answer replaces the items. */
  reload(): Promise<void> {
    // A failed reload leaves the list as it was, footer included, so the bottom still loads on.
    const before = this.status === 2 ? 1 : this.status
    this.generation += 1
    this.inFlight = false
    return this.load(1, true, before)
  }

  private async load(page: number, replace: boolean, before: LoadStatus = this.status): Promise<void> {
    const generation = this.generation
    this.inFlight = true
    this.status = 2
    const indicator = page === 1 && this.options.loadingIndicator !== false
    if (indicator) ui.showLoading()
    const res = await this.fetchPage(page, this.options.pageSize)
    if (indicator) ui.hideLoading()
    if (generation !== this.generation) return
    this.inFlight = false
    this.lastErrno = res.errno
    if (res.errno !== 0) {
      // A failed page keeps what is shown and can be asked for again, instead of a footer stuck on loading.
      this.status = before === 2 ? 1 : before
      return
    }
    const data = Array.isArray(res.data) ? res.data : []
    this.items = replace || page === 1 ? data : [...this.items, ...data]
    this.count = Number(res.count ?? this.items.length) || 0
    this.loaded = true
    const currentPage = Number(res.currentPage ?? page)
    const totalPages = Number(res.totalPages ?? currentPage)
    if (currentPage >= totalPages) {
      this.status = finishedStatus(this.options.finish ?? 'plain', this.count)
    } else {
      this.nextPage = currentPage + 1
      this.status = 1
    }
  }
}
