// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { decodeToken, TOKEN_WINDOW_MS } from './token'
import { encodeTokenWith } from '../common/services/tokenCodec'
import { bareRequest } from '../common/http/index'
import { opensslEncrypt, utf8ToBase64 } from '../platform/crypto'
import { control, standInUrl, useStandIn } from '../tests/standIn'

const PHRASE = 'qvtest'
const NOW = 1_700_000_000_000

describe('decodeToken', () => {
  afterEach(() => vi.useRealTimers())

  // Returns a function because the table is built before any test runs; encoding must wait until
  // the clock is set to NOW.
  const encodeAt = (offset: number, phrase = PHRASE) => () => encodeTokenWith('demo-token-linxm', offset, phrase)
  // The window is 600,000 ms: an offset of -599,000 passes and -601,000 gives 100144. Times that
  // differ by 1 ms are malformed, though both lie inside the window.
  it.each([
    ['a fresh token', encodeAt(0), { ok: true, token: 'demo-token-linxm', time: NOW }],
    ['a token from just inside the window', encodeAt(-TOKEN_WINDOW_MS + 1000), { ok: true }],
    ['a stale token', encodeAt(-TOKEN_WINDOW_MS - 1000), { ok: false, errno: 100144 }],
    ['a token from the future', encodeAt(TOKEN_WINDOW_MS + 1000), { ok: false, errno: 100144 }],
    ['a wrong pass phrase', encodeAt(0, 'wrongp'), { ok: false, errno: 100142 }],
    ['outer and inner times that differ', () => utf8ToBase64(`${opensslEncrypt(`demo-token-linxm#${NOW}`, PHRASE)}#${NOW + 1}`), { ok: false, errno: 100142 }],
    ['no Base64 at all', () => '%%%', { ok: false, errno: 100142 }],
    ['no "#" outside', () => utf8ToBase64('abc'), { ok: false, errno: 100142 }],
  ])('%s', (_label, encode, expected) => {
    // Only Date is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    expect(decodeToken(encode(), PHRASE, NOW)).toMatchObject(expected)
  })
})

describe('the stand-in server checks the token', () => {
  const loginRequired = (errno: number) => errno >= 100142 && errno <= 100145

  it('accepts a fresh token and names its user', async () => {
    await useStandIn()
    const res = await bareRequest({ path: '/api/member', params: { app: true, token: encodeTokenWith('demo-token-zhaoy', 0, PHRASE) } })
    expect(res).toMatchObject({ errno: 0, data: { id: 1002 } })
  })

  it('refuses a token whose time lies outside the server clock window', async () => {
    await useStandIn()
    // Puts the server 660,000 ms ahead, so a token made now is a minute too old.
    await control('/__test/clock', { offsetMs: TOKEN_WINDOW_MS + 60_000 })
    const res = await bareRequest({ path: '/api/member', params: { app: true, token: encodeTokenWith('demo-token-linxm', 0, PHRASE) } })
    expect(loginRequired(res.errno)).toBe(true)
  })

  it.each([
    ['a wrong pass phrase', encodeTokenWith('demo-token-linxm', 0, 'wrongp')],
    ['an unknown token', encodeTokenWith('no-such-token', 0, PHRASE)],
    ['an empty token field', ''],
  ])('refuses %s', async (_label, token) => {
    await useStandIn()
    // Base64 may contain "+", which an unescaped query would turn into a space.
    const response = await fetch(`${standInUrl()}/api/member?app=true&token=${encodeURIComponent(token)}`)
    const body = (await response.json()) as { errno: number }
    expect(loginRequired(body.errno)).toBe(true)
  })
})
