// Server calls of the learner's points.
import { apiRequest } from '@/common/http/index'

/** The number of new point entries: GET "/api/point/new_point", signed in, silent; null on failure. */
export async function _getNewPointNum(): Promise<number | null> {
  const res = await apiRequest<{ num?: unknown }>({ path: '/api/point/new_point', checkToken: 1, noErr: 1 })
  return res.errno === 0 ? Number(res.data?.num) || 0 : null
}
