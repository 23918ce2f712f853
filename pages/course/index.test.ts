// The course page against the stand-in server: what a link's token does before anything loads,
// which of two overlapping course loads applies, the save before the main button continues with
// the last lesson, the favourite, the page events and the listeners the page leaves behind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installAppGlobals } from '@/common/services/appGlobals'
import { resetConfigCache } from '@/common/services/config'
import { getToken } from '@/common/services/token'
import { appStore } from '@/common/store/appStore'
import { emit, on, off } from '@/platform/events'
import { reportGroupBuy } from '@/components/commerce/saleEvents'
import { setPageStackBridge, type PageStackBridge } from '@/platform/pageStack/bridge'
import type { ModalOptions } from '@/platform/ui'
import { control, serverRequests, useStandIn } from '@/tests/standIn'
import coursePage from './index.vue'
import { countFetchesInFlight, type RecordingUi, storeToken, useRecordingUi } from '@/tests/doubles'

const steps: string[] = []

// The player and the progress saves are the page's own steps; here they only say when they run.
vi.mock('./index/progress', () => ({
  saveProgress: async () => void steps.push('save'),
}))
vi.mock('./index/playback', async (original) => {
  const real = await original<typeof import('./index/playback')>()
  return { ...real, loadLesson: async (_page: unknown, id: number) => void steps.push(`load ${id}`) }
})

const LEARNER = 'demo-token-linxm'
const OTHER = 'demo-token-zhaoy'

let ui: RecordingUi
useRecordingUi((fresh) => (ui = fresh))
let stack: PageStackBridge & { replaceAddress: ReturnType<typeof vi.fn<(page: unknown, query: Record<string, string>) => void>>; navigateTo: ReturnType<typeof vi.fn<(url: string) => void>> }
let wrapper: VueWrapper<any> | undefined

// Requests the page still has on their way when a test ends finish before the next test resets the server.
const { answered } = countFetchesInFlight()

beforeEach(async () => {
  await useStandIn()
  resetConfigCache()
  appStore.reset()
  steps.length = 0
  stack = {
    getCurrentPages: () => (wrapper ? [{ route: '/pages/course/index', query: {}, instance: wrapper.vm }] : []),
    navigateTo: vi.fn<(url: string) => void>(),
    redirectTo: vi.fn(),
    reLaunch: vi.fn(),
    navigateBack: vi.fn(),
    replaceAddress: vi.fn<(page: unknown, query: Record<string, string>) => void>(),
  }
  setPageStackBridge(stack)
})

afterEach(async () => {
  await answered({ timeout: 3000 })
  wrapper?.unmount()
  wrapper = undefined
  setPageStackBridge(null)
  vi.restoreAllMocks()
})

function open(query: Record<string, string>) {
  wrapper = mount(coursePage, { global: { plugins: [{ install: installAppGlobals }] }, attachTo: document.body })
  wrapper.vm.onLoad(query)
  return wrapper.vm
}

async function loaded(vm: any) {
  await vi.waitFor(() => expect(vm.course.id).toBeTruthy())
  await vi.waitFor(() => expect(vm.lessonsHasBeenLoaded).toBe(true))
  await flushPromises()
}

describe('opening the page', () => {
  it('without an id shows only the error and asks the server for nothing', async () => {
    open({})
    await flushPromises()
    expect(ui.shown.map((entry) => entry.text)).toEqual(['缺少参数id'])
    expect(await serverRequests()).toEqual([])
  })

  it('a link token is proved before it is stored, leaves the address and the page query, and the course loads with it', async () => {
    const vm = open({ id: '101', token: LEARNER, openId: 'o-1', lid: '101003' })
    expect(stack.replaceAddress.mock.calls.map((call) => call[1])).toEqual([{ id: '101', lid: '101003' }])
    expect(vm.pageParams).toEqual({ id: '101', lid: '101003' })
    await loaded(vm)
    expect(getToken()).toBe(LEARNER)
    expect(vm.isHave).toBe(true)
    const paths = (await serverRequests()).map((entry) => entry.path)
    expect(paths.indexOf('/api/member')).toBeLessThan(paths.indexOf('/api/course'))
  })

  it('a link token of another account asks first; keeping the stored one loads the course for it', async () => {
    await storeToken(OTHER)
    ui.answer = { confirm: false, cancel: true }
    const vm = open({ id: '101', token: LEARNER })
    await loaded(vm)
    const asked = ui.shown.find((entry) => entry.kind === 'modal')?.options as ModalOptions | undefined
    expect(asked?.title).toBe('切换账号')
    expect(getToken()).toBe(OTHER)
    expect(vm.isHave).toBe(false)
  })

  it('a token the server does not know stores nothing and the course loads signed out', async () => {
    const vm = open({ id: '101', token: 'forged-token' })
    await loaded(vm)
    expect(getToken()).toBe('')
    expect(vm.isHave).toBe(false)
  })
})

