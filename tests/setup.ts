import { afterAll, beforeEach } from 'vitest'
import { afterFileCleanups } from './cleanup'
import { restorePristineConsole } from './console'

// Output one file named as expected is not hidden in the next one.
restorePristineConsole()

beforeEach(() => {
  globalThis.localStorage?.clear()
})

afterAll(async () => {
  for (const cleanup of afterFileCleanups.splice(0)) await cleanup()
})
