// The category nodes against the stand-in server: what they ask for, what they show, where
// "查看更多" leads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installAppGlobals } from '@/common/services/appGlobals'
import { appStore } from '@/common/store/appStore'

import { setPageStackBridge } from '@/platform/pageStack/bridge'
import { control, serverRequests, useStandIn } from '@/tests/standIn'
import type { DecorationNode } from '@/common/services/types'
import qvCateCourse from './qvCateCourse.vue'
import qvCateQbank from './qvCateQbank.vue'
import { quietExpectedConsole, SERVER_ERROR_LOGGED } from '@/tests/console'
import { type RecordingUi, type StackDouble, stackDouble, storeToken, useRecordingUi } from '@/tests/doubles'

quietExpectedConsole(SERVER_ERROR_LOGGED)

let ui: RecordingUi
useRecordingUi((fresh) => (ui = fresh))
let stack: StackDouble

// The server, the store and the page stack are renewed for every case, so the requests and page
// openings counted below belong to that case alone.
beforeEach(async () => {
  await useStandIn()
  appStore.reset()
  stack = stackDouble()
  setPageStackBridge(stack)
})

afterEach(() => {
  setPageStackBridge(null)
})

/** The list requests the server has seen, with their recommendation fields. */
async function asked() {
  // Other requests are left out, so the exact comparisons below count list requests only. Query
  // values arrive as strings, which is why the cases expect '1' and '3' and not numbers.
  const lists = (await serverRequests()).filter((request) => request.path === '/api/course' || request.path === '/api/q_bank')
  return lists.map(({ path, query: { recommend, status, categoryId, pageSize } }) => ({ path, recommend, status, categoryId, pageSize }))
}

const categoriesAsked = async () => (await asked()).map((request) => Number(request.categoryId))

function mountNode(component: typeof qvCateCourse, node: DecorationNode) {
  return mount(component, { props: { node, wepageId: 'course' }, global: { plugins: [{ install: installAppGlobals }] } })
}

const rowTitles = (wrapper: ReturnType<typeof mountNode>) => wrapper.findAll('.qv-product__title').map((row) => row.text())

/**
 * Ids run up from 300 and titles from 1: picked(8) gives ids 300 to 307 and titles 精选1 to 精选8.
 */
function picked(count: number) {
  return Array.from({ length: count }, (_, index) => ({ id: 300 + index, title: `精选${index + 1}`, price: 10, originPicture: '/static/sample/course-1.svg' }))
}

