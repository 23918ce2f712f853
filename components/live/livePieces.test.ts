/*
 * Mounts the presented-product card, the room panel and the chat message's product card with props
 * alone, then checks what they draw and which events they emit. No server or page stack is set up
 * here: a tap is judged by the emitted event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installAppGlobals } from '@/common/services/appGlobals'
import goodsModal from './goodsModal.vue'
import roomDetail from './roomDetail.vue'
import messageProduct from './messageProduct.vue'

const global = { plugins: [{ install: installAppGlobals }] }

describe('live-room pieces', () => {
  it('closing the presented product only closes it; a tap on the card opens it', async () => {
    // The position is 0 and the goods carry no picture, so the badge must read 1 and the picture
    // box must hold no image.
    const wrapper = mount(goodsModal, { props: { goodsModalVisible: true, goodsModalDetail: { index: 0, goodsType: 'course', goods: { title: '申论', price: 9.9 } } }, global })
    expect(wrapper.find('.goods-modal__badge').text()).toBe('1')
    expect(wrapper.find('.goods-modal__picture img').exists()).toBe(false)
    await wrapper.find('.goods-modal__close').trigger('click')
    // The whole list of event names is compared, so a close tap that also counted as a tap on the
    // card would show up as a second name.
    expect(Object.keys(wrapper.emitted())).toEqual(['closeGoodsModal'])
    await wrapper.find('.goods-modal__card').trigger('click')
    expect(wrapper.emitted('goGoodsDetil')).toHaveLength(1)
  })

  it('a room not loaded has no footer and no share; a group buy asks only for the group', async () => {
    const empty = mount(roomDetail, { props: { product: { name: '申论' } }, global })
    expect(empty.find('.room-detail__footer').exists()).toBe(false)
    expect(empty.text()).not.toContain('分享')

    // The first teacher has an empty nickname and falls back to the user name, followed by the
    // assistant's role; the guest has a nickname and no role text.
    const teachers = [
      { smallAvatar: '', nickname: '', username: 'xiaowang', type: 'teacher' },
      { smallAvatar: '', nickname: '李', username: 'li', type: 'guest' },
    ]
    const skus = [{ id: 1 }, { id: 2 }]
    const room = mount(roomDetail, { props: { product: { id: 2, name: '行测', price: 19.9, activity: { joinbuy: { price: 12.9, startTime: 0, endTime: 0 } } }, teachers, skus: skus as never, isHaveTuan: true }, global })
    expect(room.find('.room-detail__qi').exists()).toBe(true)
    expect(room.findAll('.room-detail__teacher').map((row) => row.text())).toEqual(['xiaowang助教老师', '李'])
    await room.find('[data-action="goPinTuan"]').trigger('click')
    expect(room.emitted('goPinTuan')).toHaveLength(1)
    // A group buy shows a direct-purchase button beside the group one, so this checks that the two
    // actions stay apart.
    expect(room.emitted('goBuy')).toBeUndefined()

    // The two skus are passed again: hiddenQi must hide the row even when there is something to
    // choose from.
    const hidden = mount(roomDetail, { props: { product: { id: 2 }, skus: skus as never, hiddenQi: true }, global })
    expect(hidden.find('.room-detail__qi').exists()).toBe(false)
  })

  it('a course message without a picture keeps an empty picture box; another kind is an empty card', () => {
    const course = mount(messageProduct, { props: { type: 'course', product: { title: '申论', thumb: '' } }, global })
    expect(course.find('.message-product__thumb').exists()).toBe(true)
    expect(course.find('.message-product__thumb img').exists()).toBe(false)
    // An unknown kind must still mount with an empty product.
    const other = mount(messageProduct, { props: { type: 'text', product: {} }, global })
    expect(other.text()).toBe('')
  })
})
