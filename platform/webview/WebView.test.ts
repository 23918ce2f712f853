import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import WebView from './WebView.vue'
import { BRIDGE_CHANNEL } from './protocol'
import { expectedOrigin, isAppPath } from './bridge'
import { setPageStackBridge, type PageStackBridge } from '@/platform/pageStack/bridge'
import { quietExpectedConsole, FRAME_NOT_LOADED } from '@/tests/console'

quietExpectedConsole(FRAME_NOT_LOADED)

const PAGE = '/hybrid/html/vadomi/question.html?tk=secret'

/**
 * Only `location.href` exists on it. Each call makes a new object, which matters because
 * `readBridgeMessage` compares windows by identity.
 */
function fakeWindow(href = location.origin + PAGE): Window {
  return { location: { href } } as unknown as Window
}

/** Mounts the web view and gives its iframe a window of its own (happy-dom loads no frames). */
function mountWebView(props: Record<string, unknown> = { src: PAGE }) {
  // Attached to the document because the capture listener on `document` sees only events of
  // elements inside it.
  const wrapper = mount(WebView, { props, attachTo: document.body })
  const frameWindow = fakeWindow()
  // An own property hides the DOM's `contentWindow`. It must stay configurable: a later test
  // defines it again with another window, which would otherwise throw.
  Object.defineProperty(wrapper.find('iframe').element, 'contentWindow', { value: frameWindow, configurable: true })
  return { wrapper, frameWindow }
}

/**
 * Dispatching runs the listeners before it returns, so a test can assert right after the call.
 */
function post(data: unknown, source: unknown, origin = location.origin) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

const envelope = (data: unknown) => ({ channel: BRIDGE_CHANNEL, kind: 'message', data })

let stack: PageStackBridge
let wrapper: VueWrapper | undefined

// happy-dom loads no frame pages and reports every frame as failed; only the errors a test raises count.
let frameErrorsAllowed = false
/**
 * Error events do not bubble, but they do pass `document` in the capture phase, so stopping them
 * there keeps them from the iframe's own handlers.
 */
function dropLoaderErrors(event: Event) {
  if (event.target instanceof HTMLIFrameElement && !frameErrorsAllowed) event.stopImmediatePropagation()
}

/**
 * The flag is up only while the synchronous dispatch runs; the tick afterwards lets Vue render the
 * new `src`.
 */
async function failFrame(wrapper: VueWrapper) {
  frameErrorsAllowed = true
  wrapper.find('iframe').element.dispatchEvent(new Event('error'))
  frameErrorsAllowed = false
  await nextTick()
}

beforeEach(() => {
  document.addEventListener('error', dropLoaderErrors, true)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  stack = { getCurrentPages: () => [], navigateTo: vi.fn(), redirectTo: vi.fn(), reLaunch: vi.fn(), navigateBack: vi.fn() }
  setPageStackBridge(stack)
})

afterEach(() => {
  // The capture flag must match the one used when adding, or the listener stays on for later
  // tests.
  document.removeEventListener('error', dropLoaderErrors, true)
  // Optional because the address checks mount nothing.
  wrapper?.unmount()
  wrapper = undefined
  setPageStackBridge(null)
  vi.restoreAllMocks()
})

