import { afterAll, beforeEach } from 'vitest'
import { afterFileCleanups } from './cleanup'

beforeEach(() => {
  globalThis.localStorage?.clear()
})

afterAll(async () => {
  for (const cleanup of afterFileCleanups.splice(0)) await cleanup()
})
