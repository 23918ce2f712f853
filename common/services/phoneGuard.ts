// The phone guard: where the operator requires a bound phone, actions wait until the stored user
// record has one. Only the stored copy is read, never the server.
import { pageStack } from '@/platform/pageStack/bridge'
import { ui } from '@/platform/ui'
import { appStore } from '@/common/store/appStore'
import { getToken } from './token'
import { goLogin, type LoginHost } from './loginGuard'
import { storedUser } from './account'
import { readLocalConfig } from './appGlobals'
import { $api } from './pageApi'
import { updateLocalUser } from './appUtils'
import { _cryptMinidata } from './api/userApi'
import type { AdminConfig } from './types'

export const PHONE_PAGE = '/pages/user/phone'

export type PhoneGuardDecision = 'pass' | 'login' | 'prompt'

export interface PhoneGuardFacts {
  needPhone: unknown
  phone: unknown
  signedIn: boolean
  readLocalConfig: boolean
}

/** The rule itself: a required phone that the stored record lacks stops the action. */
export function phoneGuardDecision({ needPhone, phone, signedIn, readLocalConfig: reduced }: PhoneGuardFacts): PhoneGuardDecision {
  if (reduced || !needPhone || phone) return 'pass'
  return signedIn ? 'prompt' : 'login'
}

interface OpenModalRef {
  open(options: { content: string; showOpenButton: true; success: (answer: { confirm: boolean }) => void }): void
}

/** A page or component that runs the guard: it hosts `openModal` (ref "openModal") and a login. */
export interface PhoneGuardHost extends LoginHost {
  adminConfig?: Partial<AdminConfig>
}

function decide(config: Partial<AdminConfig> | undefined): PhoneGuardDecision {
  return phoneGuardDecision({
    needPhone: config?.needPhone,
    phone: storedUser().phone,
    signedIn: !!getToken(),
    readLocalConfig,
  })
}

function remind(host: PhoneGuardHost, config: Partial<AdminConfig> | undefined): void {
  const modal = host.$refs.openModal as Partial<OpenModalRef> | undefined
  if (!modal || typeof modal.open !== 'function') {
    console.error('错误：openModal必须是openModal组件')
    return
  }
  modal.open({
    content: typeof config?.needPhoneTip === 'string' ? config.needPhoneTip : '',
    showOpenButton: true,
    success: ({ confirm }) => {
      if (confirm) pageStack().navigateTo(PHONE_PAGE)
    },
  })
}

/**
 * Course page form: runs `action` or drops it. Without a token the page's own login gate opens
 * (its `goLogin`), with one the operator's reminder leads to the phone page.
 */
export function interceptPhone(host: PhoneGuardHost, action: () => void, config: Partial<AdminConfig> | undefined = host.adminConfig): void {
  const decision = decide(config)
  if (decision === 'pass') return action()
  if (decision === 'login') {
    if (typeof host.goLogin === 'function') host.goLogin.call(host)
    else goLogin(host)
    return
  }
  remind(host, config)
}

/**
 * Paper row form: sign-in first (the mini-program scene only says where to go), then the phone
 * rule with the store's admin configuration. Resolves when the action may go on; a stopped guard
 * never settles, so the caller's action simply does not run.
 */
export function interceptPhoneAsync(host: PhoneGuardHost): Promise<void> {
  return new Promise((resolve) => {
    if (!getToken()) {
      goLogin(host, { checkScene: true })
      return
    }
    const config = appStore.state.adminConfig as Partial<AdminConfig>
    if (decide(config) === 'pass') resolve()
    else remind(host, config)
  })
}

/** WeChat's phone-number authorisation result. */
export interface PhoneAuthorisation {
  errMsg?: unknown
  code?: unknown
  encryptedData?: unknown
  iv?: unknown
}

const asText = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * Binds the phone WeChat handed over. The course page and the paper row send it as a bare request
 * and show a refusal as a toast; the review and article pages leave it to the request layer.
 * Answers whether a phone is bound now.
 */
export async function bindWechatPhone(result: PhoneAuthorisation, transport: 'bare' | 'api'): Promise<boolean> {
  if (result?.errMsg !== 'getPhoneNumber:ok') {
    ui.toast('请先同意授权')
    return false
  }
  const res = await _cryptMinidata({ code: asText(result.code), encryptedData: asText(result.encryptedData), iv: asText(result.iv) }, transport)
  if (res.errno !== 0 || !res.data) {
    if (transport === 'bare') ui.toast(res.errmsg || '绑定失败')
    return false
  }
  ui.toast('绑定成功')
  $api.sendEvent({ name: 'updateUserInfo', extra: { phone: res.data } })
  updateLocalUser({ phone: res.data })
  return true
}
