// Stand-in object storage, both protocols the app speaks: a Qiniu-style form upload that takes
// only this server's own live upload tokens, and an S3 POST endpoint (path style) that checks the
// policy, its SigV4 signature with the server-held secret, every field against its condition, the
// key prefix, the expiry and the size. Stored objects live in the server state.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import busboy from 'busboy'
import type { ServerState } from './state'

/**
 * Storage takes GET, POST and HEAD requests whose first path segment is one of these two names, so
 * an API route must not begin with either.
 */
export const PUBLIC_BUCKET = 'tamsel-public'
export const PRIVATE_BUCKET = 'tamsel-private'
export const S3_REGION = 'cn-east-1'
export const S3_ACCESS_KEY_ID = 'STANDINACCESSKEY'
export const QINIU_PATH = '/__storage/qiniu'
/** Largest file either endpoint takes. */
export const MAX_OBJECT_BYTES = 20 * 1024 * 1024
/**
 * One hour, counted on state.now(), so moving the server clock by clockOffsetMs also ages the
 * tokens.
 */
const TOKEN_LIFE_MS = 60 * 60 * 1000
const PRIVATE_LINK_MS = 10 * 60 * 1000

/** Key prefixes a caller may write, with the acls each may carry. */
export const KEY_PREFIXES: ReadonlyArray<{ prefix: string; acls: readonly string[] }> = [
  { prefix: 'images/user/', acls: ['public-read', 'private'] },
  { prefix: 'images/community/', acls: ['public-read'] },
  { prefix: 'image/collection/', acls: ['public-read'] },
  { prefix: 'images/camp/', acls: ['private'] },
  { prefix: 'video/camp/', acls: ['private'] },
  { prefix: 'audio/camp/', acls: ['private'] },
  { prefix: 'images/agreement/', acls: ['private'] },
]
/**
 * Allows 1 to 201 characters and a letter or digit at the start. Dots and slashes are permitted,
 * so images/camp/../x.png matches; each caller therefore also refuses keys that contain two dots
 * in a row.
 */
const SAFE_KEY = /^[A-Za-z0-9][A-Za-z0-9/_.-]{0,200}$/

/**
 * Written in lower case because tokenKindOfKey lowers the suffix before looking it up. A suffix
 * missing from this list makes the key static.
 */
const DYNAMIC_SUFFIXES = ['mp3', 'wav', 'wma', 'ogg', 'mp4', 'avi', '3gp', 'rmvb', 'flv', 'm3u8']

export interface StoredObject {
  backend: 'qiniu' | 's3'
  bucket: string
  key: string
  acl: string
  type: string
  bytes: Buffer
}

/**
 * times counts the uploads this fault still has to answer.
 */
export interface StorageFault {
  status: number
  times: number
}

export interface StorageArea {
  /** The S3 secret; never leaves the server. */
  secret: string
  /**
   * Using a token does not remove it, so one token can carry several uploads until it expires.
   */
  tokens: Map<string, { kind: 'static' | 'dynamic'; expires: number }>
  /**
   * Keyed by objectId, so a second upload to the same bucket and key replaces the first.
   */
  objects: Map<string, StoredObject>
  faults: StorageFault[]
  /** The latest policy expiry handed out by the back-end lookup. */
  issuedExpiration: string
}

/**
 * The secret is drawn when the area is first made and lives as long as it does. Once a reset drops
 * the area, policies and private links signed earlier no longer hold.
 */
export function storageArea(state: ServerState): StorageArea {
  return state.area('storage', () => ({ secret: randomBytes(24).toString('base64'), tokens: new Map(), objects: new Map(), faults: [], issuedExpiration: '' }))
}

const objectId = (bucket: string, key: string) => `${bucket}/${key}`

/**
 * For a/b.MP3 the suffix is mp3, so the kind is dynamic. Without a dot lastIndexOf gives -1 and
 * the slice starts at 0, so the whole key is taken as the suffix.
 */
export function tokenKindOfKey(key: string): 'static' | 'dynamic' {
  const suffix = key.slice(key.lastIndexOf('.') + 1).toLowerCase()
  return DYNAMIC_SUFFIXES.includes(suffix) ? 'dynamic' : 'static'
}

