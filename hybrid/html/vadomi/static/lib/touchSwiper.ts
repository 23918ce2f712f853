// Gesture rules of the touch swiper: which way a drag goes and whether it turns the page.

/** Movement before a drag is taken as horizontal or left to the page's own vertical scroll. */
export const LOCK_DISTANCE = 8

export type DragAxis = 'undecided' | 'horizontal' | 'vertical'

export function dragAxis(dx: number, dy: number): DragAxis {
  if (Math.abs(dx) < LOCK_DISTANCE && Math.abs(dy) < LOCK_DISTANCE) return 'undecided'
  return Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical'
}

/**
 * Page step at the end of a horizontal drag: a fifth of the width, or a quick flick, turns the
 * page; -1 is back, 1 forward, 0 stays.
 */
export function swipeStep(dx: number, ms: number, width: number): -1 | 0 | 1 {
  const speed = Math.abs(dx) / Math.max(ms, 1)
  if (Math.abs(dx) >= width * 0.2 || (speed > 0.4 && Math.abs(dx) > 20)) return dx < 0 ? 1 : -1
  return 0
}

/** The drag offset shown on screen: damped beyond the first and the last page. */
export function dampedOffset(dx: number, index: number, count: number): number {
  const beyond = (index === 0 && dx > 0) || (index >= count - 1 && dx < 0)
  return beyond ? dx / 3 : dx
}
