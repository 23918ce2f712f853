// The home page against the stand-in server, with the real bank tab and stand-in tab components
// that record the tab operations the page calls on them.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, markRaw } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installAppGlobals } from '@/common/services/appGlobals'
import { resetConfigCache } from '@/common/services/config'
import { getToken, setToken } from '@/common/services/token'
import { appStore } from '@/common/store/appStore'
import { setPageStackBridge, type PageStackBridge } from '@/platform/pageStack/bridge'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { control, serverRequests, useStandIn } from '@/tests/standIn'
import { getStorageSync } from '@/platform/storage'
import homePage from '../index.vue'

const calls: string[] = []

function recordingTab(name: string, operations: string[]) {
  return defineComponent({
    name,
    props: { adminConfig: Object, layout: Array, urlQbankId: String, active: Boolean },
    methods: Object.fromEntries(operations.map((operation) => [operation, (...args: unknown[]) => void calls.push([name, operation, ...args].join(' '))])),
    render: () => h('div', { class: `stand-in-${name}` }),
  })
}

vi.mock('./tabs', async (original) => {
  const real = await original<typeof import('./tabs')>()
  const tabs: Record<string, unknown> = {
    tabUser: recordingTab('tabUser', ['onUserShow']),
    tabCommunity: recordingTab('tabCommunity', ['onMyselfShow', 'loginSuccess', 'onMyselfReachBottom']),
  }
  // Kept out of reactivity, as the real loader keeps the components it imports.
  return { ...real, loadTabComponent: async (name: string) => (tabs[name] ? markRaw(tabs[name] as object) : await real.loadTabComponent(name)) }
})

// The real bank tab is a large module: it is compiled before the tests that wait for it start.
beforeAll(async () => {
  await import('@/components/tabs/tabQbank.vue')
})

/** Waits for the real bank tab, which loads its bank over HTTP after the page has built it. */
const TAB_WAIT = { timeout: 8000 }

let ui: ReturnType<typeof createRecordingUi>
let stack: PageStackBridge & { navigateTo: ReturnType<typeof vi.fn<(url: string) => void>>; reLaunch: ReturnType<typeof vi.fn<(url: string) => void>> }
let wrapper: VueWrapper<any>

beforeEach(async () => {
  await useStandIn()
  resetConfigCache()
  appStore.reset()
  calls.length = 0
  ui = createRecordingUi()
  setUiBackend(ui)
  stack = {
    getCurrentPages: () => (wrapper ? [{ route: '/pages/index', query: {}, instance: wrapper.vm }] : []),
    navigateTo: vi.fn<(url: string) => void>(),
    redirectTo: vi.fn(),
    reLaunch: vi.fn<(url: string) => void>(),
    navigateBack: vi.fn(),
    replaceAddress: vi.fn(),
  }
  setPageStackBridge(stack)
})

afterEach(() => {
  wrapper?.unmount()
  setPageStackBridge(null)
  setUiBackend(null)
})

/** Mounts the page as the page stack does, and waits for its tab bar. */
async function open(query: Record<string, string> = {}) {
  wrapper = mount(homePage, { global: { plugins: [{ install: installAppGlobals }] }, attachTo: document.body })
  wrapper.vm.onLoad(query)
  await vi.waitFor(() => expect(wrapper.find('.qv-tab-bar').exists()).toBe(true))
  await vi.waitFor(() => expect(wrapper.vm.adminConfig.loaded).toBe(true))
  await flushPromises()
  return wrapper
}

const activeText = () => wrapper.find('.qv-tab-bar__item--active').text()
const signIn = (token = 'demo-token-linxm') => new Promise<void>((resolve) => setToken(token, resolve))