/**
 * The kind at the front of the text is only a label; qiniuPost decides by the kind stored in the
 * map.
 */
export function issueQiniuToken(state: ServerState, kind: 'static' | 'dynamic'): string {
  const token = `${kind}:${randomBytes(16).toString('hex')}`
  storageArea(state).tokens.set(token, { kind, expires: state.now() + TOKEN_LIFE_MS })
  return token
}

/** S3's basic date form: 20261226T101500Z. */
export function amzDate(ms: number): string {
  // 2026-12-26T10:15:00.000Z loses its dashes and colons, then its milliseconds, and becomes
  // 20261226T101500Z.
  return new Date(ms).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '')
}

const hmac = (key: Buffer | string, data: string) => createHmac('sha256', key).update(data).digest()

/**
 * Each HMAC's raw bytes are the key of the next, in the fixed order day, region, service, ending.
 * Signer and checker must pass the same day and region, and the base64 text exactly as sent, or
 * the hex results differ.
 */
export function sigV4Signature(secret: string, day: string, region: string, policyBase64: string): string {
  const key = hmac(hmac(hmac(hmac('AWS4' + secret, day), region), 's3'), 'aws4_request')
  return createHmac('sha256', key).update(policyBase64).digest('hex')
}

/**
 * The three shapes are field equals value, an operator with field and value, and a size range.
 * Callers of signPolicy may send only the first; checkS3Post reads them all.
 */
export type Condition = Record<string, string> | [string, string, string] | ['content-length-range', number, number]

export interface SignRequest {
  conditions: unknown
  expiration: unknown
}

/**
 * Signs a policy only for what a caller may write: a known bucket and key prefix with that prefix's
 * acl, this server's credential, an expiry no later than it handed out, and a size limit of its own.
 */
export function signPolicy(state: ServerState, request: SignRequest, issuedExpiration: string): { policy: string; signature: string } | { refused: string } {
  if (!Array.isArray(request.conditions)) return { refused: 'conditions 不是列表' }
  const fields: Record<string, string> = {}
  for (const condition of request.conditions) {
    // Refusing arrays keeps callers from sending operators or a size range, so the range added at
    // the end is the only one in the policy.
    if (!condition || typeof condition !== 'object' || Array.isArray(condition)) return { refused: '只接受字段条件' }
    for (const [name, value] of Object.entries(condition)) {
      if (typeof value !== 'string') return { refused: `条件 ${name} 不是文字` }
      // A name given twice keeps its last value here, while the signed policy keeps both
      // conditions, and an upload then has to meet both.
      fields[name.toLowerCase()] = value
    }
  }
  const allowed = ['acl', 'bucket', 'success_action_status', 'x-amz-algorithm', 'x-amz-credential', 'x-amz-date', 'key']
  if (Object.keys(fields).some((name) => !allowed.includes(name))) return { refused: '含有不允许的条件' }
  if (![PUBLIC_BUCKET, PRIVATE_BUCKET].includes(fields.bucket)) return { refused: '存储桶不允许' }
  const key = fields.key ?? ''
  const prefix = KEY_PREFIXES.find((entry) => key.startsWith(entry.prefix))
  if (!prefix || !SAFE_KEY.test(key) || key.includes('..')) return { refused: '对象名不允许' }
  if (!prefix.acls.includes(fields.acl)) return { refused: '访问权限不允许' }
  if (fields.success_action_status !== '200' || fields['x-amz-algorithm'] !== 'AWS4-HMAC-SHA256') return { refused: '签名方式不允许' }
  // A full credential has five parts, for example the key id, 20261226, cn-east-1, s3 and
  // aws4_request.
  const [accessKey, day, region, service, ending] = (fields['x-amz-credential'] ?? '').split('/')
  if (accessKey !== S3_ACCESS_KEY_ID || region !== S3_REGION || service !== 's3' || ending !== 'aws4_request' || !/^\d{8}$/.test(day ?? '')) return { refused: '凭证不正确' }
  if (!(fields['x-amz-date'] ?? '').startsWith(day)) return { refused: '签名时间不正确' }
  // A value that is not text becomes an empty string, which Date.parse turns into NaN, and the
  // next check refuses that.
  const expiration = typeof request.expiration === 'string' ? request.expiration : ''
  const asked = Date.parse(expiration)
  if (!Number.isFinite(asked) || asked > Date.parse(issuedExpiration)) return { refused: '过期时间不允许' }
  // The caller's conditions are signed as they were sent, with names in their own letter case;
  // checkS3Post lowers the names when it compares.
  const conditions: Condition[] = [...(request.conditions as Array<Record<string, string>>), ['content-length-range', 1, MAX_OBJECT_BYTES]]
  const policy = Buffer.from(JSON.stringify({ expiration, conditions })).toString('base64')
  return { policy, signature: sigV4Signature(storageArea(state).secret, day, region, policy) }
}

