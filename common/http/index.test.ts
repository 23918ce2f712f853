import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiRequest, resetNetworkCheck, type ApiRequestOptions } from './index'
import { buildConfig, tokenPassPhrase } from '@/common/services/buildConfig'
import { getToken } from '@/common/services/token'
import { appStore } from '@/common/store/appStore'
import { base64ToUtf8, opensslDecrypt } from '@/platform/crypto'
import { setHttpTransport, type HttpRequest } from '@/platform/http'
import { setPageStackBridge, type PageInstance } from '@/platform/pageStack/bridge'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setNetworkTypeProvider } from '@/platform/system'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { control, serverRequests, standInUrl, useStandIn } from '@/tests/standIn'
import { quietExpectedConsole, CONNECTION_DROPPED, SERVER_ERROR_LOGGED, ERROR_STATUS_LOGGED } from '@/tests/console'

quietExpectedConsole(CONNECTION_DROPPED, SERVER_ERROR_LOGGED, ERROR_STATUS_LOGGED)

const TOKEN = 'demo-token-linxm'
let ui: ReturnType<typeof createRecordingUi>
let networkType = 'wifi'
let networkChecks = 0
let logged: ReturnType<typeof vi.spyOn>

/**
 * apiRequest does not await the network type lookup behind its toast, so assertions on such late
 * effects wait 10 ms first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10))
/**
 * Writes the storage entry directly, so no login request enters the server's list.
 */
const signIn = () => setStorageSync('token-v3-1-0', TOKEN)
/**
 * Without `times` in `rest` the fault keeps answering on that path, which the tests with several
 * failing calls rely on.
 */
const fault = (path: string, rest: Record<string, unknown>) => control('/__test/fault', { path, ...rest })
const modals = () => ui.shown.filter((shown) => shown.kind === 'modal')
const toasts = () => ui.shown.filter((shown) => shown.kind === 'toast')

/** The token inside an encoded token field. */
function tokenInside(encoded: unknown): string {
  // Layers come off in reverse: base64 first, then the part before the last '#' is decrypted with
  // the build's pass phrase.
  const outer = base64ToUtf8(String(encoded))
  const inner = opensslDecrypt(outer.slice(0, outer.lastIndexOf('#')), tokenPassPhrase())
  // The decrypted text carries a further part after its last '#', which is dropped here to leave
  // the bare token.
  return inner.slice(0, inner.lastIndexOf('#'))
}

/**
 * Checks errno before touching `data`, so a refused call fails here and not later on a missing
 * field. The result shows what reached the server: method, headers and fields.
 */
async function echo(options: Partial<ApiRequestOptions> = {}) {
  const res = await apiRequest<{ method: string; headers: Record<string, string>; params: Record<string, unknown> }>({ path: '/__test/echo', ...options })
  expect(res.errno).toBe(0)
  return res.data!
}

/**
 * The last entry counts as the page on top. The page below has an empty instance, so a hook called
 * on the wrong page would leave the spy untouched. The navigation functions only fill out the
 * bridge.
 */
function pageOnTop(instance: PageInstance | undefined): void {
  setPageStackBridge({
    getCurrentPages: () => [
      { route: '/pages/index', query: {}, instance: {} },
      { route: '/pages/top', query: {}, instance },
    ],
    navigateTo() {},
    redirectTo() {},
    reLaunch() {},
    navigateBack() {},
  })
}

