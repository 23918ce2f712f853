/*
 * Runs the page stack through its start function with an in-memory history and a small in-memory
 * registry, then checks the rendered pages, the history entries and the calls the pages got.
 * Tracing pages append what they receive to the shared `received` array in delivery order, so
 * expectations can compare whole lists. Page files load through promises and history moves wait in
 * a queue, so a test settles after navigating before it reads the DOM or the entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { startPageStack } from './index'
import { callTopPage, pageSubView, replacePageAddress, setPageStackBridge, currentPage } from './bridge'
import type { HistoryAdapter, HistoryMark } from './history'
import type { PageRegistry, ResolvedPage } from './registry'
import { findRoute } from '@/common/services/routes'
import { installAppGlobals } from '@/common/services/appGlobals'
import { $api } from '@/common/services/pageApi'

/** Session history in memory: what the browser would hold, without the browser. */
function memoryHistory(start: string) {
  // The first entry carries no mark, so the stack treats it as a fresh visit: opened at
  // /pages/landing-page, it rewrites this entry to /pages/index with index 0 and pushes the
  // landing page with index 1.
  const entries: Array<{ url: string; mark?: HistoryMark }> = [{ url: start }]
  let position = 0
  const adapter: HistoryAdapter & { entries: typeof entries; position: () => number } = {
    entries,
    // A function, because a plain property would keep the number copied when the adapter was
    // built.
    position: () => position,
    mark: () => entries[position].mark,
    push(url, mark) {
      // Drops the entries ahead of the current one first, as a browser does: at position 0 of
      // three entries, a push leaves two.
      entries.splice(position + 1, entries.length, { url, mark })
      position++
    },
    replace(url, mark) {
      entries[position] = { url, mark }
    },
    async go(delta) {
      // Clamped at both ends: position 2 with a delta of -9 gives 0.
      position = Math.max(0, Math.min(entries.length - 1, position + delta))
    },
    // The listener is dropped, so these tests move through the stack's own methods and do not
    // reach its handling of browser back and forward.
    listen: () => undefined,
    location: () => entries[position].url,
  }
  return adapter
}

const received: string[] = []

function tracingPage(name: string, extra: Record<string, unknown> = {}): Component {
  return defineComponent({
    name,
    data: () => ({ query: {} as Record<string, string> }),
    methods: {
      onLoad(query: Record<string, string>) {
        // Kept on the instance so that a later record shows whether onLoad had already run; until
        // then the query is {}.
        this.query = query
      },
      addEventListener(event: string, payload: unknown) {
        received.push(`${name}<-${event}:${JSON.stringify(payload ?? null)}`)
      },
      ...extra,
    },
    render() {
      return h('div', { class: 'page-' + name }, JSON.stringify(this.query))
    },
  })
}

const files: Record<string, Component> = {
  '/pages/index': tracingPage('home', {
    onRequestFail(this: { query: Record<string, string> }) {
      received.push(`home<-onRequestFail:${JSON.stringify(this.query)}`)
    },
  }),
  '/pages/landing-page': tracingPage('landing'),
  '/pages/forbidden': defineComponent({ name: 'silent', render: () => h('div', 'silent') }),
  '/pages/course/index': tracingPage('course'),
  '/pages/course/index/app-video': defineComponent({ name: 'appVideo', render: () => h('video', { class: 'sub-video' }) }),
  '/pages/question/index': tracingPage('host', {
    onUnload() {
      $api.sendEvent({ name: 'updateQbank' })
    },
  }),
  '/pages/redirect': tracingPage('faulty', {
    onHide() {
      throw new Error('page fault')
    },
  }),
}

const registry: PageRegistry = {
  resolve(path): ResolvedPage {
    const route = findRoute(path)
    if (!route) return { kind: 'missing', route: undefined, reason: 'not a route' }
    const component = files[path]
    // The component is already in memory, but load still returns a promise, so a page passes
    // through the loading state as a fetched one does.
    return component ? { kind: 'page', route, load: async () => ({ default: component }) } : { kind: 'missing', route, reason: 'no file' }
  },
  // Sub-view paths arrive without the leading slash that the keys of `files` have.
  file: (path) => (files['/' + path] ? async () => ({ default: files['/' + path] }) : undefined),
}

