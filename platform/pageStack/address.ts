// App addresses: "/pages/a/b?key=value". The one place that builds and reads them: keys and values
// are encoded once on the way out and decoded exactly once on the way in (a "+" stays a "+"), so a
// value comes back as the text that was sent. Sign-in keys never reach an address.

/** Query keys of a sign-in hand-over: taken by the page that opens, never kept in an address, history or shared link. */
export const SIGN_IN_KEYS: readonly string[] = ['token', 'openId']

export function withoutSignInKeys<T>(query: Record<string, T>): Record<string, T> {
  return Object.fromEntries(Object.entries(query).filter(([key]) => !SIGN_IN_KEYS.includes(key)))
}

export interface PageAddress {
  path: string
  query: Record<string, string>
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" that is not an escape stays as it was typed.
    return text
  }
}

export function parseAddress(url: string): PageAddress {
  const mark = url.indexOf('?')
  const rawPath = mark < 0 ? url : url.slice(0, mark)
  const search = mark < 0 ? '' : url.slice(mark + 1)
  const path = '/' + decodeOnce(rawPath).replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const equals = pair.indexOf('=')
    const key = decodeOnce(equals < 0 ? pair : pair.slice(0, equals))
    if (!key) continue
    query[key] = equals < 0 ? '' : decodeOnce(pair.slice(equals + 1))
  }
  return { path, query }
}

/**
 * Query text of a record: every key and value encoded once, records and lists as JSON text.
 * An undefined or null field is left out.
 */
export function formatQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(typeof value === 'object' ? JSON.stringify(value) : String(value))}`)
    .join('&')
}

/** An address with the fields added to its query, so a value can never add a key. */
export function buildAddress(url: string, params: Record<string, unknown> = {}): string {
  const query = formatQuery(params)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

export function formatAddress({ path, query }: PageAddress): string {
  return buildAddress(path, query)
}

/** A link of any host without its sign-in keys; every other pair and the hash stay as written. */
export function withoutSignInKeysInLink(link: string): string {
  const hashAt = link.indexOf('#')
  const withoutHash = hashAt >= 0 ? link.slice(0, hashAt) : link
  const hash = hashAt >= 0 ? link.slice(hashAt) : ''
  const queryAt = withoutHash.indexOf('?')
  if (queryAt < 0) return link
  const kept = withoutHash
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => pair && !SIGN_IN_KEYS.includes(decodeOnce(pair.split('=')[0])))
  return withoutHash.slice(0, queryAt) + (kept.length ? `?${kept.join('&')}` : '') + hash
}