describe('web view', () => {
  it('fills its box with a frame that sends no referrer', () => {
    ;({ wrapper } = mountWebView())
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(PAGE)
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
  })

  it('hands a message from its own frame on as a list, and asks to go back', () => {
    let frameWindow: Window
    ;({ wrapper, frameWindow } = mountWebView())
    post(envelope({ name: 'questionSettings' }), frameWindow)
    post({ channel: BRIDGE_CHANNEL, kind: 'navigateBack' }, frameWindow)
    // The outer list holds the emits, the next one the arguments of one emit, and the innermost is
    // the payload: a list with one message.
    expect(wrapper.emitted('message')).toEqual([[[{ name: 'questionSettings' }]]])
    expect(wrapper.emitted('navigateBack')).toHaveLength(1)
  })

  // All three are well formed, so in the cases that use them only the window or the origin can be
  // the reason for refusal.
  const ALL_KINDS = [envelope(1), { channel: BRIDGE_CHANNEL, kind: 'navigateBack' }, { channel: BRIDGE_CHANNEL, kind: 'reLaunch', url: '/pages/index' }]

  // Each case is a function because the frame's window exists only after mounting.
  it.each<[string, (frame: Window) => { source: unknown; origin?: string; data?: unknown[] }]>([
    ['another window', () => ({ source: fakeWindow() })],
    ['the app window itself', () => ({ source: window })],
    ['no window', () => ({ source: null })],
    ['its frame, from another origin', (frame) => ({ source: frame, origin: 'https://evil.example' })],
    ['its frame, from an opaque origin', (frame) => ({ source: frame, origin: 'null' })],
    ['its frame, without the bridge marker', (frame) => ({ source: frame, data: [{ kind: 'message', data: 1 }, { kind: 'navigateBack' }] })],
    ['its frame, of an unknown kind', (frame) => ({ source: frame, data: [{ channel: BRIDGE_CHANNEL, kind: 'eval', data: 1 }] })],
    ['its frame, a relaunch without an address', (frame) => ({ source: frame, data: [{ channel: BRIDGE_CHANNEL, kind: 'reLaunch' }] })],
    ['its frame, plain strings', (frame) => ({ source: frame, data: ['navigateBack', BRIDGE_CHANNEL] })],
  ])('ignores a message from %s', (_name, make) => {
    let frameWindow: Window
    ;({ wrapper, frameWindow } = mountWebView())
    const { source, origin, data = ALL_KINDS } = make(frameWindow)
    // An undefined `origin` falls back to the default in `post`, the app's own origin.
    for (const item of data) post(item, source, origin)
    expect(wrapper.emitted('message')).toBeUndefined()
    expect(wrapper.emitted('navigateBack')).toBeUndefined()
    expect(stack.reLaunch).not.toHaveBeenCalled()
  })

  it('relaunches only app paths', () => {
    let frameWindow: Window
    ;({ wrapper, frameWindow } = mountWebView())
    for (const url of ['https://evil.example/pages/index', '//evil.example/pages/index', 'javascript:alert(1)', '/pages\\..\\x', '/pages/index?tabType=qbank']) {
      post({ channel: BRIDGE_CHANNEL, kind: 'reLaunch', url }, frameWindow)
    }
    // Only the last address passes `isAppPath`; in the fourth a backslash follows "/pages" where a
    // slash is required.
    expect(stack.reLaunch).toHaveBeenCalledTimes(1)
    expect(stack.reLaunch).toHaveBeenCalledWith('/pages/index?tabType=qbank')
  })

  it('stops listening once unmounted', () => {
    // Kept out of the shared `wrapper`, so `afterEach` does not unmount it a second time.
    const mounted = mountWebView()
    mounted.wrapper.unmount()
    post(envelope(1), mounted.frameWindow)
    expect(mounted.wrapper.emitted('message')).toBeUndefined()
  })

  it('shows the error page when a page of the app cannot be read after loading, and reports it', async () => {
    ;({ wrapper } = mountWebView())
    // A load event still fires here; only the address inside the frame differs from the page asked
    // for.
    Object.defineProperty(wrapper.find('iframe').element, 'contentWindow', { value: fakeWindow('chrome-error://chromewebdata/'), configurable: true })
    await wrapper.find('iframe').trigger('load')
    expect(wrapper.emitted('error')).toHaveLength(1)
    expect(wrapper.emitted('load')).toBeUndefined()
    expect(wrapper.find('iframe').attributes('src')).toBe('/hybrid/html/error/404.html')
  })

  it('shows the error page once when the frame fails, and goes back to content for a new address', async () => {
    ;({ wrapper } = mountWebView())
    await failFrame(wrapper)
    expect(wrapper.find('iframe').attributes('src')).toBe('/hybrid/html/error/404.html')
    await failFrame(wrapper)
    expect(wrapper.find('iframe').attributes('src')).toBe('/hybrid/html/error/404.html')
    // The second failure leaves the error page in place but is still reported, hence two events.
    expect(wrapper.emitted('error')).toHaveLength(2)
    await wrapper.setProps({ src: '/hybrid/html/captcha.html' })
    expect(wrapper.find('iframe').attributes('src')).toBe('/hybrid/html/captcha.html')
  })

  it('reports a good load', async () => {
    ;({ wrapper } = mountWebView())
    await wrapper.find('iframe').trigger('load')
    expect(wrapper.emitted('load')).toHaveLength(1)
    expect(wrapper.emitted('error')).toBeUndefined()
  })
})

describe('bridge checks', () => {
  // A relative path resolves against the app's own address, and an absolute one loses path and
  // query. The `about:` and `data:` addresses parse but are not http or https, so they give null.
  it.each([
    ['/hybrid/html/x.html', location.origin],
    ['https://pay.example/a?b', 'https://pay.example'],
    ['about:blank', null],
    ['data:text/html,hi', null],
    ['', null],
  ])('expects %s to speak from %s', (src, origin) => {
    expect(expectedOrigin(src)).toBe(origin)
  })

  it.each([
    ['/pages/index?tabType=qbank', true],
    ['/platforms/app-plus/canvas', true],
    ['/hybrid/html/error/404.html', false],
    ['//evil.example/pages/x', false],
    ['https://evil.example/pages/x', false],
    ['pages/index', false],
  ])('treats %s as an app path: %s', (url, expected) => {
    expect(isAppPath(url)).toBe(expected)
  })
})
