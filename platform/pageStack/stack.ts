// A phone's page stack inside one Vue app: pages open on top, replace the top, relaunch, and go
// back. Pages below the top stay mounted (hidden) with their state; a closed page is unmounted.
// The page lifecycle methods are called on the page instance at the moments a phone calls them.
import { markRaw, shallowReactive, type Component } from 'vue'
import type { OpenPage, PageInstance, PageStackBridge, SubViewHandle } from './bridge'
import { formatAddress, parseAddress, withoutSignInKeys } from './address'
import type { HistoryAdapter, HistoryMark } from './history'
import type { PageRegistry } from './registry'
import { entryRoute, type Route } from '@/common/services/routes'
import { appSettings } from '@/common/services/buildConfig'

export interface PageView {
  status: 'loading' | 'ready' | 'missing'
  component: Component | null
}

export interface PageEntry {
  id: number
  route: string
  query: Record<string, string>
  table: Route | undefined
  view: PageView
  instance: PageInstance | undefined
  /** `onLoad` has run. */
  loaded: boolean
  /** `onShow` has run since the last `onHide`. */
  shown: boolean
  closed: boolean
  element: HTMLElement | null
  /** Calls for the page that came before it had its instance; made right after its onLoad. */
  waitingCalls: Array<(page: PageInstance) => void>
  /** What its navigation bar shows, once it shows a title. */
  title?: string
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

/** The bare site address and the entry document also open the entry page. */
function isEntryAddress(path: string): boolean {
  return path === entryRoute.path || path === '/' || path === '/index.html'
}

function call(entry: PageEntry, name: string, ...args: unknown[]): unknown {
  const method = entry.instance?.[name]
  if (typeof method !== 'function') return undefined
  try {
    return method.apply(entry.instance, args)
  } catch (error) {
    console.error(`${entry.route} ${name}:`, error)
    return undefined
  }
}

export class PageStack implements PageStackBridge {
  readonly pages = shallowReactive<PageEntry[]>([])
  private nextId = 1
  private readonly run = Math.random().toString(36).slice(2)
  private historyQueue: Promise<void> = Promise.resolve()

  constructor(
    private readonly registry: PageRegistry,
    private readonly history: HistoryAdapter,
  ) {
    history.listen((mark, url) => this.onBrowserMove(mark, url))
  }

  /** Opens the address the browser was started at, with the entry page below any other page. */
  start(): void {
    const address = parseAddress(this.history.location())
    const previous = this.history.mark()
    if (isEntryAddress(address.path)) {
      this.pages.push(this.createEntry(entryRoute.path, address.query))
      this.afterTopChange()
      this.queueHistory(() => this.history.replace(this.addressOf(this.top()!), this.mark(0)))
      return
    }
    this.pages.push(this.createEntry(entryRoute.path, {}))
    this.pages.push(this.createEntry(address.path, address.query))
    this.afterTopChange()
    const [entry, page] = this.pages
    this.queueHistory(() => {
      // A reload of a page opened earlier already has the entries below it.
      if (previous && previous.index > 0) {
        this.history.replace(this.addressOf(page), this.mark(1))
        return
      }
      this.history.replace(this.addressOf(entry), this.mark(0))
      this.history.push(this.addressOf(page), this.mark(1))
    })
  }

  getCurrentPages(): OpenPage[] {
    return this.pages.map((entry) => ({ route: entry.route, query: { ...entry.query }, instance: entry.instance }))
  }

