// The browser's session history as the page stack uses it: one history entry per open page,
// each marked with the run it belongs to and its position in the stack.

export interface HistoryMark {
  run: string
  index: number
}

export interface HistoryAdapter {
  mark(): HistoryMark | undefined
  push(url: string, mark: HistoryMark): void
  replace(url: string, mark: HistoryMark): void
  /** Moves by `delta` entries; resolves once the browser has arrived. */
  go(delta: number): Promise<void>
  /** Back and forward that the stack did not start itself. */
  listen(listener: (mark: HistoryMark | undefined, url: string) => void): void
  location(): string
}

const MARK_KEY = 'qvPageStack'

function readMark(state: unknown): HistoryMark | undefined {
  const mark = (state as Record<string, unknown> | null)?.[MARK_KEY] as HistoryMark | undefined
  return mark && typeof mark.run === 'string' && typeof mark.index === 'number' ? mark : undefined
}

export function browserHistory(): HistoryAdapter {
  let arrival: (() => void) | undefined
  let listener: ((mark: HistoryMark | undefined, url: string) => void) | undefined
  const here = () => location.pathname + location.search

  window.addEventListener('popstate', (event) => {
    if (arrival) {
      const done = arrival
      arrival = undefined
      done()
      return
    }
    listener?.(readMark(event.state), here())
  })

  return {
    mark: () => readMark(history.state),
    push: (url, mark) => history.pushState({ [MARK_KEY]: mark }, '', url),
    replace: (url, mark) => history.replaceState({ [MARK_KEY]: mark }, '', url),
    go(delta) {
      if (!delta) return Promise.resolve()
      return new Promise<void>((resolve) => {
        // A move the browser cannot make never fires popstate; do not wait for it forever.
        const timer = setTimeout(() => {
          arrival = undefined
          resolve()
        }, 1000)
        arrival = () => {
          clearTimeout(timer)
          resolve()
        }
        history.go(delta)
      })
    },
    listen(next) {
      listener = next
    },
    location: here,
  }
}
