// `$http`: the second request entry of every page, with the same answer handling as apiRequest.
import { apiRequest, type ResponseEnvelope } from './index'

export interface HttpOptions {
  url: string
  method?: string
  data?: Record<string, unknown>
  /** 1 acts for the signed-in user; 0 and -1 are anonymous; absent sends the token when one is stored. */
  token?: 1 | 0 | -1
  addPlatform?: 1 | 0
}

export function $http<T = any>({ url, method = 'GET', data, token, addPlatform }: HttpOptions): Promise<ResponseEnvelope<T>> {
  const params: Record<string, unknown> = { ...(data ?? {}) }
  if (addPlatform) params.platform = 'app'
  return apiRequest<T>({
    path: url,
    method,
    params,
    checkToken: token === 1,
    token: token === undefined,
  })
}
