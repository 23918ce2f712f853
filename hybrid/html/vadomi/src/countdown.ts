// The paper clock. Time is read from the wall clock at every tick, so a tick delayed by a busy or
// hidden page never makes the exam longer.

export interface CountdownOptions {
  /** Seconds allowed; 0 counts up without an end. */
  limitSeconds: number
  /** Seconds already used (a resumed sitting). */
  usedSeconds?: number
  onTick?: (remaining: number, used: number) => void
  onEnd?: () => void
  now?: () => number
}

export class Countdown {
  private usedBefore: number
  private startedAt: number | null = null
  private timer: ReturnType<typeof setInterval> | null = null
  private ended = false
  private readonly now: () => number

  constructor(private readonly options: CountdownOptions) {
    this.usedBefore = Math.max(0, options.usedSeconds ?? 0)
    this.now = options.now ?? Date.now
  }

  /** Whole seconds used so far. */
  get used(): number {
    const running = this.startedAt === null ? 0 : (this.now() - this.startedAt) / 1000
    const used = Math.floor(this.usedBefore + running)
    return this.options.limitSeconds > 0 ? Math.min(used, this.options.limitSeconds) : used
  }

  get remaining(): number {
    return this.options.limitSeconds > 0 ? Math.max(0, this.options.limitSeconds - this.used) : 0
  }

  get running(): boolean {
    return this.startedAt !== null
  }

  start(): void {
    if (this.startedAt !== null || this.ended) return
    this.startedAt = this.now()
    this.timer = setInterval(() => this.tick(), 1000)
    this.tick()
  }

  /** Stops the clock and keeps the time used; `start` goes on from there. */
  pause(): void {
    if (this.startedAt === null) return
    this.usedBefore = this.used
    this.startedAt = null
    if (this.timer) clearInterval(this.timer)
    this.timer = null
  }

  stop(): void {
    this.pause()
    this.ended = true
  }

  private tick(): void {
    this.options.onTick?.(this.remaining, this.used)
    if (this.options.limitSeconds > 0 && this.remaining <= 0 && !this.ended) {
      this.stop()
      this.options.onEnd?.()
    }
  }
}

/** "mm:ss", or "h:mm:ss" from an hour on. */
export function formatClock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(s / 3600)
  return h > 0 ? `${h}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}` : `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** The clock shows its warning colour in the last five minutes. */
export const WARNING_SECONDS = 300
