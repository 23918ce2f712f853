// What services may ask of the page stack without importing it: the stack registers itself here
// when it starts, and tests register a double.

export type PageInstance = Record<string, any>

export interface OpenPage {
  /** Route path with its leading "/", e.g. "/pages/course/index". */
  route: string
  query: Record<string, string>
  instance: PageInstance | undefined
}

/** A native sub-view slot laid over a page; it starts at zero size until the page sizes it. */
export interface SubViewHandle {
  element: HTMLElement
  /** The name the page and its sub-view use for each other on the app-wide channel. */
  owner: string
  setStyle(style: Record<string, string>): void
  show(): void
  hide(): void
}

export interface PageStackBridge {
  /** Open pages, the bottom first and the top last. */
  getCurrentPages(): OpenPage[]
  navigateTo(url: string): void
  redirectTo(url: string): void
  reLaunch(url: string): void
  navigateBack(delta?: number): void
  /** Replaces the page's query and its address without adding history. */
  replaceAddress?(page: PageInstance, query: Record<string, string>): void
  /** The page's native sub-view slot with that id. */
  subView?(page: PageInstance, id: string): SubViewHandle | undefined
  /** Hands the page on top to `use`: at once when it has its instance, else once it has loaded. */
  withTopPage?(use: (page: PageInstance) => void): void
  /** The title the page's navigation bar shows; the window shows the top page's. */
  setTitle?(page: PageInstance, title: string): void
}

const noStack: PageStackBridge = {
  getCurrentPages: () => [],
  navigateTo: () => undefined,
  redirectTo: () => undefined,
  reLaunch: () => undefined,
  navigateBack: () => undefined,
}

let bridge: PageStackBridge = noStack

export function setPageStackBridge(next: PageStackBridge | null): void {
  bridge = next ?? noStack
}

export function pageStack(): PageStackBridge {
  return bridge
}

/** The page on top of the stack, with its methods and references. */
export function currentPage(): PageInstance | undefined {
  const pages = bridge.getCurrentPages()
  return pages[pages.length - 1]?.instance
}

/**
 * Calls a method of the page on top. A page still loading its file at start-up gets the call once
 * it has loaded, so a request that fails before then still reaches it.
 */
export function callTopPage(method: string): void {
  const call = (page: PageInstance | undefined) => {
    if (page && typeof page[method] === 'function') page[method]()
  }
  if (bridge.withTopPage) bridge.withTopPage(call)
  else call(currentPage())
}

/** Rewrites the page's own address (e.g. to drop a token from it) without adding history. */
export function replacePageAddress(page: PageInstance, query: Record<string, string>): void {
  bridge.replaceAddress?.(page, query)
}

/** Names the page that hosts `component` (the page or anything inside it) in the window title. */
export function setPageTitle(component: PageInstance, title: string): void {
  const pages = bridge.getCurrentPages()
  for (let at: PageInstance | null | undefined = component; at; at = at.$parent) {
    if (pages.some((page) => page.instance === at)) {
      bridge.setTitle?.(at, title)
      return
    }
  }
}

/** The native sub-view slot of a page, by its id; undefined when the page has none. */
export function pageSubView(page: PageInstance, id: string): SubViewHandle | undefined {
  return bridge.subView?.(page, id)
}

/**
 * Whether a page, or a component drawn in one, lies below the top page: covered by another page,
 * so a loading indicator of its own would cover the page the learner sees.
 */
export function inCoveredPage(component: PageInstance): boolean {
  const pages = bridge.getCurrentPages()
  const covered = new Set(pages.slice(0, -1).map((page) => page.instance))
  for (let at: PageInstance | null = component; at; at = at.$parent) if (covered.has(at)) return true
  return false
}
