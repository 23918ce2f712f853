// Which sign-in ways the login page and sheet offer, from the build settings, the admin
// configuration, the device and the last account. One table, tested on its own.
import { buildConfig } from '@/common/services/buildConfig'
import { lastAccount } from '@/common/services/account'
import { fingerLoginOn } from '@/common/services/signIn'
import { getSystemInfo } from '@/platform/system'
import type { AdminConfig } from '@/common/services/types'
import weixinIcon from '@/static/img/login/weixin.svg'
import qqIcon from '@/static/img/login/qq.svg'

export interface ThirdLoginWay {
  type: 'weixin' | 'qq'
  img: string
  text: string
}

const WAYS: Record<ThirdLoginWay['type'], ThirdLoginWay> = {
  weixin: { type: 'weixin', img: weixinIcon, text: '微信登录' },
  qq: { type: 'qq', img: qqIcon, text: 'QQ登录' },
}

export interface LoginFacts {
  /** Build setting: the providers this build carries. */
  thirdloginProvider: readonly string[]
  /** Build setting. */
  oneTapLogin: boolean
  /** Admin configuration. */
  thirdLoginWay?: readonly string[]
  forbidOauth?: boolean
  appleLogin?: boolean
  iosYoukeLogin?: boolean
  platform: string
  hasLastAccount: boolean
  fingerLoginOn: boolean
  disabledFinger: boolean
}

export interface LoginShow {
  thirdloginProvider: ThirdLoginWay[]
  showThirdLoginWrap: boolean
  showAppleLogin: boolean
  showIosYoukeLogin: boolean
  oneTapLoginVisible: boolean
  showFingerLogin: boolean
}

export function loginShow(facts: LoginFacts): LoginShow {
  const enabled = facts.thirdLoginWay ?? []
  const ios = facts.platform === 'ios'
  const showIosYoukeLogin = ios && !!facts.iosYoukeLogin
  return {
    thirdloginProvider: facts.thirdloginProvider
      .filter((type): type is ThirdLoginWay['type'] => type in WAYS && enabled.includes(type))
      .map((type) => WAYS[type]),
    showThirdLoginWrap: !facts.forbidOauth,
    showAppleLogin: ios && !!facts.appleLogin,
    showIosYoukeLogin,
    // The guest button takes the place of one-tap sign-in, never both.
    oneTapLoginVisible: facts.oneTapLogin && !showIosYoukeLogin,
    showFingerLogin: facts.hasLastAccount && facts.fingerLoginOn && !facts.disabledFinger,
  }
}

/** The facts as they stand on this device now. */
export function currentLoginFacts(adminConfig: Partial<AdminConfig>, disabledFinger: boolean): LoginFacts {
  return {
    thirdloginProvider: buildConfig.thirdloginProvider,
    oneTapLogin: buildConfig.oneTapLogin,
    thirdLoginWay: adminConfig.thirdLoginWay,
    forbidOauth: adminConfig.forbidOauth,
    appleLogin: adminConfig.appleLogin,
    iosYoukeLogin: adminConfig.iosYoukeLogin,
    platform: getSystemInfo().platform,
    hasLastAccount: !!lastAccount(),
    fingerLoginOn: fingerLoginOn(),
    disabledFinger,
  }
}
