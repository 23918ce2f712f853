// Server calls of the operator's configurations; common/services/config.ts builds the records.
import { apiRequest } from '@/common/http/index'
import type { ResponseEnvelope } from '@/common/services/types'

/** The admin switches: GET "/api/config/mini_config", anonymous. */
export function _requestAdminConfig(): Promise<ResponseEnvelope<unknown>> {
  return apiRequest({ method: 'GET', path: '/api/config/mini_config', params: {}, checkToken: 0 })
}

/** The app configuration: "/api/config/app_index" for the home page, "/api/config/app_config" with 1. */
export function _requestAppConfig(kind?: 1): Promise<ResponseEnvelope<unknown>> {
  const path = kind === 1 ? '/api/config/app_config' : '/api/config/app_index'
  return apiRequest({ method: 'GET', path, params: {} })
}

/** The about record: GET "/api/config/aboutapp". */
export function _requestAboutApp(): Promise<ResponseEnvelope<{ context?: unknown }>> {
  return apiRequest({ method: 'GET', path: '/api/config/aboutapp', params: {} })
}