describe('login gate', () => {
  it('in the mini-program scene every login request ends in a toast', async () => {
    appStore.state.launchOptions.scene = 1154
    const vm = open({ id: '102' })
    await loaded(vm)
    vm.goLogin()
    expect(ui.shown.at(-1)?.text).toBe('请前往小程序使用完整服务')
    expect(vm.showLoginTip).toBe(false)
  })
})

describe('course loads', () => {
  it('of two overlapping loads only the newer applies, whichever answers last', async () => {
    // The first, signed out, is slow; the second, signed in, is fast.
    await control('/__test/fault', { path: '/api/course', kind: 'delay', ms: 600, times: 1 })
    // Counts the course answers that have reached the page, so the test waits for the slow one.
    let courseAnswers = 0
    const realFetch = globalThis.fetch
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const response = await realFetch(input, init)
      if (new URL(String(input instanceof Request ? input.url : input)).pathname === '/api/course') courseAnswers += 1
      return response
    })
    const vm = open({ id: '101' })
    await vi.waitFor(async () => expect(await serverRequests('/api/course')).toHaveLength(1))
    await storeToken(LEARNER)
    vm.getCourseDetail()
    await vi.waitFor(() => expect(vm.isHave).toBe(true))
    await vi.waitFor(() => expect(courseAnswers).toBe(2), { timeout: 5000 })
    await flushPromises()
    expect(vm.isHave).toBe(true)
    expect(vm.token).toBe(LEARNER)
  })

  it('a failed course load shows the request empty state, whose button loads again', async () => {
    await control('/__test/fault', { path: '/api/course', kind: 'errno', errno: 500, errmsg: '服务繁忙', times: 1 })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const vm = open({ id: '101' })
    await vi.waitFor(() => expect(wrapper!.find('.qv-empty').exists()).toBe(true))
    expect(logged).toHaveBeenCalled()
    logged.mockRestore()
    await wrapper!.find('.qv-empty__button').trigger('click')
    await loaded(vm)
    expect(wrapper!.find('.course-page__tabs').exists()).toBe(true)
  })

  it('a failed directory answer shows an empty directory with its own retry instead of the loading text', async () => {
    await control('/__test/fault', { path: '/api/lesson/list', kind: 'errno', errno: 1, errmsg: '服务繁忙', times: 1 })
    const vm = open({ id: '101' })
    await loaded(vm)
    vm.tabChange(vm.lessonTabIndex)
    await vi.waitFor(() => expect(wrapper!.find('.my-lesson__retry').exists()).toBe(true))
    expect(wrapper!.find('.my-lesson__loading').exists()).toBe(false)
    await wrapper!.find('.my-lesson__retry').trigger('click')
    await vi.waitFor(() => expect(wrapper!.findAll('.my-lesson__row').length).toBe(20))
  })

  it('reloads for a course payment only; a page shown with another stored token loads again', async () => {
    const vm = open({ id: '101' })
    await loaded(vm)
    const before = (await serverRequests('/api/course')).length
    vm.addEventListener('paymented', { type: 'resource' })
    await flushPromises()
    expect(await serverRequests('/api/course')).toHaveLength(before)
    vm.addEventListener('paymented', { type: 'course' })
    await vi.waitFor(async () => expect(await serverRequests('/api/course')).toHaveLength(before + 1))
    await storeToken(LEARNER)
    vm.onShow()
    await vi.waitFor(() => expect(vm.isHave).toBe(true))
  })
})

