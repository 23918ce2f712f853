// The signed-in user's record as the device keeps it ("userInfo" and the store), and the last
// account signed in here, which the fingerprint screen offers again.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { appStore } from '@/common/store/appStore'
import { formatImageUrl, formatPhone } from './format'
import { buildConfig } from './buildConfig'
import localAvatar from '@/static/img/avatar.svg'
import type { User } from './types'
import { getToken } from './token'
import { _getUserInfo } from './api/userApi'

export const USER_INFO_KEY = 'userInfo'
export const LAST_ACCOUNT_KEY = 'lastLoginUser'

/** What the fingerprint screen shows of the last account; never a password or a token. */
export interface LastAccount {
  smallAvatar: string
  usermark: string
  /** The account whose device credential the fingerprint sign-in may release. */
  userId: number
}

function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

export function storedUser(): Record<string, any> {
  const user = getStorageSync<Record<string, any>>(USER_INFO_KEY)
  return isRecord(user) ? user : {}
}

/** The name under the last account's avatar: nickname, else the account with a phone masked. */
export function usermarkOf(user: Partial<User>): string {
  return user.nickname || formatPhone(user.username) || formatPhone(user.phone) || ''
}

export function lastAccount(): LastAccount | null {
  const kept = getStorageSync<LastAccount>(LAST_ACCOUNT_KEY)
  return isRecord(kept) && kept.userId ? (kept as LastAccount) : null
}

function rememberAccount(user: Partial<User>): void {
  if (!user.id) return
  setStorageSync(LAST_ACCOUNT_KEY, { smallAvatar: user.smallAvatar || '', usermark: usermarkOf(user), userId: user.id })
}

/** Keeps the signed-in user in storage and the store, and as the last account of the device. */
export function keepUser(user: User): void {
  setStorageSync(USER_INFO_KEY, user)
  appStore.commit('setData', { type: 'replace', key: 'userInfo', data: { ...user } })
  rememberAccount(user)
}

/** After sign-out: no user record is left behind. The last account stays for the next sign-in. */
export function forgetUser(): void {
  removeStorageSync(USER_INFO_KEY)
  appStore.commit('setData', { type: 'replace', key: 'userInfo', data: {} })
}

/** The stored record changed on the server's word: the store and the last account follow it. */
export function refreshAccount(): void {
  const user = storedUser()
  if (!user.id) return
  appStore.commit('setData', { type: 'replace', key: 'userInfo', data: { ...user } })
  const last = lastAccount()
  if (!last || last.userId === user.id) rememberAccount(user)
}

export const DEFAULT_AVATAR_PATH = '/v3/app/imgcdn/user/avatar.jpg'
/** Drawn when even the default avatar of the picture host does not load. */
export const LOCAL_AVATAR: string = localAvatar

/** A user's avatar address: a server path gets HOST in front; none gives the default avatar. */
export function avatarSource(smallAvatar: unknown): string {
  const url = typeof smallAvatar === 'string' ? smallAvatar : ''
  if (!url) return appStore.state.questionCdn + DEFAULT_AVATAR_PATH
  return url.startsWith('http') ? url : buildConfig.HOST + url
}

/** A user's avatar at a square size (mode 1); none gives the default avatar of the picture host. */
export function avatarPicture(smallAvatar: unknown, size: number): string {
  if (typeof smallAvatar !== 'string' || !smallAvatar) return appStore.state.questionCdn + DEFAULT_AVATAR_PATH
  return formatImageUrl(smallAvatar, size, size, 1)
}

/** The error handler of an avatar picture: the default avatar instead, and the app's own when that fails too. */
export function avatarFallback(event: Event): void {
  const image = event.target as HTMLImageElement | null
  if (!image || image.dataset.fallback === 'local') return
  if (image.dataset.fallback === 'default') {
    image.dataset.fallback = 'local'
    image.src = LOCAL_AVATAR
    return
  }
  image.dataset.fallback = 'default'
  image.src = appStore.state.questionCdn + DEFAULT_AVATAR_PATH
}

/**
 * The signed-in user as pages show them: the stored record, fetched and kept first when a token
 * arrived without one (a link's token); an empty record when nobody is signed in.
 */
export async function signedInUser(): Promise<Partial<User>> {
  if (!getToken()) return {}
  const stored = storedUser()
  if (stored.id) return stored
  const res = await _getUserInfo()
  if (res.errno !== 0 || !res.data) return {}
  keepUser(res.data)
  return res.data
}
