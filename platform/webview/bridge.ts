// Host side of the web-view bridge: which window messages the app's web view believes.
import { BRIDGE_CHANNEL, type BridgeEnvelope } from './protocol'

export { BRIDGE_CHANNEL, type BridgeEnvelope }

/** The origin a page loaded from `src` runs in, or null where no origin can be trusted (about:, data:, blob:…). */
export function expectedOrigin(src: string, base: string = window.location.href): string | null {
  if (!src) return null
  let url: URL
  try {
    url = new URL(src, base)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  return url.origin
}

function isEnvelope(data: unknown): data is BridgeEnvelope {
  if (!data || typeof data !== 'object') return false
  const record = data as Record<string, unknown>
  if (record.channel !== BRIDGE_CHANNEL) return false
  if (record.kind === 'message' || record.kind === 'navigateBack') return true
  return record.kind === 'reLaunch' && typeof record.url === 'string'
}

/**
 * The bridge message carried by `event`, or null. Only the frame's own window, serving the
 * origin of the page it was given, may speak: any other window or origin is ignored.
 */
export function readBridgeMessage(event: MessageEvent, frameWindow: Window | null | undefined, origin: string | null): BridgeEnvelope | null {
  if (!frameWindow || event.source !== frameWindow) return null
  if (!origin || event.origin !== origin) return null
  return isEnvelope(event.data) ? event.data : null
}

/** A path of this app ("/pages/…" or "/platforms/…"), never another site or scheme. */
export function isAppPath(url: string): boolean {
  return /^\/(pages|platforms)\/[^\\]*$/.test(url) && !url.startsWith('//')
}
