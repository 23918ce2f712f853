// The app configuration request, sent by a small script in the page's head before the app's own
// files have loaded and run (on a slow phone that is a few hundred milliseconds earlier). The
// app's request layer makes the identical request at launch and takes this answer instead of
// asking again. A launch address that signs in first (token, openId) sends nothing early.
import { sendEarly, type HttpRequest } from './http'
import { systemPlatform } from './system'

/** The headers every app request carries, whatever else it adds. */
export function baseHeaders(): Record<string, string> {
  return { 'x-systemType': systemPlatform(), 'x-platform': 'app' }
}

/** The request the launch address sends early, or null when it sends none. */
export function launchRequest(search: string, host: string): HttpRequest | null {
  const query = new URLSearchParams(search)
  if (!host || query.has('token') || query.has('openId')) return null
  return { url: host + '/api/config/app_index', method: 'GET', params: {}, headers: baseHeaders() }
}

/** Run by the head script. */
export function sendLaunchRequest(host: string): void {
  try {
    const request = launchRequest(window.location.search, host)
    if (request) sendEarly(request)
  } catch {
    // The app asks as usual.
  }
}
