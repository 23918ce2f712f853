/*
 * Follows a share from the menu down to the browser. The first suite opens the component and taps
 * its entries, then checks the events, the copied link or the data given to the system share
 * sheet. It also checks how `buildShareLink` cleans a link. The second suite calls `shareContent`
 * directly to pin its fallback to the clipboard. Browser features are replaced on `navigator`, and
 * toasts are read from a recording UI.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { installAppGlobals } from '@/common/services/appGlobals'
import { shareContent } from '@/platform/share'
import qvShare, { buildShareLink } from './qvShare.vue'
import { useRecordingUi, type RecordingUi } from '@/tests/doubles'

const global = { plugins: [{ install: installAppGlobals }] }

/**
 * The link is a path within the app; the expectations below add `location.origin` where an
 * absolute address has to leave the app.
 */
const shareInfo = { title: '行测刷题营', summary: '邀请你一起来学习哦', link: '/pages/course/index?id=7', imageUrl: '' }

let recording: RecordingUi
// The helper hands over its fresh recorder through this callback, so cases must read `recording`
// when they run and not keep an earlier one.
useRecordingUi((fresh) => (recording = fresh))


afterEach(() => {
  vi.unstubAllGlobals()
  // `share` is set with `defineProperty`, which `unstubAllGlobals` does not undo. If it stayed,
  // the clipboard cases would find a share sheet and never copy. `Reflect.deleteProperty` also
  // copes with the property being absent.
  Reflect.deleteProperty(navigator, 'share')
})

function stubClipboard() {
  const writeText = vi.fn().mockResolvedValue(undefined)
  // `configurable` allows the next case to define the property again with its own mock.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
  return writeText
}

async function openMenu(props: Record<string, unknown>) {
  const wrapper = mount(qvShare, { props, global })
  ;(wrapper.vm as any).open()
  await flushPromises()
  return wrapper
}

function entry(wrapper: Awaited<ReturnType<typeof openMenu>>, label: string) {
  const found = wrapper.findAll('.qv-share__entry').find((item) => item.find('.qv-share__label').text() === label)
  // Failing here names the missing label, which reads better than an error from tapping an
  // undefined entry.
  if (!found) throw new Error(`no entry ${label}`)
  return found
}

