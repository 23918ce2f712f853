import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { adoptToken, signInWithLinkToken, type LinkTokenOutcome } from './signIn'
import { clearToken, getToken } from './token'
import { LAST_ACCOUNT_KEY, USER_INFO_KEY } from './account'
import { appStore } from '@/common/store/appStore'
import { getStorageSync } from '@/platform/storage'
import { control, serverRequests, useStandIn } from '@/tests/standIn'
import { type RecordingUi, storeToken, useRecordingUi } from '@/tests/doubles'

const LINXM = 'demo-token-linxm'
const ZHAOY = 'demo-token-zhaoy'

/**
 * Assigned through the callback below, so tests must read it while they run and not copy it at
 * load time.
 */
let shown: RecordingUi
useRecordingUi((fresh) => (shown = fresh))

beforeEach(async () => {
  await useStandIn()
})

// The store is module state shared by the tests, and console spies left in place would carry over
// into the next case.
afterEach(() => {
  appStore.reset()
  vi.restoreAllMocks()
})

describe('a token handed over in a link', () => {
  // userId is set where a new sign-in must write the user record. The "same" case has none, since
  // a token equal to the stored one returns before the server is asked.
  const cases: Array<{
    label: string
    stored: string
    link: unknown
    confirm?: boolean
    outcome: LinkTokenOutcome
    token: string
    userId?: number
    asked: boolean
  }> = [
    { label: 'no token in the link', stored: '', link: undefined, outcome: 'none', token: '', asked: false },
    { label: 'nobody signed in: the proved token is stored', stored: '', link: LINXM, outcome: 'signedIn', token: LINXM, userId: 1001, asked: false },
    { label: 'the stored token again', stored: LINXM, link: LINXM, outcome: 'same', token: LINXM, asked: false },
    { label: 'another account, the user switches', stored: LINXM, link: ZHAOY, confirm: true, outcome: 'signedIn', token: ZHAOY, userId: 1002, asked: true },
    { label: 'another account, the user keeps the own one', stored: LINXM, link: ZHAOY, confirm: false, outcome: 'kept', token: LINXM, asked: true },
    { label: 'a token the server does not know, nobody signed in', stored: '', link: 'forged-token', outcome: 'refused', token: '', asked: false },
    { label: 'a token the server does not know never replaces a good one', stored: LINXM, link: 'forged-token', outcome: 'refused', token: LINXM, asked: false },
  ]

  it.each(cases)('$label', async ({ stored, link, confirm = true, outcome, token, userId, asked }) => {
    if (stored) await storeToken(stored)
    // confirm defaults to true, so a dialog opened by mistake would be agreed to and the token
    // check would show the switch as well.
    shown.answer = { confirm, cancel: !confirm }
    const logged = [vi.spyOn(console, 'error'), vi.spyOn(console, 'log'), vi.spyOn(console, 'warn')]

    expect(await signInWithLinkToken(link, { openId: 'wx-open-1' })).toBe(outcome)

    expect(getToken()).toBe(token)
    expect(shown.shown.some((entry) => entry.kind === 'modal')).toBe(asked)
    if (userId) {
      expect(getStorageSync<{ id: number }>(USER_INFO_KEY)).toMatchObject({ id: userId })
      expect(appStore.state.userInfo.id).toBe(userId)
      expect(getStorageSync<{ userId: number }>(LAST_ACCOUNT_KEY)).toMatchObject({ userId })
    }
    // The open id belongs to the link's account, so "kept" and "refused" must leave it unwritten.
    expect(getStorageSync('openId')).toBe(outcome === 'signedIn' || outcome === 'same' ? 'wx-open-1' : '')
    if (outcome === 'refused') expect(shown.shown).toContainEqual({ kind: 'toast', text: '登录链接已失效' })
    // Only "/api/member" is asked, and the link's token is never written to a log.
    for (const request of await serverRequests()) expect(request.path).toBe('/api/member')
    // Serialising all arguments of a call also finds a token nested inside a logged plain object.
    for (const spy of logged) for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toContain(String(link))
  })

  it('names the account of the link when it asks before switching', async () => {
    await storeToken(LINXM)
    shown.answer = { confirm: false, cancel: true }
    await signInWithLinkToken(ZHAOY)
    expect(shown.shown.find((entry) => entry.kind === 'modal')?.text).toContain('zhaoyun')
  })
})

describe('adopting a token a sign-in returned', () => {
  it('stores nothing when the user record does not come back whole', async () => {
    // errno 0 reports success while the record lacks its id, so checking errno alone would let it
    // through.
    await control('/__test/fault', { path: '/api/member', kind: 'body', body: { errno: 0, errmsg: '', data: { nickname: 'no id' } } })
    const res = await adoptToken(LINXM)
    expect(res.errno).not.toBe(0)
    expect(getToken()).toBe('')
    expect(getStorageSync(USER_INFO_KEY)).toBe('')
  })

  it('keeps the user record until the token is cleared, then leaves none behind', async () => {
    expect((await adoptToken(LINXM)).errno).toBe(0)
    expect(appStore.state.userInfo.nickname).toBe('林小满')
    // The removal completes later; the user is forgotten before the callback runs, so both checks
    // below may follow at once.
    await new Promise<void>((resolve) => clearToken(resolve))
    expect(getStorageSync(USER_INFO_KEY)).toBe('')
    expect(appStore.state.userInfo).toEqual({})
    // The fingerprint screen still knows whom to offer.
    expect(getStorageSync<{ usermark: string }>(LAST_ACCOUNT_KEY)).toMatchObject({ usermark: '林小满' })
  })
})
