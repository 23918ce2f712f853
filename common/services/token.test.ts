/*
 * Checks the two token slots and the encoded token, with storage in memory and the real cipher.
 * Slot changes finish asynchronously, so tests look at the state straight after a call and again
 * after settling. The encoding is taken apart layer by layer, and the openssl program serves as an
 * independent check in both directions, so it must be installed where these tests run.
 */
import { execFileSync } from 'node:child_process'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearToken, clearTokenFalse, encodeToken, getToken, onTokenChange, setToken, TOKEN_FALSE_KEY, TOKEN_KEY } from './token'
import { tokenPassPhrase } from './buildConfig'
import { appStore } from '@/common/store/appStore'
import { base64ToUtf8, opensslDecrypt } from '@/platform/crypto'
import { createMemoryStorage, getStorageSync, setStorageBackend, setStorageSync, type StorageBackend } from '@/platform/storage'

/** Undoes the two layers: outer Base64 split at its last "#", the inner OpenSSL text and its t. */
function decode(encoded: string) {
  const outer = base64ToUtf8(encoded)
  // t holds digits only, so the last "#" is the separator whatever stands before it.
  const cut = outer.lastIndexOf('#')
  return { outer, inner: outer.slice(0, cut), t: outer.slice(cut + 1) }
}

/** Completes the asynchronous storage writes. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

beforeEach(() => {
  setStorageBackend(createMemoryStorage())
  // Also drops the clock offset one test commits, which would shift t in the tests after it.
  appStore.reset()
})

afterEach(() => {
  setStorageBackend(localStorage)
  // A Date left frozen by one test would otherwise reach the next.
  vi.useRealTimers()
})

describe('token slots', () => {
  it('reads "token-false" first, and after setToken only the new token counts', async () => {
    setStorageSync(TOKEN_FALSE_KEY, 'token-a')
    setStorageSync(TOKEN_KEY, 'token-b')
    expect(getToken()).toBe('token-a')
    // Only the start is matched, because the time after "#" changes from run to run.
    expect(opensslDecrypt(decode(await encodeToken()).inner, tokenPassPhrase())).toMatch(/^token-a#/)

    const done = vi.fn()
    setToken('token-c', done)
    // The write is still under way, and "token-false" is removed only once it has succeeded, so
    // the old token still answers here.
    expect(getToken()).toBe('token-a')
    await settle()
    expect(done).toHaveBeenCalledOnce()
    expect(getStorageSync(TOKEN_FALSE_KEY)).toBe('')
    expect(getToken()).toBe('token-c')
    expect(opensslDecrypt(decode(await encodeToken()).inner, tokenPassPhrase())).toMatch(/^token-c#/)
  })

  it('has no token and an empty encoding when nothing is stored', async () => {
    expect(getToken()).toBeFalsy()
    expect(await encodeToken()).toBe('')
  })

  it('clears both slots, or only the second one', async () => {
    setStorageSync(TOKEN_FALSE_KEY, 'token-a')
    setStorageSync(TOKEN_KEY, 'token-b')
    const changes = vi.fn()
    const stop = onTokenChange(changes)

    const onlySecond = vi.fn()
    clearTokenFalse(onlySecond)
    await settle()
    expect(onlySecond).toHaveBeenCalledOnce()
    expect(getToken()).toBe('token-b')

    const cleared = vi.fn()
    clearToken(cleared)
    await settle()
    expect(cleared).toHaveBeenCalledOnce()
    expect(getToken()).toBeFalsy()
    // One notification for each completed clear: the first from clearTokenFalse, the second from
    // clearToken, although the latter empties both slots.
    expect(changes).toHaveBeenCalledTimes(2)
    stop()
  })

  it('counts a clear in progress as signed out for the very next request', async () => {
    setStorageSync(TOKEN_KEY, 'token-b')
    clearToken()
    // The pending-clear counter rises before the removal starts, so no await is needed for the
    // token to disappear. After settling the counter is back at zero and the emptied slot gives
    // the same answer.
    expect(getToken()).toBeFalsy()
    expect(await encodeToken()).toBe('')
    await settle()
    expect(getToken()).toBeFalsy()
  })

  it('skips a callback that is not a function', async () => {
    // The callback parameter accepts any value, so the check happens at run time; the storage
    // change must complete all the same.
    setToken('token-c', 'not a function')
    clearTokenFalse(42)
    await settle()
    expect(getToken()).toBe('token-c')
    clearToken({})
    await settle()
    expect(getToken()).toBeFalsy()
  })

  it('keeps the previous state and skips the callback when storage fails', async () => {
    const store = createMemoryStorage()
    // Reads still work while writes and removals throw, so the state left behind can be inspected
    // through getToken.
    const failing: StorageBackend = {
      getItem: (key) => store.getItem(key),
      setItem: () => {
        throw new Error('storage full')
      },
      removeItem: () => {
        throw new Error('storage locked')
      },
    }
    // Seeded on the inner store because the failing backend refuses writes, and as JSON because
    // that is the form the storage layer reads back.
    store.setItem(TOKEN_FALSE_KEY, JSON.stringify('token-a'))
    setStorageBackend(failing)
    const changes = vi.fn()
    const stop = onTokenChange(changes)
    const callback = vi.fn()
    setToken('token-c', callback)
    clearToken(callback)
    clearTokenFalse(callback)
    await settle()
    expect(callback).not.toHaveBeenCalled()
    expect(changes).not.toHaveBeenCalled()
    // This also proves that the failed clear lowered its counter again; otherwise getToken would
    // go on answering with an empty string.
    expect(getToken()).toBe('token-a')
    stop()
  })
})

describe('encoded token', () => {
  it('carries t = local time + differTime, outside and inside, ending with "#" + t', async () => {
    // Only Date is frozen; setTimeout and the other timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_000)
    setStorageSync(TOKEN_KEY, 'demo-token-linxm')
    appStore.commit('setData', { type: 'replace', key: 'differTime', data: -5000 })
    const { outer, inner, t } = decode(await encodeToken())
    // 1700000000000 - 5000 = 1699999995000: a negative offset means the server's clock is behind
    // the local one.
    expect(t).toBe('1699999995000')
    expect(outer.endsWith('#' + t)).toBe(true)
    expect(opensslDecrypt(inner, tokenPassPhrase())).toBe('demo-token-linxm#1699999995000')
  })

  it('differs between two encodings in the same millisecond', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_000)
    setStorageSync(TOKEN_KEY, 'demo-token-linxm')
    // Token and time are equal here, so the difference can come only from the random salt of the
    // encryption.
    expect(await encodeToken()).not.toBe(await encodeToken())
  })

  it('is read by the openssl command line, and reads what openssl writes', async () => {
    setStorageSync(TOKEN_KEY, 'demo-token-linxm')
    const { inner, t } = decode(await encodeToken())
    // openssl reads Base64 in lines of 64 characters, as it writes them.
    const lines = inner.match(/.{1,64}/g)!.join('\n') + '\n'
    // "-md md5" selects the digest used to derive the key from the pass phrase, and both sides
    // must agree on it. Standard error is ignored, so warnings from openssl stay out of the test
    // output.
    const plain = execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-pass', `pass:${tokenPassPhrase()}`], { input: lines, stdio: ['pipe', 'pipe', 'ignore'] }).toString()
    expect(plain).toBe(`demo-token-linxm#${t}`)

    // "-A" writes the Base64 on one line, so no line breaks reach opensslDecrypt, and trim removes
    // a possible newline at the end.
    const written = execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${tokenPassPhrase()}`], { input: 'demo-token-zhaoy#1700000000000', stdio: ['pipe', 'pipe', 'ignore'] }).toString().trim()
    expect(opensslDecrypt(written, tokenPassPhrase())).toBe('demo-token-zhaoy#1700000000000')
  })
})
