// Answer autosave of practice runs: every period, the answers not yet saved go to the server.
import type { SavedAnswer } from './types'

export interface AutosaveOptions {
  /** Off for papers and when the learner switched autosave off. */
  enabled: boolean
  periodSeconds: number
  /** The answers given since the last save. */
  pending: () => SavedAnswer[]
  /** Resolves true when the server kept them. */
  save: (answers: SavedAnswer[]) => Promise<boolean>
  /** Called with what was kept, so the caller can mark those answers saved. */
  saved: (answers: SavedAnswer[]) => void
}

export class AnswerAutosave {
  private timer: ReturnType<typeof setInterval> | null = null
  private inFlight: Promise<boolean> | null = null

  constructor(private readonly options: AutosaveOptions) {}

  start(): void {
    if (!this.options.enabled || this.timer) return
    this.timer = setInterval(() => void this.saveNow(), Math.max(1, this.options.periodSeconds) * 1000)
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
  }

  /** Saves what is pending now (also used on leaving); a save already running is awaited, not doubled. */
  async saveNow(): Promise<boolean> {
    if (this.inFlight) await this.inFlight
    const answers = this.options.pending()
    if (answers.length === 0) return true
    this.inFlight = this.options.save(answers).then((kept) => {
      if (kept) this.options.saved(answers)
      return kept
    })
    try {
      return await this.inFlight
    } finally {
      this.inFlight = null
    }
  }
}
