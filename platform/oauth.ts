// Social sign-in and profile authorisation as the phone's SDKs give them. In the browser a stand-in
// consent sheet answers, and the stand-in provider on the server issues the one-time code that the
// app server exchanges; the identity fields come with it as an SDK would hand them over.
import { httpRequest } from './http'
import { chooseStandIn } from './standIn/chooser'
import { buildConfig } from '@/common/services/buildConfig'

export type OauthProvider = 'weixin' | 'qq' | 'apple' | 'univerify'

export interface OauthIdentity {
  ok: true
  /** One-time code for the app server. */
  code: string
  openid: string
  unionid?: string
  nickname: string
  headimgurl: string
  /** Carrier one-tap only. */
  phone?: string
}

export type OauthResult = OauthIdentity | { ok: false; reason: 'cancel' | 'fail' }

const PROVIDER_NAMES: Record<OauthProvider, string> = { weixin: '微信', qq: 'QQ', apple: 'Apple', univerify: '本机号码' }

type Answer = 'identity' | 'nounionid' | 'cancel' | 'fail'

function consentChoices(provider: OauthProvider) {
  const choices: Array<{ value: Answer; name: string }> = [{ value: 'identity', name: provider === 'univerify' ? '本机号码一键登录' : '同意授权' }]
  if (provider === 'weixin') choices.push({ value: 'nounionid', name: '同意授权（不含unionid）' })
  choices.push({ value: 'fail', name: '模拟授权失败' })
  return choices
}

async function askProvider(provider: OauthProvider | 'profile', answer: Answer): Promise<OauthResult> {
  const outcome = await httpRequest({ url: buildConfig.HOST + '/__provider/oauth/authorize', method: 'POST', params: { type: provider, answer } })
  if (outcome.kind !== 'answer') return { ok: false, reason: 'fail' }
  try {
    const body = JSON.parse(outcome.text) as { errno?: number; data?: Omit<OauthIdentity, 'ok'> }
    return body.errno === 0 && body.data?.code ? { ok: true, ...body.data } : { ok: false, reason: 'fail' }
  } catch {
    return { ok: false, reason: 'fail' }
  }
}

/** Signs in with a provider; the code goes to the app server, which takes only codes it can prove. */
export async function oauthLogin(provider: OauthProvider): Promise<OauthResult> {
  const answer = await chooseStandIn<Answer>(`模拟${PROVIDER_NAMES[provider]}授权`, consentChoices(provider))
  if (!answer || answer === 'cancel') return { ok: false, reason: 'cancel' }
  if (answer === 'fail') return { ok: false, reason: 'fail' }
  return askProvider(provider, answer)
}

export interface ProfileAuthorisation {
  errMsg: string
  userInfo?: { nickName: string; avatarUrl: string }
}

/** The platform's profile authorisation ("getUserInfo"), answered as its event record. */
export async function authoriseProfile(): Promise<ProfileAuthorisation> {
  const answer = await chooseStandIn<Answer>('模拟授权微信头像和昵称', [
    { value: 'identity', name: '允许' },
    { value: 'cancel', name: '拒绝' },
  ])
  if (answer !== 'identity') return { errMsg: 'getUserInfo:fail auth deny' }
  const identity = await askProvider('profile', 'identity')
  if (!identity.ok) return { errMsg: 'getUserInfo:fail' }
  return { errMsg: 'getUserInfo:ok', userInfo: { nickName: identity.nickname, avatarUrl: identity.headimgurl } }
}
