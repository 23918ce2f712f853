// Every way into an account ends here: the token is proved with the server before it is stored,
// the user record is kept, and the last account is remembered. Tokens are never logged, shown or
// put into an address.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { oauthLogin, type OauthProvider } from '@/platform/oauth'
import { deviceId } from '@/platform/device'
import { pageStack } from '@/platform/pageStack/bridge'
import { clearToken, getToken, setToken } from './token'
import { keepUser, usermarkOf } from './account'
import { _getUserOfToken } from './api/userApi'
import { _getDeviceCredential, _loginAccount, _loginFinger, _loginGuest, _loginOauth, _loginOneTap } from './api/loginApi'
import type { ResponseEnvelope, User } from './types'

/** Stores a proved token with its user; resolves once the token is written. */
function take(token: string, user: User): Promise<void> {
  // The user is kept inside the callback, so whoever follows token changes already finds it.
  return new Promise((resolve) =>
    setToken(token, () => {
      keepUser(user)
      resolve()
    }),
  )
}

/**
 * Signs in with a token the server issued: proves it with "/api/member", then stores it and the
 * user. A refused or malformed answer stores nothing and comes back for the caller to show.
 */
export async function adoptToken(token: string): Promise<ResponseEnvelope<User>> {
  const res = await _getUserOfToken(token)
  if (res.errno !== 0 || !res.data) return res.errno !== 0 ? res : { errno: 500, errmsg: '用户信息格式错误' }
  await take(token, res.data)
  return res
}

/** What became of a token handed over in a link. */
export type LinkTokenOutcome =
  /** The link had no token. */
  | 'none'
  /** It is the token already stored. */
  | 'same'
  /** It was stored: a new sign-in. */
  | 'signedIn'
  /** Another account is signed in and the user kept it. */
  | 'kept'
  /** The server does not know the token; nothing changed. */
  | 'refused'

export interface LinkTokenOptions {
  /** The WeChat open id that came with the token, stored once the token is taken. */
  openId?: unknown
}

/**
 * The one road for a `token` in a page's query (home, course, camp pages). The token is checked
 * first; replacing a different stored token needs the user's yes.
 */
export async function signInWithLinkToken(token: unknown, options: LinkTokenOptions = {}): Promise<LinkTokenOutcome> {
  if (typeof token !== 'string' || !token) return 'none'
  const keepOpenId = () => {
    if (typeof options.openId === 'string' && options.openId) setStorageSync('openId', options.openId)
  }
  if (token === getToken()) {
    keepOpenId()
    return 'same'
  }
  const res = await _getUserOfToken(token)
  if (res.errno !== 0 || !res.data) {
    ui.toast('登录链接已失效')
    return 'refused'
  }
  const stored = getToken()
  if (stored && stored !== token) {
    const mark = usermarkOf(res.data)
    const answer = await ui.showModal({
      title: '切换账号',
      content: `此链接将以${mark ? '「' + mark + '」' : '另一个账号'}登录，是否切换到该账号？`,
      confirmText: '切换',
      cancelText: '保持当前账号',
    })
    if (!answer.confirm) return 'kept'
  }
  await take(token, res.data)
  keepOpenId()
  return 'signedIn'
}

// The sign-in ways of the login page and the login sheet. Each shows its own refusal as a toast
// and answers whether a user is signed in now; no password is stored or logged.

const FINGER_LOGIN_KEY = 'fingerLogin'
const FINGER_CREDENTIAL_KEY = 'fingerCredential'

/** Fingerprint sign-in switched on for this device (the settings page switches it). */
export function fingerLoginOn(): boolean {
  return getStorageSync(FINGER_LOGIN_KEY) === 1
}

/** Turning it on asks the server for a device credential of the signed-in account. */
export async function setFingerLogin(on: boolean): Promise<boolean> {
  if (!on) {
    removeStorageSync(FINGER_LOGIN_KEY)
    removeStorageSync(FINGER_CREDENTIAL_KEY)
    return true
  }
  if (!getToken()) return false
  const res = await _getDeviceCredential(deviceId())
  if (res.errno !== 0 || !res.data) {
    ui.toast(res.errmsg || '开启指纹登录失败')
    return false
  }
  setStorageSync(FINGER_CREDENTIAL_KEY, res.data.credential)
  setStorageSync(FINGER_LOGIN_KEY, 1)
  return true
}

async function finish(res: ResponseEnvelope<{ token: string }>, fallback: string): Promise<boolean> {
  if (res.errno !== 0 || !res.data) {
    ui.toast(res.errmsg || fallback)
    return false
  }
  const adopted = await adoptToken(res.data.token)
  if (adopted.errno !== 0) {
    ui.toast(adopted.errmsg || fallback)
    return false
  }
  return true
}

export async function signInWithPassword(username: string, password: string): Promise<boolean> {
  if (!username) {
    ui.toast('请输入账号')
    return false
  }
  if (!password) {
    ui.toast('请输入密码')
    return false
  }
  const signedIn = await finish(await _loginAccount(username, password), '登录失败，请稍后重试')
  // The credential follows the account that signed in last on this device.
  if (signedIn && fingerLoginOn()) await setFingerLogin(true)
  return signedIn
}

export async function signInAsGuest(): Promise<boolean> {
  return finish(await _loginGuest(deviceId()), '游客登录失败，请稍后重试')
}

const PROVIDER_FAILURE: Record<OauthProvider, string> = {
  weixin: '微信登录失败',
  qq: 'QQ登录失败',
  apple: 'Apple登录失败',
  univerify: '一键登录失败，请使用其他方式登录',
}

/** Social and one-tap sign-in; a cancelled consent says nothing. */
export async function signInWithProvider(provider: OauthProvider): Promise<boolean> {
  const answer = await oauthLogin(provider)
  if (!answer.ok) {
    if (answer.reason === 'fail') ui.toast(PROVIDER_FAILURE[provider])
    return false
  }
  if (provider === 'weixin') {
    setStorageSync('openId', answer.openid)
    if (answer.unionid) setStorageSync('unionId', answer.unionid)
  }
  const res = provider === 'univerify' ? await _loginOneTap(answer.code) : await _loginOauth(provider, answer.code)
  return finish(res, PROVIDER_FAILURE[provider])
}

/** The last account again, after the fingerprint check passed; the credential is read only then. */
export async function signInWithFinger(): Promise<boolean> {
  const credential = getStorageSync<string>(FINGER_CREDENTIAL_KEY)
  if (typeof credential !== 'string' || !credential) {
    ui.toast('请使用其他方式登录')
    return false
  }
  return finish(await _loginFinger(deviceId(), credential), '指纹登录失败，请使用其他方式登录')
}

/** Signing out, after the learner agreed: the token goes and the app starts again on the "me" tab. */
export async function signOutWithConfirm(): Promise<boolean> {
  const answer = await ui.showModal({ title: '退出提示', content: '退出后部分功能受限，是否退出？' })
  if (!answer.confirm) return false
  clearToken(() => pageStack().reLaunch('/pages/index?tabType=user'))
  return true
}
