// The official-account open id: the page under the platform's web host that reads it is opened
// with a one-time nonce, and only its answer echoing that nonce from that host is kept.
import { emit } from '@/platform/events'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { appStore } from '@/common/store/appStore'

export const OFFICIAL_OPENID_KEY = 'official-openId'
export const OFFICIAL_OPENID_EVENT = 'getUserInfo'

let pendingNonce = ''

function nonce(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

export function storedOfficialOpenId(): string {
  const value = getStorageSync<string>(OFFICIAL_OPENID_KEY)
  return typeof value === 'string' ? value : ''
}

/** The address of the official-account page with a fresh nonce; the older one stops counting. */
export function officialOpenIdPageUrl(host = appStore.state.questionCdn): string {
  pendingNonce = nonce()
  return `${host}/vadomi/getofficialopenId.html?v=${Date.now()}&nonce=${pendingNonce}`
}

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/** Is this web address the official-account page of the platform's web host? */
export function isOfficialOpenIdPage(url: string, host = appStore.state.questionCdn): boolean {
  const origin = originOf(url)
  return !!origin && origin === originOf(host) && new URL(url).pathname === '/vadomi/getofficialopenId.html'
}

/**
 * Takes the page's answer {officialOpenId, nonce}: kept, and "getUserInfo" sent, only with the
 * pending nonce. Answers whether it was kept.
 */
export function acceptOfficialOpenId(pageUrl: string, message: unknown): boolean {
  if (!pendingNonce || !isOfficialOpenIdPage(pageUrl) || !message || typeof message !== 'object') return false
  const { officialOpenId, nonce: echoed } = message as { officialOpenId?: unknown; nonce?: unknown }
  if (echoed !== pendingNonce || typeof officialOpenId !== 'string' || !officialOpenId) return false
  pendingNonce = ''
  setStorageSync(OFFICIAL_OPENID_KEY, officialOpenId)
  emit(OFFICIAL_OPENID_EVENT)
  return true
}
