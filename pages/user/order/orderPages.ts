// What both order pages do when the login is lost or the server cannot be reached.
import { $api } from '@/common/services/pageApi'

/** The request layer's own errno for an answer that never came; it shows nothing for it. */
export const NETWORK_ERRNO = 500
export const NETWORK_TOAST = '网络异常，请稍后重试'

/** Nobody is signed in any more: the home page's user tab, everything else closed. */
export function relaunchSignedOut(): void {
  $api.openWin({ url: '/pages/index', params: { tabType: 'user' }, type: 'reLaunch' })
}
