// The upload routine against the stand-in server and its storage: keys, buckets, tokens and
// results per caller, one lookup per session, and failures told without any secret.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildConfig } from '@/common/services/buildConfig'
import { setStorageSync } from '@/platform/storage'
import { pathFor } from '@/platform/files'
import { setUploadTransport } from '@/platform/upload'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { control, serverRequests, standInUrl, useStandIn } from '@/tests/standIn'
import { quietExpectedConsole } from '@/tests/console'
import type { UploadInfo } from '@/common/services/api/cloudStorageApi'
import { CALLERS, campObjectKey, type CallerName } from './callers'
import { createUploadSession } from './session'
import { bucketUrl, qiniuKeyOf, s3Conditions, s3FormFields, s3PublicUrl, tokenKindFor } from './storage'

/**
 * Shared S3 answer for the pure helpers. Tests that need other values spread it into a new object,
 * so the constant stays unchanged between rows.
 */
const info: UploadInfo = {
  type: 's3',
  date: '20261226T101500Z',
  accessKeyId: 'AK',
  region: 'cn-east-1',
  publicBucket: 'pub',
  privateBucket: 'priv',
  expiration: '2026-12-26T11:15:00.000Z',
  SSL: true,
  endpoint: 'oss-cn.aliyuncs.com',
  publicCDN: 'cdn.example.com',
}

