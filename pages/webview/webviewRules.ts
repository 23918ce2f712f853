// Which addresses the web-view page opens: outside pages over http(s) and the app's own local web
// pages in its frame, the app's own pages in place; everything else is refused.
import { appReturnUrl } from '@/common/services/loginGuard'

export type WebviewTarget = { kind: 'frame'; url: string } | { kind: 'page'; url: string } | { kind: 'refused' }

const LOCAL_PAGES = '/hybrid/html/'

/**
 * The target of a `url` query value. Outside addresses keep their text (and so their query) as
 * given; the decision is made on the browser's own reading of it, so "JavaScript:", leading spaces
 * or a tab inside the scheme cannot slip through.
 */
export function webviewTarget(raw: unknown, appOrigin: string): WebviewTarget {
  if (typeof raw !== 'string') return { kind: 'refused' }
  // As a browser reads an address: leading and trailing spaces and control characters do not count.
  const url = raw.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
  if (!url) return { kind: 'refused' }
  if (url.startsWith('/')) {
    // "//host" and "/\host" name another host.
    if (url.startsWith('//') || url.includes('\\')) return { kind: 'refused' }
    let resolved: URL
    try {
      resolved = new URL(url, appOrigin)
    } catch {
      return { kind: 'refused' }
    }
    if (resolved.origin !== appOrigin) return { kind: 'refused' }
    if (resolved.pathname.startsWith(LOCAL_PAGES)) return { kind: 'frame', url: resolved.pathname + resolved.search + resolved.hash }
    const page = appReturnUrl(url)
    return page ? { kind: 'page', url: page } : { kind: 'refused' }
  }
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return { kind: 'refused' }
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? { kind: 'frame', url } : { kind: 'refused' }
}

/** The bar's title until the page tells its own: the host of an outside page. */
export function provisionalTitle(target: WebviewTarget): string {
  if (target.kind !== 'frame' || target.url.startsWith('/')) return ''
  try {
    return new URL(target.url).host
  } catch {
    return ''
  }
}

/** What the frame may do: run its scripts and forms, but never navigate the app's window. */
export const WEBVIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads'
