// The values every page and component reads as its own properties (this.HOST, this.BI, this.$api…).
import type { App } from 'vue'
import { getSystemInfo } from '@/platform/system'
import { buildConfig } from './buildConfig'
import { appStore } from '@/common/store/appStore'
import { $api } from './pageApi'
import { $http } from '@/common/http/http'
import { currencySign } from './commerce/money'
import type { AdminConfig } from './types'

/** The reduced mode of the build; off in this build. */
export const readLocalConfig = false

/** errno values after which a list shows itself empty instead of failing. */
export const noTokenErrno: readonly number[] = [100143]

/**
 * Keyed by the dialling prefix with its plus sign; the patterns match the number alone, without
 * the prefix. For '+86' that is 1, a digit from 3 to 9, then nine more, so 13800138000 passes with
 * its 11 digits.
 */
const PHONE_PATTERNS: Record<string, RegExp> = {
  '+86': /^1[3-9]\d{9}$/,
  '+852': /^[5-9]\d{7}$/,
  '+853': /^6\d{7}$/,
  '+886': /^9\d{8}$/,
}

export function checkPhone(phonePre = '+86'): RegExp {
  // A prefix missing from the table is not refused: any 5 to 15 digits then pass.
  return PHONE_PATTERNS[phonePre] ?? /^\d{5,15}$/
}

export function deviceMetrics() {
  // Read once, when `appGlobals` spreads the result at module load, so a later change of window
  // size does not reach these values.
  const info = getSystemInfo()
  return {
    $statusBar: info.statusBarHeight,
    $customBar: 44,
    $custom: undefined as { left: number; width: number } | undefined,
    $isIpad: info.windowWidth >= 768,
    $safeAreaBottom: info.safeAreaBottom,
  }
}

export const appGlobals = {
  get HOST() {
    return buildConfig.HOST
  },
  get $adminConfig(): AdminConfig | undefined {
    // Typed as partial because the store may hold an incomplete record; readers get undefined
    // until `loaded` is set.
    const config = appStore.state.adminConfig as Partial<AdminConfig>
    return config.loaded ? (config as AdminConfig) : undefined
  },
  $readLocalConfig: readLocalConfig,
  ...deviceMetrics(),
  $checkPhone: checkPhone,
  get themeColor() {
    return appStore.state.themeColor
  },
  get singleColor() {
    return appStore.state.singleColor
  },
  get BI() {
    return currencySign()
  },
  noTokenErrno,
  $api,
  $http,
  $store: appStore,
}

export type AppGlobals = typeof appGlobals

/** Makes the globals readable as `this.X` in every component of the app. */
export function installAppGlobals(app: App): void {
  const target = app.config.globalProperties as Record<string, unknown>
  for (const key of Object.keys(Object.getOwnPropertyDescriptors(appGlobals))) {
    // Forwards each read to `appGlobals`, so its getters run at access time and follow the store;
    // copying values here would freeze them. Without `configurable`, a second install on the same
    // app would throw.
    Object.defineProperty(target, key, { get: () => (appGlobals as Record<string, unknown>)[key], enumerable: true, configurable: true })
  }
}

/**
 * Types only: a key added to `appGlobals` needs its line here as well, or `this.X` does not
 * type-check.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    HOST: string
    $adminConfig: AdminConfig | undefined
    $readLocalConfig: boolean
    $statusBar: number
    $customBar: number
    $custom: { left: number; width: number } | undefined
    $isIpad: boolean
    $safeAreaBottom: number
    $checkPhone: typeof checkPhone
    themeColor: string
    singleColor: string
    BI: string
    noTokenErrno: readonly number[]
    $api: typeof $api
    $http: typeof $http
    $store: typeof appStore
  }
}
