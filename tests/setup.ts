import { afterAll, beforeEach } from 'vitest'
import { afterFileCleanups } from './cleanup'
import { restorePristineConsole } from './console'

// Output one file named as expected is not hidden in the next one.
restorePristineConsole()

// The app loads the token cipher on first use; here it is in from the start, so that a signed
// request takes no longer than an unsigned one in tests that settle in a fixed number of turns.
await import('@/common/services/tokenCodec')

beforeEach(() => {
  globalThis.localStorage?.clear()
})

afterAll(async () => {
  for (const cleanup of afterFileCleanups.splice(0)) await cleanup()
})
