// Server calls about the signed-in user's own record.
import { apiRequest, bareRequest } from '@/common/http/index'
import { $http } from '@/common/http/http'
import type { ResponseEnvelope, User } from '@/common/services/types'

function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The `User` record as the app reads it; a reply without an id is no user. */
export function narrowUser(raw: unknown): User | null {
  if (!isRecord(raw)) return null
  const id = Number(raw.id)
  if (!Number.isFinite(id) || id <= 0) return null
  return {
    ...raw,
    id,
    username: text(raw.username),
    nickname: text(raw.nickname),
    smallAvatar: text(raw.smallAvatar),
    phone: text(raw.phone),
    phonePre: text(raw.phonePre) || '+86',
    member_profile: isRecord(raw.member_profile) ? raw.member_profile : undefined,
  } as User
}

function userAnswer(res: ResponseEnvelope): ResponseEnvelope<User> {
  if (res.errno !== 0) return res as ResponseEnvelope<User>
  const user = narrowUser(res.data)
  return user ? { ...res, data: user } : { errno: 500, errmsg: '用户信息格式错误' }
}

/** The signed-in user: GET "/api/member" with the stored token. */
export async function _getUserInfo(): Promise<ResponseEnvelope<User>> {
  return userAnswer(await apiRequest({ path: '/api/member', checkToken: 1 }))
}

/** Saves the user's own changed fields: PUT "/api/member". */
export async function _updateUserInfo(fields: Record<string, unknown>): Promise<ResponseEnvelope<User>> {
  // A refusal is told by the caller's own dialog, not the server's.
  const res = await apiRequest({ path: '/api/member', method: 'PUT', params: { ...fields }, checkToken: 1, noErr: 1 })
  if (res.errno !== 0) return res as ResponseEnvelope<User>
  // The saved record comes back when the server sends it; a bare success is still a success.
  const user = narrowUser(res.data)
  return user ? { ...res, data: user } : { ...res, data: undefined }
}

/**
 * Whose token is this? GET "/api/member" signed with a token that is not stored (yet), as a bare
 * request: a refused token must not clear the stored one or show the server's error dialog.
 */
export async function _getUserOfToken(token: string): Promise<ResponseEnvelope<User>> {
  const res = await bareRequest({ path: '/api/member', asToken: token })
  return userAnswer(res)
}

export interface OrganisationEntry {
  id: number
  title: string
}

function entries(res: ResponseEnvelope): ResponseEnvelope<OrganisationEntry[]> {
  if (res.errno !== 0) return res as ResponseEnvelope<OrganisationEntry[]>
  const list = Array.isArray(res.data) ? res.data : []
  return {
    ...res,
    data: list.filter(isRecord).map((entry) => ({ id: Number(entry.id) || 0, title: text(entry.title) })).filter((entry) => entry.id > 0),
  }
}

export async function _getDepartments(): Promise<ResponseEnvelope<OrganisationEntry[]>> {
  return entries(await apiRequest({ path: '/api/department', checkToken: 0 }))
}

export async function _getTeams(departmentId: number): Promise<ResponseEnvelope<OrganisationEntry[]>> {
  return entries(await apiRequest({ path: '/api/team', params: { departmentId }, checkToken: 0 }))
}

export async function _joinTeam(teamId: number): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/team_member/join_team', method: 'POST', params: { teamId }, checkToken: 1 })
}

export interface WechatBinding {
  /** The one-time code of a WeChat sign-in just made: the server binds only the identity it proves. */
  code: string
  openId: string
  unionId?: string
  /** JSON text of {openid, nickname, headimgurl}, only when the profile is taken over. */
  wxUserInfo?: string
}

export async function _bindWechat(binding: WechatBinding): Promise<ResponseEnvelope> {
  const data: Record<string, unknown> = { code: binding.code, openId: binding.openId }
  if (binding.unionId) data.unionId = binding.unionId
  if (binding.wxUserInfo) data.wxUserInfo = binding.wxUserInfo
  return $http({ url: '/api/user/bind_weixin', method: 'POST', data, token: 1, addPlatform: 1 })
}

export async function _unbindWechat(): Promise<ResponseEnvelope> {
  return $http({ url: '/api/user/unbind_weixin', method: 'POST', token: 1, addPlatform: 1 })
}

export interface PhoneAuthorisationFields {
  code: string
  encryptedData: string
  iv: string
}

/**
 * Binds the phone WeChat's phone-number authorisation handed over; `data` is the bound number.
 * "bare": a bare request that shows nothing (course page, paper row); "api": through the request
 * layer, which shows a refusal itself (review and article pages).
 */
export async function _cryptMinidata(fields: PhoneAuthorisationFields, transport: 'bare' | 'api'): Promise<ResponseEnvelope<string>> {
  const params = { code: fields.code, encryptedData: fields.encryptedData, iv: fields.iv }
  const res =
    transport === 'bare'
      ? await bareRequest({ path: '/api/user/crypt_minidata', method: 'POST', params, forUser: true })
      : await apiRequest({ path: '/api/user/crypt_minidata', method: 'POST', params, checkToken: 1 })
  if (res.errno !== 0) return res as ResponseEnvelope<string>
  return typeof res.data === 'string' && res.data ? (res as ResponseEnvelope<string>) : { errno: 500, errmsg: '手机号解析失败' }
}
