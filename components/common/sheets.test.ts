/*
 * Tests the three popups that a host opens through a method instead of props: an action sheet and
 * two dialogs. Each `open` call takes its texts and a `success` callback, and the cases tap the
 * rendered Vant buttons to see what the callback receives. They also check whether the popup is
 * gone afterwards, because closing is partly up to the component and partly up to the host.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { installAppGlobals } from '@/common/services/appGlobals'
import actionSheet from './actionSheet.vue'
import modalCustom from './modalCustom.vue'
import openModal from './openModal.vue'

const global = { plugins: [{ install: installAppGlobals }] }

/**
 * A closed popup may be missing from the DOM or still be there with `display: none`; both count as
 * not visible. Checking existence alone would report a hidden popup as open.
 */
function visiblePopup(wrapper: ReturnType<typeof mount>): boolean {
  const popup = wrapper.find('.van-popup')
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}

describe('actionSheet', () => {
  it('answers tapIndex 0 for the first item, in itemList order', async () => {
    const wrapper = mount(actionSheet, { global })
    const success = vi.fn()
    ;(wrapper.vm as any).open({ title: '选择图片', itemList: ['拍摄', '从相册选择'], itemSize: '13px', success })
    await flushPromises()
    const items = wrapper.findAll('.van-action-sheet__item')
    expect(items.map((item) => item.text())).toEqual(['拍摄', '从相册选择'])
    expect(wrapper.text()).toContain('选择图片')
    await items[0].trigger('click')
    await flushPromises()
    expect(success).toHaveBeenCalledTimes(1)
    // The answer is the zero-based position in `itemList`, not the text, so a host has to keep its
    // own list in the same order.
    expect(success).toHaveBeenCalledWith({ tapIndex: 0 })
    expect(visiblePopup(wrapper)).toBe(false)
  })

  it('answers the later index of a longer list', async () => {
    const wrapper = mount(actionSheet, { global })
    const success = vi.fn()
    ;(wrapper.vm as any).open({ itemList: ['1-100题', '101-200题', '201-250题'], fontSize: '18px', success })
    await flushPromises()
    await wrapper.findAll('.van-action-sheet__item')[2].trigger('click')
    // The third of three items answers 2, which rules out an index counted from one or stuck at
    // the first item.
    expect(success).toHaveBeenCalledWith({ tapIndex: 2 })
  })

  it('calls nothing when cancelled, and a later open answers only its own success', async () => {
    const wrapper = mount(actionSheet, { global })
    const first = vi.fn()
    ;(wrapper.vm as any).open({ itemList: ['拍摄', '从相册选择'], success: first })
    await flushPromises()
    await wrapper.find('.van-action-sheet__cancel').trigger('click')
    await flushPromises()
    // Cancelling is silent: there is no call with a special index, so a host cannot wait for one.
    expect(first).not.toHaveBeenCalled()
    expect(visiblePopup(wrapper)).toBe(false)

    // The same instance is opened again with another callback. The new options must replace the
    // old ones completely, or the first `success` would receive an answer meant for the second.
    const second = vi.fn()
    ;(wrapper.vm as any).open({ itemList: ['A', 'B'], success: second })
    await flushPromises()
    await wrapper.findAll('.van-action-sheet__item')[1].trigger('click')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith({ tapIndex: 1 })
  })
})

describe('modalCustom', () => {
  it('with disabledConfirmToClose stays open after confirm until the host calls close()', async () => {
    const wrapper = mount(modalCustom, { global })
    const success = vi.fn()
    ;(wrapper.vm as any).open({ title: '直播提醒', content: '当前课程正在直播，是否观看？', confirmText: '观看', disabledConfirmToClose: true, success })
    await flushPromises()
    expect(wrapper.text()).toContain('当前课程正在直播，是否观看？')
    await wrapper.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(success).toHaveBeenCalledWith({ confirm: true })
    // The answer has been given but the dialog remains, which lets the host finish its work first.
    // With this flag the host must call `close()` itself.
    expect(visiblePopup(wrapper)).toBe(true)
    ;(wrapper.vm as any).close()
    await flushPromises()
    expect(visiblePopup(wrapper)).toBe(false)
  })

  // Cancel is an answer too: `success` is called with `confirm: false`, unlike the action sheet,
  // which calls nothing.
  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true }],
    ['cancel', '.van-dialog__cancel', { confirm: false }],
  ])('without the flag %s answers and closes', async (_name, selector, answer) => {
    const wrapper = mount(modalCustom, { global })
    const success = vi.fn()
    ;(wrapper.vm as any).open({ title: '播放提醒', content: '是否继续播放课时：第一课？', success })
    await flushPromises()
    // No `confirmText` was given, so this is the default label.
    expect(wrapper.find('.van-dialog__confirm').text()).toBe('确定')
    await wrapper.find(selector).trigger('click')
    await flushPromises()
    expect(success).toHaveBeenCalledWith(answer)
    expect(visiblePopup(wrapper)).toBe(false)
  })
})

// The last row is the special one: without the open button only the confirm button remains, and
// tapping it merely dismisses the message. It therefore answers `false`, so a host that acts on
// `confirm: true` does nothing.
describe('openModal', () => {
  it.each([
    [true, '.van-dialog__confirm', true],
    [true, '.van-dialog__cancel', false],
    [false, '.van-dialog__confirm', false],
  ])('showOpenButton %s, tapping %s answers confirm %s', async (showOpenButton, selector, confirm) => {
    const wrapper = mount(openModal, { global })
    const success = vi.fn()
    ;(wrapper.vm as any).open({ content: '请先绑定手机号', showOpenButton, success })
    await flushPromises()
    // `showOpenButton` decides whether there is a second button at all.
    expect(wrapper.find('.van-dialog__cancel').exists()).toBe(showOpenButton)
    await wrapper.find(selector).trigger('click')
    await flushPromises()
    expect(success).toHaveBeenCalledWith({ confirm })
  })
})