interface ParsedForm {
  fields: Record<string, string>
  file: { bytes: Buffer; type: string; truncated: boolean } | null
}

/**
 * Collects the whole upload in memory and resolves on the parser's close event, after the fields
 * and the file have been read. A request whose headers busboy cannot use makes its constructor
 * throw, which rejects here and ends as a 400 in answerStorage.
 */
function readForm(request: IncomingMessage): Promise<ParsedForm> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, string> = {}
    let file: ParsedForm['file'] = null
    let parser
    try {
      // One byte above the maximum, so that a file of exactly 20971520 bytes stays whole while a
      // longer one is cut and marked truncated.
      parser = busboy({ headers: request.headers, limits: { fileSize: MAX_OBJECT_BYTES + 1, files: 1, fields: 30 } })
    } catch (error) {
      return reject(error)
    }
    parser.on('field', (name, value) => {
      // Fields after the file are not looked at, as S3 does.
      if (!file) fields[name] = value
    })
    parser.on('file', (_name, stream, info) => {
      const chunks: Buffer[] = []
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      stream.on('end', () => {
        file = { bytes: Buffer.concat(chunks), type: info.mimeType, truncated: (stream as { truncated?: boolean }).truncated === true }
      })
    })
    parser.on('error', reject)
    parser.on('close', () => resolve({ fields, file }))
    request.pipe(parser)
  })
}

/**
 * Changes the queue as it reads: the first fault loses one of its times and leaves at zero. With
 * times 2 it answers two uploads. Both upload endpoints draw on the same queue, whichever is
 * called first.
 */
function takeFault(area: StorageArea): StorageFault | null {
  const fault = area.faults[0]
  if (!fault) return null
  fault.times -= 1
  if (fault.times <= 0) area.faults.shift()
  return fault
}