describe('the learner in the page', () => {
  beforeEach(() => storeToken(LEARNER))

  it('continuing with the last lesson saves the lesson in the player first', async () => {
    const vm = open({ id: '101' })
    await loaded(vm)
    vm.activeLessonId = 101001
    vm.activeLessonIndex = 0
    steps.length = 0
    vm.clickBottomButton()
    await vi.waitFor(() => expect(steps).toContain('load 101003'))
    expect(steps).toEqual(['save', 'load 101003'])
    expect(vm.activeTab).toBe(vm.lessonTabIndex)
  })

  it('a live lesson on air is offered; watching it keeps the dialog open until the page hides', async () => {
    const vm = open({ id: '111' })
    await loaded(vm)
    const modal = vm.$refs.modalCustom
    expect([modal.visible, modal.title, modal.content, modal.confirmText]).toEqual([true, '直播提醒', '当前课程正在直播，是否观看？', '观看'])
    steps.length = 0
    await wrapper!.find('.qv-modal-custom .van-dialog__confirm').trigger('click')
    await vi.waitFor(() => expect(steps).toEqual(['load 111002']))
    expect(modal.visible).toBe(true)
    vm.onHide()
    expect(modal.visible).toBe(false)
  })

  it('the free trial chooses the first free video in the whole directory', async () => {
    const vm = open({ id: '102' })
    await loaded(vm)
    vm.selectChapter(2)
    steps.length = 0
    vm.playFreeVideo()
    await vi.waitFor(() => expect(steps).toEqual(['load 102001']))
    expect(vm.activeChapterIndex).toBe(0)
    expect(vm.activeTab).toBe(vm.lessonTabIndex)
    expect(vm.activeLessonIndex).toBe(0)
  })

  it('with a distributor and its coupon the money path takes the coupon first and shows no sale strip', async () => {
    const vm = open({ id: '102', agentId: '7', couponId: '5' })
    await loaded(vm)
    await vi.waitFor(() => expect(vm.agentCouponAmount).toBe(20))
    expect(vm.isShowActivity).toBe(false)
    vm.addEventListener('goBuy')
    await vi.waitFor(() => expect(stack.navigateTo).toHaveBeenCalledWith('/pages/buy/index?type=course&id=102&agentId=7'))
    const paths = (await serverRequests()).map((entry) => entry.path)
    expect(paths).toContain('/api/coupon/take_coupon')
  })

  it('the share menu offers the share card for a priced course with invite cards, which opens through the login gate', async () => {
    const vm = open({ id: '102' })
    await loaded(vm)
    vm.sharePage()
    expect(vm.shareMenuPushData).toEqual([{ type: 'shareToMoeny', imgUrl: expect.stringMatching(/\/v3\/app\/imgcdn\/menu\/money\.png$/), text: '分享赚钱', badge: '推荐' }])
    vm.onShareItem({ type: 'shareToMoeny' })
    expect(stack.navigateTo).toHaveBeenLastCalledWith('/pages/share/card?type=course&id=102')
    expect(vm.onShareAppMessage()).toMatchObject({ title: '行测数量关系速算', path: '/pages/course/index?id=102' })
    expect(vm.onShareTimeline()).toMatchObject({ query: 'id=102' })
  })

  it('the lesson in the player keeps its position through the filters and reloads, or has none while filtered away', async () => {
    const vm = open({ id: '101' })
    await loaded(vm)
    vm.activeLessonId = 101006
    vm.activeLessonIndex = vm.displayedLessons.findIndex((row: { id: number }) => row.id === 101006)
    const at = () => vm.displayedLessons[vm.activeLessonIndex]?.id
    vm.lessonDesc = true
    await flushPromises()
    expect(at()).toBe(101006)
    vm.selectChapter(2)
    await flushPromises()
    expect(vm.activeLessonIndex).toBe(-1)
    vm.selectChapter(1)
    await vm.getLessonList()
    expect(at()).toBe(101006)
  })

  it('previews one picture full screen, and nothing for an empty address', async () => {
    const vm = open({ id: '101' })
    await loaded(vm)
    vm.previewImage('')
    vm.previewImage('https://cdn.example.com/a.png')
    expect(ui.shown.filter((entry) => entry.kind === 'preview').map((entry) => entry.options)).toEqual([{ urls: ['https://cdn.example.com/a.png'], current: 0 }])
  })

  it('a rating written elsewhere marks the course rated and counts it', async () => {
    const vm = open({ id: '101' })
    await loaded(vm)
    vm.setStarCount(3)
    vm.addEventListener('courseCommented')
    expect([vm.course.isStar, vm.starCount]).toEqual([true, 4])
  })

  it('the favourite flips on errno 0 only, and a second tap while one is on its way sends nothing', async () => {
    const vm = open({ id: '101' })
    await loaded(vm)
    await Promise.all([vm.favorite(), vm.favorite()])
    expect(vm.course.isFavorite).toBe(true)
    expect(await serverRequests('/api/course/favorite')).toHaveLength(1)
    await control('/__test/fault', { path: '/api/course/favorite', kind: 'errno', errno: 1, errmsg: '操作失败', times: 1 })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await vm.favorite()
    logged.mockRestore()
    expect(vm.course.isFavorite).toBe(true)
    expect(ui.shown.at(-1)?.text).toBe('操作失败')
  })

  it('one checkout per tap; renewing sends renew 1 once', async () => {
    const vm = open({ id: '101' })
    await loaded(vm)
    vm.clickBottomButton({ renew: true })
    vm.clickBottomButton({ renew: true })
    expect(stack.navigateTo.mock.calls.map(([url]) => url)).toEqual(['/pages/buy/index?type=course&id=101&renew=1'])
    vm.onShow()
    vm.goBuy()
    expect(stack.navigateTo.mock.calls.at(-1)?.[0]).toBe('/pages/buy/index?type=course&id=101')
  })

  it('closing removes only its own channel listeners; answers arriving after it are dropped', async () => {
    const seen: string[] = []
    const other = (text: string) => seen.push(text)
    on('videoMethods', other)
    const vm = open({ id: '101' })
    await loaded(vm)
    await control('/__test/fault', { path: '/api/course', kind: 'delay', ms: 300, times: 1 })
    vm.getCourseDetail()
    vm.onUnload()
    emit('videoMethods', 'play')
    expect(seen).toEqual(['play'])
    expect(vm.isPlaying).toBe(false)
    off('videoMethods', other)
  })
})