let unmount: (() => void) | undefined

async function start(address: string) {
  document.body.innerHTML = '<div id="root"></div>'
  const history = memoryHistory(address)
  const { app, stack } = startPageStack(document.getElementById('root')!, { registry, history, install: installAppGlobals })
  // Set before settling, so cleanup can unmount the app even if the wait fails.
  unmount = () => app.unmount()
  await settle()
  return { stack, history }
}

async function settle() {
  // The first flush lets page files load, the tick lets Vue render them, and the second flush
  // finishes work which that render started.
  await flushPromises()
  await nextTick()
  await flushPromises()
}

afterEach(() => {
  unmount?.()
  unmount = undefined
  setPageStackBridge(null)
  // Emptied in place, because the tracing pages push into this same array.
  received.length = 0
  vi.restoreAllMocks()
})

describe('page stack', () => {
  it('hands a call for the page on top to a page still loading its file once its onLoad has run, and to a loaded one at once', async () => {
    document.body.innerHTML = '<div id="root"></div>'
    // The start helper would settle, and this test needs the moment before the home page has an
    // instance.
    const { app, stack } = startPageStack(document.getElementById('root')!, { registry, history: memoryHistory('/pages/index?from=launch'), install: installAppGlobals })
    unmount = () => app.unmount()
    callTopPage('onRequestFail')
    expect(received).toEqual([])
    await settle()
    // The query proves the order: a waiting call made before onLoad would have recorded {}.
    expect(received).toEqual(['home<-onRequestFail:{"from":"launch"}'])
    callTopPage('onRequestFail')
    expect(received).toHaveLength(2)
    // A page closed before it loaded gets nothing.
    stack.navigateTo('/pages/index?second=1')
    // This call waits on the second home page. Going back marks that entry closed, so its
    // component is not set when the file arrives and the call is never made.
    callTopPage('onRequestFail')
    stack.navigateBack(1)
    await settle()
    expect(received).toHaveLength(2)
  })

  it('hands page events to every other open page at once, the sender and pages without a receiver untouched', async () => {
    const { stack } = await start('/pages/landing-page')
    stack.navigateTo('/pages/forbidden')
    stack.navigateTo('/pages/course/index?id=3')
    await settle()
    $api.sendEvent({ name: 'paymented', extra: { type: 'course' } })
    $api.sendEvent({ name: 'updateQbank' })
    // The course page is the sender and the silent page has no addEventListener, which leaves home
    // and landing, served from the bottom up.
    expect(received).toEqual([
      'home<-paymented:{"type":"course"}',
      'landing<-paymented:{"type":"course"}',
      'home<-updateQbank:null',
      'landing<-updateQbank:null',
    ])
    expect(currentPage()?.query).toEqual({ id: '3' })
  })

  it('delivers an event sent from onUnload to the pages below, not to the closing page', async () => {
    const { stack } = await start('/pages/landing-page')
    stack.navigateTo('/pages/question/index')
    await settle()
    stack.navigateBack()
    await settle()
    // onUnload runs before the page is popped, so the closing page still counts as the sender.
    // Popped first, landing would be on top and be taken for the sender instead.
    expect(received).toEqual(['home<-updateQbank:null', 'landing<-updateQbank:null'])
  })

  it('moves the history with the stack: open pushes, replace and relaunch do not add entries, back clamps to the entry page', async () => {
    const { stack, history } = await start('/pages/index')
    stack.navigateTo('/pages/landing-page?a=1')
    stack.redirectTo('/pages/forbidden')
    stack.navigateTo('/pages/course/index?id=3')
    await settle()
    expect(history.entries.map((entry) => entry.url)).toEqual(['/pages/index', '/pages/forbidden', '/pages/course/index?id=3'])
    expect(history.entries.map((entry) => entry.mark?.index)).toEqual([0, 1, 2])

    // Three pages are open, so 9 is cut to 2 and the history moves by -2.
    stack.navigateBack(9)
    await settle()
    expect(stack.getCurrentPages().map((page) => page.route)).toEqual(['/pages/index'])
    expect(history.position()).toBe(0)
    // With one page left the count becomes min(1, 0) = 0, and the stack returns without touching
    // the history.
    stack.navigateBack()
    await settle()
    expect(stack.getCurrentPages()).toHaveLength(1)

    stack.navigateTo('/pages/landing-page')
    stack.navigateTo('/pages/forbidden')
    stack.reLaunch('/pages/index?tabType=user')
    await settle()
    expect(stack.getCurrentPages().map((page) => page.route)).toEqual(['/pages/index'])
    expect(history.position()).toBe(0)
    // The relaunch reads index 2 from the current mark, goes back 2 and rewrites entry 0. The
    // entries ahead stay in the list, so only the first is checked.
    expect(history.entries[0].url).toBe('/pages/index?tabType=user')
    expect(document.querySelectorAll('.qv-page')).toHaveLength(1)
  })

  it('keeps the sign-in keys out of the address while the page still receives them', async () => {
    const { stack, history } = await start('/pages/index?token=secret&tabType=user&openId=wx-1')
    const home = currentPage()!
    expect(home.query).toEqual({ token: 'secret', tabType: 'user', openId: 'wx-1' })
    expect(history.entries.map((entry) => entry.url)).toEqual(['/pages/index?tabType=user'])
    stack.navigateTo('/pages/course/index?openId=wx-1&id=3&token=secret')
    await settle()
    expect(history.entries[1].url).toBe('/pages/course/index?id=3')
    expect(currentPage()!.query).toEqual({ openId: 'wx-1', id: '3', token: 'secret' })
  })

  it('lets a page rewrite its own address without adding history', async () => {
    const { stack, history } = await start('/pages/index?tabType=user&inviterId=7')
    replacePageAddress(currentPage()!, { tabType: 'user' })
    await settle()
    expect(history.entries.map((entry) => entry.url)).toEqual(['/pages/index?tabType=user'])
    expect(stack.getCurrentPages()[0].query).toEqual({ tabType: 'user' })
  })

  it('lays a zero-sized sub-view slot over the page until the page sizes it', async () => {
    await start('/pages/course/index?id=3')
    const slot = document.querySelector<HTMLElement>('.qv-page[data-route="/pages/course/index"] > .qv-sub-view')!
    expect(slot.id).toBe('app-video')
    expect(slot.style.position).toBe('absolute')
    expect([slot.style.top, slot.style.left, slot.style.width, slot.style.height]).toEqual(['0px', '0px', '0px', '0px'])
    expect(slot.querySelector('video.sub-video')).not.toBeNull()

    const handle = pageSubView(currentPage()!, 'app-video')!
    handle.setStyle({ width: '390px', height: '219px' })
    // The handle writes inline styles on the slot element itself, so the element found earlier
    // shows the new size.
    expect([slot.style.width, slot.style.height]).toEqual(['390px', '219px'])
    expect(pageSubView(currentPage()!, 'app-video-live')).toBeUndefined()
  })

  it('keeps going when a page method throws, and shows a plain state for a page without a file', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { stack } = await start('/pages/redirect')
    stack.navigateTo('/pages/user/login')
    await settle()
    // A page method's error is logged as the second argument, after the route and method name; a
    // missing page is named in the first.
    expect(errors.mock.calls.some((call) => String(call[1]).includes('page fault'))).toBe(true)
    expect(errors.mock.calls.some((call) => String(call[0]).includes('/pages/user/login'))).toBe(true)
    const top = document.querySelector('.qv-page:last-child')!
    expect(top.textContent).toContain('该页面即将开放')
    expect(document.querySelector('.qv-page[data-route="/pages/redirect"]')!.hasAttribute('inert')).toBe(true)
  })
})
