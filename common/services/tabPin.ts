// Pinning a page's tab bar under the navigation bar by a vertical swipe, shared by the product
// pages whose header scrolls away (course, class).
import { buildConfig } from './buildConfig'

export interface Point {
  x: number
  y: number
}

/** Swipes of this vertical distance or less decide nothing. */
export const PIN_DISTANCE = 50

/**
 * What one move of a touch decides: true pins the bar (upward), false releases it (downward),
 * undefined decides nothing (too short, or mostly horizontal).
 */
export function pinDecision(start: Point, move: Point): boolean | undefined {
  const dx = Math.abs(move.x - start.x)
  const dy = move.y - start.y
  if (Math.abs(dy) <= dx || Math.abs(dy) <= PIN_DISTANCE) return undefined
  return dy < 0
}

/** Follows one touch at a time; only its first deciding move counts. */
export class TabPinTracker {
  private start: Point | undefined

  begin(point: Point): void {
    this.start = point
  }

  move(point: Point): boolean | undefined {
    if (!this.start) return undefined
    const decision = pinDecision(this.start, point)
    if (decision !== undefined) this.start = undefined
    return decision
  }

  end(): void {
    this.start = undefined
  }
}

/** A wide window with a mouse: its presses and drags stand for touches. Measured on the real window, not the app column. */
export function mouseActsAsTouch(windowWidth = typeof window !== 'undefined' ? window.innerWidth : 0): boolean {
  return windowWidth >= buildConfig.maxClientWidth
}
