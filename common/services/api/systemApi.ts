// Server calls of the system messages and the server's version.
import { apiRequest } from '@/common/http/index'
import type { ResponseEnvelope } from '../types'

/** The number of unread system messages: GET "/api/system/new_notice", signed in, silent; null on failure. */
export async function _getNewNoticeNum(): Promise<number | null> {
  const res = await apiRequest<{ num?: unknown }>({ path: '/api/system/new_notice', checkToken: 1, noErr: 1 })
  return res.errno === 0 ? Number(res.data?.num) || 0 : null
}

export interface ServerVersion {
  version: string
  updateTime: string
}

/** The server's version and its update date: GET "/api/system/version", anonymous, silent; null when it does not tell. */
export async function _getServerVersion(): Promise<ServerVersion | null> {
  const res = await apiRequest<{ version?: unknown; updateTime?: unknown }>({ path: '/api/system/version', noErr: 1 })
  const version = res.errno === 0 && typeof res.data?.version === 'string' ? res.data.version : ''
  if (!version) return null
  return { version, updateTime: typeof res.data?.updateTime === 'string' ? res.data.updateTime : '' }
}

/** A notice of the signed-in learner. */
export interface Notice {
  id: number
  title: string
  content: string
  /** ms since the epoch */
  createdTime: number
  isRead: boolean
}

function narrowNotice(raw: unknown): Notice {
  const record = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  return {
    id: Number(record.id) || 0,
    title: text(record.title),
    content: text(record.content),
    createdTime: Number(record.createdTime) || 0,
    isRead: record.isRead === 1 || record.isRead === '1' || record.isRead === true,
  }
}

/** A page of the learner's notices, newest first: GET "/api/system/notice". */
export async function _getNotices(page: number, pageSize: number): Promise<ResponseEnvelope<Notice[]>> {
  const res = await apiRequest({ path: '/api/system/notice', params: { page, pageSize }, checkToken: 1 })
  if (res.errno !== 0) return res as ResponseEnvelope<Notice[]>
  return { ...res, data: Array.isArray(res.data) ? res.data.map(narrowNotice) : [] }
}

/** Marks a notice read: POST "/api/system/notice_read" {id}; answers the unread count left, or null. */
export async function _readNotice(id: number): Promise<number | null> {
  const res = await apiRequest<{ num?: unknown }>({ path: '/api/system/notice_read', method: 'POST', params: { id }, checkToken: 1, noErr: 1 })
  return res.errno === 0 ? Number(res.data?.num) || 0 : null
}
