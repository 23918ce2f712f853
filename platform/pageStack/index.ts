// Starts the page stack: one Vue app whose root draws the open pages, registered as the bridge
// that services and pages use to navigate.
import { createApp, h, type App } from 'vue'
import { PageStack } from './stack'
import PageStackView from './PageStackView'
import { appRegistry, type PageRegistry } from './registry'
import { browserHistory, type HistoryAdapter } from './history'
import { setPageStackBridge } from './bridge'

export interface StartOptions {
  /** Called on the app before it mounts (app globals, plugins). */
  install?: (app: App) => void
  registry?: PageRegistry
  history?: HistoryAdapter
}

export function startPageStack(root: Element, options: StartOptions = {}): { app: App; stack: PageStack } {
  const registry = options.registry ?? appRegistry
  const stack = new PageStack(registry, options.history ?? browserHistory())
  setPageStackBridge(stack)
  const app = createApp({ name: 'AppRoot', render: () => h(PageStackView, { stack, registry }) })
  options.install?.(app)
  // The phone's window is the app column, not the whole browser window.
  window.addEventListener('resize', () => {
    const column = root.querySelector('.qv-app') ?? root
    stack.resized({ windowWidth: column.clientWidth, windowHeight: column.clientHeight })
  })
  stack.start()
  app.mount(root)
  return { app, stack }
}

export { PageStack }
