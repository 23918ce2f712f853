// Console output that the tests of one file provoke on purpose (a dropped connection, a server
// error the request layer logs, a frame the test DOM does not load): that file names it, and only
// that stays quiet; anything else still shows.
import nodeConsole from 'node:console'
import { beforeAll } from 'vitest'

// The test DOM writes to the process's own console, which outlives a test file, not to the one the
// test runner gives each file.
const consoles = [...new Set([globalThis.console, nodeConsole])]
const LEVELS = ['error', 'warn'] as const
type Level = (typeof LEVELS)[number]
type Writer = (...args: unknown[]) => void
const PRISTINE = Symbol.for('qv.pristineConsole')
type Keeps = Console & { [PRISTINE]?: Record<Level, Writer> }

function describeArg(arg: unknown): string {
  return arg instanceof Error ? `${arg.name}: ${arg.message}` : String(arg)
}

/** Puts the consoles back as they were before any file quieted them; run as each file starts. */
export function restorePristineConsole(): void {
  for (const target of consoles as Keeps[]) {
    const kept = target[PRISTINE]
    if (kept) for (const level of LEVELS) target[level] = kept[level]
  }
}

export function quietExpectedConsole(...patterns: RegExp[]): void {
  beforeAll(() => {
    for (const target of consoles as Keeps[]) {
      const kept = (target[PRISTINE] ??= { error: target.error, warn: target.warn })
      for (const level of LEVELS) {
        // A plain replacement, so tests that spy on the console and restore their spy still land
        // here. It stays until the next file starts: a dropped request of this file's last test
        // may be logged after its last hook.
        target[level] = (...args: unknown[]) => {
          const text = args.map(describeArg).join(' ')
          if (!patterns.some((pattern) => pattern.test(text))) kept[level].apply(target, args)
        }
      }
    }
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
