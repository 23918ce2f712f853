// Waiting for a submission's uploads by counting: a check every second until every file of this
// submission has finished, or the failure dialog after 20 checks. While it runs, a new submission
// is ignored; a late upload of an earlier submission never counts for the current one.
import { ui } from '@/platform/ui'

export const WAIT_TICK_MS = 1000
export const WAIT_TICKS = 20

export interface CountingWaitOptions {
  /** Every file has finished: send the caller's request. */
  onComplete(): void
  /** The checks ran out (the failure dialog is shown as well). */
  onExhausted?(): void
}

export class CountingWait {
  mediaNum = 0
  mediaTimes = 0
  mediaTimer: ReturnType<typeof setInterval> | null = null
  private total = 0
  private submission = 0

  constructor(private readonly options: CountingWaitOptions) {}

  get running(): boolean {
    return this.mediaTimer !== null
  }

  /** Starts a submission; null (the tap is ignored) while one waits. Else the submission's number. */
  begin(): number | null {
    if (this.running) return null
    this.reset()
    return ++this.submission
  }

  /** One file of the submission has finished with status 200. */
  finished(submission: number): void {
    if (submission === this.submission) this.mediaNum += 1
  }

  /** All uploads are started: check once a second for `total` finished files. */
  run(total: number): void {
    this.total = total
    this.mediaTimer = setInterval(() => this.tick(), WAIT_TICK_MS)
  }

  private tick(): void {
    this.mediaTimes += 1
    if (this.mediaNum >= this.total) {
      this.end()
      this.options.onComplete()
    } else if (this.mediaTimes >= WAIT_TICKS) {
      this.end()
      ui.showModal({ title: '失败', content: '上传失败，请重试', showCancel: false, confirmText: '确定' })
      this.options.onExhausted?.()
    } else ui.showLoading('上传中')
  }

  private end(): void {
    ui.hideLoading()
    this.reset()
  }

  private reset(): void {
    if (this.mediaTimer !== null) clearInterval(this.mediaTimer)
    this.mediaTimer = null
    this.mediaTimes = 0
    this.mediaNum = 0
  }

  /** The page or component is unloaded. */
  stop(): void {
    ui.hideLoading()
    this.reset()
    this.submission += 1
  }
}