describe('upload helpers', () => {
  // Only a real suffix counts, in either letter case: 'b.WMA' is dynamic, while 'mp3' has no dot
  // and falls to static like any unknown name.
  it.each([
    ['a.m3u8', 'dynamic'],
    ['b.WMA', 'dynamic'],
    ['c.mp4', 'dynamic'],
    ['d.png', 'static'],
    ['e.jpeg', 'static'],
    ['noSuffix', 'static'],
    ['mp3', 'static'],
  ])('%s takes the %s token', (name, kind) => {
    expect(tokenKindFor(name)).toBe(kind)
  })

  it('lists the policy conditions in order, the key last, and the form fields after them', () => {
    const conditions = s3Conditions(info, { acl: 'private', bucket: 'priv', key: 'k.png' })
    // `toEqual` on an array also compares the order. The credential is built from the access key,
    // the first eight characters of `date` and the region, so 20261226T101500Z gives 20261226.
    expect(conditions).toEqual([
      { acl: 'private' },
      { bucket: 'priv' },
      { success_action_status: '200' },
      { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
      { 'x-amz-credential': 'AK/20261226/cn-east-1/s3/aws4_request' },
      { 'x-amz-date': '20261226T101500Z' },
      { key: 'k.png' },
    ])
    // `Object.keys` keeps insertion order for such names, so this pins the order of the form
    // fields too: the conditions first, then the policy and its signature.
    expect(Object.keys(s3FormFields(conditions, 'P', 'S'))).toEqual(['acl', 'bucket', 'success_action_status', 'x-amz-algorithm', 'x-amz-credential', 'x-amz-date', 'key', 'Policy', 'x-amz-signature'])
  })

  // The bucket moves into the host name only for callers with `aliyunVirtualHost`; review and camp
  // have it off and get the bucket as a path on the same endpoint. The last row changes both the
  // scheme and the endpoint, and there even the avatar gets the path form.
  it.each([
    ['avatar', true, 'https://pub.oss-cn.aliyuncs.com'],
    ['form', true, 'https://pub.oss-cn.aliyuncs.com'],
    ['post', true, 'https://pub.oss-cn.aliyuncs.com'],
    ['review', true, 'https://oss-cn.aliyuncs.com/pub'],
    ['camp', true, 'https://oss-cn.aliyuncs.com/pub'],
    ['avatar', false, 'http://s3.example.com/pub'],
  ] as Array<[CallerName, boolean, string]>)('the %s bucket address (SSL %s)', (caller, ssl, url) => {
    const endpoint = ssl ? info.endpoint : 's3.example.com'
    expect(bucketUrl({ ...info, SSL: ssl, endpoint }, 'pub', CALLERS[caller].aliyunVirtualHost)).toBe(url)
  })

  it('writes public addresses with "http" whatever SSL says, and reads Qiniu keys from text or JSON', () => {
    // `info` has SSL true, yet the address begins with http and uses the CDN host instead of the
    // endpoint.
    expect(s3PublicUrl(info, 'images/a.png')).toBe('http://cdn.example.com/images/a.png')
    expect(qiniuKeyOf('{"key":"a.png","hash":"x"}')).toBe('a.png')
    expect(qiniuKeyOf({ key: 'b.png' })).toBe('b.png')
    // Null covers both a JSON answer without a key and text that is not JSON at all, so parsing
    // must not throw.
    expect(qiniuKeyOf('{"hash":"x"}')).toBeNull()
    expect(qiniuKeyOf('<html>')).toBeNull()
  })

  // The parts are joined without separators. For the post, uid 7, time 1700 and index 2 give
  // 717002; for the avatar on S3, day 20261226, uid 7 and time 1700 give 2026122671700. Avatar and
  // review keys leave the index out.
  it.each([
    ['avatar', 'qiniu', 'user/avatar/user7-1700.png'],
    ['avatar', 's3', 'images/user/20261226' + '71700.png'],
    ['review', 'qiniu', 'star/user7-1700.png'],
    ['review', 's3', 'images/user/2026122671700.png'],
    ['post', 'qiniu', 'images/community/user717002.png'],
    ['form', 's3', 'image/collection/user717002.png'],
  ] as Array<[CallerName, 'qiniu' | 's3', string]>)('the %s key on %s', (caller, backend, key) => {
    // The assertion holds because no row names the camp, the one caller whose `keyFor` is null.
    expect(CALLERS[caller].keyFor!({ backend, uid: '7', ms: 1700, index: 2, day: '20261226' })).toBe(key)
  })

  it('makes camp keys from prefix, time, index and suffix of the kind', () => {
    // The index is appended without padding: time 1700 and index 10 give 170010.
    expect([campObjectKey('image', 1700, 0), campObjectKey('video', 1700, 1), campObjectKey('audio', 1700, 10)]).toEqual(['images/camp/17000.png', 'video/camp/17001.mp4', 'audio/camp/170010.mp3'])
  })
})

// The test DOM logs the storage refusals these tests provoke.
quietExpectedConsole(/POST http:\/\/127\.0\.0\.1:\d+\/(__storage\/qiniu|tamsel-public) (403|500)/)

describe('upload sessions on the stand-in storage', () => {
  let shown: ReturnType<typeof createRecordingUi>
  // Asks the test server what its storage really holds, so a test can check bucket, key and access
  // as received rather than as the session reports them.
  const objects = async () => {
    const response = await fetch(standInUrl() + '/__test/storage', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ objects: true }) })
    return ((await response.json()) as { data: Array<{ backend: string; bucket: string; key: string; acl: string; size: number }> }).data
  }
  const picture = () => pathFor(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png')

  // The server comes first, because the Qiniu address is built from its URL. That address is
  // written into the shared `buildConfig`, so it is set anew for every test.
  beforeEach(async () => {
    await useStandIn()
    buildConfig.qiniuUploadUrl = standInUrl() + '/__storage/qiniu'
    setStorageSync('token-v3-1-0', 'demo-token-linxm')
    shown = createRecordingUi()
    setUiBackend(shown)
  })
  // `buildConfig` is one object for all tests; a fragment left in it would make later upload
  // failures show their record dialog too.
  afterEach(() => {
    setUiBackend(null)
    setUploadTransport(null)
    buildConfig.ownHostingFragment = ''
  })

  it.each(['qiniu', 's3'])('uploads avatars on %s with one lookup per page, answering the public URL', async (backend) => {
    await control('/__test/variant', { name: 'uploadBackend', value: backend })
    const running: boolean[] = []
    const saved: string[] = []
    const session = createUploadSession('avatar', { uid: () => 1001, onRunning: (on) => running.push(on), uploadSucess: (url) => saved.push(url) })
    // One after the other through the same session, so the second upload can reuse what the first
    // one looked up.
    for (let i = 0; i < 2; i++) expect(await session.publicUpload(picture())).toMatchObject({ ok: true })
    expect(saved).toHaveLength(2)
    expect(saved[0]).toMatch(backend === 'qiniu' ? /^http:\/\/127\.0\.0\.1:\d+\/__storage\/qiniu\/user\/avatar\/user1001-\d+\.png$/ : /^http:\/\/127\.0\.0\.1:\d+\/tamsel-public\/images\/user\/\d{8}1001\d+\.png$/)
    // Both files have the same uid, so only the time part of the key keeps the second picture from
    // overwriting the first.
    expect(saved[0]).not.toBe(saved[1])
    expect((await fetch(saved[0])).status).toBe(200)
    expect(running).toEqual([true, false, true, false])
    // On S3 the path serves one lookup by GET and one signature by POST per file: 1 + 2 = 3. Qiniu
    // needs the lookup alone, and its upload token is fetched once for both files.
    expect(await serverRequests('/api/v1/cloud_storage/upload')).toHaveLength(backend === 's3' ? 3 : 1)
    expect(await serverRequests('/api/qiniu/uptoken')).toHaveLength(backend === 'qiniu' ? 1 : 0)
  })

  it.each(['qiniu', 's3'])('puts camp media on %s by kind: pictures public bucket, media private, all private', async (backend) => {
    await control('/__test/variant', { name: 'uploadBackend', value: backend })
    const session = createUploadSession('camp')
    const audio = pathFor(new Blob([new Uint8Array(8)], { type: 'audio/webm' }), 'rec.webm')
    // Both uploads start before the lookup has answered, which is what tests the sharing. The camp
    // brings its own keys; both files have time 5 and index 0, and only the prefix and suffix of
    // the kind keep them apart.
    const outcomes = await Promise.all([
      session.publicUpload({ ...picture(), key: campObjectKey('image', 5, 0), kind: 'image' }),
      session.publicUpload({ ...audio, key: campObjectKey('audio', 5, 0), kind: 'audio' }),
    ])
    // `Promise.all` keeps the order of its input, whichever upload ends first; a failed one would
    // appear here as false.
    expect(outcomes.map((outcome) => outcome.ok && outcome.result)).toEqual(['images/camp/50.png', 'audio/camp/50.mp3'])
    // Parallel uploads share one lookup.
    expect((await serverRequests('/api/v1/cloud_storage/upload')).filter((r) => r.method === 'GET')).toHaveLength(1)
    const stored = await objects()
    // The bucket follows the kind but the access follows the caller, so the picture is private
    // even in the public bucket. Sorting is needed because parallel uploads may be stored in
    // either order.
    if (backend === 's3') expect(stored.map(({ bucket, key, acl }) => [bucket, key, acl]).sort()).toEqual([['tamsel-private', 'audio/camp/50.mp3', 'private'], ['tamsel-public', 'images/camp/50.png', 'private']])
    else expect(stored.map(({ key }) => key).sort()).toEqual(['audio/camp/50.mp3', 'images/camp/50.png'])
  })

  // Two different failures: the lookup itself is refused, or it succeeds but names a back end that
  // is neither Qiniu nor S3. Each has its own text.
  it.each([
    ['refused', '文件上传类型获取失败'],
    ['oss', '服务端文件上传类型不正确'],
  ])('fails at once when the lookup answers %s', async (value, toast) => {
    await control('/__test/variant', { name: 'uploadBackend', value })
    const running: boolean[] = []
    const outcome = await createUploadSession('avatar', { onRunning: (on) => running.push(on) }).publicUpload(picture())
    expect(outcome.ok).toBe(false)
    // The page shows its progress by this callback, so a failure must end with false too, or the
    // indicator would stay on.
    expect(running.at(-1)).toBe(false)
    expect(shown.shown.filter((s) => s.kind === 'toast').map((s) => s.text)).toEqual([toast])
  })

  it.each(['qiniu', 's3'])('fails a refused %s upload for the avatar, telling the record on own hosting without secrets', async (backend) => {
    await control('/__test/variant', { name: 'uploadBackend', value: backend })
    await control('/__test/storage', { status: 403 })
    // Matches the test server's address, which makes the session treat the deployment as its own
    // hosting and show the failure record in a dialog.
    buildConfig.ownHostingFragment = '127.0.0.1'
    const saved: string[] = []
    const outcome = await createUploadSession('avatar', { uploadSucess: (url) => saved.push(url) }).publicUpload(picture())
    expect(outcome).toMatchObject({ ok: false, statusCode: 403 })
    // The success callback stays silent on failure, so a page never saves the address of a picture
    // that was not stored.
    expect(saved).toEqual([])
    expect(shown.shown.find((s) => s.kind === 'toast')?.text).toBe('上传失败')
    const record = shown.shown.find((s) => s.kind === 'modal')?.text ?? ''
    expect(JSON.parse(record)).toMatchObject({ stage: 'storage', statusCode: 403 })
    // The record is shown to the user, so it may carry the stage and status but none of the words
    // that go with upload credentials.
    expect(record).not.toMatch(/token|policy|signature|static:|dynamic:/i)
  })

  it('fails a Qiniu answer of 200 that names no key', async () => {
    // Replaces the sending itself. Status 200 alone is not success: without a key in the answer
    // there is nothing to hand to the caller.
    setUploadTransport(async () => ({ statusCode: 200, data: '{"hash":"x"}' }))
    const outcome = await createUploadSession('avatar').publicUpload(picture())
    expect(outcome.ok).toBe(false)
  })

  it('sends a refused form file again under fresh keys, twice at most', async () => {
    await control('/__test/variant', { name: 'uploadBackend', value: 's3' })
    const session = createUploadSession('form', { uid: () => 1001 })
    // The form has `retries` 2, so three attempts in all: two get status 500 and the third is
    // stored.
    await control('/__test/storage', { status: 500, times: 2 })
    expect(await session.uploadFiles([picture()])).toEqual([expect.stringMatching(/^image\/collection\/user1001\d+0\.png$/)])
    const sent = (await serverRequests()).filter((r) => r.path === '/tamsel-public')
    expect(sent).toHaveLength(3)
    const signs = (await serverRequests('/api/v1/cloud_storage/upload')).filter((r) => r.method === 'POST').map((r) => JSON.stringify(r.body))
    // Each attempt asks for its own signature, and the signed body contains the object key; three
    // different bodies therefore mean three fresh keys.
    expect(new Set(signs).size).toBe(3)
    // Three refusals use up all attempts; the file is then left out and the batch comes back empty
    // instead of throwing.
    await control('/__test/storage', { status: 500, times: 3 })
    expect(await session.uploadFiles([picture()])).toEqual([])
  })

  it('answers a post batch in file order, or nothing at all when one file fails', async () => {
    await control('/__test/variant', { name: 'uploadBackend', value: 'qiniu' })
    const session = createUploadSession('post', { uid: () => 1001 })
    const keys = await session.uploadFiles([picture(), picture(), picture()])
    // The last five characters are the file's index and '.png', so this shows the answers in file
    // order although the uploads may end in another.
    expect(keys.map((key) => key.slice(-5))).toEqual(['0.png', '1.png', '2.png'])
    await control('/__test/storage', { status: 403 })
    expect(await session.uploadFiles([picture(), picture(), picture()])).toEqual([])
    // The post looks the back end up at every submission.
    expect(await serverRequests('/api/v1/cloud_storage/upload')).toHaveLength(2)
  })
})
