/*
 * Mounts a small host page with the real login sheet and checks how a stored token decides between
 * running an action and opening that sheet. Signing in here means writing a token and letting
 * pending promises settle; an open sheet is expected to notice the write by itself. The host logs
 * what ran in a `calls` array, while toasts land in a recording UI. Tests that need a signed-in
 * user store their own token first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { goLogin, intercept, loginGuard, type InterceptRecord } from './loginGuard'
import { clearToken } from './token'
import { installAppGlobals } from './appGlobals'
import { appStore } from '@/common/store/appStore'
import QvLogin from '@/components/common/qv-login.vue'
import { type RecordingUi, storeToken, useRecordingUi } from '@/tests/doubles'

/** The token stored (or cleared) and its listeners told, as the storage write finishes. */
const tokenCleared = () => new Promise<void>((resolve) => clearToken(() => resolve()))

/**
 * Waits for the write and then for the promises it sets off, so an open sheet has reacted before
 * the caller asserts.
 */
async function signIn(token = 'demo-token-linxm') {
  await storeToken(token)
  await flushPromises()
}

/** A page that offers actions to signed-in users, hosting its login sheet as pages do. */
function mountHost(options: { checkScene?: boolean; withSheet?: boolean } = {}) {
  const calls: string[] = []
  const Host = defineComponent({
    name: 'HostPage',
    methods: {
      goLogin() {
        // The component instance itself serves as the page: the guard finds the sheet in its
        // `$refs` and `loginSuccess` by name.
        goLogin(this as never, { checkScene: options.checkScene })
      },
      goLoginThen() {
        goLogin(this as never, { success: () => calls.push('continuation') })
      },
      loginSuccess() {
        calls.push('loginSuccess')
      },
      intercept(record: InterceptRecord) {
        intercept(this as never, record)
      },
      goOrder(record: InterceptRecord) {
        // Serialising the record shows that the whole object arrives, not only its method name.
        calls.push(`goOrder:${JSON.stringify(record)}`)
      },
    },
    render() {
      // The ref has to be called `login`, the one key goLogin looks under.
      return options.withSheet === false ? h('div') : h(QvLogin, { ref: 'login', onSuccess: () => this.loginSuccess() })
    },
  })
  const wrapper = mount(Host, { global: { plugins: [{ install: installAppGlobals }] } })
  // Looked up on each call, so a host without a sheet still mounts; only tests that ask for the
  // sheet need one.
  const sheet = () => wrapper.findComponent(QvLogin).vm as unknown as { showDialog: boolean; close(): void }
  return { wrapper, calls, sheet, page: wrapper.vm as unknown as Record<string, (...args: unknown[]) => void> }
}

let shown: RecordingUi
useRecordingUi((fresh) => (shown = fresh))

afterEach(() => {
  // A scene left in the shared store would stop later goLogin calls that check it.
  appStore.reset()
  vi.restoreAllMocks()
})

describe('loginGuard', () => {
  it.each([
    ['with a stored token goes on at once', true, ['success']],
    ['without a token opens the login, never asking to reload', false, ['openComponent:{"reload":false}']],
  ])('%s', async (_name, signedIn, expected) => {
    if (signedIn) await signIn()
    const seen: string[] = []
    // Without a `returnUrl` key the guard takes the sheet branch and calls openComponent instead
    // of navigating.
    loginGuard({ component: true, openComponent: (info) => seen.push(`openComponent:${JSON.stringify(info)}`), success: () => seen.push('success') })
    expect(seen).toEqual(expected)
  })
})

describe('intercept', () => {
  it('runs the named method with the whole record for a signed-in user', async () => {
    await signIn()
    const { page, calls, sheet } = mountHost()
    page.intercept({ methods: 'goOrder', state: 1 })
    expect(calls).toEqual(['goOrder:{"methods":"goOrder","state":1}'])
    expect(sheet().showDialog).toBe(false)
  })

  it('opens the login sheet without a token and never runs the action', async () => {
    const { page, calls, sheet, wrapper } = mountHost()
    // With no token, intercept calls the host's own goLogin, which opens the sheet.
    page.intercept({ methods: 'goOrder', state: 1 })
    await flushPromises()
    expect(calls).toEqual([])
    expect(sheet().showDialog).toBe(true)
    expect(wrapper.text()).toContain('登录')
  })

  it.each([
    ['signed in', true],
    ['signed out', false],
  ])('logs a missing method and does nothing else (%s)', async (_name, signedIn) => {
    // Both states end alike because the method is looked up before the token: `goPay` is not on
    // the host, so intercept returns early.
    if (signedIn) await signIn()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { page, calls, sheet } = mountHost()
    page.intercept({ methods: 'goPay' })
    expect(errors).toHaveBeenCalledWith('错误：goPay必须是function')
    expect(calls).toEqual([])
    expect(sheet().showDialog).toBe(false)
  })
})

describe('goLogin and the login sheet', () => {
  it('stops with a toast in the mini-program scene on pages that check it, and opens the sheet elsewhere', () => {
    appStore.commit('setData', { type: 'replace', key: 'launchOptions', data: { scene: 1154 } })
    const checking = mountHost({ checkScene: true })
    checking.page.goLogin()
    // The scene check runs before the guard, so the toast replaces the sheet even though no token
    // is stored.
    expect(shown.shown).toEqual([{ kind: 'toast', text: '请前往小程序使用完整服务' }])
    expect(checking.sheet().showDialog).toBe(false)

    // The scene is still 1154 in the store; this host merely leaves out `checkScene`.
    const other = mountHost()
    other.page.goLogin()
    expect(other.sheet().showDialog).toBe(true)
  })

  it('goes straight to loginSuccess when a token is stored', async () => {
    await signIn()
    const { page, calls, sheet } = mountHost()
    page.goLogin()
    expect(calls).toEqual(['loginSuccess'])
    expect(sheet().showDialog).toBe(false)
  })

  it('closes and reports success once a token is stored while it is open, running the continuation first', async () => {
    const { page, calls, sheet } = mountHost()
    page.goLoginThen()
    expect(sheet().showDialog).toBe(true)
    await signIn()
    expect(sheet().showDialog).toBe(false)
    // The sheet runs its `success` option before it emits the event that the host turns into
    // loginSuccess.
    expect(calls).toEqual(['continuation', 'loginSuccess'])

    // A closed sheet no longer follows the token.
    await tokenCleared()
    // A new token after a clear is a real change, so a sheet still listening would add further
    // entries.
    await signIn('demo-token-zhaoy')
    expect(calls).toEqual(['continuation', 'loginSuccess'])
  })

  it('ignores a sign-out while open and reports nothing after close()', async () => {
    const { page, calls, sheet } = mountHost()
    page.goLogin()
    // Clearing also tells the token's listeners, and the open sheet must not take that for a
    // sign-in.
    await tokenCleared()
    expect(sheet().showDialog).toBe(true)
    sheet().close()
    await signIn()
    expect(calls).toEqual([])
  })

  it('logs a page without a login sheet', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { page } = mountHost({ withSheet: false })
    page.goLogin()
    expect(errors).toHaveBeenCalledWith('错误：login必须是qv-login组件')
  })
})
