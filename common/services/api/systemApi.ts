// Server calls of the system messages.
import { apiRequest } from '@/common/http/index'

/** The number of unread system messages: GET "/api/system/new_notice", signed in, silent; null on failure. */
export async function _getNewNoticeNum(): Promise<number | null> {
  const res = await apiRequest<{ num?: unknown }>({ path: '/api/system/new_notice', checkToken: 1, noErr: 1 })
  return res.errno === 0 ? Number(res.data?.num) || 0 : null
}
