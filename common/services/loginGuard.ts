// Guarding actions that need a signed-in user, and the road from a page to its login sheet.
import { getToken } from './token'
import { appStore } from '@/common/store/appStore'
import { ui } from '@/platform/ui'
import { pageStack } from '@/platform/pageStack/bridge'
import { buildAddress, formatAddress, parseAddress } from '@/platform/pageStack/address'
import { findRoute } from './routes'

export interface LoginGuardInfo {
  /** Set when a page that asked with "reload" should load its data again instead of the sheet. */
  reload: boolean
}

export interface LoginGuardOptions {
  component: true
  openComponent(info: LoginGuardInfo): void
  success(): void
  h5WithTip?: boolean
}

/** Page mode: without a token the sign-in page opens, and comes back to `returnUrl` afterwards. */
export interface LoginGuardPageOptions {
  returnUrl: string
  success(): void
}

export const LOGIN_PAGE = '/pages/user/login'

/**
 * A return address the sign-in page may open: a page of the app's route table, never an outside
 * or protocol-relative URL. Empty when it is not one.
 */
export function appReturnUrl(url: unknown): string {
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//') || url.includes('\\')) return ''
  const address = parseAddress(url)
  return findRoute(address.path) ? formatAddress(address) : ''
}

/**
 * With a stored token the action goes on at once; otherwise the page opens its login.
 * The sheet signs the user in where they are, so the guard never asks a page to reload instead,
 * and the browser-only tip (`h5WithTip`) has nothing to change in this app.
 */
export function loginGuard(options: LoginGuardOptions | LoginGuardPageOptions): void {
  if (getToken()) return options.success()
  if ('returnUrl' in options) {
    const returnUrl = appReturnUrl(options.returnUrl)
    pageStack().navigateTo(returnUrl ? buildAddress(LOGIN_PAGE, { returnUrl }) : LOGIN_PAGE)
    return
  }
  options.openComponent({ reload: false })
}

/** The launch scene in which sign-in belongs to the mini program. */
export const MINI_PROGRAM_SCENE = 1154

export interface LoginSheet {
  show(options?: { success?: () => void }): void
  close(): void
  showDialog: boolean
}

export interface LoginHost {
  $refs: Record<string, unknown>
  loginSuccess?: () => void
  [name: string]: unknown
}

export interface GoLoginOptions {
  /** What runs after a sign-in instead of the page's `loginSuccess`. */
  success?: () => void
  /** Pages that stop at the mini-program scene (course page, time-limited discount, paper row). */
  checkScene?: boolean
}

function loginSheetOf(page: LoginHost): LoginSheet | undefined {
  const sheet = page.$refs.login as Partial<LoginSheet> | undefined
  return sheet && typeof sheet.show === 'function' ? (sheet as LoginSheet) : undefined
}

/** The body of a page's `goLogin`: guard, then the page's own login sheet (`ref="login"`). */
export function goLogin(page: LoginHost, options: GoLoginOptions = {}): void {
  if (options.checkScene && appStore.state.launchOptions.scene === MINI_PROGRAM_SCENE) {
    ui.toast('请前往小程序使用完整服务')
    return
  }
  const afterSignIn = () => (options.success ? options.success() : page.loginSuccess?.())
  loginGuard({
    component: true,
    openComponent() {
      const sheet = loginSheetOf(page)
      if (!sheet) {
        console.error('错误：login必须是qv-login组件')
        return
      }
      if (options.success) sheet.show({ success: options.success })
      else sheet.show()
    },
    success: afterSignIn,
  })
}

export interface InterceptRecord {
  /** Name of the page method to run for a signed-in user. */
  methods: string
  [field: string]: unknown
}

/** The body of a page's `intercept`: the named method with the whole record, or the login. */
export function intercept(page: LoginHost, record: InterceptRecord): void {
  const method = page[record.methods]
  if (typeof method !== 'function') {
    console.error('错误：' + record.methods + '必须是function')
    return
  }
  if (getToken()) {
    method.call(page, record)
    return
  }
  const login = page.goLogin
  if (typeof login !== 'function') {
    console.error('错误：goLogin必须是function')
    return
  }
  login.call(page)
}
