import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installAppGlobals } from '@/common/services/appGlobals'

import { setPermissionScript, settingsOpened, type PermissionScript } from '@/platform/permissions'
import * as picture from '@/platform/picture'
import * as share from '@/platform/share'
import { setPageStackBridge } from '@/platform/pageStack/bridge'
import { serverRequests, useStandIn } from '@/tests/standIn'
import addGroup from '@/components/common/add-group.vue'
import giftList from './giftList.vue'
import timeDiscount from './timeDiscount.vue'
import { type RecordingUi, stackDouble, storeToken, useRecordingUi } from '@/tests/doubles'

const global = { plugins: [{ install: installAppGlobals }] }
let recording: RecordingUi
// The variable is reassigned with each fresh recording, so tests must read `recording` when they
// need it and not keep an earlier copy.
useRecordingUi((fresh) => (recording = fresh))

beforeEach(async () => {
  await useStandIn()
})

// Clears every replacement a test may have left, including the fake clock: a test that fails
// halfway would otherwise leave later ones waiting on timers that do not advance.
afterEach(() => {
  setPermissionScript(null)
  setPageStackBridge(null)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const signIn = () => storeToken('demo-token-linxm')

describe('join-group card', () => {
  // 'questions' is the one type renamed on the way out, to 'q_bank'; the other two are sent as
  // given.
  it.each([
    ['questions', 'q_bank'],
    ['resource', 'resource'],
    ['course', 'course'],
  ])('asks for the hook of a %s as %s', async (given, sent) => {
    await signIn()
    mount(addGroup, { props: { goodsId: 201, goodsType: given }, global })
    // Comparing the whole list with one entry also shows that mounting asks just once.
    await vi.waitFor(async () => expect((await serverRequests('/api/hook/get_hook')).map((entry) => entry.query.goodsType)).toEqual([sent]))
  })

  it('signed out, it sends nothing and a long press opens no sheet', async () => {
    const wrapper = mount(addGroup, { props: { goodsId: 101, goodsType: 'course' }, global })
    await flushPromises()
    // Called directly rather than through touch events, so the missing sheet cannot be put down to
    // the timing of the press.
    await (wrapper.vm as unknown as { appLongtap(): Promise<void> }).appLongtap()
    expect(await serverRequests('/api/hook/get_hook')).toEqual([])
    expect(recording.shown.filter((entry) => entry.kind === 'sheet')).toEqual([])
  })

  // Resolves once the code picture is drawn, since the long-press tests act on that picture and
  // its address.
  async function cardWithCode() {
    await signIn()
    const wrapper = mount(addGroup, { props: { goodsId: 101, goodsType: 'course' }, global })
    await vi.waitFor(() => expect(wrapper.find('img.add-group__code').exists()).toBe(true))
    return wrapper
  }

  it('a long press of 500 ms offers to send or save the picture', async () => {
    const wrapper = await cardWithCode()
    expect(wrapper.find('img').attributes('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/sample\/qrcode-group\.svg$/)
    // Switched on only after the picture has loaded, as that loading needs the real clock.
    vi.useFakeTimers()
    await wrapper.find('img').trigger('touchstart')
    vi.advanceTimersByTime(400)
    await wrapper.find('img').trigger('touchend')
    // By now 900 ms have passed since the touch began. Still no sheet means that lifting the
    // finger at 400 ms cancelled the press instead of merely delaying its effect.
    vi.advanceTimersByTime(500)
    expect(recording.shown.filter((entry) => entry.kind === 'sheet')).toEqual([])
    await wrapper.find('img').trigger('touchstart')
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await flushPromises()
    // The order matters to the tests below: tapIndex 0 sends the picture, tapIndex 1 saves it.
    expect(recording.shown.find((entry) => entry.kind === 'sheet')?.options?.itemList).toEqual(['发送给好友', '保存到相册'])
  })

  // Columns after the name: the permission state, the dialog text or null, and whether the picture
  // is saved. Android's 0 is a refusal for now and ends quietly, -1 is a lasting one and brings
  // the dialog. On iOS a permission not asked for yet still leads to a save.
  it.each<[string, PermissionScript, string | null, boolean]>([
    ['Android, granted', { platform: 'android' }, null, true],
    ['Android, denied this time', { platform: 'android', android: { 'android.permission.READ_EXTERNAL_STORAGE': 0 } }, null, false],
    ['Android, denied for good', { platform: 'android', android: { 'android.permission.READ_EXTERNAL_STORAGE': -1 } }, '您已永久禁止获取存储权限，无法使用保存图片功能，是否开启权限？', false],
    ['iOS, not asked yet', { platform: 'ios', iosPhotos: 'notDetermined' }, null, true],
    ['iOS, denied', { platform: 'ios', iosPhotos: 'denied' }, '当前无照片访问权限，建议前往系统设置，允许应用访问 [照片] 中的 [所有照片] ', false],
    ['another platform', { platform: 'other' }, null, false],
  ])('saving to the album: %s', async (_name, permissions, dialog, saved) => {
    const wrapper = await cardWithCode()
    setPermissionScript(permissions)
    // Stands in for the real save and reports success, so the call count shows whether the
    // permission step let the picture through.
    const save = vi.spyOn(picture, 'saveImageToPhotosAlbum').mockResolvedValue(true)
    recording.sheetAnswer = { tapIndex: 1 }
    await (wrapper.vm as unknown as { appLongtap(): Promise<void> }).appLongtap()
    expect(recording.shown.find((entry) => entry.kind === 'modal')?.text ?? null).toBe(dialog)
    expect(save).toHaveBeenCalledTimes(saved ? 1 : 0)
    expect(recording.shown.some((entry) => entry.kind === 'toast' && entry.text === '已保存')).toBe(saved)
    // The app settings open exactly in the cases that showed a dialog.
    expect(settingsOpened).toEqual(dialog ? ['app'] : [])
  })

  // Android sends the compressed blob, iOS the picture's address as it stands in the `src`.
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('sending to a friend on %s compresses first: %s', async (platform, compressed) => {
    const wrapper = await cardWithCode()
    setPermissionScript({ platform })
    const small = new Blob(['x'], { type: 'image/jpeg' })
    const compress = vi.spyOn(picture, 'compressImage').mockResolvedValue(small)
    const send = vi.spyOn(share, 'shareImageToWechat').mockResolvedValue('shared')
    vi.spyOn(console, 'info').mockImplementation(() => {})
    recording.sheetAnswer = { tapIndex: 0 }
    await (wrapper.vm as unknown as { appLongtap(): Promise<void> }).appLongtap()
    expect(compress).toHaveBeenCalledTimes(compressed ? 1 : 0)
    expect(send).toHaveBeenCalledWith(compressed ? small : wrapper.find('img').attributes('src'))
  })
})

describe('gift sheet', () => {
  it('titles, badges and taps: a virtual gift opens its page, a physical one nothing', async () => {
    const navigateTo = vi.fn<(url: string) => void>()
    setPageStackBridge(stackDouble({ navigateTo }))
    const wrapper = mount(giftList, { global })
    const sheet = wrapper.vm as unknown as { open(options: object): void; show: boolean }
    // Three kinds of gift: a question bank, one without `goodsType`, which counts as physical, and
    // a camp. Their badges come out as none, '实物' and '打卡'.
    sheet.open({ list: [{ goodsId: 201, goodsType: 'questions', title: '题库' }, { title: '讲义' }, { goodsId: 5, goodsType: 'camp', title: '打卡' }] })
    await flushPromises()
    expect(wrapper.find('.gift-list__title').text()).toBe('超值赠品')
    expect(wrapper.findAll('.gift-list__name').map((row) => row.find('.gift-list__badge').exists() ? row.find('.gift-list__badge').text() : '')).toEqual(['', '实物', '打卡'])
    // The physical row is tapped first, while `navigateTo` has no calls yet; after the other tap
    // its silence could not be told apart.
    await wrapper.findAll('.gift-list__row')[1].trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await wrapper.findAll('.gift-list__row')[0].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/qbank/index?id=201')
    // Opening the same sheet again replaces both rows and title; the default title '超值赠品' applied
    // above because none was given.
    sheet.open({ list: [], title: '第二份赠品' })
    await flushPromises()
    expect(wrapper.find('.gift-list__title').text()).toBe('第二份赠品')
    expect(wrapper.findAll('.gift-list__row')).toHaveLength(0)
  })
})

describe('time-discount card', () => {
  it('ticks each second, reports its end once per discount and stops when unmounted', async () => {
    // The fake clock starts before mounting, so the card's timer and `Date.now()` run on the same
    // controlled time.
    vi.useFakeTimers({ now: 1_800_000_000_000 })
    const info = { id: 1, startTime: Date.now() - 1000, endTime: Date.now() + 2500, discount: 8, reduce: 0, count: 0, stock: 0 }
    const wrapper = mount(timeDiscount, { props: { info, price: 100 }, global })
    expect(wrapper.text()).toContain('距离限时活动结束：')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // After 1000 of 2500 ms, 1500 ms are left, shown as 1 whole second: the clock rounds down.
    expect(wrapper.findAll('.time-discount__clock b').map((cell) => cell.text())).toEqual(['0', '0', '0', '1'])
    vi.advanceTimersByTime(5000)
    expect(wrapper.emitted('timeEnd')).toHaveLength(1)
    // A new object with the same content, as a host's redraw may pass. The discount has already
    // been reported as over, so it must not be reported again.
    await wrapper.setProps({ info: { ...info } })
    vi.advanceTimersByTime(3000)
    expect(wrapper.emitted('timeEnd')).toHaveLength(1)
    wrapper.unmount()
    // A timer surviving the unmount would go on ticking for a card that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
