// Page addresses: "/pages/a/b?key=value". Keys and values are encoded on the way out and decoded
// exactly once on the way in, so a value comes back as the text that was sent.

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

export function formatAddress({ path, query }: PageAddress): string {
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
  return search ? `${path}?${search}` : path
}
