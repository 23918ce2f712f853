// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { VERSION_HISTORY, clientVersionText, isMilestone } from './versionHistory'

/**
 * Parts are compared as numbers, because as strings "10" would sort before "9".
 */
const numbers = (version: string) => version.split('.').map(Number)
const newerFirst = (a: string, b: string) => {
  const [x, y] = [numbers(a), numbers(b)]
  // The first part that differs decides: 3.4.6 against 3.5.0 stops at 4 < 5 and never looks at the
  // 6. Equal versions fall through to false, so a duplicated version fails the order check as
  // well.
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return x[i] > y[i]
  return false
}

describe('version history', () => {
  it('has the eras 3.0, 2.0 and 1.0 with 34, 31 and 3 entries', () => {
    expect(VERSION_HISTORY.map((era) => [era.label, era.entries.length])).toEqual([
      ['3.0', 34],
      ['2.0', 31],
      ['1.0', 3],
    ])
  })

  it.each(VERSION_HISTORY.map((era) => [era.label, era] as const))('era %s: newest first, its ".0.0" milestone last and only there', (_label, era) => {
    // Ranges such as "1.0-2.0" have no place in a three-number order and are left out. In the 1.0
    // era that leaves one version, so the loop below compares nothing there.
    const versions = era.entries.map((entry) => entry.version).filter((version) => /^\d+\.\d+\.\d+$/.test(version))
    for (let i = 1; i < versions.length; i++) expect(newerFirst(versions[i - 1], versions[i])).toBe(true)
    expect(era.entries.at(-1)!.version).toBe(`${era.label}.0`)
    // Comparing with a one-element list proves both that the last entry is the milestone and that
    // no other entry of the era is.
    expect(era.entries.filter(isMilestone)).toEqual([era.entries.at(-1)])
  })

  it('labels every entry with three numbers except two ranges of the 1.0 era, and begins every text with a known tag', () => {
    const all = VERSION_HISTORY.flatMap((era) => era.entries.map((entry) => ({ era: era.label, ...entry })))
    // Entries come out in table order, so the expected list also pins the era in which the ranges
    // stand.
    const ranges = all.filter((entry) => !/^\d+\.\d+\.\d+$/.test(entry.version))
    expect(ranges.map((entry) => [entry.era, entry.version])).toEqual([
      ['1.0', '1.0-2.0'],
      ['1.0', '1.0-2.0'],
    ])
    for (const entry of all) expect(entry.text).toMatch(/^【(新增|优化|修复|重要|升级|多端|迭代|上线)】\S/)
  })

  it('tells the client version with its update time', () => {
    expect([clientVersionText('3.5.0.112', '2022-09-01 09:50'), clientVersionText('3.5.0', '')]).toEqual(['v3.5.0.112 (2022-09-01 09:50)', 'v3.5.0'])
  })
})
