// The one road to the server: adds the encoded token when asked, keeps the clock offset and the
// theme colour current from every answer, folds expired logins, shows server errors, and always
// resolves with an envelope.
import { baseHeaders } from '@/platform/earlyLaunch'
import { httpRequest, type HttpOutcome } from '@/platform/http'
import { getNetworkType } from '@/platform/system'
import { setStorageSync } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { callTopPage } from '@/platform/pageStack/bridge'
import { buildConfig, appSettings } from '@/common/services/buildConfig'
import { clearToken, encodeToken, encodeTokenOf, getToken } from '@/common/services/token'
import { appStore } from '@/common/store/appStore'
import type { ResponseEnvelope } from '@/common/services/types'
import { noAnswer, parseBody, readAnswer } from './envelope'

export type { ResponseEnvelope }

export interface ApiRequestOptions {
  path: string
  method?: string
  methods?: string
  params?: Record<string, unknown>
  checkToken?: unknown
  token?: unknown
  noErr?: unknown
}

export const silentErrorPaths: readonly string[] = [
  '/api/config/app_config',
  '/api/config/app_index',
  '/api/lesson',
  '/api/wallet',
  '/api/v1/camp/sign_up',
  '/api/v1/camp/sign',
  '/api/v1/camp/join',
  '/api/qiniu/uptoken',
  '/api/notes',
  '/api/coupon/take_coupon',
  '/api/applet/check_sec_msg',
  '/api/user/is_my_openId',
  '/api/agent',
  '/api/coupon/use_key',
  '/api/cart/list',
  '/api/v1/question/sequence_practise_nestification',
  '/api/wxserver/get_after_sale',
  '/api/user/record_online_time',
  '/api/user/record_invite',
  '/api/user/goods_user_list',
]

export const failHookPaths: readonly string[] = ['/api/config/app_index', '/api/q_bank']

const POOR_NETWORKS = ['none', '2g', '3g', 'unknown']
const NETWORK_CHECK_INTERVAL = 1500

let lastNetworkCheck = 0

/** Forgets the time of the last network check; for tests. */
export function resetNetworkCheck(): void {
  lastNetworkCheck = 0
}

function clientHeaders(): Record<string, string> {
  const headers = baseHeaders()
  const agentId = appStore.state.agentId
  if (agentId && agentId !== '0') headers['x-agent'] = String(agentId)
  return headers
}

function keepServerClock(outcome: Extract<HttpOutcome, { kind: 'answer' }>): void {
  const serverTime = outcome.header('x-server-time')
  const offset = serverTime !== null && serverTime !== '' ? Number(serverTime) * 1000 - Date.now() : 1
  // Whole milliseconds: the time inside the encoded token is written as an integer.
  const differTime = Number.isFinite(offset) ? Math.round(offset) : 1
  appStore.commit('setData', { type: 'replace', key: 'differTime', data: differTime })
  setStorageSync('differTime', differTime)
}

function keepThemeColor(outcome: Extract<HttpOutcome, { kind: 'answer' }>): void {
  const theme = outcome.header('theme')
  if (theme) appStore.commit('setColor', theme)
  else if (!appStore.state.themeColor) appStore.commit('setColor', buildConfig.defaultThemeColor)
}

function reportTransportFailure(path: string): void {
  const now = Date.now()
  if (now - lastNetworkCheck > NETWORK_CHECK_INTERVAL) {
    lastNetworkCheck = now
    getNetworkType().then(
      (type) => {
        if (POOR_NETWORKS.includes(type)) ui.toast('当前网络环境较差，请检查网络连接')
      },
      () => undefined,
    )
  }
  if (failHookPaths.includes(path)) callTopPage('onRequestFail')
}

function handleAnswer(options: ApiRequestOptions, url: string, outcome: Extract<HttpOutcome, { kind: 'answer' }>): ResponseEnvelope {
  keepServerClock(outcome)
  keepThemeColor(outcome)
  const reading = readAnswer(outcome.text)
  if (reading.kind === 'loginEnded') clearToken()
  if (reading.kind !== 'serverError') return reading.envelope
  const body = reading.envelope
  const errno = Number(body.errno)
  if (errno === 1001 && body.errmsg === '用户没找到') clearToken()
  if (body.errmsg === 'qBankId can not be blank') return body
  if (silentErrorPaths.includes(options.path) || options.noErr) return body
  // The URL is logged without its fields: they may carry the encoded token.
  console.error('报错接口：' + url)
  ui.showModal({ title: '提示', content: body.errmsg || '未知错误', showCancel: false, confirmText: '知道了', confirmColor: '#333' })
  return body
}

export async function apiRequest<T = any>(options: ApiRequestOptions): Promise<ResponseEnvelope<T>> {
  const host = buildConfig.HOST
  if (!host) {
    ui.showLoading('系统初始化中')
    return { errno: 500 }
  }
  const params: Record<string, unknown> = { ...(options.params ?? {}) }
  if (options.checkToken && !getToken()) return { errno: 100143 }
  if (options.checkToken || (options.token && getToken())) {
    const token = await encodeToken().catch(() => undefined)
    // The cipher's file could not be loaded: the request cannot leave, as without a network.
    if (token === undefined) {
      reportTransportFailure(options.path)
      return noAnswer()
    }
    params.app = true
    params.token = token
  }
  const url = host + options.path
  const outcome = await httpRequest({
    url,
    method: options.method || options.methods || 'GET',
    params,
    headers: clientHeaders(),
    timeout: appSettings.requestTimeout,
  })
  if (outcome.kind === 'failure') {
    reportTransportFailure(options.path)
    return noAnswer()
  }
  return handleAnswer(options, url, outcome)
}

export interface BareRequestOptions {
  path: string
  method?: string
  params?: Record<string, unknown>
  /** Acts for the signed-in user: adds `app` and the encoded token (empty when none is stored). */
  forUser?: boolean
  /** Acts for this token instead, one that is not stored (yet). */
  asToken?: string
  headers?: Record<string, string>
  timeout?: number
}

/** A plain request to HOST + path whose answer the caller reads itself; none of the handling above. */
export async function bareRequest<T = any>(options: BareRequestOptions): Promise<ResponseEnvelope<T>> {
  const params: Record<string, unknown> = { ...(options.params ?? {}) }
  if (options.forUser || options.asToken !== undefined) {
    const token = await (options.asToken !== undefined ? encodeTokenOf(options.asToken) : encodeToken()).catch(() => undefined)
    if (token === undefined) return noAnswer()
    params.app = true
    params.token = token
  }
  const outcome = await httpRequest({
    url: buildConfig.HOST + options.path,
    method: options.method || 'GET',
    params,
    headers: options.headers,
    timeout: options.timeout ?? appSettings.requestTimeout,
  })
  if (outcome.kind === 'failure') return noAnswer()
  const parsed = parseBody(outcome.text)
  return parsed && typeof parsed === 'object' ? (parsed as ResponseEnvelope<T>) : noAnswer()
}
