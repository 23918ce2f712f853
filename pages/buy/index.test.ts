// The checkout against the stand-in server where the browser roads cannot reach: the carts the
// store holds, and which of two overlapping product loads applies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installAppGlobals } from '@/common/services/appGlobals'
import { resetConfigCache } from '@/common/services/config'

import { appStore } from '@/common/store/appStore'
import { setPageStackBridge } from '@/platform/pageStack/bridge'
import { control, serverRequests, useStandIn } from '@/tests/standIn'
import checkout from './index.vue'
import { countFetchesInFlight, stackDouble, storeToken, useRecordingUi } from '@/tests/doubles'

let wrapper: VueWrapper<any> | undefined

// Answers still on their way: a late answer has arrived once none is left.
const { answered } = countFetchesInFlight()
const reLaunch = vi.fn<(url: string) => void>()

useRecordingUi()

beforeEach(async () => {
  await useStandIn()
  resetConfigCache()
  appStore.reset()
  setPageStackBridge(stackDouble({ reLaunch }))
  // The mock is created once for the whole run, so its calls are cleared here; otherwise a URL
  // from an earlier case could satisfy toHaveBeenCalledWith.
  reLaunch.mockClear()
  await storeToken('demo-token-linxm')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  setPageStackBridge(null)
})

function open(query: Record<string, string>) {
  wrapper = mount(checkout, { global: { plugins: [{ install: installAppGlobals }] } })
  // Mounting does not hand over the query here, so onLoad is called directly with what the page
  // address would carry.
  wrapper.vm.onLoad(query)
  return wrapper
}

const cartItem = (fields: Record<string, unknown>) => ({ id: 51, goodsId: 401, goodsType: 'goods', title: '笔记本', skuTitle: '', price: 39.9, num: 2, originPicture: '/static/sample/goods-1.svg', needDelivery: false, checked: true, marketStrategy: { gift: [], virtualGift: [] }, ...fields })

describe('carts', () => {
  it.each([
    ['the shop cart', {}, '/pages/sale/cart'],
    ['a class cart', { rid: '301' }, '/pages/class/index?id=301'],
  ])('with nothing chosen, %s relaunches its page', async (_name, query, url) => {
    // The cart holds an item but it is unchecked, so the page has nothing to buy and leaves.
    appStore.commit('setData', { type: 'replace', key: 'cartGoods', data: [cartItem({ checked: false })] })
    open({ type: 'cart', ...query })
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalledWith(url))
  })

  it('the chosen items are priced as a sum, ask coupons and addresses, and go to the order as cart ids', async () => {
    // Two checked items and one unchecked: 39.9 × 2 + 100 = 179.8, the threshold expected below.
    // The course has no num and is counted as one.
    appStore.commit('setData', { type: 'replace', key: 'cartGoods', data: [cartItem({}), cartItem({ id: 52, goodsId: 102, goodsType: 'course', title: '速算', price: 100, num: undefined, needDelivery: true }), cartItem({ id: 53, checked: false })] })
    const page = open({ type: 'cart' })
    await vi.waitFor(() => expect(page.findAll('.buy__line')).toHaveLength(2))
    expect(page.findAll('.buy__line .buy__sub').map((line) => line.text())).toEqual(['长期', 'x2', '长期', 'x1'])
    await vi.waitFor(async () => expect((await serverRequests('/api/coupon/my_coupon'))[0]?.query).toMatchObject({ goodsType: 'cart', goodsId: '0', thresholdAmount: '179.8' }))
    // The address shows because the first item is goods with needDelivery false; the course,
    // having no gifts, would ask for none.
    await vi.waitFor(() => expect(page.find('.buy__address').text()).toContain('浙江省杭州市西湖区'))
    expect(page.vm.cartIds).toEqual([51, 52])
    expect(page.find('.buy__line').attributes('role')).toBeUndefined()
    expect(page.text()).toContain('售后服务')
  })
})

describe('overlapping loads', () => {
  it('only the newest load applies; a closed page takes nothing', async () => {
    // Only the first course request is delayed, by 300 ms, so the answer for 101 comes after the
    // one for 102.
    await control('/__test/fault', { path: '/api/course', method: 'GET', kind: 'delay', ms: 300, times: 1 })
    const page = open({ type: 'course', id: '101' })
    page.vm.productId = 102
    page.vm.load()
    await vi.waitFor(() => expect(page.vm.product.id).toBe(102))
    // Without this wait the check below could run before the late answer for 101 arrives and pass
    // whatever the page did with it.
    await answered()
    await flushPromises()
    expect(page.vm.product.id).toBe(102)

    await control('/__test/fault', { path: '/api/course', method: 'GET', kind: 'delay', ms: 200, times: 1 })
    const later = open({ type: 'course', id: '103' })
    later.vm.onUnload()
    // Three requests: 101 and 102 from above and 103 here. Seeing the third proves the load went
    // out, so an id of 0 means its answer was not applied.
    await vi.waitFor(async () => expect((await serverRequests('/api/course')).length).toBe(3))
    await answered()
    await flushPromises()
    expect(later.vm.product.id).toBe(0)
  })
})