describe('the sale parts', () => {
  beforeEach(() => storeToken(LEARNER))

  it('a group buy reported for this course reloads it once; one of another product changes nothing', async () => {
    const vm = open({ id: '114' })
    await loaded(vm)
    expect(vm.campaignCards).toEqual(['discount', 'tuan', 'cut'])
    await vi.waitFor(() => expect(vm.$refs.tuan).toBeTruthy())
    const before = (await serverRequests('/api/course')).length
    reportGroupBuy({ goodsType: 'course', goodsId: 102 })
    reportGroupBuy({ goodsType: 'resource', goodsId: 114 })
    await flushPromises()
    expect(await serverRequests('/api/course')).toHaveLength(before)
    reportGroupBuy({ goodsType: 'course', goodsId: 114 })
    await vi.waitFor(async () => expect(await serverRequests('/api/course')).toHaveLength(before + 1))
    await loaded(vm)
    reportGroupBuy({ goodsType: 'course', goodsId: 114 })
    await flushPromises()
    expect(await serverRequests('/api/course')).toHaveLength(before + 1)
  })

  it('with the cart on, the SKU sheet chooses among the options on offer and the course goes into the cart once', async () => {
    appStore.commit('setData', { type: 'replace', key: 'useCart', data: 1 })
    const vm = open({ id: '114' })
    await loaded(vm)
    expect(vm.useCart).toBe(true)
    const option = (id: number, fields: Record<string, unknown>) => ({ id, price: 30, marketPrice: 0, expiryDay: 0, learnDeadline: 0, alias: '', discountAlias: '', description: '', skuName: '', limit: 0, ...fields })
    vm.skus = [option(1, { expiryDay: 180, price: 30 }), option(2, { alias: '一年版', price: 45 }), option(3, { learnDeadline: Date.now() - 1000 })]
    await vi.waitFor(() => expect(vm.$refs.skus?.open).toBeTypeOf('function'))
    vm.getUserSelectSku()
    const sheet = vm.$refs.skus
    expect(sheet.list.map((sku: { id: number }) => sku.id)).toEqual([1, 2])
    expect(sheet.confirmText).toBe('加入购物车')
    sheet.active = 1
    sheet.buy()
    sheet.buy()
    expect(appStore.state.cartGoods).toEqual([expect.objectContaining({ goodsType: 'course', goodsId: 114, skuId: 2, skuTitle: '一年版', price: 45 })])
    expect(stack.navigateTo).not.toHaveBeenCalled()
    expect(ui.shown.map((entry) => entry.text)).toContain('已加入购物车')
  })

  it('the group card shows to owners, before joining only where the course allows it', async () => {
    const owned = open({ id: '101' })
    await loaded(owned)
    owned.addWechatGroup()
    expect(owned.isShowWechatGroup).toBe(true)
    wrapper?.unmount()
    await storeToken(OTHER)
    const vm = open({ id: '101' })
    await loaded(vm)
    vm.addWechatGroup()
    expect(vm.isShowWechatGroup).toBe(false)
    expect(ui.shown.map((entry) => entry.text)).toContain('开通课程才可以加群哦')
  })
})
