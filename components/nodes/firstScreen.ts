// The first screen of a node list comes before what lies below it: nodes further down start
// watching for the screen only once the loads of the first screen's nodes have answered, so that
// drawing them does not hold up the rows the learner sees first. A load that hangs holds them
// back for a while only.
const LONGEST_HOLD_MS = 3000

let holding = 0
let waiting: Array<() => void> = []

function release(): void {
  if (holding > 0) return
  const run = waiting
  waiting = []
  for (const start of run) start()
}

/** Marks a first-screen load as running; call the returned function once it has answered. */
export function holdFirstScreen(): () => void {
  holding += 1
  let done = false
  const timer = setTimeout(finish, LONGEST_HOLD_MS)
  function finish() {
    if (done) return
    done = true
    clearTimeout(timer)
    holding -= 1
    release()
  }
  return finish
}

/**
 * Runs `start` once the first screen is drawn and its loads have answered. The first screen's
 * nodes are built in the frame after this call, so the check waits for that frame.
 */
export function afterFirstScreen(start: () => void): () => void {
  let cancelled = false
  const run = () => {
    if (!cancelled) start()
  }
  afterFrame(() => {
    waiting.push(run)
    release()
  })
  return () => {
    cancelled = true
  }
}

/** Calls `next` once the frame being drawn now is on the screen (in a task after that frame). */
export function afterFrame(next: () => void): void {
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (callback: () => void) => setTimeout(callback, 16)
  frame(() => setTimeout(next))
}
