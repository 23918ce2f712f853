// @vitest-environment node
// The stand-in storage holds uploads to what a real one checks: S3 POST policies signed with the
// server's secret and every field under its condition; Qiniu uploads under its own live tokens.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandInServer, type StandInServer } from './app'
import { PRIVATE_BUCKET, PUBLIC_BUCKET, S3_REGION, sigV4Signature, storageArea } from './storage'
import { encodeTokenWith } from '@/common/services/tokenCodec'

/**
 * The same phrase goes to the server at start and to encodeTokenWith in the Qiniu tests, so both
 * ends work on one value. Change it here only, never in one of the two places.
 */
const PHRASE = 'qvtest'
let server: StandInServer

beforeAll(async () => {
  server = await startStandInServer({ passPhrase: PHRASE })
})
afterAll(() => server.close())
// One server runs for the whole file, so its state is cleared before each test. The 403 cases
// expect an object map of size 0, which an upload left by an earlier test would break.
beforeEach(() => fetch(server.url + '/__test/reset', { method: 'POST' }))

/**
 * Joins the query with & when the path already holds a ?, as in the upload?type=sign calls. It
 * returns the parsed JSON and drops the HTTP status, so callers judge a reply by its errno or by a
 * missing field.
 */
async function api(path: string, init?: { method?: string; body?: unknown; query?: Record<string, string> }) {
  const query = new URLSearchParams(init?.query ?? {}).toString()
  const response = await fetch(server.url + path + (query ? (path.includes('?') ? '&' : '?') + query : ''), {
    method: init?.method ?? 'GET',
    headers: { 'Content-Type': 'application/json' },
    body: init?.body === undefined ? undefined : JSON.stringify(init.body),
  })
  return (await response.json()) as Record<string, any>
}

/**
 * Has to run before any signing: conditionsFor repeats the date, region and key id from this
 * reply, and the sign route refuses an expiration later than the one given here.
 */
async function lookUp(): Promise<Record<string, any>> {
  return (await api('/api/v1/cloud_storage/upload', { query: { type: 'info' } })).data
}

/**
 * Builds the seven conditions signPolicy accepts, one field per object. The defaults pass every
 * check, so overriding one field tests one rule. A date of 20261226T101500Z puts 20261226 into the
 * credential, which must match the start of x-amz-date.
 */