function s3Error(code: string, message: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`
}

type Reply = { status: number; body: string; type?: string }

/** Checks an S3 POST form against its policy; the refusal's reason, or null when it holds. */
export function checkS3Post(state: ServerState, bucket: string, form: ParsedForm): string | null {
  const fields = Object.fromEntries(Object.entries(form.fields).map(([name, value]) => [name.toLowerCase(), value]))
  const policyText = fields.policy
  if (!policyText || !fields['x-amz-signature']) return 'missing policy or signature'
  // Day and region come from the form itself, but they feed the signing key, so altering either
  // makes the signature differ.
  const [accessKey, day, region] = (fields['x-amz-credential'] ?? '').split('/')
  if (accessKey !== S3_ACCESS_KEY_ID || !day || !region) return 'unknown credential'
  const expected = Buffer.from(sigV4Signature(storageArea(state).secret, day, region, policyText))
  const given = Buffer.from(fields['x-amz-signature'])
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return 'signature does not match'
  let policy: { expiration?: string; conditions?: Condition[] }
  try {
    policy = JSON.parse(Buffer.from(policyText, 'base64').toString('utf8'))
  } catch {
    return 'policy is not JSON'
  }
  // Written as a negated comparison so that a missing or unreadable expiry, which parses to NaN,
  // counts as expired.
  if (!(Date.parse(policy.expiration ?? '') > state.now())) return 'policy expired'
  // These names need no condition. Every other field must be named by one, and the loop adds those
  // names as it goes.
  const covered = new Set(['policy', 'x-amz-signature', 'file'])
  for (const condition of policy.conditions ?? []) {
    if (Array.isArray(condition)) {
      const [op, target, value] = condition
      if (op === 'content-length-range') {
        // A missing file counts as 0 bytes, so a range starting at 1 already refuses it.
        const size = form.file?.bytes.length ?? 0
        if (form.file?.truncated || size < Number(target) || size > Number(value)) return 'size outside the allowed range'
        continue
      }
      const name = String(target).replace(/^\$/, '').toLowerCase()
      covered.add(name)
      const actual = name === 'bucket' ? bucket : (fields[name] ?? '')
      // The final true makes any operator other than eq and starts-with fail, rather than pass
      // unchecked.
      if (op === 'eq' ? actual !== value : op === 'starts-with' ? !actual.startsWith(String(value)) : true) return `condition on ${name} fails`
      continue
    }
    for (const [rawName, value] of Object.entries(condition)) {
      const name = rawName.toLowerCase()
      covered.add(name)
      // A missing field stays undefined here and so never equals the text a condition asks for.
      const actual = name === 'bucket' ? bucket : fields[name]
      if (actual !== value) return `condition on ${name} fails`
    }
  }
  // Without this, a form could add a field the signer never saw, such as Content-Type. Names
  // starting with x-ignore- are exempt.
  const stray = Object.keys(fields).find((name) => !covered.has(name) && !name.startsWith('x-ignore-'))
  if (stray) return `field ${stray} is not in the policy`
  const key = fields.key ?? ''
  // The key and acl rules of signPolicy are applied again, so they hold for any policy with a
  // valid signature, not just for those that function made.
  const prefix = KEY_PREFIXES.find((entry) => key.startsWith(entry.prefix))
  if (!prefix || !SAFE_KEY.test(key) || key.includes('..')) return 'key not allowed'
  if (!prefix.acls.includes(fields.acl ?? '')) return 'acl not allowed'
  // A policy without a size range can get this far with no file. s3Post relies on this check when
  // it reads form.file without testing it.
  if (!form.file) return 'no file'
  return null
}

async function s3Post(state: ServerState, bucket: string, request: IncomingMessage): Promise<Reply> {
  // The form is read before a fault is taken, so a form that cannot be read leaves the fault for
  // the next upload.
  const form = await readForm(request)
  const fault = takeFault(storageArea(state))
  if (fault) return { status: fault.status, body: s3Error('InjectedFault', 'stand-in storage fault'), type: 'application/xml' }
  const refused = checkS3Post(state, bucket, form)
  if (refused) return { status: 403, body: s3Error('AccessDenied', refused), type: 'application/xml' }
  const key = form.fields.key
  storageArea(state).objects.set(objectId(bucket, key), { backend: 's3', bucket, key, acl: form.fields.acl, type: form.file!.type, bytes: form.file!.bytes })
  // Answers with the status the form asked for, 200 for policies from signPolicy, and 204 when the
  // field is absent or not a number.
  return { status: Number(form.fields.success_action_status) || 204, body: '' }
}

async function qiniuPost(state: ServerState, request: IncomingMessage): Promise<Reply> {
  const form = await readForm(request)
  const area = storageArea(state)
  const fault = takeFault(area)
  if (fault) return { status: fault.status, body: JSON.stringify({ error: 'stand-in storage fault' }) }
  const { token = '', key = '' } = form.fields
  const issued = area.tokens.get(token)
  if (!issued || issued.expires < state.now()) return { status: 401, body: JSON.stringify({ error: 'bad token' }) }
  // The kind follows from the key's suffix, so a static token cannot upload an mp3 even while it
  // is live.
  if (issued.kind !== tokenKindOfKey(key)) return { status: 401, body: JSON.stringify({ error: 'token of the wrong kind' }) }
  if (!SAFE_KEY.test(key) || key.includes('..')) return { status: 400, body: JSON.stringify({ error: 'bad key' }) }
  if (!form.file || form.file.truncated) return { status: 413, body: JSON.stringify({ error: 'file missing or too large' }) }
  // Filed under the bucket name qiniu, which keeps these keys apart from the two S3 buckets in the
  // shared map.
  area.objects.set(objectId('qiniu', key), { backend: 'qiniu', bucket: 'qiniu', key, acl: 'public-read', type: form.file.type, bytes: form.file.bytes })
  // The hash depends on the file's bytes alone, so equal files get equal hashes under different
  // keys.
  return { status: 200, body: JSON.stringify({ key, hash: createHmac('sha1', 'etag').update(form.file.bytes).digest('hex') }) }
}

/** A short-lived address of a private object (the journal's recordings and videos). */
export function privateLink(state: ServerState, host: string, bucket: string, key: string): string {
  const expires = state.now() + PRIVATE_LINK_MS
  // The signature covers bucket, key and expiry together, so a link cannot be moved to another
  // object or given a later time. linkHolds must build exactly the same text.
  const signature = hmac(storageArea(state).secret, `${bucket}/${key}:${expires}`).toString('hex')
  return `http://${host}/${bucket}/${key}?expires=${expires}&signature=${signature}`
}