describe('qvShare', () => {
  it('shows its own entries, then the extra ones with their badge', async () => {
    const pushData = [{ type: 'shareToMoeny', imgUrl: 'https://img.example/money.png', text: '分享赚钱', badge: '推荐' }]
    const wrapper = await openMenu({ shareInfo, pushData })
    expect(wrapper.findAll('.qv-share__label').map((label) => label.text())).toEqual(['分享给好友', '复制链接', '分享赚钱'])
    expect(entry(wrapper, '分享赚钱').find('.qv-share__badge').text()).toBe('推荐')
    expect(entry(wrapper, '分享赚钱').find('img').attributes('src')).toBe('https://img.example/money.png')
  })

  it('reports an extra entry by its type and closes', async () => {
    const pushData = [{ type: 'shareToMoeny', imgUrl: '', text: '分享赚钱', badge: '推荐' }]
    const wrapper = await openMenu({ shareInfo, pushData })
    await entry(wrapper, '分享赚钱').trigger('click')
    expect(wrapper.emitted('selectItem')).toEqual([['shareToMoeny']])
    // An extra entry only reports its type; the menu closes itself and leaves the action to the
    // host.
    expect((wrapper.vm as any).visible).toBe(false)
  })

  it('handles "shareApp" itself: a poster, no event', async () => {
    const wrapper = await openMenu({ shareInfo, pushData: [{ type: 'shareApp', imgUrl: '', text: '分享海报' }] })
    await entry(wrapper, '分享海报').trigger('click')
    // No canvas in this DOM: the poster fails and says so instead of hanging on the loading indicator.
    await vi.waitFor(() => expect(recording.shown.map((item) => item.kind)).toEqual(['loading', 'toast', 'hideLoading']), { timeout: 3000 })
    // The toast is the second record, between showing and hiding the loading indicator.
    expect(recording.shown[1].text).toBe('海报生成失败，请稍后重试')
    expect(wrapper.emitted('selectItem')).toBeUndefined()
  })

  it('copies the absolute link of the shared page', async () => {
    const writeText = stubClipboard()
    const wrapper = await openMenu({ shareInfo })
    // The component keeps the relative link; the origin is added only on the way out, as the
    // clipboard check shows.
    expect((wrapper.vm as any).shareLink).toBe('/pages/course/index?id=7')
    await entry(wrapper, '复制链接').trigger('click')
    await flushPromises()
    expect(writeText).toHaveBeenCalledWith(`${location.origin}/pages/course/index?id=7`)
    expect(recording.shown).toContainEqual({ kind: 'toast', text: '链接已复制，快去分享给好友吧' })
  })

  it('hands title, summary and link to the system share sheet', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
    const wrapper = await openMenu({ shareInfo })
    await entry(wrapper, '分享给好友').trigger('click')
    await flushPromises()
    // The summary travels as `text`, the field name the Web Share API uses.
    expect(share).toHaveBeenCalledWith({ title: '行测刷题营', text: '邀请你一起来学习哦', url: `${location.origin}/pages/course/index?id=7` })
  })

  it('shares the home page when the host gave no link', async () => {
    const writeText = stubClipboard()
    const wrapper = await openMenu({ shareInfo: { title: 't' } })
    // The exposed link stays empty; the home page is filled in only when the link is actually
    // shared.
    expect((wrapper.vm as any).shareLink).toBe('')
    await entry(wrapper, '复制链接').trigger('click')
    await flushPromises()
    expect(writeText).toHaveBeenCalledWith(`${location.origin}/pages/index`)
  })

  // Login data must not travel with a shared link: `token` and `openId` go, other parameters stay
  // in order. `%74oken` decodes to `token`, so names are compared after decoding, and the "?"
  // disappears once no parameter is left. "C++" and "#top" come out unchanged, so the kept parts
  // are not encoded anew.
  it.each([
    ['/pages/index?tabType=qbank&qbankId=201', '/pages/index?tabType=qbank&qbankId=201'],
    ['/pages/index?token=abc&tabType=user', '/pages/index?tabType=user'],
    ['/pages/course/index?id=3&openId=o1&token=t', '/pages/course/index?id=3'],
    ['/pages/index?%74oken=abc', '/pages/index'],
    ['https://m.example.com/pages/index?q=C++&token=t1#top', 'https://m.example.com/pages/index?q=C++#top'],
    ['/pages/filepacket/index', '/pages/filepacket/index'],
    ['', ''],
  ])('shares %j as %j', (link, shared) => {
    expect(buildShareLink(link)).toBe(shared)
  })
})

describe('platform share', () => {
  // The error name decides. A refusal means nothing was shared, so the link is copied instead;
  // `AbortError` means the user chose to stop, and a copied link would then be unwanted.
  it.each([
    ['a refused share sheet falls back to the clipboard', Object.assign(new Error('no'), { name: 'NotAllowedError' }), 'copied', true],
    ['a share sheet the user closed answers nothing more', Object.assign(new Error('cancel'), { name: 'AbortError' }), 'cancelled', false],
  ])('%s', async (_case, failure, outcome, copied) => {
    const writeText = stubClipboard()
    Object.defineProperty(navigator, 'share', { value: vi.fn().mockRejectedValue(failure), configurable: true })
    expect(await shareContent({ url: 'https://app.example/pages/index' })).toBe(outcome)
    // Checks the side effect as well as the outcome: the clipboard is written for "copied" and
    // left alone for "cancelled".
    expect(writeText.mock.calls.length > 0).toBe(copied)
  })

  it('without a share sheet copies the link and says so', async () => {
    const writeText = stubClipboard()
    expect(await shareContent({ title: 't', url: 'https://app.example/pages/index' })).toBe('copied')
    expect(writeText).toHaveBeenCalledWith('https://app.example/pages/index')
    // The whole record is compared, so a second message or a stray loading indicator would fail
    // the case.
    expect(recording.shown).toEqual([{ kind: 'toast', text: '链接已复制，快去分享给好友吧' }])
  })
})
