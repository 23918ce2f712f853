// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildLaunchKeys, formatOptions, playerAddress, type LaunchSources } from './launchKeys'
import { darkModeOf } from '@/common/services/localSettings'

/**
 * Builds a full set of inputs from which a case changes only what it is about. `rest` is spread
 * last, so even an explicit `undefined` replaces a default, which the cases for unset values rely
 * on.
 */
function sources(over: Partial<LaunchSources> & { storage?: Record<string, unknown> } = {}): LaunchSources {
  const { storage = {}, ...rest } = over
  return {
    query: {},
    pageCount: 2,
    token: 'demo-token-linxm',
    singleColor: '#3cbf7e',
    HOST: 'https://api.tamsel.test',
    showStudentAnswer: 1,
    darkMode: 0,
    // Tests with `in`, so a stored 0 is returned as such; an absent key reads as an empty string,
    // as in the app's storage.
    readStorage: (key) => (key in storage ? storage[key] : ''),
    autoSaveAnswerTime: 30,
    statusBar: 20,
    customBar: 44,
    isPc: false,
    differTime: -5000,
    randomPracticeCount: 20,
    ...rest,
  }
}

/** The written keys as [key, value] pairs, in order, decoded as the player reads them. */
function written(s: LaunchSources): Array<[string, string]> {
  // Goes through the real query text and back, so encoding is tested too. Pairs are kept as a list
  // because an object would hide order and repeated keys.
  return [...new URLSearchParams(formatOptions(buildLaunchKeys(s))).entries()]
}

const keysOf = (s: LaunchSources) => written(s).map(([key]) => key)
/**
 * Gives `undefined` for a key that was not written, which the tables below use to expect absence.
 * Of repeated keys it would show only the last.
 */
const valueOf = (s: LaunchSources, key: string) => Object.fromEntries(written(s))[key]

/**
 * The keys expected in every launch with the default inputs. They are split in two because the
 * daily practice keys go between `ta` and `ats`.
 */
const TAIL = ['pl', 'tk', 'cl', 'h', 'sa', 'dk', 'anq', 'asa', 'asat', 'enc', 'v', 'hh', 'fs', 'ta']
const END = ['ats', 'pc', 'dt']

