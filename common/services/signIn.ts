// Every way into an account ends here: the token is proved with the server before it is stored,
// the user record is kept, and the last account is remembered. Tokens are never logged, shown or
// put into an address.
import { setStorageSync } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { getToken, setToken } from './token'
import { keepUser, usermarkOf } from './account'
import { _getUserOfToken } from './api/userApi'
import type { ResponseEnvelope, User } from './types'

/** Stores a proved token with its user; resolves once the token is written. */
function take(token: string, user: User): Promise<void> {
  return new Promise((resolve) => setToken(token, resolve)).then(() => keepUser(user))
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
