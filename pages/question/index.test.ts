/*
 * Mounts the question host page over a fake page stack and plays the part of the framed player by
 * posting window messages to it. Before each test the stack is rebuilt and a token stored;
 * openHost then puts the page on the stack, runs its load hook and swaps in a fake frame window.
 * fromPlayer sends from that window unless told otherwise, so openHost has to run first. Results
 * are read from the frame's address, from storage and from the stack's spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import QuestionHost from './index.vue'
import { installAppGlobals } from '@/common/services/appGlobals'
import { setPageStackBridge, type OpenPage, type PageStackBridge } from '@/platform/pageStack/bridge'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { BRIDGE_CHANNEL } from '@/platform/webview/protocol'
import { useStandIn } from '@/tests/standIn'
import { quietExpectedConsole, FRAME_NOT_LOADED, CONNECTION_DROPPED } from '@/tests/console'

quietExpectedConsole(FRAME_NOT_LOADED, CONNECTION_DROPPED)

const TOKEN = 'demo-token-linxm'

let stack: PageStackBridge & { pages: OpenPage[] }
let wrapper: VueWrapper<any> | undefined
let frameWindow: Window

// happy-dom loads no frame pages and reports each frame as failed: those reports are not the test's.
function dropLoaderErrors(event: Event) {
  if (event.target instanceof HTMLIFrameElement) event.stopImmediatePropagation()
}

async function openHost(query: Record<string, string> = { type: 'practice', subType: 'chapter', qid: '7', cid: '12' }) {
  wrapper = mount(QuestionHost, { global: { plugins: [{ install: installAppGlobals }] }, attachTo: document.body })
  // The page goes on the stack before its load hook runs, so the hook finds it on top. With the
  // page below, that makes two, the `pl=2` of the launch test.
  stack.pages.push({ route: '/pages/question/index', query, instance: wrapper.vm })
  wrapper.vm.onLoad(query)
  // The frame does not exist right after onLoad, so the helper polls until it is rendered.
  await vi.waitFor(() => expect(wrapper!.find('iframe').exists()).toBe(true))
  // A plain object is enough here, as its identity is what tells the player's messages from
  // others.
  frameWindow = { location: { href: location.origin + '/hybrid/html/vadomi/question.html' } } as unknown as Window
  // contentWindow is a read-only accessor, so a plain assignment could not replace it; an own
  // property on this one element hides it.
  Object.defineProperty(wrapper.find('iframe').element, 'contentWindow', { value: frameWindow, configurable: true })
  return wrapper
}

/**
 * The default source is read at each call, so it is the window of the latest openHost.
 */
function fromPlayer(data: unknown, source: unknown = frameWindow, origin = location.origin) {
  window.dispatchEvent(new MessageEvent('message', { data: { channel: BRIDGE_CHANNEL, kind: 'message', data }, origin, source: source as Window }))
}

