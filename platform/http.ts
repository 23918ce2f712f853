// JSON requests as the phone's HTTP client makes them: fields in the query for GET, a JSON body
// otherwise, a time-out, and the answer's headers. It never rejects: no answer is a failure record.
// The app's request layer and the question player both send through it. No referrer: the player's
// address carries the raw token.
import { formatQuery } from './pageStack/address'

export interface HttpRequest {
  url: string
  method?: string
  params?: Record<string, unknown>
  headers?: Record<string, string>
  timeout?: number
  /** The browser completes the request even after the page that sent it is gone. */
  keepalive?: boolean
}

export type HttpOutcome =
  | { kind: 'answer'; status: number; header(name: string): string | null; text: string }
  | { kind: 'failure'; reason: 'timeout' | 'network' }

export type HttpTransport = (request: HttpRequest) => Promise<HttpOutcome>

const fetchTransport: HttpTransport = async ({ url, method = 'GET', params = {}, headers = {}, timeout = 30000, keepalive = false }) => {
  const upper = method.toUpperCase()
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  let target = url
  const init: RequestInit = { method: upper, headers: { ...headers }, signal: controller.signal, referrerPolicy: 'no-referrer', cache: 'no-store', keepalive }
  if (upper === 'GET' || upper === 'HEAD') {
    const query = formatQuery(params)
    if (query) target += (url.includes('?') ? '&' : '?') + query
  } else {
    init.body = JSON.stringify(params)
    ;(init.headers as Record<string, string>)['Content-Type'] = 'application/json'
  }
  try {
    const response = await fetch(target, init)
    const text = await response.text()
    return { kind: 'answer', status: response.status, header: (name) => response.headers.get(name), text }
  } catch {
    return { kind: 'failure', reason: controller.signal.aborted ? 'timeout' : 'network' }
  } finally {
    clearTimeout(timer)
  }
}

let transport: HttpTransport = fetchTransport

export function setHttpTransport(next: HttpTransport | null): void {
  transport = next ?? fetchTransport
}

/** What identifies a request: the same method, address, fields and headers ask the same thing. */
export function requestKey({ url, method = 'GET', params = {}, headers = {} }: HttpRequest): string {
  return JSON.stringify([method.toUpperCase(), url, formatQuery(params), Object.entries(headers).sort()])
}

/** A request the page's head sent before the app's files ran (see platform/earlyLaunch.ts). */
interface EarlyRequest {
  key: string
  outcome: Promise<HttpOutcome>
}

declare global {
  interface Window {
    __qvEarlyRequest?: EarlyRequest
  }
}

/** Sends a request at once, for the identical request of the app to take when it is made. */
export function sendEarly(request: HttpRequest): void {
  window.__qvEarlyRequest = { key: requestKey(request), outcome: fetchTransport(request) }
}

export function httpRequest(request: HttpRequest): Promise<HttpOutcome> {
  // The answer of a request sent early is taken once, by the first identical request.
  const early = typeof window !== 'undefined' ? window.__qvEarlyRequest : undefined
  if (early && early.key === requestKey(request)) {
    window.__qvEarlyRequest = undefined
    return early.outcome
  }
  return transport(request)
}
