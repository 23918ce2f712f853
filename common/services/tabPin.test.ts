// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mouseActsAsTouch, pinDecision, TabPinTracker } from './tabPin'

describe('pinning the tab bar by a swipe', () => {
  it.each<[string, { x: number; y: number }, boolean | undefined]>([
    ['upward past 50 px pins', { x: 100, y: 349 }, true],
    ['downward past 50 px releases', { x: 100, y: 451 }, false],
    ['exactly 50 px decides nothing', { x: 100, y: 350 }, undefined],
    ['mostly horizontal decides nothing', { x: 200, y: 320 }, undefined],
    ['diagonal at 45° decides nothing', { x: 180, y: 320 }, undefined],
  ])('%s', (_name, move, decision) => {
    // The start is y 400: 349 gives -51 and pins, while 350 gives exactly -50 and decides nothing.
    // At (180, 320) both distances are 80, and a tie counts as horizontal.
    expect(pinDecision({ x: 100, y: 400 }, move)).toBe(decision)
  })

  it('lets only the first deciding move of a touch count', () => {
    const tracker = new TabPinTracker()
    tracker.begin({ x: 0, y: 400 })
    // A move too short to decide keeps the start, so the next one is measured from 400 again: 300
    // - 400 = -100.
    expect(tracker.move({ x: 0, y: 380 })).toBeUndefined()
    expect(tracker.move({ x: 0, y: 300 })).toBe(true)
    expect(tracker.move({ x: 0, y: 600 })).toBeUndefined()
    tracker.begin({ x: 0, y: 300 })
    expect(tracker.move({ x: 0, y: 400 })).toBe(false)
  })

  it('takes the mouse for a finger from the widest phone window on', () => {
    // The threshold is inclusive: the limit itself already counts as wide.
    expect(mouseActsAsTouch(1024)).toBe(false)
    expect(mouseActsAsTouch(1025)).toBe(true)
  })
})