/** Lets the asynchronous storage writes finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10))

beforeEach(async () => {
  await useStandIn()
  // Error events of elements do not bubble, so the listener must capture to see them at the
  // document. The removal in afterEach needs the same flag to match.
  document.addEventListener('error', dropLoaderErrors, true)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // Stands for the page under the host, which the unload test expects to be notified.
  const below = { addEventListener: vi.fn() }
  stack = {
    pages: [{ route: '/pages/qbank/chapter', query: {}, instance: below }],
    // Hands out a copy, so a caller's list does not change when a test pushes or pops pages.
    getCurrentPages: () => [...stack.pages],
    navigateTo: vi.fn(),
    redirectTo: vi.fn(),
    reLaunch: vi.fn(),
    navigateBack: vi.fn(),
  }
  setPageStackBridge(stack)
  setStorageSync('token-v3-1-0', TOKEN)
})

afterEach(() => {
  // Optional because a test may fail before mounting. The page is unmounted while the stack bridge
  // is still set, so its teardown can use it.
  wrapper?.unmount()
  wrapper = undefined
  document.removeEventListener('error', dropLoaderErrors, true)
  setPageStackBridge(null)
  vi.restoreAllMocks()
})

describe('question host page', () => {
  it('loads the player with the launch keys, the admin answer switch and the stored settings', async () => {
    setStorageSync('questionDarkMode', 2)
    setStorageSync('questionFontSize', 3)
    const host = await openHost({ type: 'practice', subType: 'favorite', qid: '7', cid: '12', pageSize: '30', title: '收藏' })
    const src = host.find('iframe').attributes('src')!
    expect(src.startsWith('/hybrid/html/vadomi/question.html?t=A&st=5&q=7&c=12&pgs=30&pl=2&tk=demo-token-linxm&')).toBe(true)
    const keys = new URLSearchParams(src.split('?')[1])
    // An `asat` of 30, not the fallback of 60, shows that a configured autosave period reached the
    // address.
    expect([keys.get('sa'), keys.get('dk'), keys.get('fs'), keys.get('asat'), keys.get('h')]).toEqual(['1', '2', '3', '30', new URL(host.vm.HOST).host])
    expect(src).not.toContain('收藏')
  })

  it('stores only the player settings a settings message carries', async () => {
    await openHost()
    // This message has the right window and origin, so only the check on key names can keep the
    // token and user entries out. Accepted values keep their type: the number 4 and the string
    // '0'.
    fromPlayer({ name: 'questionSettings', options: { questionFontSize: 4, autoNextQuestion: '0', 'token-v3-1-0': 'forged', 'token-false': 'forged', userInfo: { id: 1 } } })
    await settle()
    expect([getStorageSync('questionFontSize'), getStorageSync('autoNextQuestion')]).toEqual([4, '0'])
    // A key that was never written reads as an empty string.
    expect([getStorageSync('token-v3-1-0'), getStorageSync('token-false'), getStorageSync('userInfo')]).toEqual([TOKEN, '', ''])
  })

  // Both sources are sent with the page's own origin, so the window comparison alone must reject
  // them. They are functions so that each is produced inside its test.
  it.each([
    ['another window', () => ({ location: { href: 'x' } })],
    ['the app window', () => window],
  ])('changes nothing for a forged message from %s', async (_name, source) => {
    await openHost()
    fromPlayer({ name: 'questionSettings', options: { questionFontSize: 4, 'token-v3-1-0': 'forged' } }, source())
    // The second message would open the poster if it were accepted, so both kinds of message are
    // covered.
    fromPlayer({ campId: 5, paperId: 9 }, source())
    await settle()
    expect([getStorageSync('questionFontSize'), getStorageSync('token-v3-1-0')]).toEqual(['', TOKEN])
    expect(stack.navigateTo).not.toHaveBeenCalled()
  })

  it('changes nothing for a message from its frame under another origin', async () => {
    await openHost()
    // Here the window is right and only the origin differs, which tests the origin check on its
    // own.
    fromPlayer({ name: 'questionSettings', options: { questionFontSize: 4 } }, frameWindow, 'https://evil.example')
    await settle()
    expect(getStorageSync('questionFontSize')).toBe('')
  })

  it('opens the poster of a finished camp paper, and nothing for an incomplete or malformed message', async () => {
    await openHost()
    // Each message lacks something: one of the two ids, the options, the known name, or being an
    // object at all. None may throw either.
    for (const message of [{ campId: 5 }, { paperId: 9 }, { name: 'questionSettings' }, { name: 'other', options: { questionFontSize: 2 } }, null, 'text', 7]) fromPlayer(message)
    await settle()
    expect(stack.navigateTo).not.toHaveBeenCalled()
    expect(getStorageSync('questionFontSize')).toBe('')
    // A complete message at the end shows that the listener was alive during the silence before.
    // The paper id is encoded, so its `&x=1` stays part of the value and adds no parameter.
    fromPlayer({ campId: 5, paperId: '9&x=1' })
    expect(stack.navigateTo).toHaveBeenCalledWith('/platforms/app-plus/canvas?goodsType=camp&goodsId=5&paperId=9%26x%3D1')
  })

  it('goes back when the player asks, and tells the pages below on unload', async () => {
    const host = await openHost()
    // Sent directly because fromPlayer fixes the kind to `message`.
    window.dispatchEvent(new MessageEvent('message', { data: { channel: BRIDGE_CHANNEL, kind: 'navigateBack' }, origin: location.origin, source: frameWindow }))
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
    // The stack unloads the page while it is still on top, then takes it off.
    host.vm.onUnload()
    stack.pages.pop()
    expect(stack.pages[0].instance!.addEventListener).toHaveBeenCalledWith('updateQbank', undefined)
  })

  it('still loads the player for a signed-out learner, with an empty token', async () => {
    // Replaces the token from beforeEach, and must come before openHost because the address is
    // built while the page loads.
    setStorageSync('token-v3-1-0', '')
    const host = await openHost({ type: 'paper', subType: 'rule', pid: '3', time: '120' })
    expect(host.find('iframe').attributes('src')).toContain('&tk=&')
  })
})
