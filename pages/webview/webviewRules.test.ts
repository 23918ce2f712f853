// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WEBVIEW_SANDBOX, provisionalTitle, webviewTarget } from './webviewRules'

/**
 * Checks how a raw address is sorted into frame, page or refused, then how the result is titled
 * and what the frame may do. ORIGIN is passed in as the app's own origin, against which paths
 * starting with a slash are resolved, so the cases need no browser window.
 */
const ORIGIN = 'http://127.0.0.1:8790'

describe('webviewTarget', () => {
  // Accepted outside addresses must come back as typed apart from trimmed ends, hence the capital
  // HTTPS and the %20 staying put. The tab row works because the URL parser drops tabs, leaving
  // the protocol javascript:. The climbing row resolves to /pages/user/info, which loses the
  // local-page prefix, and its unresolved text must not pass as an app page either.
  it.each<[string, unknown, ReturnType<typeof webviewTarget>]>([
    ['an https page, its query intact', 'https://example.com/a?x=1&y=%20z#top', { kind: 'frame', url: 'https://example.com/a?x=1&y=%20z#top' }],
    ['an http page with spaces around', '  http://example.com/p?q=1 ', { kind: 'frame', url: 'http://example.com/p?q=1' }],
    ['the scheme in capitals', 'HTTPS://example.com/', { kind: 'frame', url: 'HTTPS://example.com/' }],
    ['a local web page in the frame', '/hybrid/html/error/404.html?from=a', { kind: 'frame', url: '/hybrid/html/error/404.html?from=a' }],
    ['an app page opens in place', '/pages/course/index?id=101', { kind: 'page', url: '/pages/course/index?id=101' }],
    ['javascript:', 'javascript:alert(1)', { kind: 'refused' }],
    ['javascript: in mixed case after spaces', '   JaVaScRiPt:alert(1)', { kind: 'refused' }],
    ['javascript: with a tab inside the scheme', 'java\tscript:alert(1)', { kind: 'refused' }],
    ['javascript: after a control character', '\u0001javascript:alert(1)', { kind: 'refused' }],
    ['data:', 'data:text/html,<script>alert(1)</script>', { kind: 'refused' }],
    ['file:', 'file:///etc/passwd', { kind: 'refused' }],
    ['blob:', 'blob:https://example.com/1234', { kind: 'refused' }],
    ['a protocol-relative host', '//evil.example/x', { kind: 'refused' }],
    ['a backslash host', '/\\evil.example/x', { kind: 'refused' }],
    ['a local page climbing out', '/hybrid/html/../../pages/user/info', { kind: 'refused' }],
    ['a path that is no app page', '/admin/secret', { kind: 'refused' }],
    ['a bad address', 'http://', { kind: 'refused' }],
    ['a bare word', 'example', { kind: 'refused' }],
    ['nothing', '', { kind: 'refused' }],
    ['not text', 12, { kind: 'refused' }],
  ])('%s', (_case, raw, expected) => {
    expect(webviewTarget(raw, ORIGIN)).toEqual(expected)
  })

  // A local path starts with a slash and has no host worth showing, so it yields an empty title
  // just like a refused target.
  it('titles an outside page by its host until it tells its own', () => {
    expect([provisionalTitle({ kind: 'frame', url: 'https://news.example.com/a' }), provisionalTitle({ kind: 'frame', url: '/hybrid/html/captcha.html' }), provisionalTitle({ kind: 'refused' })]).toEqual(['news.example.com', '', ''])
  })

  it('never lets the frame navigate the app window', () => {
    expect(WEBVIEW_SANDBOX.split(' ')).not.toContain('allow-top-navigation')
    // The pattern also catches longer tokens such as allow-top-navigation-by-user-activation,
    // which the exact match above would let through.
    expect(WEBVIEW_SANDBOX).not.toMatch(/top-navigation/)
  })
})