function linkHolds(state: ServerState, bucket: string, key: string, query: URLSearchParams): boolean {
  // A missing expires reads as 0 and an unreadable one as NaN; neither is greater than the current
  // time, so both are refused.
  const expires = Number(query.get('expires'))
  if (!(expires > state.now())) return false
  const expected = hmac(storageArea(state).secret, `${bucket}/${key}:${expires}`)
  // Decoding stops at the first character that is not hex, so a malformed signature comes out
  // short and fails the length test before timingSafeEqual could throw.
  const given = Buffer.from(query.get('signature') ?? '', 'hex')
  return given.length === expected.length && timingSafeEqual(given, expected)
}

function serveObject(state: ServerState, object: StoredObject | undefined, query: URLSearchParams): Reply & { bytes?: Buffer } {
  if (!object) return { status: 404, body: '' }
  // Only S3 objects that are not public-read need a signed link; Qiniu objects are served to
  // anyone who has the address.
  if (object.acl !== 'public-read' && object.backend === 's3' && !linkHolds(state, object.bucket, object.key, query)) return { status: 403, body: '' }
  return { status: 200, body: '', type: object.type || 'application/octet-stream', bytes: object.bytes }
}

/** Whether the request goes to the stand-in storage rather than the API. */
export function isStorageRequest(method: string, pathname: string): boolean {
  if (pathname === QINIU_PATH || pathname.startsWith(QINIU_PATH + '/')) return true
  // The path starts with a slash, so the split puts an empty string at 0 and the bucket at 1.
  const bucket = pathname.split('/')[1]
  return (bucket === PUBLIC_BUCKET || bucket === PRIVATE_BUCKET) && ['GET', 'POST', 'HEAD'].includes(method)
}

const STORAGE_CORS = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'GET, POST, OPTIONS', 'Access-Control-Allow-Headers': 'content-type' }

/**
 * Picks the endpoint by path and method, and writes the response in one place so that every reply
 * gets the same headers. Anything thrown on the way, be it a broken form or a bad percent escape
 * in a key, becomes the 400 below.
 */
export async function answerStorage(state: ServerState, request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
  const method = (request.method ?? 'GET').toUpperCase()
  let reply: Reply & { bytes?: Buffer }
  try {
    if (url.pathname === QINIU_PATH && method === 'POST') reply = await qiniuPost(state, request)
    else if (url.pathname.startsWith(QINIU_PATH + '/') && method === 'GET') reply = serveObject(state, storageArea(state).objects.get(objectId('qiniu', decodeURIComponent(url.pathname.slice(QINIU_PATH.length + 1)))), url.searchParams)
    else {
      // Keys contain slashes, so the remaining segments are joined again. A POST must name the
      // bucket alone, as its key travels in the form, while a GET needs a key; other combinations
      // get 405.
      const [, bucket, ...rest] = url.pathname.split('/')
      const key = decodeURIComponent(rest.join('/'))
      if (method === 'POST' && !key) reply = await s3Post(state, bucket, request)
      else if (method === 'GET' && key) reply = serveObject(state, storageArea(state).objects.get(objectId(bucket, key)), url.searchParams)
      else reply = { status: 405, body: '' }
    }
  } catch {
    reply = { status: 400, body: s3Error('MalformedPOSTRequest', 'the form could not be read'), type: 'application/xml' }
  }
  // An object's type is whatever the uploader declared, and nosniff tells browsers to keep to it
  // instead of guessing from the bytes.
  response.writeHead(reply.status, { ...STORAGE_CORS, 'Content-Type': reply.type ?? 'application/json; charset=utf-8', 'X-Content-Type-Options': 'nosniff' })
  response.end(reply.bytes ?? reply.body)
}
