// What services may ask of the page stack without importing it: the stack registers itself here
// when it starts, and tests register a double.

export type PageInstance = Record<string, any>

export interface OpenPage {
  /** Route path with its leading "/", e.g. "/pages/course/index". */
  route: string
  query: Record<string, string>
  instance: PageInstance | undefined
}

export interface PageStackBridge {
  /** Open pages, the bottom first and the top last. */
  getCurrentPages(): OpenPage[]
  navigateTo(url: string): void
  redirectTo(url: string): void
  reLaunch(url: string): void
  navigateBack(delta?: number): void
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