  top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1]
  }

  navigateTo(url: string): void {
    const address = parseAddress(url)
    const covered = this.top()
    if (covered) this.hide(covered)
    const entry = this.createEntry(address.path, address.query)
    this.pages.push(entry)
    const index = this.pages.length - 1
    this.afterTopChange()
    this.queueHistory(() => this.history.push(this.addressOf(entry), this.mark(index)))
  }

  redirectTo(url: string): void {
    const address = parseAddress(url)
    if (this.top()) this.closeTopmost()
    const entry = this.createEntry(address.path, address.query)
    this.pages.push(entry)
    const index = this.pages.length - 1
    this.afterTopChange()
    this.queueHistory(() => this.history.replace(this.addressOf(entry), this.mark(index)))
  }

  reLaunch(url: string): void {
    const address = parseAddress(url)
    while (this.pages.length) this.closeTopmost()
    const entry = this.createEntry(address.path, address.query)
    this.pages.push(entry)
    this.afterTopChange()
    this.queueHistory(async () => {
      // Back to the first history entry of this run, so that back after a relaunch leaves the app.
      const mark = this.history.mark()
      if (mark && mark.index > 0) await this.history.go(-mark.index)
      this.history.replace(this.addressOf(entry), this.mark(0))
    })
  }

  navigateBack(delta = 1): void {
    const count = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), this.pages.length - 1)
    if (count < 1) return
    this.closeTop(count)
    const index = this.pages.length - 1
    const uncovered = this.top()!
    this.queueHistory(async () => {
      await this.history.go(-count)
      this.history.replace(this.addressOf(uncovered), this.mark(index))
    })
  }

  /** Replaces a page's query and its address without adding history (the page keeps running). */
  replaceAddress(page: PageInstance, query: Record<string, string>): void {
    const entry = this.pages.find((candidate) => candidate.instance === page)
    if (!entry) return
    entry.query = { ...query }
    if (entry !== this.top()) return
    const index = this.pages.length - 1
    this.queueHistory(() => this.history.replace(this.addressOf(entry), this.mark(index)))
  }

  setTitle(page: PageInstance, title: string): void {
    const entry = this.pages.find((candidate) => candidate.instance === page)
    if (!entry) return
    entry.title = title
    if (entry === this.top()) this.afterTopChange()
  }

  subView(page: PageInstance, id: string): SubViewHandle | undefined {
    const entry = this.pages.find((candidate) => candidate.instance === page)
    const element = entry?.element?.querySelector<HTMLElement>(`:scope > .qv-sub-view[data-sub-view-id="${CSS.escape(id)}"]`)
    if (!element) return undefined
    return {
      element,
      owner: element.dataset.subViewOwner ?? '',
      setStyle(style) {
        for (const [key, value] of Object.entries(style)) element.style.setProperty(key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()), value)
      },
      show: () => void (element.style.display = ''),
      hide: () => void (element.style.display = 'none'),
    }
  }

  /** Whether the page is seen: the top page, and any page under transparent pages on top. */
  isVisible(entry: PageEntry): boolean {
    for (let index = this.pages.length - 1; index >= 0; index--) {
      const page = this.pages[index]
      if (page === entry) return true
      if (!page.table?.options.transparentOverlay) return false
    }
    return false
  }

  /** Called by the view once the page instance exists, before its first render. */
  attach(entry: PageEntry, instance: PageInstance): void {
    if (entry.closed || entry.loaded) return
    entry.instance = instance
    entry.loaded = true
    call(entry, 'onLoad', { ...entry.query })
    for (const use of entry.waitingCalls.splice(0)) use(instance)
  }

  withTopPage(use: (page: PageInstance) => void): void {
    const entry = this.top()
    if (!entry || entry.closed) return
    if (entry.instance) use(entry.instance)
    else entry.waitingCalls.push(use)
  }

  /** Called by the view after the page's first render. */
  mounted(entry: PageEntry): void {
    if (entry.closed) return
    if (entry === this.top()) this.show(entry)
    call(entry, 'onReady')
  }

  pageScrolled(entry: PageEntry, scrollTop: number, reachedBottom: boolean): void {
    call(entry, 'onPageScroll', { scrollTop })
    if (reachedBottom) call(entry, 'onReachBottom')
  }

  resized(size: { windowWidth: number; windowHeight: number }): void {
    for (const entry of [...this.pages]) call(entry, 'onResize', { size })
  }

  private createEntry(path: string, query: Record<string, string>): PageEntry {
    const resolved = this.registry.resolve(path)
    const entry: PageEntry = {
      id: this.nextId++,
      route: path,
      query,
      table: resolved.route,
      view: shallowReactive<PageView>({ status: 'loading', component: null }),
      instance: undefined,
      loaded: false,
      shown: false,
      closed: false,
      element: null,
      waitingCalls: [],
    }
    if (resolved.kind === 'missing') {
      console.error(`页面不存在：${path}（${resolved.reason}）`)
      entry.view.status = 'missing'
      return entry
    }
    resolved.load().then(
      (module) => {
        if (entry.closed) return
        entry.view.component = markRaw(module.default)
        entry.view.status = 'ready'
      },
      (error) => {
        console.error(`页面加载失败：${path}`, error)
        entry.view.status = 'missing'
      },
    )
    return entry
  }

  private show(entry: PageEntry): void {
    if (entry.shown || !entry.loaded) return
    entry.shown = true
    call(entry, 'onShow')
  }

  private hide(entry: PageEntry): void {
    if (!entry.shown) return
    entry.shown = false
    call(entry, 'onHide')
  }

  private close(entry: PageEntry): void {
    entry.closed = true
    if (entry.loaded) call(entry, 'onUnload')
  }

  // The page stays on the stack while its onUnload runs, so a page event it sends there
  // has it as the sender and reaches the pages below.
  private closeTopmost(): void {
    this.close(this.top()!)
    this.pages.pop()
  }

  private closeTop(count: number): void {
    for (let step = 0; step < count; step++) this.closeTopmost()
    this.afterTopChange()
    this.show(this.top()!)
  }

  private afterTopChange(): void {
    const top = this.top()
    if (typeof document === 'undefined' || !top) return
    document.title = top.title || (top.table?.options.defaultTitle ?? appSettings.defaultNavigationBarTitle)
  }

  private onBrowserMove(mark: HistoryMark | undefined, url: string): void {
    const topIndex = this.pages.length - 1
    const top = this.top()
    if (!mark && top && url === this.addressOf(top)) {
      // A move within the same address (a "#" link): the top page stays as it is.
      this.queueHistory(() => this.history.replace(this.addressOf(top), this.mark(topIndex)))
      return
    }
    if (!mark || mark.run !== this.run) {
      this.rebuildFrom(url)
      return
    }
    if (mark.index < topIndex && top) {
      if (call(top, 'onBackPress', { from: 'backbutton' } satisfies BackPressEvent) === true) {
        this.queueHistory(() => this.history.go(topIndex - mark.index))
        return
      }
      this.closeTop(topIndex - mark.index)
      const uncovered = this.top()!
      this.queueHistory(() => this.history.replace(this.addressOf(uncovered), this.mark(mark.index)))
    } else if (mark.index > topIndex) {
      // Closed pages do not come back: forward is undone.
      this.queueHistory(() => this.history.go(topIndex - mark.index))
    }
  }

  /** A history entry from an earlier run of the app: open its address as a link would. */
  private rebuildFrom(url: string): void {
    while (this.pages.length) this.closeTopmost()
    const address = parseAddress(url)
    const isEntry = isEntryAddress(address.path)
    if (!isEntry) this.pages.push(this.createEntry(entryRoute.path, {}))
    this.pages.push(this.createEntry(isEntry ? entryRoute.path : address.path, address.query))
    const index = this.pages.length - 1
    const top = this.top()!
    this.afterTopChange()
    this.queueHistory(() => this.history.replace(this.addressOf(top), this.mark(index)))
  }

  /** The address shown and kept in history: the sign-in keys of the query never go there. */
  private addressOf(entry: PageEntry): string {
    return formatAddress({ path: entry.route, query: withoutSignInKeys(entry.query) })
  }

  private mark(index: number): HistoryMark {
    return { run: this.run, index }
  }

  private queueHistory(step: () => void | Promise<void>): void {
    this.historyQueue = this.historyQueue.then(step).catch((error) => console.error('history:', error))
  }
}
