// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AnswerAutosave } from './autosave'
import { Countdown, formatClock } from './countdown'
import { debounce, COMMENT_DELAY_MS } from './debounce'
import type { SavedAnswer } from './types'

beforeEach(() => {
  // Delays and periods below pass only when a test advances the timers; real ones are restored
  // after each test.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('comment debounce', () => {
  it('loads only the question the learner stays on, 500 ms after the last change', () => {
    const load = vi.fn()
    const comments = debounce(COMMENT_DELAY_MS, load)
    // Each change restarts the wait, so 450 ms pass without a load. The last change came 90 ms
    // before the loop ended; 409 ms more make 499, and the final millisecond completes the 500.
    for (let qNo = 1; qNo <= 5; qNo++) {
      comments.schedule(qNo)
      vi.advanceTimersByTime(90)
    }
    expect(load).not.toHaveBeenCalled()
    vi.advanceTimersByTime(COMMENT_DELAY_MS - 91)
    expect(load).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(load).toHaveBeenCalledTimes(1)
    expect(load).toHaveBeenCalledWith(5)
  })

  it('drops a pending load when cancelled', () => {
    const load = vi.fn()
    const comments = debounce(COMMENT_DELAY_MS, load)
    comments.schedule(1)
    comments.cancel()
    vi.advanceTimersByTime(2000)
    expect(load).not.toHaveBeenCalled()
  })
})

describe('answer autosave', () => {
  // The pending list is shared by the callbacks and by give. The saved callback removes answers by
  // identity, so it must receive the same objects that were pending; keep is the result save
  // reports.
  function setup(enabled: boolean, keep = true) {
    let pending: SavedAnswer[] = []
    const save = vi.fn(async (_answers: SavedAnswer[]) => keep)
    const saved = vi.fn((answers: SavedAnswer[]) => {
      pending = pending.filter((p) => !answers.includes(p))
    })
    const autosave = new AnswerAutosave({ enabled, periodSeconds: 30, pending: () => pending, save, saved })
    return { autosave, save, saved, give: (a: SavedAnswer) => pending.push(a) }
  }

  it('saves on each period only when there is something new', async () => {
    const { autosave, save, give } = setup(true)
    autosave.start()
    // The async form also lets the promise from save settle, so saved can empty the list before
    // the next period.
    await vi.advanceTimersByTimeAsync(30000)
    expect(save).not.toHaveBeenCalled()
    give({ id: 1, answer: 'A' })
    await vi.advanceTimersByTimeAsync(29999)
    expect(save).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(save).toHaveBeenCalledTimes(1)
    expect(save.mock.calls[0][0]).toEqual([{ id: 1, answer: 'A' }])
    await vi.advanceTimersByTimeAsync(30000)
    expect(save).toHaveBeenCalledTimes(1)
    autosave.stop()
  })

  it('never runs on the period when switched off, but still saves on leaving', async () => {
    const { autosave, save, give } = setup(false)
    autosave.start()
    give({ id: 2, answer: 'B' })
    // Four periods' worth of time passes without a save, yet saveNow works regardless of the
    // switch.
    await vi.advanceTimersByTimeAsync(120000)
    expect(save).not.toHaveBeenCalled()
    await autosave.saveNow()
    expect(save).toHaveBeenCalledTimes(1)
  })

  it('keeps answers pending when the server did not take them', async () => {
    const { autosave, save, saved, give } = setup(true, false)
    give({ id: 3, answer: 'C' })
    autosave.start()
    await vi.advanceTimersByTimeAsync(60000)
    // Two periods give two attempts with the same answer, because a save that reports false never
    // reaches saved.
    expect(save).toHaveBeenCalledTimes(2)
    expect(saved).not.toHaveBeenCalled()
    autosave.stop()
  })
})

describe('paper countdown', () => {
  it('counts down from the limit minus the time used and ends once', () => {
    let now = 1_000_000
    const onEnd = vi.fn()
    const ticks: number[] = []
    // 1800 seconds minus 1797 used leaves 3.
    const clock = new Countdown({ limitSeconds: 30 * 60, usedSeconds: 29 * 60 + 57, now: () => now, onEnd, onTick: (remaining) => ticks.push(remaining) })
    clock.start()
    expect(clock.remaining).toBe(3)
    // Five ticks run although three seconds remain, which shows that the end is not reported
    // again. The clock value moves before the timers fire, so each tick reads the new time.
    for (let i = 0; i < 5; i++) {
      now += 1000
      vi.advanceTimersByTime(1000)
    }
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(ticks.slice(0, 4)).toEqual([3, 2, 1, 0])
    expect(clock.used).toBe(30 * 60)
    expect(clock.running).toBe(false)
  })

  it('follows the wall clock when ticks come late, and stands still while paused', () => {
    let now = 0
    const clock = new Countdown({ limitSeconds: 600, now: () => now })
    clock.start()
    // Only the clock value moves and no timer fires, so remaining must come from now: 600 - 125 =
    // 475. The 60 seconds spent paused are not counted, hence 130 after 5 more.
    now += 125_000
    expect(clock.remaining).toBe(475)
    clock.pause()
    now += 60_000
    expect(clock.used).toBe(125)
    clock.start()
    now += 5_000
    expect(clock.used).toBe(130)
    clock.stop()
  })

  // Hours appear only when needed: 3725 is 1 hour, 2 minutes and 5 seconds, while 1800 stays in
  // minutes.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [1800, '30:00'],
    [3725, '1:02:05'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text)
  })
})
