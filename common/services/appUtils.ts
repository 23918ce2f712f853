// Small helpers every page uses: the stored user, the page on top, where the app runs, the scanner.
import { setStorageSync } from '@/platform/storage'
import { currentPage as topPage, type PageInstance } from '@/platform/pageStack/bridge'
import { isDesktop, isWorkWechatBrowser } from '@/platform/system'
import { scanCode as openScanner, type ScanResult } from '@/platform/scanner'
import { ui } from '@/platform/ui'
import type { User } from './types'
import { USER_INFO_KEY, refreshAccount, storedUser } from './account'

export { USER_INFO_KEY }

/** Merges changed fields into the stored user record; the store follows it. */
export function updateLocalUser(fields: Partial<User> & Record<string, unknown>): void {
  setStorageSync(USER_INFO_KEY, { ...storedUser(), ...fields })
  refreshAccount()
}

/** The page on top of the stack, with its methods and references, or nothing. */
export function currentPage(): PageInstance | undefined {
  return topPage()
}

export function isPc(): boolean {
  return isDesktop()
}

export function isWorkWechat(): boolean {
  return isWorkWechatBrowser()
}

/** Opens the code scanner; where the device has none the user is told so. */
export async function scanCode(): Promise<ScanResult> {
  const result = await openScanner()
  if (!result.ok && result.reason === 'not available') ui.toast('当前设备不支持扫码')
  return result
}

export function trim(text: unknown): string {
  return typeof text === 'string' ? text.trim() : text === undefined || text === null ? '' : String(text).trim()
}
