// Answers as the real server gives them: an envelope, with paging fields beside `data` for lists.

export interface Envelope {
  errno: number
  errmsg: string
  data: unknown
  count?: number
  currentPage?: number
  totalPages?: number
}

export function ok(data: unknown = {}): Envelope {
  return { errno: 0, errmsg: '', data }
}

export function fail(errno: number, errmsg: string, data: unknown = null): Envelope {
  return { errno, errmsg, data }
}

export const LOGIN_REQUIRED = 100143

/** One page of a list: `page` from 1, `pageSize` items, the paging fields beside the items. */
export function paged<T>(items: readonly T[], params: Record<string, unknown>, defaultPageSize = 10): Envelope {
  const pageSize = Math.max(1, Math.min(100, Number(params.pageSize) || defaultPageSize))
  const page = Math.max(1, Number(params.page) || 1)
  const totalPages = Math.max(1, Math.ceil(items.length / pageSize))
  return {
    errno: 0,
    errmsg: '',
    data: items.slice((page - 1) * pageSize, page * pageSize),
    count: items.length,
    currentPage: page,
    totalPages,
  }
}
