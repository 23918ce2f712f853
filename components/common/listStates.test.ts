/*
 * Mounts the list footer and the two empty-state components with the app globals installed and
 * compares what they draw with their props. The footer cases go from a status number to a text,
 * then change the status on a mounted instance. The empty-state cases check the fallbacks for
 * picture, text and button, and the events a tap sends to the host.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { installAppGlobals } from '@/common/services/appGlobals'
import qvLoadMore from './qvLoadMore.vue'
import qvEmpty from './qv-empty.vue'
import qvEmptyInline from './qv-empty-inline.vue'
import { emptyPicture } from './emptyPictures'

const global = { plugins: [{ install: installAppGlobals }] }

describe('qvLoadMore', () => {
  it.each([
    [0, ''],
    [1, '上拉加载更多'],
    [2, '加载中…'],
    [3, '没有更多了'],
    [4, '暂无数据'],
    [10, ''],
    [-1, ''],
    [5, ''],
  ])('status %s shows %j', (status, text) => {
    const wrapper = mount(qvLoadMore, { props: { status }, global })
    expect(wrapper.text()).toBe(text)
    // A status without a text must remove the footer element itself, so 10, -1 and 5 leave no
    // empty box below the list.
    expect(wrapper.find('.qv-load-more').exists()).toBe(text !== '')
  })

  it('follows a status change of its host', async () => {
    const wrapper = mount(qvLoadMore, { props: { status: 2 }, global })
    expect(wrapper.find('.qv-load-more__spinner').exists()).toBe(true)
    await wrapper.setProps({ status: 10 })
    expect(wrapper.html()).not.toContain('qv-load-more__')
  })
})

describe('empty states', () => {
  it.each([
    ['qv-empty', qvEmpty],
    ['qv-empty-inline', qvEmptyInline],
  ])('%s of type "request" always has a retry button that reports the tap', async (_name, component) => {
    const wrapper = mount(component as typeof qvEmpty, { props: { type: 'request' }, global })
    const button = wrapper.find('button')
    expect(button.text()).toBe('重新加载')
    await button.trigger('click')
    // The second tap proves that the button still works after the first. `emitted` keeps one
    // argument array per event, so `[[], []]` means two events without payload.
    await button.trigger('click')
    expect(wrapper.emitted('clickButton')).toEqual([[], []])
  })

  it.each([
    [{ type: 'order', text: '暂无订单' }, { picture: 'order', text: '暂无订单', button: null }],
    [{ type: 'empty2', text: '暂无内容', button: '去逛逛' }, { picture: 'empty2', text: '暂无内容', button: '去逛逛' }],
    [{ type: 'request', button: '再试一次' }, { picture: 'request', text: '网络不给力，请检查网络后重试', button: '再试一次' }],
    [{ type: 'unknown', text: '空' }, { picture: 'empty1', text: '空', button: null }],
    [{ icon: 'none', text: '没有记录' }, { picture: null, text: '没有记录', button: null }],
  ])('qv-empty %j', (props, expected) => {
    // Fallbacks traced by the table: type "unknown" draws the `empty1` picture, "request" without
    // a text gets the network message, and its own `button` replaces the default label. Icon
    // "none" drops the `img` altogether, which the table writes as `picture: null`.
    const wrapper = mount(qvEmpty, { props, global })
    const img = wrapper.find('img')
    if (expected.picture === null) expect(img.exists()).toBe(false)
    else expect(img.attributes('src')).toBe(emptyPicture(expected.picture))
    expect(wrapper.find('.qv-empty__text').text()).toBe(expected.text)
    const button = wrapper.find('button')
    expect(button.exists() ? button.text() : null).toBe(expected.button)
  })

  it('qv-empty places its picture at the given distance from the top', () => {
    const wrapper = mount(qvEmpty, { props: { top: '30%' }, global })
    expect((wrapper.element as HTMLElement).style.paddingTop).toBe('30%')
  })

  it('qv-empty-inline takes its sizes from the record forms of icon and text', () => {
    // Here `icon` and `text` are records, so the sizes have to arrive as inline styles while
    // `content` supplies the words.
    const wrapper = mount(qvEmptyInline, { props: { icon: { width: '120px' }, text: { size: '12px', content: '暂无打卡' } }, global })
    expect(wrapper.find('img').attributes('style')).toContain('width: 120px')
    const text = wrapper.find('.qv-empty-inline__text')
    expect(text.text()).toBe('暂无打卡')
    expect(text.attributes('style')).toContain('font-size: 12px')
    expect(wrapper.find('button').exists()).toBe(false)
  })
})
