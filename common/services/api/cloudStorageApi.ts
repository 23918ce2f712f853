// Server calls of the cloud upload: the storage back end, Qiniu tokens and domain, the S3 policy
// signature, and the media library entry of an uploaded file.
import { apiRequest, bareRequest } from '@/common/http/index'
import type { ResponseEnvelope } from '@/common/services/types'

export interface UploadInfo {
  type: string
  date: string
  accessKeyId: string
  region: string
  publicBucket: string
  privateBucket: string
  expiration: string
  SSL: boolean
  endpoint: string
  publicCDN: string
}

export type QiniuTokenKind = 'static' | 'dynamic'

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export function narrowUploadInfo(raw: unknown): UploadInfo | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  return {
    type: text(r.type),
    date: text(r.date),
    accessKeyId: text(r.accessKeyId),
    region: text(r.region),
    publicBucket: text(r.publicBucket),
    privateBucket: text(r.privateBucket),
    expiration: text(r.expiration),
    SSL: r.SSL === true || r.SSL === 1 || r.SSL === 'true',
    endpoint: text(r.endpoint),
    publicCDN: text(r.publicCDN),
  }
}

/** GET "/api/v1/cloud_storage/upload" with type "info": bare, or through the request layer. */
export async function _getUploadBackend(via: 'bare' | 'api'): Promise<ResponseEnvelope<UploadInfo>> {
  const options = { path: '/api/v1/cloud_storage/upload', params: { type: 'info' } }
  const res = via === 'api' ? await apiRequest({ ...options, checkToken: 0 }) : await bareRequest(options)
  if (Number(res.errno) !== 0) return { ...res, errno: Number(res.errno) || 500, data: undefined }
  const info = narrowUploadInfo(res.data)
  return info ? { ...res, errno: 0, data: info } : { errno: 500, errmsg: '上传配置格式错误' }
}

/** A Qiniu upload token, from `uptoken` at the top of the reply; null when none came. */
export async function _getQiniuToken(tokenType: QiniuTokenKind): Promise<string | null> {
  const res = await bareRequest({ path: '/api/qiniu/uptoken', params: { tokenType }, forUser: true })
  return typeof res.uptoken === 'string' && res.uptoken ? res.uptoken : null
}

/** The host of the static Qiniu domain (`data.staticDomain`); null when none came. */
export async function _getQiniuDomain(): Promise<string | null> {
  const res = await bareRequest<{ staticDomain?: unknown }>({ path: '/api/qiniu/domain', params: { domainType: 'static' }, forUser: true })
  const domain = res.data && typeof res.data === 'object' ? res.data.staticDomain : undefined
  return typeof domain === 'string' && domain ? domain : null
}

/** Signs an S3 POST policy: `policy` and `signature` at the top of the reply; null when refused. */
export async function _signS3Policy(conditions: Array<Record<string, string>>, expiration: string): Promise<{ policy: string; signature: string } | null> {
  const res = await bareRequest({ path: '/api/v1/cloud_storage/upload?type=sign', method: 'POST', params: { conditions, expiration } })
  return typeof res.policy === 'string' && typeof res.signature === 'string' && res.policy && res.signature ? { policy: res.policy, signature: res.signature } : null
}

/** Registers an uploaded file in the member's media library; the answer is not read. */
export async function _addUserMedia(originalMediaUri: string, mediaName: string, mediaType: 'image' | 'video' | 'audio'): Promise<void> {
  await apiRequest({ path: '/api/v1/multimedia/user_add_media', method: 'POST', params: { originalMediaUri, mediaName, mediaType }, checkToken: 1 })
}
