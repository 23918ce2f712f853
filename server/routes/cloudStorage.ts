// Cloud storage: which back end the deployment uses, Qiniu tokens and domain, the S3 policy
// signature, and the member's media library. The storage endpoints themselves are server/storage.ts.
import { fail, ok, type Envelope } from '../envelope'
import { route, type RouteContext } from '../routeTable'
import { amzDate, issueQiniuToken, PRIVATE_BUCKET, PUBLIC_BUCKET, QINIU_PATH, S3_ACCESS_KEY_ID, S3_REGION, signPolicy, storageArea } from '../storage'

/**
 * One hour, added to the lookup time to give the expiry of the upload policy.
 */
const POLICY_LIFE_MS = 60 * 60 * 1000
/**
 * The accepted values of the `uploadBackend` variant. "refused" turns the lookup into an error and
 * "s3-aliyun" is reported to the app as "s3"; the others are sent as the type unchanged.
 */
export const UPLOAD_BACKENDS = ['qiniu', 's3', 's3-aliyun', 'refused', 'oss'] as const

/** The host (and port) the request came to: where the stand-in storage answers too. */
export function hostOf(context: Pick<RouteContext, 'headers'>): string {
  const host = context.headers.host
  return typeof host === 'string' && host ? host : '127.0.0.1'
}

/**
 * Puts the keys beside the envelope's own rather than inside its data, where the callers' replies
 * are documented to have them. It changes the envelope it is given, so pass a fresh one; a key of
 * the same name is overwritten.
 */
function withTop(envelope: Envelope, top: Record<string, unknown>): Envelope {
  return Object.assign(envelope, top)
}

export interface MediaEntry {
  userId: number
  originalMediaUri: string
  mediaName: string
  mediaType: string
}

/**
 * One list shared by all users, which is why each entry carries `userId`. Callers get the stored
 * array and append to it directly.
 */
export function mediaLibrary(context: Pick<RouteContext, 'state'>): MediaEntry[] {
  return context.state.area('mediaLibrary', () => [] as MediaEntry[])
}

export const cloudStorageRoutes = [
  route({
    method: 'GET',
    path: '/api/v1/cloud_storage/upload',
    auth: 'none',
    params: { type: '"info"' },
    reply: 'uploadInfo: {type "qiniu" | "s3", date, accessKeyId, region, publicBucket, privateBucket, expiration, SSL, endpoint, publicCDN}',
    variants: { uploadBackend: UPLOAD_BACKENDS, s3Endpoint: null },
    handle: (context) => {
      const { state, params } = context
      if (params.type !== 'info') return fail(1, '未知的类型')
      // `||` rather than `??`, so an empty variant also falls back to "qiniu".
      const backend = state.variants.uploadBackend || 'qiniu'
      if (backend === 'refused') return fail(1, '上传未开通')
      // Read once, so that `date` and `expiration` are exactly one policy life apart.
      const now = state.now()
      const expiration = new Date(now + POLICY_LIFE_MS).toISOString()
      // Remembered for the "sign" request, which passes it to `signPolicy` next to the expiry the
      // client sends back. There is a single slot: a second lookup replaces the value of the
      // first.
      storageArea(state).issuedExpiration = expiration
      const host = hostOf(context)
      // The aliyun form only changes the address style the app uses; it points here all the same.
      const endpoint = state.variants.s3Endpoint || host
      // For "s3-aliyun" just `endpoint` gets the longer host name; `publicCDN` keeps the plain
      // endpoint, so the two differ in that mode.
      return ok({
        type: backend === 's3-aliyun' ? 's3' : backend,
        date: amzDate(now),
        accessKeyId: S3_ACCESS_KEY_ID,
        region: S3_REGION,
        publicBucket: PUBLIC_BUCKET,
        privateBucket: PRIVATE_BUCKET,
        expiration,
        SSL: false,
        endpoint: backend === 's3-aliyun' ? `oss-stand-in.aliyun.${endpoint}` : endpoint,
        publicCDN: `${endpoint}/${PUBLIC_BUCKET}`,
      })
    },
  }),
  route({
    method: 'POST',
    path: '/api/v1/cloud_storage/upload',
    auth: 'none',
    params: { type: '"sign" (in the query)', conditions: 'the policy conditions', expiration: 'the expiry handed out by the lookup' },
    reply: 'policy and signature at the top of the reply',
    handle: ({ state, params }) => {
      if (params.type !== 'sign') return fail(1, '未知的类型')
      // The result is either the fields to send or an object with `refused`, and the `in` test
      // below tells them apart. Without it the reason would go out at the top of a successful
      // reply.
      const signed = signPolicy(state, { conditions: params.conditions, expiration: params.expiration }, storageArea(state).issuedExpiration)
      if ('refused' in signed) return fail(403, signed.refused)
      return withTop(ok(), signed)
    },
  }),
  route({
    method: 'GET',
    path: '/api/qiniu/uptoken',
    auth: 'required',
    params: { tokenType: '"static" or "dynamic"' },
    reply: 'uptoken at the top of the reply',
    handle: ({ state, params }) => {
      // Narrows free text to the two known kinds. Anything else, an absent value included, is
      // refused rather than given a default kind.
      const kind = params.tokenType === 'dynamic' ? 'dynamic' : params.tokenType === 'static' ? 'static' : null
      if (!kind) return fail(1, 'tokenType 不正确')
      return withTop(ok(), { uptoken: issueQiniuToken(state, kind) })
    },
  }),
  route({
    method: 'GET',
    path: '/api/qiniu/domain',
    auth: 'required',
    params: { domainType: '"static"' },
    reply: '{staticDomain}: the host (and path) of the stored files',
    // The domain follows the host header of the request, so a client gets back the address it used
    // to reach the server.
    handle: (context) => ok({ staticDomain: `${hostOf(context)}${QINIU_PATH}` }),
  }),
  route({
    method: 'POST',
    path: '/api/v1/multimedia/user_add_media',
    auth: 'required',
    params: { originalMediaUri: 'object key', mediaName: 'local path of the file', mediaType: '"image", "video" or "audio"' },
    reply: 'nothing the app reads',
    handle: (context) => {
      const { originalMediaUri, mediaName, mediaType } = context.params
      // The object key must be a non-empty string and the type one of the three listed.
      // `mediaName` is not required: when absent it is stored as an empty string.
      if (typeof originalMediaUri !== 'string' || !originalMediaUri || !['image', 'video', 'audio'].includes(mediaType)) return fail(1, '参数不正确')
      // Entries are appended without looking for an earlier one, so registering the same key twice
      // gives two entries.
      mediaLibrary(context).push({ userId: context.user!.id, originalMediaUri, mediaName: String(mediaName ?? ''), mediaType })
      return ok()
    },
  }),
]
