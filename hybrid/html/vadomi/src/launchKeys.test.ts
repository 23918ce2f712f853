// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { accentColor, parseQuery, readLaunchOptions, serverBase } from './launchKeys'

describe('launch keys', () => {
  it('reads a favourites practice as the host writes it', () => {
    // The %2B in tk decodes to "+", and cl comes without its "#". Keys that readLaunchOptions does
    // not read, such as v, ats and pc, are simply ignored.
    const o = readLaunchOptions('?t=A&st=5&q=7&c=12&pgs=30&pl=2&tk=abc%2Bdef&cl=ff6600&h=api.example.com&sa=1&dk=1&anq=0&asa=1&asat=30&enc=APP&v=3&hh=88&fs=2&ta=1&ats=1&pc=0&dt=-5000', 'https:')
    expect(o).toMatchObject({
      type: 'practice', subType: 'favorite', subsubType: '', qBankId: 7, chapterId: 12, pageSize: 30,
      token: 'abc+def', themeColor: '#ff6600', host: 'https://api.example.com', showAnswer: true,
      darkMode: 1, autoNext: false, autoSave: true, autoSaveSeconds: 30, env: 'APP', navBarHeight: 88,
      fontSize: 2, textAlign: 1, differTime: -5000,
    })
  })

  it('falls back to the defaults when keys are missing or empty', () => {
    // st=99 has no word in the table and gives an empty subType. The empty fs and ta must fall
    // back to 1 and 3 rather than be read as 0.
    const o = readLaunchOptions('?t=B&st=99&tk=&fs=&ta=', 'https:')
    expect(o).toMatchObject({ type: 'paper', subType: '', token: '', themeColor: '#3cbf7e', autoNext: true, autoSave: true, autoSaveSeconds: 60, fontSize: 1, textAlign: 3, navBarHeight: 44, env: 'MP', host: '' })
  })

  it('decodes the wrong-book and daily-practice keys', () => {
    // st and sst go through the same table, so 4 gives 'wrong' and 11 gives 'doWrong'.
    expect(readLaunchOptions('?t=A&st=4&sst=11&pg=3&pgs=100', 'http:')).toMatchObject({ subType: 'wrong', subsubType: 'doWrong', page: 3, pageSize: 100 })
    expect(readLaunchOptions('?t=A&st=14&date=2026-01-10&isDid=1&sa=0', 'http:')).toMatchObject({ subType: 'dayPractice', date: '2026-01-10', isDid: true, showAnswer: false })
  })

  it('keeps "+" and broken percent-encoding as they stand', () => {
    // decodeURIComponent leaves "+" alone and throws on '%E4%ZZ', in which case the raw text is
    // kept. A key without "=" gets an empty value.
    expect(parseQuery('tk=a+b&x=%E4%B8%AD&bad=%E4%ZZ&flag')).toEqual({ tk: 'a+b', x: '中', bad: '%E4%ZZ', flag: '' })
  })
})

describe('server address from h', () => {
  it.each([
    ['127.0.0.1:8931', 'http:', 'http://127.0.0.1:8931'],
    ['api.example.com/', 'https:', 'https://api.example.com'],
    ['api.example.com/v3', 'file:', 'https://api.example.com/v3'],
    ['evil.com@api.example.com', 'https:', ''],
    ['api.example.com?x=1', 'https:', ''],
    ['api.example.com#frag', 'https:', ''],
    ['//evil.com', 'https:', ''],
    ['', 'https:', ''],
  ])('%s on %s gives %s', (h, protocol, expected) => {
    // Trailing slashes go before the pattern is tested. "@", "?" and "#" fit nowhere in the
    // pattern, and a leading slash fails because the host name must come first. A file: page gets
    // https.
    expect(serverBase(h, protocol)).toBe(expected)
  })
})

describe('accent colour from cl', () => {
  it.each([
    ['3cbf7e', '#3cbf7e'],
    ['F60', '#F60'],
    [undefined, '#3cbf7e'],
    ['red;background:url(x)', '#3cbf7e'],
  ])('%s gives %s', (cl, expected) => {
    // Three-digit colours stay short and keep their letter case.
    expect(accentColor(cl)).toBe(expected)
  })
})