beforeEach(async () => {
  await useStandIn()
  appStore.reset()
  ui = createRecordingUi()
  setUiBackend(ui)
  networkType = 'wifi'
  networkChecks = 0
  // Counts the lookups, which lets a test tell a skipped check from one that found a good network.
  setNetworkTypeProvider(async () => {
    networkChecks += 1
    return networkType
  })
  // The time of the last check lives in the module and outlasts a test. Left in place, a failure
  // within 1500 ms of the previous test's check would bring no toast, and the mocked clock further
  // down would lie before it.
  resetNetworkCheck()
  // Silences the expected log lines and records them for the assertions.
  logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

// These backends are module-wide, so they are taken out again; restoring the mocks also gives back
// the real Date.now and user agent.
afterEach(() => {
  setUiBackend(null)
  setNetworkTypeProvider(null)
  setPageStackBridge(null)
  setHttpTransport(null)
  vi.restoreAllMocks()
})

describe('before sending', () => {
  it('answers 500 at once and keeps the start-up indicator up while HOST is empty', async () => {
    // apiRequest reads HOST at the start of each call, so emptying the shared buildConfig is
    // enough.
    buildConfig.HOST = ''
    signIn()
    const results = await Promise.all([apiRequest({ path: '/api/member' }), apiRequest({ path: '/api/member', checkToken: 1 }), apiRequest({ path: '/api/q_bank', methods: 'POST' })])
    // This envelope has no errmsg, unlike the one from noAnswer, so isTransportFailure does not
    // match it.
    expect(results).toEqual([{ errno: 500 }, { errno: 500 }, { errno: 500 }])
    expect(ui.shown).toEqual([
      { kind: 'loading', text: '系统初始化中' },
      { kind: 'loading', text: '系统初始化中' },
      { kind: 'loading', text: '系统初始化中' },
    ])
    buildConfig.HOST = standInUrl()
    expect(await serverRequests()).toEqual([])
  })

  it('answers 100143 without a request when a user is required and none is stored', async () => {
    expect(await apiRequest({ path: '/api/member', checkToken: 1 })).toEqual({ errno: 100143 })
    // checkToken is tested on its own, so `token: 0` beside it does not make the call anonymous.
    expect(await apiRequest({ path: '/api/member', checkToken: true, token: 0 })).toEqual({ errno: 100143 })
    expect(await serverRequests()).toEqual([])
    // Empty records show that the refusal is left to the caller: no modal, loading indicator or
    // log line.
    expect(ui.shown).toEqual([])
    expect(logged).not.toHaveBeenCalled()
  })

  // The `token` flag adds fields only when getToken() finds something; otherwise the request still
  // goes out, with just the caller's fields.
  it('sends an optional-token call anonymously when none is stored', async () => {
    const { params } = await echo({ token: 1, params: { id: 3 } })
    expect(params).toEqual({ id: '3' })
  })

  // Either flag leads to the same branch, so both together still add one `app` and one `token`.
  it.each([
    ['checkToken', { checkToken: 1 }],
    ['token', { token: true }],
    ['both', { checkToken: 1, token: 1 }],
  ])('adds app and the encoded token for %s when one is stored', async (_label, flags) => {
    signIn()
    const params = { id: 7 }
    const echoed = await echo({ ...flags, params })
    expect(echoed.params).toMatchObject({ id: '7', app: 'true' })
    expect(tokenInside(echoed.params.token)).toBe(TOKEN)
    // The caller's record is not changed, so reusing it for another call carries no stale token.
    expect(params).toEqual({ id: 7 })
  })

  // A stored token alone is not enough; without a flag apiRequest leaves it out.
  it('sends no token unless asked', async () => {
    signIn()
    expect((await echo()).params).toEqual({})
  })

  // 0 and '' are falsy and send no x-agent header, while the number 12 is turned into the text
  // '12'.
  it.each([
    [0, undefined],
    ['', undefined],
    [12, '12'],
    ['a-88', 'a-88'],
  ])('sends the client headers (agent %j)', async (agentId, agentHeader) => {
    // The system type is checked against this Android user agent, so the result does not depend on
    // the machine running the test.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile Safari/537.36')
    appStore.commit('setData', { type: 'replace', key: 'agentId', data: agentId })
    const { headers } = await echo()
    expect(headers['x-systemtype']).toBe('android')
    expect(headers['x-platform']).toBe('app')
    expect(headers['x-agent']).toBe(agentHeader)
  })

  it('takes method, then methods, then GET; fields go in the body for other methods', async () => {
    expect((await echo()).method).toBe('GET')
    // In a body the number 1 stays a number, where a GET field would come back as text.
    expect(await echo({ methods: 'PUT', params: { n: 1 } })).toMatchObject({ method: 'PUT', params: { n: 1 } })
    expect((await echo({ method: 'DELETE', methods: 'PUT' })).method).toBe('DELETE')
  })
})

describe('answers', () => {
  // A null `fault` lets the server give its normal answer. A null `modal` means neither a modal
  // nor a log line, since handleAnswer does both or neither.
  type Case = [
    label: string,
    path: string,
    fault: Record<string, unknown> | null,
    options: Partial<ApiRequestOptions>,
    result: Record<string, unknown>,
    modal: string | null,
    clearsToken: boolean,
  ]
  // Rows pin the order inside handleAnswer. A login errno returns before the silent paths are
  // looked at, so it clears the token even on '/api/notes'. The 1001 check compares errno and
  // message together and runs before the silent return, so a silent path still loses its token.
  // Silent paths match the whole string, so adding '?page=1' brings the modal back.
  const cases: Case[] = [
    ['errno 0 resolves the body', '/api/config/aboutapp', null, {}, { errno: 0, errmsg: '', data: { context: expect.objectContaining({ site_title: 'Tamsel题库' }) } }, null, false],
    ['errno 0 without data is a success', '/api/member', { kind: 'body', body: { errno: 0 } }, {}, { errno: 0 }, null, false],
    ['a non-JSON body', '/api/member', { kind: 'nonjson' }, {}, { errno: 500, errmsg: '500' }, null, false],
    ['an empty body', '/api/member', { kind: 'body', text: '' }, {}, { errno: 500, errmsg: '500' }, null, false],
    ['neither errno nor data', '/api/member', { kind: 'body', body: { errmsg: '出错了' } }, {}, { errno: 500, errmsg: '500' }, null, false],
    ['a JSON list body', '/api/member', { kind: 'body', body: [1, 2] }, {}, { errno: 500, errmsg: '500' }, null, false],
    ['errno 100142 folds', '/api/member', { kind: 'errno', errno: 100142, errmsg: 'x' }, {}, { errno: 100143 }, null, true],
    ['errno 100143 folds', '/api/member', { kind: 'errno', errno: 100143, errmsg: 'x' }, {}, { errno: 100143 }, null, true],
    ['errno 100144 as text folds', '/api/member', { kind: 'body', body: { errno: '100144', errmsg: 'x' } }, {}, { errno: 100143 }, null, true],
    ['errno 100145 on a silent path folds', '/api/notes', { kind: 'errno', errno: 100145, errmsg: 'x' }, {}, { errno: 100143 }, null, true],
    ['errno 100146 is an ordinary error', '/api/member', { kind: 'errno', errno: 100146, errmsg: '其他' }, {}, { errno: 100146, errmsg: '其他', data: null }, '其他', false],
    ['user not found clears the token and still shows', '/api/member', { kind: 'errno', errno: 1001, errmsg: '用户没找到' }, {}, { errno: 1001, errmsg: '用户没找到', data: null }, '用户没找到', true],
    ['user not found on a silent path', '/api/user/goods_user_list', { kind: 'errno', errno: 1001, errmsg: '用户没找到' }, {}, { errno: 1001, errmsg: '用户没找到', data: null }, null, true],
    ['errno 1001 with another message', '/api/member', { kind: 'errno', errno: 1001, errmsg: '用户被禁用' }, {}, { errno: 1001, errmsg: '用户被禁用', data: null }, '用户被禁用', false],
    ['the blank-bank message is never shown', '/api/member', { kind: 'errno', errno: 2, errmsg: 'qBankId can not be blank' }, {}, { errno: 2, errmsg: 'qBankId can not be blank', data: null }, null, false],
    ['a silent path', '/api/user/goods_user_list', { kind: 'errno', errno: 3, errmsg: '余额不足' }, {}, { errno: 3, errmsg: '余额不足', data: null }, null, false],
    ['a silent path with a query string is not silent', '/api/user/goods_user_list?page=1', { kind: 'errno', errno: 3, errmsg: '余额不足' }, {}, { errno: 3, errmsg: '余额不足', data: null }, '余额不足', false],
    ['noErr', '/api/member', { kind: 'errno', errno: 3, errmsg: '已注册' }, { noErr: 1 }, { errno: 3, errmsg: '已注册', data: null }, null, false],
    ['another errno shows its message', '/api/member', { kind: 'errno', errno: 3, errmsg: '手机号已注册' }, {}, { errno: 3, errmsg: '手机号已注册', data: null }, '手机号已注册', false],
    ['an empty message shows "未知错误"', '/api/member', { kind: 'errno', errno: 9, errmsg: '' }, {}, { errno: 9, errmsg: '', data: null }, '未知错误', false],
    ['a record message becomes its JSON text', '/api/member', { kind: 'errno', errno: 4, errmsg: { phone: '格式不对' } }, {}, { errno: 4, errmsg: '{"phone":"格式不对"}', data: null }, '{"phone":"格式不对"}', false],
    ['data without errno is an error', '/api/member', { kind: 'body', body: { data: { id: 1 } } }, {}, { data: { id: 1 } }, '未知错误', false],
    ['HTTP 500 with a success envelope', '/api/member', { kind: 'body', status: 500, body: { errno: 0, data: { id: 1 } } }, {}, { errno: 0, data: { id: 1 } }, null, false],
    ['HTTP 500 with an error envelope', '/api/member', { kind: 'http500' }, {}, { errno: 500, errmsg: 'Internal Server Error', data: null }, 'Internal Server Error', false],
  ]

  it.each(cases)('%s', async (_label, path, answer, options, result, modal, clearsToken) => {
    signIn()
    // The fault is registered under the bare path, while the request below keeps its query string.
    if (answer) await fault(path.split('?')[0], answer)
    const res = await apiRequest({ path, ...options })
    expect(res).toEqual(result)
    await settle()
    // Each case signed in first, so a missing token here means that this answer cleared it.
    expect(!getToken()).toBe(clearsToken)
    if (modal === null) {
      expect(modals()).toEqual([])
      expect(logged).not.toHaveBeenCalled()
    } else {
      expect(modals()).toEqual([{ kind: 'modal', text: modal, options: { title: '提示', content: modal, showCancel: false, confirmText: '知道了', confirmColor: '#333' } }])
      // The log line holds host plus path as the caller wrote it, query string included.
      expect(logged.mock.calls).toEqual([['报错接口：' + standInUrl() + path]])
    }
  })

  it('logs the failing URL without the token or the fields', async () => {
    signIn()
    await fault('/api/member', { kind: 'errno', errno: 5, errmsg: '失败' })
    // A GET would carry the phone number and the token as fields; the logged address is put
    // together from host and path alone.
    await apiRequest({ path: '/api/member', checkToken: 1, params: { phone: '13800138000' } })
    const line = logged.mock.calls.flat().join(' ')
    expect(line).toBe('报错接口：' + standInUrl() + '/api/member')
    expect(line).not.toMatch(/token|13800138000|\?/)
  })

  it('turns a stale token into 100143 and clears it, as the server judges it', async () => {
    signIn()
    // Moves the server one hour ahead, so the time inside the encoded token is an hour behind by
    // its clock and the server itself turns the token down.
    await control('/__test/clock', { offsetMs: 60 * 60 * 1000 })
    expect(await apiRequest({ path: '/api/member', checkToken: 1 })).toEqual({ errno: 100143 })
    await settle()
    expect(getToken()).toBeFalsy()
  })
})

describe('clock offset and theme colour', () => {
  it('keeps the server clock offset in the store and in storage, from error answers too', async () => {
    await control('/__test/clock', { offsetMs: 60000 })
    // An error answer is enough, because handleAnswer keeps the clock before it reads the body.
    // noErr only holds back the modal.
    await fault('/api/member', { kind: 'errno', errno: 3, errmsg: 'x', times: 1 })
    await apiRequest({ path: '/api/member', noErr: 1 })
    // The header counts seconds and is multiplied by 1000 before the local time is taken off, so
    // 60000 ms is checked with 1000 ms of slack each way.
    expect(appStore.state.differTime).toBeGreaterThan(59000)
    expect(appStore.state.differTime).toBeLessThan(61000)
    expect(Number.isInteger(appStore.state.differTime)).toBe(true)
    expect(getStorageSync('differTime')).toBe(appStore.state.differTime)
  })

  it('sets the offset to 1 ms when an answer carries no server time', async () => {
    await control('/__test/clock', { offsetMs: 60000 })
    // This first call brings the offset to about 60000, so the 1 found later must have been
    // written by the second answer and not left from the reset.
    await apiRequest({ path: '/api/config/aboutapp' })
    // A null header value takes the server time out of the answer.
    await fault('/api/config/aboutapp', { kind: 'body', body: { errno: 0, data: {} }, headers: { 'x-server-time': null } })
    await apiRequest({ path: '/api/config/aboutapp' })
    expect(appStore.state.differTime).toBe(1)
    expect(getStorageSync('differTime')).toBe(1)
  })

  it('follows the theme header, keeps a colour without one, and starts from the default', async () => {
    // With an empty header the default is used only while the store has no colour, which the reset
    // in beforeEach provides.
    await control('/__test/theme', { theme: '' })
    await apiRequest({ path: '/api/config/aboutapp' })
    expect(appStore.state.themeColor).toBe('#3cbf7e')
    await control('/__test/theme', { theme: '#FF6600' })
    await apiRequest({ path: '/api/config/aboutapp' })
    expect(appStore.state.themeColor).toBe('#FF6600')
    expect(appStore.state.singleColor).toBe('#FF6600')
    // The same empty header now finds a colour in the store and leaves it alone.
    await control('/__test/theme', { theme: '' })
    await apiRequest({ path: '/api/config/aboutapp' })
    expect(appStore.state.themeColor).toBe('#FF6600')
  })
})

describe('transport failures', () => {
  // '4g' and 'wifi' are the types outside the poor list; 'unknown' counts as poor.
  it.each([
    ['none', true],
    ['2g', true],
    ['3g', true],
    ['unknown', true],
    ['4g', false],
    ['wifi', false],
  ])('resolve 500 with no other effect than the network toast (%s)', async (type, toast) => {
    networkType = type
    // Seeded in the store only. A run of keepServerClock would change 777 and also write storage,
    // so the two checks below catch it either way.
    appStore.commit('setData', { type: 'replace', key: 'differTime', data: 777 })
    appStore.commit('setColor', '#123456')
    await fault('/api/member', { kind: 'drop' })
    signIn()
    expect(await apiRequest({ path: '/api/member', checkToken: 1 })).toEqual({ errno: 500, errmsg: '500' })
    await settle()
    expect(toasts()).toEqual(toast ? [{ kind: 'toast', text: '当前网络环境较差，请检查网络连接' }] : [])
    expect(modals()).toEqual([])
    expect(logged).not.toHaveBeenCalled()
    expect(appStore.state.differTime).toBe(777)
    expect(getStorageSync('differTime')).toBe('')
    expect(appStore.state.themeColor).toBe('#123456')
    // A dropped connection says nothing about the login, so the token stays.
    expect(getToken()).toBe(TOKEN)
  })

  it('checks the network at most once per 1500 ms', async () => {
    networkType = 'none'
    await fault('/api/member', { kind: 'drop' })
    const clock = vi.spyOn(Date, 'now')
    // Far above the reset value 0, so the first failure passes the interval test.
    const base = 1_700_000_000_000
    // Checks run at 0, 2000 and 3501. 1000 is too soon after 0, and 3000 is 1000 ms after 2000.
    // 3501 is 1501 ms after it, just past the limit; 3500 would not be, since the comparison is
    // strict.
    for (const at of [0, 1000, 2000, 3000, 3501]) {
      clock.mockReturnValue(base + at)
      await apiRequest({ path: '/api/member' })
    }
    await settle()
    expect(networkChecks).toBe(3)
    expect(toasts()).toHaveLength(3)
  })

  it('gives up after the request time-out', async () => {
    let seen: HttpRequest | undefined
    // The replacement transport fails at once and keeps the request, so the 30000 ms limit is read
    // from it without waiting.
    setHttpTransport(async (request) => {
      seen = request
      return { kind: 'failure', reason: 'timeout' }
    })
    expect(await apiRequest({ path: '/api/member' })).toEqual({ errno: 500, errmsg: '500' })
    expect(seen?.timeout).toBe(30000)
  })

  // The hook needs a transport failure and an exact path. '?id=1' breaks the match, and an HTTP
  // 500 is still an answer, so it goes to handleAnswer instead.
  it.each([
    ['/api/q_bank', 'drop', 1],
    ['/api/config/app_index', 'drop', 1],
    ['/api/member', 'drop', 0],
    ['/api/q_bank?id=1', 'drop', 0],
    ['/api/q_bank', 'http500', 0],
  ])('calls onRequestFail of the page on top for %s (%s)', async (path, kind, calls) => {
    const page = { onRequestFail: vi.fn() }
    pageOnTop(page)
    await fault(path.split('?')[0], { kind })
    await apiRequest({ path, noErr: 1 })
    expect(page.onRequestFail).toHaveBeenCalledTimes(calls)
    // The page gets no arguments, so it cannot tell from the call which request failed.
    if (calls) expect(page.onRequestFail).toHaveBeenCalledWith()
  })

  it('calls nothing when the page on top has no onRequestFail', async () => {
    // Both a property that is not a function and a page without an instance must leave the usual
    // failure envelope intact.
    pageOnTop({ onRequestFail: 'not a function' })
    await fault('/api/q_bank', { kind: 'drop' })
    expect(await apiRequest({ path: '/api/q_bank' })).toEqual({ errno: 500, errmsg: '500' })
    pageOnTop(undefined)
    expect(await apiRequest({ path: '/api/q_bank' })).toEqual({ errno: 500, errmsg: '500' })
  })
})