function conditionsFor(info: Record<string, any>, fields: { acl?: string; bucket?: string; key?: string } = {}): Array<Record<string, string>> {
  return [
    { acl: fields.acl ?? 'private' },
    { bucket: fields.bucket ?? PRIVATE_BUCKET },
    { success_action_status: '200' },
    { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
    { 'x-amz-credential': `${info.accessKeyId}/${info.date.split('T')[0]}/${info.region}/s3/aws4_request` },
    { 'x-amz-date': info.date },
    { key: fields.key ?? 'audio/camp/17000000000000.mp3' },
  ]
}

/**
 * The fields are appended before the file because the server ignores those that follow it. No
 * Content-Type is set by hand: fetch writes the multipart header with the boundary it chose.
 * Passing null sends a form without a file.
 */
async function postForm(path: string, fields: Record<string, string>, bytes: Uint8Array<ArrayBuffer> | null = new Uint8Array([1, 2, 3])) {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  if (bytes) form.append('file', new Blob([bytes], { type: 'audio/mpeg' }), 'a.mp3')
  const response = await fetch(server.url + path, { method: 'POST', body: form })
  return { status: response.status, text: await response.text() }
}

describe('the sign route', () => {
  it('signs a caller prefix and adds a size limit of its own', async () => {
    const info = await lookUp()
    const reply = await api('/api/v1/cloud_storage/upload?type=sign', { method: 'POST', body: { conditions: conditionsFor(info), expiration: info.expiration } })
    expect(reply.errno).toBe(0)
    const policy = JSON.parse(Buffer.from(reply.policy, 'base64').toString())
    expect(policy.expiration).toBe(info.expiration)
    // The server appends its own size range after the caller's conditions, hence the last place.
    expect(policy.conditions.at(-1)).toEqual(['content-length-range', 1, expect.any(Number)])
    // The signature covers the base64 text as sent, not the decoded JSON, so reply.policy goes in
    // unchanged.
    expect(reply.signature).toBe(sigV4Signature(storageArea(server.state()).secret, info.date.split('T')[0], S3_REGION, reply.policy))
  })

  // Each row changes the valid set just enough to meet one refusal. The climbing key starts with
  // the allowed images/camp/ and has only permitted characters, so it is the check for two dots
  // that stops it. The last row uses a prefix that takes two acls, neither of them
  // public-read-write.
  it.each([
    ['a key outside every caller prefix', { key: 'secrets/other.png' }],
    ['a key climbing out of its prefix', { key: 'images/camp/../../etc.png' }],
    ['a bucket of nobody', { bucket: 'someone-else' }],
    ['a public camp recording', { acl: 'public-read' }],
    ['an acl of its own', { acl: 'public-read-write', key: 'images/user/a.png', bucket: PUBLIC_BUCKET }],
  ])('refuses %s', async (_label, fields) => {
    const info = await lookUp()
    const reply = await api('/api/v1/cloud_storage/upload?type=sign', { method: 'POST', body: { conditions: conditionsFor(info, fields), expiration: info.expiration } })
    expect(reply).toMatchObject({ errno: 403 })
    expect(reply.policy).toBeUndefined()
  })

  it('refuses a later expiry and conditions it does not know', async () => {
    const info = await lookUp()
    // One minute past the expiry handed out; the exact value is accepted, as the first test shows.
    const later = new Date(Date.parse(info.expiration) + 60_000).toISOString()
    expect((await api('/api/v1/cloud_storage/upload?type=sign', { method: 'POST', body: { conditions: conditionsFor(info), expiration: later } })).errno).toBe(403)
    const extra = [...conditionsFor(info), { 'content-type': 'text/html' }]
    expect((await api('/api/v1/cloud_storage/upload?type=sign', { method: 'POST', body: { conditions: extra, expiration: info.expiration } })).errno).toBe(403)
  })
})

describe('the S3 POST endpoint', () => {
  /** A policy of the test's own, signed with the server's secret, so each check can be broken alone. */
  function signed(info: Record<string, any>, conditions: unknown[], expiration = info.expiration, secret = storageArea(server.state()).secret) {
    const policy = Buffer.from(JSON.stringify({ expiration, conditions })).toString('base64')
    return { Policy: policy, 'x-amz-signature': sigV4Signature(secret, info.date.split('T')[0], info.region, policy) }
  }
  // Merges the one-field conditions into the matching form fields. Array conditions such as the
  // size limit must stay out, since Object.assign would copy their indexes as fields named 0, 1
  // and 2.
  const fieldsOf = (conditions: Array<Record<string, string>>) => Object.assign({}, ...conditions) as Record<string, string>

  it('stores a signed upload with its acl, and serves a private one by a signed link only', async () => {
    const info = await lookUp()
    const conditions = conditionsFor(info)
    const sign = await api('/api/v1/cloud_storage/upload?type=sign', { method: 'POST', body: { conditions, expiration: info.expiration } })
    const answer = await postForm('/' + PRIVATE_BUCKET, { ...fieldsOf(conditions), Policy: sign.policy, 'x-amz-signature': sign.signature })
    expect(answer.status).toBe(200)
    const stored = storageArea(server.state()).objects.get(`${PRIVATE_BUCKET}/audio/camp/17000000000000.mp3`)
    expect(stored).toMatchObject({ acl: 'private', bytes: Buffer.from([1, 2, 3]) })
    // The address carries no expires value, which reads as 0 and so counts as long past.
    expect((await fetch(`${server.url}/${PRIVATE_BUCKET}/audio/camp/17000000000000.mp3`)).status).toBe(403)
  })

  const limit = ['content-length-range', 1, 1000]
  it('takes a policy of its own making that holds', async () => {
    const info = await lookUp()
    const c = conditionsFor(info)
    expect((await postForm('/' + PRIVATE_BUCKET, { ...fieldsOf(c), ...signed(info, [...c, limit]) })).status).toBe(200)
  })

  // Every row signs its policy properly except the first, so the refusal comes from the check
  // named in its label. Spread order matters: acl and Content-Type come after fieldsOf to replace
  // or extend it. The default file has 3 bytes, one more than the range of 1 to 2 allows.
  it.each([
    ['a wrong secret', (info: any, c: any) => ({ ...fieldsOf(c), ...signed(info, [...c, limit], info.expiration, 'not-the-secret') })],
    ['an expired policy', (info: any, c: any) => ({ ...fieldsOf(c), ...signed(info, [...c, limit], new Date(Date.now() - 1000).toISOString()) })],
    ['a field unlike its condition', (info: any, c: any) => ({ ...fieldsOf(c), acl: 'public-read', ...signed(info, [...c, limit]) })],
    ['a field the policy does not name', (info: any, c: any) => ({ ...fieldsOf(c), 'Content-Type': 'text/html', ...signed(info, [...c, limit]) })],
    ['a file over the size limit', (info: any, c: any) => ({ ...fieldsOf(c), ...signed(info, [...c, ['content-length-range', 1, 2]]) })],
    ['a key outside the caller prefixes', (info: any) => {
      // Form and policy agree on this key, so the conditions hold and the prefix list alone
      // refuses it.
      const c = conditionsFor(info, { key: 'other/a.mp3' })
      return { ...fieldsOf(c), ...signed(info, [...c, limit]) }
    }],
    ['another bucket than the policy', (info: any) => {
      // The bucket condition is compared with the bucket in the posted path, not with the form
      // field of that name.
      const c = conditionsFor(info, { bucket: PUBLIC_BUCKET })
      return { ...fieldsOf(c), ...signed(info, [...c, limit]) }
    }],
  ])('answers 403 to %s', async (_label, build) => {
    const info = await lookUp()
    const answer = await postForm('/' + PRIVATE_BUCKET, build(info, conditionsFor(info)))
    expect(answer.status).toBe(403)
    expect(answer.text).toContain('AccessDenied')
    expect(storageArea(server.state()).objects.size).toBe(0)
  })

  it('answers an injected storage fault once', async () => {
    await fetch(server.url + '/__test/storage', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ status: 403 }) })
    const info = await lookUp()
    const conditions = conditionsFor(info)
    const sign = await api('/api/v1/cloud_storage/upload?type=sign', { method: 'POST', body: { conditions, expiration: info.expiration } })
    const fields = { ...fieldsOf(conditions), Policy: sign.policy, 'x-amz-signature': sign.signature }
    expect((await postForm('/' + PRIVATE_BUCKET, fields)).status).toBe(403)
    // The identical form now passes, which shows that the first post used up the fault and that a
    // signed policy can be sent again.
    expect((await postForm('/' + PRIVATE_BUCKET, fields)).status).toBe(200)
  })
})

