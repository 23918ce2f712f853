// The pure parts of an upload: which Qiniu token a file takes, the S3 POST policy conditions and
// form fields, the bucket address and the address of a stored object.
import type { QiniuTokenKind, UploadInfo } from '@/common/services/api/cloudStorageApi'

const DYNAMIC_SUFFIXES = ['mp3', 'wav', 'wma', 'ogg', 'mp4', 'avi', '3gp', 'rmvb', 'flv', 'm3u8']

/** Audio and video take the dynamic token, everything else the static one. */
export function tokenKindFor(fileName: string): QiniuTokenKind {
  const dot = fileName.lastIndexOf('.')
  const suffix = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : ''
  return DYNAMIC_SUFFIXES.includes(suffix) ? 'dynamic' : 'static'
}

/** The credential day: `date` up to its first "T". */
export function signingDay(info: Pick<UploadInfo, 'date'>): string {
  return info.date.split('T')[0]
}

export interface S3Target {
  acl: string
  bucket: string
  key: string
}

/** The policy conditions in the order the sign request lists them, the key last. */
export function s3Conditions(info: UploadInfo, { acl, bucket, key }: S3Target): Array<Record<string, string>> {
  return [
    { acl },
    { bucket },
    { success_action_status: '200' },
    { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
    { 'x-amz-credential': `${info.accessKeyId}/${signingDay(info)}/${info.region}/s3/aws4_request` },
    { 'x-amz-date': info.date },
    { key },
  ]
}

/** The form fields of the POST: every condition, then the policy and its signature (the file goes last). */
export function s3FormFields(conditions: Array<Record<string, string>>, policy: string, signature: string): Record<string, string> {
  return { ...Object.assign({}, ...conditions), Policy: policy, 'x-amz-signature': signature }
}

/** Path style, or virtual-host style for an "aliyun" endpoint where the caller allows it. */
export function bucketUrl(info: UploadInfo, bucket: string, aliyunVirtualHost: boolean): string {
  const scheme = info.SSL ? 'https' : 'http'
  if (aliyunVirtualHost && info.endpoint.includes('aliyun')) return `${scheme}://${bucket}.${info.endpoint}`
  return `${scheme}://${info.endpoint}/${bucket}`
}

/** The public address of an S3 object: always "http", whatever `SSL` says. */
export function s3PublicUrl(info: UploadInfo, key: string): string {
  return `http://${info.publicCDN}/${key}`
}

/** The public address of a Qiniu object under the caller's domain ("http://" + static domain). */
export function qiniuPublicUrl(domain: string, key: string): string {
  return `${domain}/${key}`
}

/** The stored key of a Qiniu reply, a JSON object or its text; null without one. */
export function qiniuKeyOf(data: unknown): string | null {
  let body = data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  const key = body && typeof body === 'object' ? (body as { key?: unknown }).key : undefined
  return typeof key === 'string' && key ? key : null
}
