// Client side of the app's web-view bridge, for the local web pages.
// Local web pages ship with the app build, so the app window that hosts them
// has the same origin as the page itself: posting with that origin as target
// keeps the messages away from any other embedder.
import { BRIDGE_CHANNEL, type BridgeEnvelope, type HostEnvelope } from '@/platform/webview/protocol'

export { BRIDGE_CHANNEL, type BridgeEnvelope }

function post(envelope: BridgeEnvelope): boolean {
  // Opened on its own (not inside the app) there is no host to talk to.
  if (window.parent === window) return false
  window.parent.postMessage(envelope, window.location.origin)
  return true
}

/** Hands `data` to the app page that hosts this web view. */
export function postToHost(data: unknown): boolean {
  return post({ channel: BRIDGE_CHANNEL, kind: 'message', data })
}

/** Asks the app to go back one page, closing the page that hosts this web view. */
export function navigateBackInApp(): boolean {
  return post({ channel: BRIDGE_CHANNEL, kind: 'navigateBack' })
}

/** Asks the app to close every page and open the app page at `url` (an app path such as "/pages/index?tabType=qbank"). */
export function reLaunchInApp(url: string): boolean {
  return post({ channel: BRIDGE_CHANNEL, kind: 'reLaunch', url })
}

/**
 * Calls `handler` when the app reports the system back key. Only the hosting app window, on this
 * page's own origin, is listened to. Returns the function that stops listening.
 */
export function onHostBackPress(handler: () => void): () => void {
  const listener = (event: MessageEvent) => {
    if (window.parent === window || event.source !== window.parent || event.origin !== window.location.origin) return
    const data = event.data as Partial<HostEnvelope> | null
    if (data && typeof data === 'object' && data.channel === BRIDGE_CHANNEL && data.kind === 'backPress') handler()
  }
  window.addEventListener('message', listener)
  return () => window.removeEventListener('message', listener)
}
