// What both order pages do when the login is lost or the server cannot be reached.
import { $api } from '@/common/services/pageApi'
import { noTokenErrno } from '@/common/services/appGlobals'
import type { PageTimers } from '@/common/services/pageTimers'
import { ui } from '@/platform/ui'

/** The request layer's own errno for an answer that never came; it shows nothing for it. */
const NETWORK_ERRNO = 500
const NETWORK_TOAST = '网络异常，请稍后重试'
const SIGNED_OUT_DELAY_MS = 1500

/** Nobody is signed in any more: the home page's user tab, everything else closed. */
export function relaunchSignedOut(): void {
  $api.openWin({ url: '/pages/index', params: { tabType: 'user' }, type: 'reLaunch' })
}

/**
 * A failed load: a lost login leads to the user tab at once, a lost connection says so (the
 * request layer shows nothing for it). Server errors were shown by the request layer.
 */
export function tellLoadFailure(errno: number): void {
  if (noTokenErrno.includes(errno)) relaunchSignedOut()
  else if (errno === NETWORK_ERRNO) void ui.toast(NETWORK_TOAST)
}

/** A failed action: a lost login is said first and leads to the user tab 1500 ms later. */
export function tellActionFailure(errno: number, timers: Pick<PageTimers, 'later'>): void {
  if (noTokenErrno.includes(errno)) {
    void ui.toast('您还未登录')
    timers.later(SIGNED_OUT_DELAY_MS, relaunchSignedOut)
  } else if (errno === NETWORK_ERRNO) void ui.toast(NETWORK_TOAST)
}