describe('the Qiniu endpoint', () => {
  const signedIn = { app: 'true', token: encodeTokenWith('demo-token-linxm', 0, PHRASE) }
  const tokenOf = async (tokenType: string) => (await api('/api/qiniu/uptoken', { query: { ...signedIn, tokenType } })).uptoken as string

  it('takes its own live token of the file kind and answers the key', async () => {
    const dynamic = await tokenOf('dynamic')
    // The mp3 suffix makes this a dynamic key, so a static token would be refused.
    const answer = await postForm('/__storage/qiniu', { token: dynamic, key: 'audio/camp/1.mp3' })
    expect(answer.status).toBe(200)
    expect(JSON.parse(answer.text)).toMatchObject({ key: 'audio/camp/1.mp3' })
    const domain = (await api('/api/qiniu/domain', { query: { ...signedIn, domainType: 'static' } })).data.staticDomain
    expect(Buffer.from(await (await fetch(`http://${domain}/audio/camp/1.mp3`)).arrayBuffer())).toEqual(Buffer.from([1, 2, 3]))
  })

  // The rows hold functions because the table is built while tests are being collected, before
  // beforeAll has started the server. Calling them inside the test also issues the token after the
  // reset.
  it.each([
    ['a token of the other kind', async () => tokenOf('static')],
    ['a token it never issued', async () => 'dynamic:made-up'],
  ])('refuses %s', async (_label, token) => {
    const answer = await postForm('/__storage/qiniu', { token: await token(), key: 'audio/camp/1.mp3' })
    expect(answer.status).toBe(401)
  })

  it('hands out tokens to signed-in members only', async () => {
    expect((await api('/api/qiniu/uptoken', { query: { tokenType: 'static' } })).uptoken).toBeUndefined()
  })
})