describe('home page', () => {
  it('records an invitation on the question-bank entry tab and tells it that it is shown', async () => {
    await open({ tabType: 'qbank', qbankId: '201', inviterId: '1002' })
    await vi.waitFor(async () => expect((await serverRequests('/api/user/record_invite')).map((entry) => entry.body)).toEqual([expect.objectContaining({ goodsType: 'questions', goodsId: '201', inviterId: '1002' })]), TAB_WAIT)
    await vi.waitFor(() => expect(wrapper.find('.tab-qbank__bank-title').text()).toBe('公务员行测真题库'), TAB_WAIT)
    // The tab names the bank it shows: the share link and the stored id follow.
    expect(wrapper.vm.shareLink).toBe('/pages/index?tabType=qbank&qbankId=201')
    expect(String(getStorageSync('qbankId'))).toBe('201')
    const loads = async () => (await serverRequests('/api/q_bank')).filter((entry) => entry.query.id === '201').length
    const before = await loads()
    wrapper.vm.onShow()
    await vi.waitFor(async () => expect(await loads()).toBe(before + 1), TAB_WAIT)
  })

  it('records no invitation when another tab is the entry tab', async () => {
    await open({ qbankId: '201', inviterId: '1002' })
    await tabTap('题库')
    await vi.waitFor(() => expect(wrapper.find('.tab-qbank__bank-title').text()).toBe('公务员行测真题库'), TAB_WAIT)
    expect(await serverRequests('/api/user/record_invite')).toEqual([])
  })

  it('answers switchTab with a visible tab, the own page of a folded one, or the first tab', async () => {
    await open({ tabType: 'course' })
    wrapper.vm.addEventListener('switchTab', { tabType: 'user' })
    await vi.waitFor(() => expect(calls).toContain('tabUser onUserShow'))
    expect(activeText()).toBe('我的')
    wrapper.vm.addEventListener('switchTab', { tabType: 'shop' })
    expect(stack.navigateTo).toHaveBeenCalledWith('/pages/shop/index')
    await flushPromises()
    expect(activeText()).toBe('我的')
    wrapper.vm.addEventListener('switchTab', { tabType: 'nothing' })
    await flushPromises()
    expect(activeText()).toBe('首页')
    wrapper.vm.addEventListener('somethingElse', { tabType: 'user' })
    await flushPromises()
    expect(activeText()).toBe('首页')
  })

  it('tells the active tab each time it is shown, and keeps a built tab while another is active', async () => {
    await open({ tabType: 'user' })
    wrapper.vm.onShow()
    await vi.waitFor(() => expect(calls).toEqual(['tabUser onUserShow']))
    await tabTap('首页')
    wrapper.vm.onShow()
    await flushPromises()
    expect(calls).toEqual(['tabUser onUserShow'])
    expect(wrapper.find('.stand-in-tabUser').exists()).toBe(true)
    await tabTap('我的')
    await vi.waitFor(() => expect(calls).toEqual(['tabUser onUserShow', 'tabUser onUserShow']))
  })

  it('tells no tab anything when shown before its tab bar has loaded, not even after 200 ms', async () => {
    await control('/__test/fault', { path: '/api/config/app_index', kind: 'delay', ms: 400, times: 1 })
    wrapper = mount(homePage, { global: { plugins: [{ install: installAppGlobals }] } })
    wrapper.vm.onLoad({ tabType: 'user' })
    wrapper.vm.onShow()
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(calls).toEqual([])
    await vi.waitFor(() => expect(wrapper.find('.qv-tab-bar').exists()).toBe(true))
    await flushPromises()
    expect(calls).toEqual([])
  })

  it('closes an open login sheet when it is shown with a token stored', async () => {
    await open()
    const sheet = wrapper.vm.$refs.login
    wrapper.vm.login()
    expect(sheet.showDialog).toBe(true)
    localStorage.setItem('token-v3-1-0', JSON.stringify('demo-token-linxm'))
    wrapper.vm.onShow()
    expect(sheet.showDialog).toBe(false)
  })

  it('loads the coupons of the course layout after a sign-in on the course tab', async () => {
    await open({ tabType: 'course' })
    expect(getToken()).toBeFalsy()
    const coupons = () => (wrapper.vm.courseLayout as Array<{ type: string; data?: Array<{ id: number }> }>).find((node) => node.type === 'coupon-list')?.data
    expect(coupons()).toEqual([])
    wrapper.vm.login()
    await signIn()
    await vi.waitFor(() => expect(coupons()?.map((coupon) => coupon.id)).toEqual([1, 2, 3]))
  })

  it('turns into the retry screen on a transport failure and starts again from its button, token included', async () => {
    await open({ tabType: 'course', token: 'demo-token-zhaoy' })
    // The page itself by identity: comparing a component instance field by field enumerates its keys.
    const [page, query] = (stack.replaceAddress as ReturnType<typeof vi.fn>).mock.calls[0]
    expect(page).toBe(wrapper.vm)
    expect(query).toEqual({ tabType: 'course' })
    localStorage.clear()
    wrapper.vm.onRequestFail()
    await flushPromises()
    expect(wrapper.find('.qv-tab-bar').exists()).toBe(false)
    await wrapper.find('.qv-empty button').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.qv-tab-bar').exists()).toBe(true))
    expect(getToken()).toBe('demo-token-zhaoy')
    expect(activeText()).toBe('课程')
  })

  it('relaunches the own page of a hidden tab, and shows a notice when no tab is visible', async () => {
    wrapper = mount(homePage, { global: { plugins: [{ install: installAppGlobals }] } })
    wrapper.vm.onLoad({ tabType: 'camp' })
    await vi.waitFor(() => expect(stack.reLaunch).toHaveBeenCalledWith('/pages/camp/list'))
    wrapper.unmount()

    await control('/__test/variant', { name: 'appIndex', value: 'none' })
    wrapper = mount(homePage, { global: { plugins: [{ install: installAppGlobals }] } })
    wrapper.vm.onLoad({})
    await vi.waitFor(() => expect(ui.shown.some((entry) => entry.kind === 'modal' && entry.text === '未设置可显示的底部导航')).toBe(true))
    expect(wrapper.find('.qv-tab-bar').exists()).toBe(false)
  })
})

async function tabTap(text: string) {
  const item = wrapper.findAll('.qv-tab-bar__item').find((candidate) => candidate.text() === text)
  await item!.trigger('click')
  await flushPromises()
}
