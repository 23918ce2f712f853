// Timers that belong to a page: they all stop when the page unloads, so a page that is gone never
// sends a request or goes back because of a timer it started. Long lists draw themselves a part per
// frame on them.

export class PageTimers {
  private pending = new Set<ReturnType<typeof setTimeout>>()

  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer)
      run()
    }, ms)
    this.pending.add(timer)
  }

  clearAll(): void {
    for (const timer of this.pending) clearTimeout(timer)
    this.pending.clear()
  }

  get size(): number {
    return this.pending.size
  }
}

/** A long list drawn a part per frame, so that thousands of rows paint at once. */
export interface PartsDrawing {
  drawnCount: number
  drawScheduled: boolean
  timers: PageTimers
}

/** Rows a long list draws at once; each later frame adds more until all are drawn. */
export const FIRST_ROWS = 60
const MORE_ROWS_PER_FRAME = 300

/** Adds rows frame by frame until `total()` of them are drawn; calling it again while it runs does nothing. */
export function drawInParts(list: PartsDrawing, total: () => number): void {
  if (list.drawScheduled || list.drawnCount >= total()) return
  list.drawScheduled = true
  list.timers.later(16, () => {
    list.drawScheduled = false
    list.drawnCount += MORE_ROWS_PER_FRAME
    drawInParts(list, total)
  })
}
