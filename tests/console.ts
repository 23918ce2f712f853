// Console output that the tests of one file provoke on purpose (a dropped connection, a server
// error the request layer logs, a frame the test DOM does not load): that file names it, and only
// that stays quiet; anything else still shows.
import nodeConsole from 'node:console'
import { afterAll, beforeAll } from 'vitest'
import { afterFileCleanups } from './cleanup'

// The test DOM writes to the process's own console, not to the one the test runner gives a test.
const consoles = [...new Set([globalThis.console, nodeConsole])]

function describeArg(arg: unknown): string {
  return arg instanceof Error ? `${arg.name}: ${arg.message}` : String(arg)
}

export function quietExpectedConsole(...patterns: RegExp[]): void {
  const restores: Array<() => void> = []
  beforeAll(() => {
    for (const target of consoles) {
      for (const level of ['error', 'warn'] as const) {
        const original = target[level]
        // A plain replacement for the whole file, so tests that spy on the console and restore their
        // spy still land here, and late logs of a test's dropped requests are caught too.
        target[level] = (...args: unknown[]) => {
          const text = args.map(describeArg).join(' ')
          if (!patterns.some((pattern) => pattern.test(text))) original.apply(target, args)
        }
        restores.push(() => (target[level] = original))
      }
    }
  })
  afterAll(async () => {
    // The file's own stand-in server closes first: requests still open then end in a reset, which
    // is logged a turn later.
    for (const cleanup of afterFileCleanups.splice(0)) await cleanup()
    await new Promise((resolve) => setImmediate(resolve))
    for (const restore of restores.splice(0)) restore()
  })
}

/** What the test DOM logs for every web-view frame it does not load. */
export const FRAME_NOT_LOADED = /Iframe page loading is disabled/
/** What the test DOM's fetch logs for a connection the stand-in server drops on purpose, or closes
 *  when the file's tests are done while a list is still loading. */
export const CONNECTION_DROPPED = /socket hang up|ECONNRESET/
/** The request layer's log line of a server error, shown to the learner in a dialog as well. */
export const SERVER_ERROR_LOGGED = /^报错接口：/
/** What the test DOM's fetch logs for an answer with an error status that a test asks for. */
export const ERROR_STATUS_LOGGED = /^(GET|POST|PUT|DELETE|HEAD) \S+ [45]\d\d \(/
