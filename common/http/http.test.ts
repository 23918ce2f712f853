import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { $http, type HttpOptions } from './http'
import { tokenPassPhrase } from '@/common/services/buildConfig'
import { getToken } from '@/common/services/token'
import { appStore } from '@/common/store/appStore'
import { base64ToUtf8, opensslDecrypt } from '@/platform/crypto'
import { setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { control, serverRequests, useStandIn } from '@/tests/standIn'
import { quietExpectedConsole, SERVER_ERROR_LOGGED, ERROR_STATUS_LOGGED } from '@/tests/console'

quietExpectedConsole(SERVER_ERROR_LOGGED, ERROR_STATUS_LOGGED)

const TOKEN = 'demo-token-zhaoy'
let ui: ReturnType<typeof createRecordingUi>

/**
 * Peels the encoding from the outside in: base64, cut at the last '#', decrypt, cut at the last
 * '#' again. Cutting at the last one keeps any earlier '#' in the value.
 */
function tokenInside(encoded: unknown): string {
  const outer = base64ToUtf8(String(encoded))
  const inner = opensslDecrypt(outer.slice(0, outer.lastIndexOf('#')), tokenPassPhrase())
  return inner.slice(0, inner.lastIndexOf('#'))
}

/**
 * Gives the whole envelope when errno is not 0, so a failed call shows up in the comparison
 * instead of as missing fields.
 */
async function echoed(options: Partial<HttpOptions>) {
  const res = await $http<{ method: string; params: Record<string, unknown> }>({ url: '/__test/echo', ...options })
  return res.errno === 0 ? res.data!.params : res
}

beforeEach(async () => {
  await useStandIn()
  appStore.reset()
  ui = createRecordingUi()
  setUiBackend(ui)
})

afterEach(() => setUiBackend(null))

describe('$http token modes', () => {
  // Mode 1 becomes checkToken and an absent mode becomes the optional token flag; 0 and -1 set
  // neither, so the stored token stays out.
  it.each([
    ['1', 1, true],
    ['absent', undefined, true],
    ['0', 0, false],
    ['-1', -1, false],
  ] as const)('token %s with a stored token', async (_label, token, sends) => {
    setStorageSync('token-v3-1-0', TOKEN)
    const params = (await echoed({ token, data: { id: 5 } })) as Record<string, unknown>
    // GET fields come back as text, so 5 returns as '5'.
    expect(params.id).toBe('5')
    if (sends) {
      expect(params.app).toBe('true')
      expect(tokenInside(params.token)).toBe(TOKEN)
    } else {
      expect(params).toEqual({ id: '5' })
    }
  })

  it('answers 100143 for token 1 without a stored token, and sends the others anonymously', async () => {
    // Only mode 1 demands a login; the absent mode finds no stored token and goes out without one.
    expect(await $http({ url: '/__test/echo', token: 1 })).toEqual({ errno: 100143 })
    expect(await echoed({})).toEqual({})
    expect(await echoed({ token: 0 })).toEqual({})
    expect(await echoed({ token: -1 })).toEqual({})
  })

  it('names the platform only when asked', async () => {
    expect(await echoed({ token: 0, addPlatform: 1 })).toEqual({ platform: 'app' })
    expect(await echoed({ token: 0, addPlatform: 0 })).toEqual({})
  })

  it('sends data in the body for other methods and handles answers as apiRequest does', async () => {
    const res = await $http<{ method: string; params: Record<string, unknown> }>({ url: '/__test/echo', method: 'POST', data: { list: [1, 2] }, token: 0 })
    expect(res.data).toMatchObject({ method: 'POST', params: { list: [1, 2] } })

    setStorageSync('token-v3-1-0', TOKEN)
    // `times: 1` uses the fault up, leaving the path free for the next one.
    await control('/__test/fault', { path: '/api/member', kind: 'errno', errno: 100142, errmsg: 'x', times: 1 })
    expect(await $http({ url: '/api/member', token: 1 })).toEqual({ errno: 100143 })
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(getToken()).toBeFalsy()

    await control('/__test/fault', { path: '/api/lesson', kind: 'errno', errno: 7, errmsg: '课时不存在', times: 1 })
    await control('/__test/fault', { path: '/api/member', kind: 'errno', errno: 7, errmsg: '资料不存在', times: 1 })
    await $http({ url: '/api/lesson' })
    await $http({ url: '/api/member' })
    // '/api/lesson' is in silentErrorPaths, so only the second failure reaches a modal.
    expect(ui.shown.filter((shown) => shown.kind === 'modal').map((shown) => shown.text)).toEqual(['资料不存在'])
    // The echo POST above is not in the server's list.
    expect((await serverRequests()).map((entry) => entry.path)).toEqual(['/api/member', '/api/lesson', '/api/member'])
  })
})
