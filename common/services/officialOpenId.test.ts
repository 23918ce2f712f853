/*
 * Checks that an open id is accepted only as the answer to the page address handed out last. Each
 * test asks for an address, which sets the module's pending nonce, then feeds an answer back and
 * looks at the returned flag, the stored id and the event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { acceptOfficialOpenId, officialOpenIdPageUrl, storedOfficialOpenId, OFFICIAL_OPENID_EVENT } from './officialOpenId'
import { appStore } from '@/common/store/appStore'
import { off, on } from '@/platform/events'

const HOST = 'https://q.example.com'

describe('the official-account open id', () => {
  const heard = vi.fn()
  beforeEach(() => {
    // The host must be in the store first: building the address and checking the answering page
    // both read it from there.
    appStore.commit('setQuestionCdn', HOST)
    on(OFFICIAL_OPENID_EVENT, heard)
  })
  afterEach(() => {
    off(OFFICIAL_OPENID_EVENT, heard)
    heard.mockReset()
    appStore.reset()
  })

  const nonceOf = (url: string) => new URL(url).searchParams.get('nonce')!

  // Each row spoils one part of an otherwise valid answer, so a single check has to reject it.
  it.each([
    ['another nonce', (url: string) => [url, { officialOpenId: 'o-1', nonce: 'guessed' }]],
    ['a page of another host', (url: string) => [url.replace(HOST, 'https://evil.example.com'), { officialOpenId: 'o-1', nonce: nonceOf(url) }]],
    ['another page of the host', (url: string) => [HOST + '/other.html', { officialOpenId: 'o-1', nonce: nonceOf(url) }]],
    ['no open id', (url: string) => [url, { nonce: nonceOf(url) }]],
  ] as Array<[string, (url: string) => [string, unknown]]>)('ignores an answer with %s', (_label, answer) => {
    const [pageUrl, message] = answer(officialOpenIdPageUrl())
    expect(acceptOfficialOpenId(pageUrl, message)).toBe(false)
    expect(storedOfficialOpenId()).toBe('')
    expect(heard).not.toHaveBeenCalled()
  })

  it('keeps the open id of the page it opened, once, and says so', () => {
    const url = officialOpenIdPageUrl()
    expect(url.startsWith(HOST + '/vadomi/getofficialopenId.html?v=')).toBe(true)
    expect(acceptOfficialOpenId(url, { officialOpenId: 'o-1', nonce: nonceOf(url) })).toBe(true)
    expect(storedOfficialOpenId()).toBe('o-1')
    expect(heard).toHaveBeenCalledOnce()
    // The first answer used up the nonce, so even a correct echo is now refused.
    expect(acceptOfficialOpenId(url, { officialOpenId: 'o-2', nonce: nonceOf(url) })).toBe(false)
    expect(storedOfficialOpenId()).toBe('o-1')
  })
})
