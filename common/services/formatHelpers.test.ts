// @vitest-environment jsdom
// happy-dom does not run DOMPurify faithfully; the sanitiser is checked on jsdom.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dateFormat, dateFormat2, formartPercent, formatByte, formatCount, formatPaperState, formatRichText, formatTime, shortName } from './formatHelpers'

/**
 * Takes months as 1 to 12 and builds the time in the local zone. `dateFormat` reads local parts
 * too, so the expected texts hold in whatever zone the tests run.
 */
const local = (...parts: [number, number, number, number?, number?]) => new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0).getTime()

describe('dateFormat', () => {
  // The row with ms as text needs the `Number` step in `toDate`: `new Date` would try to read such
  // digits as a date text.
  it.each([
    [local(2024, 1, 5, 9, 7), 'yyyy-MM-dd', '2024-01-05'],
    [local(2024, 1, 5, 9, 7), 'yyyy-MM-dd hh:mm', '2024-01-05 09:07'],
    [local(2024, 12, 31, 23, 59), 'MM-dd hh:mm', '12-31 23:59'],
    [local(2024, 3, 8, 14, 0), 'yyyy年MM月dd日', '2024年03月08日'],
    [String(local(2024, 3, 8)), 'MM-dd', '03-08'],
    [undefined, 'yyyy', ''],
    ['abc', 'yyyy', ''],
  ])('%s in %s', (time, pattern, expected) => {
    expect(dateFormat(time, pattern)).toBe(expected)
  })

  it('shows a paper start in seconds on a 24-hour clock', () => {
    // The start time is in seconds while `dateFormat` takes ms, hence the factor 1000 in the call
    // below.
    const startTime = local(2024, 6, 1, 15, 30) / 1000
    expect(dateFormat(1000 * startTime, 'yyyy-MM-dd hh:mm')).toBe('2024-06-01 15:30')
  })
})

describe('dateFormat2', () => {
  // Runs after a failed case too, so the frozen date can't reach later tests.
  afterEach(() => vi.useRealTimers())

  // Days are counted between local midnights, not in spans of 24 hours: 23:00 on 9 June is only 13
  // hours before the frozen noon, yet it reads as yesterday.
  it.each([
    [local(2024, 6, 10, 8, 5), '今天 08:05'],
    [local(2024, 6, 9, 23, 0), '昨天 23:00'],
    [local(2024, 2, 1, 7, 0), '02-01 07:00'],
    [local(2023, 12, 31, 7, 0), '2023-12-31'],
    [null, ''],
  ])('%s -> %s', (time, expected) => {
    // Only `Date` is faked. The clock must be set before the call, because `dateFormat2` asks for
    // the current time itself.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(local(2024, 6, 10, 12, 0))
    expect(dateFormat2(time)).toBe(expected)
  })
})

describe('number texts', () => {
  // 36125 seconds are 10 x 3600 + 2 x 60 + 5, so "10:02:05". Fractions are cut, and negative or
  // unreadable input counts as 0.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [3600, '01:00:00'],
    [36125, '10:02:05'],
    [-5, '00:00'],
    ['x', '00:00'],
  ])('formatTime(%s) = %s', (seconds, expected) => {
    expect(formatTime(seconds)).toBe(expected)
  })

  // 123456789 bytes are about 0.115 GB, which gives 5.11 after rounding. Turning the rounded text
  // back into a number drops trailing zeros, so 1536 reads "1.5KB" and not "1.50KB".
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1536, '1.5KB'],
    [1048576, '1MB'],
    [5 * 1024 ** 3 + 123456789, '5.11GB'],
    [undefined, '0B'],
  ])('formatByte(%s) = %s', (bytes, expected) => {
    expect(formatByte(bytes)).toBe(expected)
  })

  // Results above 100 are not capped, and a zero whole still gets its decimals. 7 of 8 is 87.5,
  // which rounds to "88" with no decimals.
  it.each([
    [30, 60, 2, '50.00'],
    [1, 3, 1, '33.3'],
    [90, 60, 2, '150.00'],
    [5, 0, 2, '0.00'],
    ['7', '8', 0, '88'],
  ])('formartPercent(%s, %s, %s) = %s', (part, whole, decimals, expected) => {
    expect(formartPercent(part, whole, decimals)).toBe(expected)
  })

  // 0 is a real state with a label, while null and the empty text are not. `Number` turns both of
  // those into 0, so they must be turned away before the lookup.
  it('labels every paper state and nothing else', () => {
    const labels = [2, -1, -2, -3, 0, '2'].map(formatPaperState)
    expect(labels.every(Boolean)).toBe(true)
    expect(new Set(labels.slice(0, 5)).size).toBe(5)
    expect(labels[5]).toBe(labels[0])
    expect([undefined, null, '', 7].map(formatPaperState)).toEqual(['', '', '', ''])
  })
})

describe('formatCount', () => {
  // 19999 gives 19 whole tenths of 万, so it reads "1.9万" and not "2万"; a tenth of 0 is left out,
  // as in "1万".
  it.each([
    [undefined, '0'],
    [-3, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [19999, '1.9万'],
    [123456789, '1.2亿'],
  ])('%j reads %s', (count, text) => {
    expect(formatCount(count)).toBe(text)
  })
})

describe('formatRichText', () => {
  it('removes scripts and handlers and fits pictures to the width', () => {
    const html = '<p onclick="steal()">课程<script>alert(1)</script><img src="https://x.example/a.png" onerror="steal()"></p><a href="javascript:steal()">链接</a>'
    const out = formatRichText(html)
    expect(out).not.toMatch(/script|onclick|onerror|javascript:/)
    expect(out).toContain('课程')
    // The style is set after sanitising, so it must be in the output; the last semicolon is
    // optional in the check.
    expect(out).toMatch(/<img[^>]*style="max-width: 100%; height: auto;?"/)
  })

  it('applies font size, paragraph spacing and block pictures', () => {
    // `pBottom: 0` must still be applied, so the option is compared with undefined and null, not
    // tested for truth.
    const out = formatRichText('<p>一</p><p><img src="a.png"></p>', { fontSize: 15, pBottom: 0, imgBlock: true })
    const holder = document.createElement('div')
    holder.innerHTML = out
    // With a font size the result is wrapped in a div that carries it; that wrapper is the first
    // child here.
    const root = holder.firstElementChild as HTMLElement
    expect(root.style.fontSize).toBe('15px')
    expect([...root.querySelectorAll('p')].map((p) => p.style.marginBottom)).toEqual(['0px', '0px'])
    expect(root.querySelector('img')!.style.display).toBe('block')
  })

  it.each([undefined, null, '', 12])('gives the empty text for %s', (html) => {
    expect(formatRichText(html)).toBe('')
  })
})

describe('shortName', () => {
  // The emoji take two UTF-16 units each. Spreading the name splits it by code points, so neither
  // end is cut in half.
  it.each([
    ['林小满', '林****满'],
    ['王', '王****王'],
    ['ab', 'a****b'],
    ['😀小满😀', '😀****😀'],
    ['', '******'],
    [undefined, '******'],
    [13800138000, '1****0'],
  ])('masks %j as %j', (name, masked) => {
    expect(shortName(name)).toBe(masked)
  })
})