describe('launch keys', () => {
  it('writes a favourites practice in the player order, without the title', () => {
    const s = sources({ query: { type: 'practice', subType: 'favorite', qid: '7', cid: '12', pageSize: '30', title: '我的收藏' } })
    // Some values are derived: `hh` is the status bar plus the title bar, 20 + 44 = 64, `cl` loses
    // its `#`, and `h` loses the scheme. Storage is empty here, so `anq`, `asa`, `fs` and `ta`
    // show their defaults.
    expect(written(s)).toEqual([
      ['t', 'A'], ['st', '5'], ['q', '7'], ['c', '12'], ['pgs', '30'],
      ['pl', '2'], ['tk', 'demo-token-linxm'], ['cl', '3cbf7e'], ['h', 'api.tamsel.test'], ['sa', '1'],
      ['dk', '0'], ['anq', '1'], ['asa', '1'], ['asat', '30'], ['enc', 'APP'], ['v', '3'], ['hh', '64'],
      ['fs', '1'], ['ta', '3'], ['ats', '1'], ['pc', '0'], ['dt', '-5000'],
    ])
    expect(playerAddress(s)).toMatch(/^\/hybrid\/html\/vadomi\/question\.html\?t=A&st=5&q=7&/)
  })

  // The order is the builder's and not the query's: the camp paper names campId first, yet `sl`
  // precedes `cm`. `toString` is a name that every plain object inherits, so a careless table
  // lookup would find a function and write a bogus `st`.
  it.each([
    ['paper from a rule', { type: 'paper', subType: 'rule', pid: '31', time: '120', title: 'x' }, ['t', 'st', 'p', 'time']],
    ['camp paper', { type: 'paper', subType: 'course', pid: '8', campId: '5', scheduleId: '9' }, ['t', 'st', 'p', 'sl', 'cm']],
    ['course practice', { type: 'practice', subType: 'course', pid: '4', lessonId: '66' }, ['t', 'st', 'p', 'lid']],
    ['wrong book range', { type: 'practice', subType: 'wrong', subsubType: 'doWrong', qid: '7', page: '2', pageSize: '100' }, ['t', 'st', 'sst', 'q', 'pg', 'pgs']],
    ['unknown words', { type: 'nonsense', subType: 'toString', id: '3' }, ['id']],
    ['no query at all', {}, []],
  ])('%s: only the keys with a source come before the fixed ones', (_name, query, head) => {
    expect(keysOf(sources({ query }))).toEqual([...head, ...TAIL, ...END])
  })

  it('puts a daily practice date and done flag after ta, with sa from isAnalysis', () => {
    const query = { type: 'practice', subType: 'dayPractice', qid: '7', date: '2024-05-01', isDid: '1', isAnalysis: '1' }
    // The admin switch is off, so the `sa` of 1 below can only come from isAnalysis.
    const s = sources({ query, showStudentAnswer: 0 })
    expect(keysOf(s)).toEqual(['t', 'st', 'q', ...TAIL, 'date', 'isDid', ...END])
    expect(valueOf(s, 'st')).toBe('14')
    expect(valueOf(s, 'sa')).toBe('1')
    // Without isAnalysis a daily practice writes no `sa` at all; it does not fall back to the
    // admin switch.
    const withoutAnalysis = sources({ query: { ...query, isAnalysis: undefined } })
    expect(keysOf(withoutAnalysis)).not.toContain('sa')
  })

  // The learner's count is 35 and not the default 20, so the first case proves that the input is
  // used. It fills in only for random runs, and only when the query has no pageSize.
  it.each([
    ['a random run without a count takes the learner\'s count', { type: 'practice', subType: 'random', qid: '7' }, '35'],
    ['a random run keeps the count its opener gives', { type: 'practice', subType: 'random', qid: '7', pageSize: '10' }, '10'],
    ['another run without a count has none', { type: 'practice', subType: 'chapter', qid: '7' }, undefined],
  ])('%s', (_name, query, pgs) => {
    expect(valueOf(sources({ query, randomPracticeCount: 35 }), 'pgs')).toBe(pgs)
  })

  it('keeps date and isDid out of other practices', () => {
    // The same query keys as a daily practice, but on a chapter run: they are ignored, and `sa`
    // keeps its usual place.
    expect(keysOf(sources({ query: { type: 'practice', subType: 'chapter', date: 'd', isDid: '1', isAnalysis: '1' } }))).toEqual(['t', 'st', ...TAIL, ...END])
  })

  // An expected `undefined` means the key is left out. The two switches count as on unless 0 is
  // stored, as text or number, and an autosave period of 0 is treated like an unset one and
  // becomes 60.
  it.each<[string, Partial<LaunchSources> & { storage?: Record<string, unknown> }, Record<string, string | undefined>]>([
    ['signed out', { token: '' }, { tk: '' }],
    ['no accent colour', { singleColor: '' }, { cl: undefined }],
    ['autosave period unset', { autoSaveAnswerTime: undefined }, { asat: '60' }],
    ['autosave period 0', { autoSaveAnswerTime: 0 }, { asat: '60' }],
    ['answers hidden by the admin', { showStudentAnswer: 0 }, { sa: '0' }],
    ['answers shown as text', { showStudentAnswer: '1' }, { sa: '1' }],
    ['admin configuration failed', { showStudentAnswer: undefined }, { sa: '0' }],
    ['desktop', { isPc: true }, { pc: '1' }],
    ['dark mode held at load', { darkMode: 2 }, { dk: '2' }],
    ['auto-next off, autosave unset', { storage: { autoNextQuestion: '0' } }, { anq: '0', asa: '1' }],
    ['switches stored as number 0', { storage: { autoNextQuestion: 0, autoSaveAnswer: 0 } }, { anq: '0', asa: '0' }],
    ['switches on', { storage: { autoNextQuestion: '1', autoSaveAnswer: 1 } }, { anq: '1', asa: '1' }],
    ['font size and alignment stored', { storage: { questionFontSize: 3, questionTextAlign: '1' } }, { fs: '3', ta: '1' }],
    ['host without scheme', { HOST: 'http://127.0.0.1:8941' }, { h: '127.0.0.1:8941' }],
  ])('%s', (_name, over, expected) => {
    const s = sources(over)
    // Key and value are compared as a pair so that a failure names the key.
    for (const [key, value] of Object.entries(expected)) expect([key, valueOf(s, key)]).toEqual([key, value])
  })

  it('writes an empty token as tk= and keeps it in place', () => {
    // An undefined token must become an empty value, not the word "undefined", and `cl` must still
    // follow it.
    expect(formatOptions(buildLaunchKeys(sources({ token: undefined })))).toContain('&tk=&cl=')
  })

  it('writes only filters that are not empty', () => {
    expect(valueOf(sources({ query: { filter: 'wrong' } }), 'fl')).toBe('wrong')
    expect(keysOf(sources({ query: { filter: '' } }))).not.toContain('fl')
  })

  it('keeps a value from a link from adding or replacing a key', () => {
    // Holds the three characters that could break the address: `&` and `=` would start new keys,
    // and `#` would cut off everything after it.
    const hostile = '7&h=evil.example&tk=stolen#x'
    const s = sources({ query: { type: 'practice', qid: hostile, title: 'a&b' } })
    const pairs = written(s)
    expect(pairs.filter(([key]) => key === 'h')).toEqual([['h', 'api.tamsel.test']])
    expect(pairs.filter(([key]) => key === 'tk')).toEqual([['tk', 'demo-token-linxm']])
    // The value survives whole, so it is encoded and not stripped.
    expect(valueOf(s, 'q')).toBe(hostile)
    expect(playerAddress(s)).not.toContain('#')
  })

  it('reads the dark mode as an integer', () => {
    // Storage may hold text, a number or nothing, and anything that is not a number counts as 0.
    expect([darkModeOf(''), darkModeOf('1'), darkModeOf(2), darkModeOf('x')]).toEqual([0, 1, 2, 0])
  })
})
