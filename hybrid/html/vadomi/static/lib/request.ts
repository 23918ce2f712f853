// The player's HTTP client: JSON over fetch with a time-out. It never throws; a transport failure
// or a time-out comes back as `{ ok: false }` so callers can turn it into an envelope.

export type RequestResult = { ok: true; status: number; body: unknown } | { ok: false; reason: 'timeout' | 'network' | 'nonjson' }

export interface RequestOptions {
  method: 'GET' | 'POST'
  url: string
  params: Record<string, unknown>
  timeoutMs: number
  fetchImpl?: typeof fetch
}

function queryValue(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
}

/** GET parameters as a query string; objects travel as JSON text. */
export function toQuery(params: Record<string, unknown>): string {
  const search = new URLSearchParams()
  for (const [key, value] of Object.entries(params)) if (value !== undefined && value !== null) search.append(key, queryValue(value))
  return search.toString()
}

export async function requestJson({ method, url, params, timeoutMs, fetchImpl = fetch }: RequestOptions): Promise<RequestResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const query = method === 'GET' ? toQuery(params) : ''
    const response = await fetchImpl(query ? `${url}?${query}` : url, {
      method,
      signal: controller.signal,
      // The player's address carries the raw token; it must not travel as a referrer.
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
      ...(method === 'POST' ? { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(params) } : {}),
    })
    const text = await response.text()
    try {
      return { ok: true, status: response.status, body: JSON.parse(text) }
    } catch {
      return { ok: false, reason: 'nonjson' }
    }
  } catch {
    return { ok: false, reason: controller.signal.aborted ? 'timeout' : 'network' }
  } finally {
    clearTimeout(timer)
  }
}
