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
  private indicatorShown = false

  constructor(
    private fetchPage: PageFetcher<T>,
    public options: PagedListOptions,
  ) {}

  get isEmpty(): boolean {
    return this.loaded && this.items.length === 0
  }

  /** The first page has answered, and not with errno 0: the list offers a retry, not its empty text. */
  get firstPageFailed(): boolean {
    return !this.loaded && !this.inFlight && this.lastErrno !== 0
  }

  /** Loads the next page when there is one and none is loading; the first call loads page 1. */
  loadNext(): Promise<void> {
    if (this.inFlight) return Promise.resolve()
    if (this.loaded && this.status !== 1) return Promise.resolve()
    return this.load(this.loaded ? this.nextPage : 1, false)
  }

  /** Page 1 again (a changed filter); its answer replaces the items. */
  reload(): Promise<void> {
    return this.restart(2)
  }

  /** Pull-down refresh: page 1 again with the footer hidden, the refresh frame showing the wait. */
  refresh(): Promise<void> {
    return this.restart(0)
  }

  private restart(statusWhileLoading: LoadStatus): Promise<void> {
    // A failed reload leaves the list as it was, footer included, so the bottom still loads on.
    const before = this.status === 2 ? 1 : this.status
    this.generation += 1
    this.inFlight = false
    return this.load(1, true, before, statusWhileLoading)
  }

  /**
   * The page that owns this list is gone: its loading indicator closes now and a late answer
   * changes nothing.
   */
  dispose(): void {
    this.generation += 1
    this.inFlight = false
    this.releaseIndicator()
  }

  /** The page is covered: its indicator must not block the page above; the load goes on. */
  releaseIndicator(): void {
    if (!this.indicatorShown) return
    this.indicatorShown = false
    ui.hideLoading()
  }

  private async load(page: number, replace: boolean, before: LoadStatus = this.status, statusWhileLoading: LoadStatus = 2): Promise<void> {
    const generation = this.generation
    this.inFlight = true
    this.status = statusWhileLoading
    const indicator = page === 1 && this.options.loadingIndicator !== false
    if (indicator && !this.indicatorShown) {
      this.indicatorShown = true
      ui.showLoading()
    }
    const res = await this.fetchPage(page, this.options.pageSize)
    if (generation !== this.generation) return
    if (indicator && this.indicatorShown) {
      this.indicatorShown = false
      ui.hideLoading()
    }
    this.inFlight = false
    this.lastErrno = res.errno
    if (res.errno !== 0) {
      // A failed page keeps what is shown and can be asked for again, instead of a footer stuck on loading.
      this.status = before === 2 ? 1 : before
      return
    }
    const data = Array.isArray(res.data) ? res.data : []
    // The list asks for the page it expects: a reply that names another page (one it already has,
    // or one it cannot read) is not appended again, and the list ends there.
    const answered = wholeNumber(res.currentPage)
    const samePage = answered === undefined || answered === page
    const fresh = replace || page === 1
    if (samePage || fresh) this.items = fresh ? data : [...this.items, ...data]
    this.count = wholeNumber(res.count) ?? this.items.length
    this.loaded = true
    const totalPages = wholeNumber(res.totalPages)
    const more = samePage && totalPages !== undefined && page < totalPages
    if (more) {
      this.nextPage = page + 1
      this.status = 1
    } else {
      this.status = finishedStatus(this.options.finish ?? 'plain', this.count)
    }
  }
}

/** A page number or count from the server, or undefined when it is not a whole number >= 0. */
function wholeNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isInteger(number) && number >= 0 ? number : undefined
}

export interface LocalWindowOptions {
  /** Rows drawn at first. */
  pageSize: number
  /** Rows added by each reach of the end. */
  step: number
}

/**
 * The local mode of a list whose rows all arrived at once: it draws a window of them that grows
 * by `step` at each reach of the end while rows are left, and never shrinks while the list lives.
 */
export class LocalWindow {
  size: number

  constructor(public options: LocalWindowOptions) {
    this.size = options.pageSize
  }

  /** Grows the window when `total` rows are more than it holds; tells whether it grew. */
  grow(total: number): boolean {
    if (this.size >= total) return false
    this.size += this.options.step
    return true
  }

  status(total: number): LoadStatus {
    if (total === 0) return 4
    return this.size < total ? 1 : 3
  }
}
