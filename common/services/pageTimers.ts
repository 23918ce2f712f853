// Timers that belong to a page: they all stop when the page unloads, so a page that is gone never
// sends a request or goes back because of a timer it started.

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
