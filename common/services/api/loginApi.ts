// Server calls of signing in, registration, passwords, phone binding and the hand-over. Refusals
// come back to the caller, which shows them beside the input (no server dialog).
import { apiRequest } from '@/common/http/index'
import { $http } from '@/common/http/http'
import type { ResponseEnvelope } from '@/common/services/types'

function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** A reply whose `data` must carry a text field; anything else is a malformed answer. */
function withText<K extends string>(res: ResponseEnvelope, field: K): ResponseEnvelope<Record<K, string>> {
  if (res.errno !== 0) return res as ResponseEnvelope<Record<K, string>>
  const value = isRecord(res.data) ? res.data[field] : undefined
  if (typeof value !== 'string' || !value) return { errno: 500, errmsg: '服务器返回数据有误，请稍后重试' }
  return { ...res, data: { [field]: value } as Record<K, string> }
}

const post = (path: string, params: Record<string, unknown>, checkToken = 0) => apiRequest({ path, method: 'POST', params, checkToken, noErr: 1 })

export type TokenAnswer = ResponseEnvelope<{ token: string }>

export async function _loginAccount(username: string, password: string): Promise<TokenAnswer> {
  return withText(await post('/api/login/account', { username, password }), 'token')
}

export async function _loginGuest(deviceId: string): Promise<TokenAnswer> {
  return withText(await post('/api/login/guest', { deviceId }), 'token')
}

export async function _loginOauth(type: 'weixin' | 'qq' | 'apple', code: string): Promise<TokenAnswer> {
  return withText(await post('/api/login/oauth', { type, code }), 'token')
}

export async function _loginOneTap(code: string): Promise<TokenAnswer> {
  return withText(await post('/api/login/one_tap', { code }), 'token')
}

export async function _loginFinger(deviceId: string, credential: string): Promise<TokenAnswer> {
  return withText(await post('/api/login/finger', { deviceId, credential }), 'token')
}

/** A credential that lets this device sign the current account in after a fingerprint check. */
export async function _getDeviceCredential(deviceId: string): Promise<ResponseEnvelope<{ credential: string }>> {
  return withText(await post('/api/login/device_credential', { deviceId }, 1), 'credential')
}

export type SmsScene = 'register' | 'reset' | 'bind'

export interface SmsRequest {
  phone: string
  /** Dialling code as typed ("+86"); sent URL-encoded as the server expects. */
  phonePre: string
  ticket: string
  randstr: string
  scene: SmsScene
}

/** Asks for an SMS code after a passed captcha. */
export async function _sendSmsCode({ phone, phonePre, ticket, randstr, scene }: SmsRequest): Promise<ResponseEnvelope<{ sessionId: string }>> {
  return withText(await post('/api/v1/captcha/sms_tencent', { phone, phonePre: encodeURIComponent(phonePre), ticket, randstr, scene }), 'sessionId')
}

export interface SmsProof {
  phone: string
  phonePre: string
  code: string
  sessionKey: string
}

const proofParams = ({ phone, phonePre, code, sessionKey }: SmsProof) => ({ phone, phonePre: encodeURIComponent(phonePre), code, sessionKey })

export async function _register(proof: SmsProof, password: string): Promise<TokenAnswer> {
  return withText(await post('/api/user/register', { ...proofParams(proof), password }), 'token')
}

export async function _resetPassword(proof: SmsProof, password: string): Promise<ResponseEnvelope> {
  return post('/api/user/reset_password', { ...proofParams(proof), password })
}

export async function _changePassword(oldPassword: string, password: string): Promise<ResponseEnvelope> {
  return post('/api/user/password', { oldPassword, password }, 1)
}

export async function _bindPhone(proof: SmsProof): Promise<ResponseEnvelope> {
  return post('/api/user/bind_phone', proofParams(proof), 1)
}

export async function _deactivate(): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/user/deactive', method: 'POST', checkToken: 1 })
}

/** Is the stored token still good? GET "/api/member" through `$http` (`token` 1). */
export async function _checkStoredToken(): Promise<ResponseEnvelope> {
  return $http({ url: '/api/member', token: 1 })
}

/** Hands the app's login to a sign-in waiting elsewhere under `id`. */
export async function _recordToken(id: string, token: string): Promise<ResponseEnvelope> {
  return $http({ url: '/api/user/recordToken', method: 'POST', data: { id, data: { token } }, token: 1 })
}

export interface Agreement {
  pageTitle: string
  content: string
}

export async function _getAgreement(type: 'agreement' | 'privacy'): Promise<ResponseEnvelope<Agreement>> {
  const res = await apiRequest({ path: '/api/system/agreement', params: { type } })
  if (res.errno !== 0) return res as ResponseEnvelope<Agreement>
  const data = isRecord(res.data) ? res.data : {}
  return { ...res, data: { pageTitle: typeof data.pageTitle === 'string' ? data.pageTitle : '', content: typeof data.content === 'string' ? data.content : '' } }
}
