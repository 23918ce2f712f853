/*
 * Checks that a newly started medium pauses the one before it and that times print as m:ss. Each
 * playback case runs its calls on two fake media sharing one log, then compares the whole log, so
 * the order of the pauses counts as well as their number.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clockText, endPlayback, startPlayback, stopAllPlayback, type Playable } from './playback'

function medium(name: string, log: string[]): Playable {
  return { pause: () => log.push(`pause ${name}`) }
}

describe('one medium at a time', () => {
  let log: string[]
  let a: Playable
  let b: Playable
  beforeEach(() => {
    // The playing medium is module state that outlives a test, so it is cleared first; a pause
    // this causes lands in the previous test's log.
    stopAllPlayback()
    log = []
    a = medium('a', log)
    b = medium('b', log)
  })

  it.each<[string, (a: Playable, b: Playable) => void, string[]]>([
    ['a second start pauses the first', (a, b) => (startPlayback(a), startPlayback(b)), ['pause a']],
    ['starting the same one again pauses nothing', (a) => (startPlayback(a), startPlayback(a)), []],
    ['one that ended by itself is not paused by the next', (a, b) => (startPlayback(a), endPlayback(a), startPlayback(b)), []],
    ['an end of one that no longer plays keeps the other', (a, b) => (startPlayback(a), startPlayback(b), endPlayback(a), stopAllPlayback()), ['pause a', 'pause b']],
    ['stopping all pauses the one playing, once', (a) => (startPlayback(a), stopAllPlayback(), stopAllPlayback()), ['pause a']],
  ])('%s', (_, steps, expected) => {
    steps(a, b)
    expect(log).toEqual(expected)
  })
})

describe('clock text', () => {
  it.each([
    [0, '0:00'],
    [4.9, '0:04'],
    [61, '1:01'],
    [NaN, '0:00'],
    [Infinity, '0:00'],
  ])('%s s is %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text)
  })
})