describe('category nodes', () => {
  it.each([
    ['course', qvCateCourse, '/api/course', '/pages/course/list'],
    ['bank', qvCateQbank, '/api/q_bank', '/pages/qbank/list'],
  ])('%s node asks for the recommended products of the first category and opens its list with cid', async (_kind, component, path, listPage) => {
    // The two catalogues use different category ids, 11 for courses and 21 for banks.
    const categoryId = path === '/api/course' ? 11 : 21
    // The second category is there to show that only the first is asked for. The maximum of 3 must
    // come back as the request's page size.
    const wrapper = mountNode(component, { type: 'cate', style: { productMaxCount: 3, showMoreButton: 1 }, data: [{ id: categoryId, title: '公考' }, { id: 12 }] })
    await vi.waitFor(() => expect(wrapper.findAll('.qv-product').length).toBeGreaterThan(0))
    expect(await asked()).toEqual([{ path, recommend: '1', status: '1', categoryId: String(categoryId), pageSize: '3' }])
    // At most 3, as the category may hold fewer products than the page size allows.
    expect(wrapper.findAll('.qv-product').length).toBeLessThanOrEqual(3)
    await wrapper.find('.qv-node-more').trigger('click')
    expect(stack.navigateTo).toHaveBeenCalledWith(`${listPage}?cid=${categoryId}`)
  })

  it('shows the first 6 of a hand-picked list without asking, and hands all ids to the list page', async () => {
    // This category brings its own eight products, so there is nothing to ask the server for.
    const wrapper = mountNode(qvCateCourse, { type: 'cate-course', style: { showMoreButton: true }, data: [{ id: -1, title: '编辑精选', list: picked(8) }] })
    await flushPromises()
    expect(await asked()).toEqual([])
    expect(rowTitles(wrapper)).toEqual(['精选1', '精选2', '精选3', '精选4', '精选5', '精选6'])
    await wrapper.find('.qv-node-more').trigger('click')
    // All eight ids are handed on, not just the six shown, joined by hyphens. The title goes
    // through URI encoding because it travels in the page's query.
    expect(stack.navigateTo).toHaveBeenCalledWith('/pages/course/list?idArr=300-301-302-303-304-305-306-307&title=' + encodeURIComponent('编辑精选'))
  })

  it('asks again only when the active id changes, labels untitled tabs by position, and has no button unless asked', async () => {
    // Four tabs for four cases: a plain category, a second tab with the same id 11, one without a
    // title and one without an id. No style is given, so the button for more must stay away.
    const wrapper = mountNode(qvCateCourse, { type: 'cate-course', data: [{ id: 11, title: '公务员考试' }, { id: 11, title: '同一分类' }, { id: 12 }, { title: '没有id' }] })
    await vi.waitFor(async () => expect(await categoriesAsked()).toEqual([11]))
    const tabs = wrapper.findAll('.qv-cate__tab')
    // The untitled tab is at index 2 and is labelled by its position counted from one, 分类3.
    expect(tabs.map((tab) => tab.text())).toEqual(['公务员考试', '同一分类', '分类3', '没有id'])
    await tabs[1].trigger('click')
    await flushPromises()
    // The second tab has the id already active, so the list of requests must not grow.
    expect(await categoriesAsked()).toEqual([11])
    await tabs[2].trigger('click')
    await vi.waitFor(async () => expect(await categoriesAsked()).toEqual([11, 12]))
    // Products must be on screen before the last tap, or the empty list checked at the end would
    // prove nothing.
    await vi.waitFor(() => expect(wrapper.findAll('.qv-product').length).toBeGreaterThan(0))
    expect(wrapper.find('.qv-node-more').exists()).toBe(false)
    // A category without an id empties the list and asks nothing.
    await tabs[3].trigger('click')
    await flushPromises()
    expect(await categoriesAsked()).toEqual([11, 12])
    expect(wrapper.findAll('.qv-product').length).toBe(0)
  })

  it('empties the list on a no-login errno and keeps it on another error', async () => {
    await storeToken('demo-token-linxm')
    const wrapper = mountNode(qvCateCourse, { type: 'cate-course', data: [{ id: 11 }, { id: 12 }, { id: 14 }] })
    await vi.waitFor(() => expect(wrapper.findAll('.qv-product').length).toBeGreaterThan(0))
    const tabs = wrapper.findAll('.qv-cate__tab')

    // The fault is set before the tap and serves one request only, so the next tab starts without
    // it.
    await control('/__test/fault', { path: '/api/course', kind: 'errno', errno: 1, errmsg: '服务繁忙', times: 1 })
    await tabs[1].trigger('click')
    // Waiting for the message makes sure the failed answer has been dealt with; checked earlier,
    // the old rows would be there in any case.
    await vi.waitFor(() => expect(ui.shown.some((entry) => entry.kind === 'modal' && entry.text === '服务繁忙')).toBe(true))
    expect(rowTitles(wrapper).length).toBeGreaterThan(0)

    // Same request, other errno: this one must clear the rows that the failure before it left in
    // place.
    await control('/__test/fault', { path: '/api/course', kind: 'errno', errno: 100142, times: 1 })
    await tabs[2].trigger('click')
    await vi.waitFor(() => expect(wrapper.findAll('.qv-product').length).toBe(0))
    // One request per tab: neither failure is followed by a second try.
    expect(await categoriesAsked()).toEqual([11, 12, 14])
  })

  it('keeps the products of the tab shown when an earlier, slower answer comes in last', async () => {
    // Slow enough that its loading indicator is drawn (a quick answer shows none).
    await control('/__test/fault', { path: '/api/course', kind: 'delay', ms: 800, times: 1 })
    // Mounting asks for category 11 and uses up the single delay. The tap on category 14 follows
    // at once, so the later request is answered first.
    const wrapper = mountNode(qvCateCourse, { type: 'cate-course', data: [{ id: 11 }, { id: 14 }] })
    await wrapper.findAll('.qv-cate__tab')[1].trigger('click')
    await vi.waitFor(() => expect(wrapper.findAll('.qv-product').length).toBeGreaterThan(0))
    // These are the rows of category 14, kept to compare with after the slow answer for 11 has
    // come in.
    const englishOnly = rowTitles(wrapper)
    // The slow answer's indicator is drawn and hidden when it comes: every drawn one hidden, the slow one is in.
    const count = (kind: string) => ui.shown.filter((entry) => entry.kind === kind).length
    // At least one indicator must have been drawn, or the two counts would match at zero before
    // anything had happened. The longer timeout leaves room for the 800 ms delay, which comes
    // close to the default wait of one second.
    await vi.waitFor(() => expect(count('loading') > 0 && count('hideLoading') === count('loading')).toBe(true), { timeout: 5000 })
    await flushPromises()
    expect(rowTitles(wrapper)).toEqual(englishOnly)
    // Both requests did go out, so the rows stayed because the late answer was ignored and not
    // because it was never asked for.
    expect(await categoriesAsked()).toEqual([11, 14])
  })
})
