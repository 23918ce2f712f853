// Where a tap on a card of each product node leads: the page and query opened, pushed or relaunched.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { installAppGlobals } from '@/common/services/appGlobals'
import { setPageStackBridge } from '@/platform/pageStack/bridge'
import qvCampList from './qvCampList.vue'
import qvCampListOld from './qvCampListOld.vue'
import qvLiveRoom from './qvLiveRoom.vue'
import qvClassList from './qvClassList.vue'
import qvGoodsList from './qvGoodsList.vue'
import qvFilepacketList from './qvFilepacketList.vue'
import productListNode from './productListNode.vue'
import { linkTarget } from './nodeLink'
import { stackDouble } from '@/tests/doubles'

/**
 * Checks navigation at two levels. The first group mounts a product node with one card, taps it,
 * and reads the address that reached the page stack double through the bridge. The other groups
 * call linkTarget directly and compare the target record, without mounting or opening anything.
 * The double is created once for all cases, so its call records are cleared and the bridge is set
 * before each case, then removed afterwards.
 */
const stack = stackDouble()

beforeEach(() => {
  // Calls recorded by an earlier case would otherwise break the check that the other method stayed
  // silent.
  stack.navigateTo.mockClear()
  stack.reLaunch.mockClear()
  setPageStackBridge(stack)
})

afterEach(() => setPageStackBridge(null))

/**
 * One record serves every card, so it carries both a title and a name.
 */
const item = { id: 7, title: '卡片', name: '直播间', originPicture: '/static/sample/course-1.svg', price: 10 }

describe('product node cards', () => {
  // Each row gives the label, component, node fields, element to tap, expected stack method and
  // full address. An entry named kind is not a node field; it is split off in the callback.
  it.each<[string, Component, Record<string, unknown>, string, 'navigateTo' | 'reLaunch', string]>([
    ['camp cards', qvCampList, { type: 'camp-list', style: { template: 'A' } }, '.qv-camp-card', 'navigateTo', '/pages/camp/detail?id=7'],
    ['camp rows', qvCampListOld, { type: 'camp-list-old' }, '.qv-camp-row', 'navigateTo', '/pages/camp/detail?id=7'],
    ['live rooms', qvLiveRoom, { type: 'live-room' }, '.qv-room', 'navigateTo', '/pages/cast/index?id=7'],
    ['classes', qvClassList, { type: 'class-list' }, '.qv-class', 'navigateTo', '/pages/class/index?id=7'],
    ['shop goods', qvGoodsList, { type: 'goods-list' }, '.qv-good', 'navigateTo', '/pages/shop/product/index?id=7'],
    ['file packets', qvFilepacketList, { type: 'filepacket-list' }, '.qv-file__button', 'navigateTo', '/pages/filepacket/pointsExchange?id=7'],
    ['courses', productListNode, { type: 'course-list', kind: 'course' }, '.qv-product', 'navigateTo', '/pages/course/index?id=7'],
    ['question banks open on the home page', productListNode, { type: 'qbank-list-node', kind: 'qbank' }, '.qv-product', 'reLaunch', '/pages/index?tabType=qbank&qbankId=7'],
  ])('%s', async (_case, component, { kind, ...node }, selector, method, url) => {
    // The node gets the shared item as its only data, so the selector's first match belongs to
    // card 7.
    const props: Record<string, unknown> = { node: { ...node, data: [item] } }
    if (kind) props.kind = kind
    const wrapper = mount(component, { props, global: { plugins: [{ install: installAppGlobals }] } })
    await wrapper.find(selector).trigger('click')
    expect(stack[method]).toHaveBeenCalledWith(url)
    // A tap must use one way of opening only; pushing a page and relaunching as well would fail
    // here.
    expect(stack[method === 'reLaunch' ? 'navigateTo' : 'reLaunch']).not.toHaveBeenCalled()
  })
})

describe('every product row of node links', () => {
  it.each([
    ['course', '/pages/course/index'],
    ['resource', '/pages/class/index'],
    ['camp', '/pages/camp/detail'],
    ['room', '/pages/cast/index'],
    ['filepacket', '/pages/filepacket/pointsExchange'],
    ['goods', '/pages/shop/product/index'],
    ['article', '/pages/article/index'],
  ])('%s opens %s with the id', (type, url) => {
    // The id goes in as the number 12 and comes out as the text "12", because linkTarget converts
    // it before looking up the product.
    expect(linkTarget({ type, id: 12 })).toEqual({ url, params: { id: '12' } })
    // An empty id remains an empty text rather than becoming undefined. These types are neither
    // page nor web, so without a product target the link leads nowhere.
    expect(linkTarget({ type, id: '' })).toBeUndefined()
  })

  // Three spellings share one target, and its reLaunch type replaces the stack instead of pushing
  // a page.
  it.each(['qbank', 'q_bank', 'questions'])('bank form %s relaunches the home page on the bank tab', (type) => {
    expect(linkTarget({ type, id: 12 })).toEqual({ url: '/pages/index', params: { tabType: 'qbank', qbankId: '12' }, type: 'reLaunch' })
  })

  // vip needs no id and drops one that is given. Type names are case-sensitive, so qBank matches
  // nothing although qbank does. The home page is refused as a page path, while a path under
  // /platforms/app-plus/ is accepted and its query becomes params.
  it.each([
    [{ type: 'vip' }, { url: '/pages/user/vip' }],
    [{ type: 'vip', id: 3 }, { url: '/pages/user/vip' }],
    [{ type: 'qBank', id: 12 }, undefined],
    [{ type: 'analysisvideo', id: 12 }, undefined],
    [{ type: 'coupon', id: 12 }, undefined],
    [{ type: 'group', id: 12 }, undefined],
    [{ type: 'page', path: '/pages/index' }, undefined],
    [{ type: 'page', path: '/platforms/app-plus/canvas?x=1' }, { url: '/platforms/app-plus/canvas', params: { x: '1' } }],
  ])('%j leads to %j', (link, target) => {
    expect(linkTarget(link)).toEqual(target)
  })
})
