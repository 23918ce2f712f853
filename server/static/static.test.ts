// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInUrl } from '@/tests/standIn'
import { quietExpectedConsole, ERROR_STATUS_LOGGED } from '@/tests/console'

quietExpectedConsole(ERROR_STATUS_LOGGED)

describe('sample pictures of the stand-in server', () => {
  it('serves a picture under /static with its type', async () => {
    const response = await fetch(standInUrl() + '/static/sample/banner-1.svg')
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('image/svg+xml')
    expect(await response.text()).toContain('<svg')
  })

  // toBe compares the whole header, so a type with a charset added to it would fail.
  it.each([
    ['/static/media/analysis-2241004/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['/static/media/analysis-2241004/segment-0.ts', 'video/mp2t'],
    ['/static/media/listening-2241002.mp3', 'audio/mpeg'],
  ])('serves the sample medium %s as %s', async (path, type) => {
    const response = await fetch(standInUrl() + path)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe(type)
  })

  // The URL parser inside fetch resolves dot segments before sending, %2e%2e included, so the
  // first three go out as /app.ts, /app.ts and /state.ts. The last two go out as written: one
  // names a source file that lies in the static folder itself, the other a picture that does not
  // exist.
  it.each([
    ['/static/../app.ts'],
    ['/static/%2e%2e/app.ts'],
    ['/static/sample/%2e%2e/%2e%2e/state.ts'],
    ['/static/static.test.ts'],
    ['/static/sample/nothing.svg'],
  ])('answers 404 for %s', async (path) => {
    const response = await fetch(standInUrl() + path)
    expect(response.status).toBe(404)
  })
})
