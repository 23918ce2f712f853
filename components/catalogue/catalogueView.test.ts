// The catalogue view against the stand-in server, with a page-stack double for what it opens and sends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installAppGlobals } from '@/common/services/appGlobals'
import { resetConfigCache } from '@/common/services/config'
import { appStore } from '@/common/store/appStore'
import { setPageStackBridge, type PageStackBridge } from '@/platform/pageStack/bridge'
import { control, useStandIn } from '@/tests/standIn'
import catalogueView from './catalogueView.vue'
import { courseCatalogue, qbankCatalogue, type CatalogueKind } from './catalogueKinds'
import { quietExpectedConsole, CONNECTION_DROPPED, SERVER_ERROR_LOGGED } from '@/tests/console'

// Runs while the module loads, before the first test, and names the two kinds of console output
// the cases below are expected to cause.
quietExpectedConsole(CONNECTION_DROPPED, SERVER_ERROR_LOGGED)

/**
 * The two mount settings differ in `$isIpad` alone, which decides the page size: the phone cases
 * below count 12 rows on a first page, the tablet case 30.
 */
const phone = { plugins: [{ install: installAppGlobals }], mocks: { $isIpad: false } }
const tablet = { plugins: [{ install: installAppGlobals }], mocks: { $isIpad: true } }

/**
 * Shared log of what the view sends to other pages. Both page doubles push into the same array, so
 * a comparison with the whole array checks the receiver, the number of events and their order
 * together.
 */
let received: Array<{ name: string; extra: any }>
/**
 * A function rather than a constant, so each call makes new spies and calls counted in one test
 * cannot leak into the next.
 */
const navigation = () => ({ navigateTo: vi.fn<(url: string) => void>(), redirectTo: vi.fn<(url: string) => void>(), reLaunch: vi.fn<(url: string) => void>(), navigateBack: vi.fn<(delta?: number) => void>() })
let stack: PageStackBridge & ReturnType<typeof navigation>

// The store and the config cache outlive a single mount, so both are cleared before each test;
// otherwise a view could start from what the previous one had loaded.
beforeEach(async () => {
  await useStandIn()
  resetConfigCache()
  appStore.reset()
  received = []
  const below = { addEventListener: (name: string, extra: unknown) => received.push({ name, extra }) }
  // Catches a view that addresses its own page instead of the one beneath it: the extra 'sent to
  // itself' entry would break the comparison of `received`.
  const top = { addEventListener: () => received.push({ name: 'sent to itself', extra: null }) }
  // The page list runs from the oldest page to the current one, so the view under test counts as
  // the last entry and the post editor before it is the page that gets the picked product.
  stack = {
    getCurrentPages: () => [
      { route: '/pages/community/post/create', query: {}, instance: below },
      { route: '/pages/course/list', query: {}, instance: top },
    ],
    ...navigation(),
  }
  setPageStackBridge(stack)
})

afterEach(() => setPageStackBridge(null))

/**
 * Mounts the view and returns once its first answer is drawn. Either selector ends the wait,
 * because a list without rows shows the empty state instead. The category name and the admin
 * configuration may still arrive later, which is why several tests wait again for a title, a tag
 * or a sort entry.
 */
async function open(kind: CatalogueKind, query: Record<string, string>, global = phone) {
  const wrapper = mount(catalogueView, { props: { kind, query }, global })
  await vi.waitFor(() => expect(wrapper.find('.qv-catalogue__rows, .qv-empty').exists()).toBe(true))
  await flushPromises()
  return wrapper
}

/**
 * Texts in page order, so two results can be compared to see whether the sorting changed.
 */
const titles = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('.qv-catalogue__title').map((node) => node.text())

describe('catalogue view', () => {
  it('hands a picked course back with its discounted price, then goes back', async () => {
    const wrapper = await open(courseCatalogue, { from: 'im', cid: '11' })
    expect(wrapper.classes()).toContain('qv-catalogue--card')
    await wrapper.find('[data-id="102"]').trigger('click')
    // Price 80 is the discounted one; a later test finds ¥80 with ¥100 struck through on this same
    // row 102. Matching the whole array also shows that one event went out and none to the view
    // itself.
    expect(received).toEqual([
      { name: 'selectProductForIM', extra: { id: 102, thumb: '/static/sample/course-2.svg', title: '行测数量关系速算', price: 80 } },
    ])
    expect(stack.navigateBack).toHaveBeenCalledWith(1)
  })

  it('relaunches the home page on the bank tab outside pick mode, and does nothing for "im"', async () => {
    const wrapper = await open(qbankCatalogue, { cid: '21' })
    await wrapper.find('[data-id="201"]').trigger('click')
    expect(stack.reLaunch).toHaveBeenCalledWith('/pages/index?tabType=qbank&qbankId=201')

    // The second view uses the same stack double, where the relaunch above is still recorded, so
    // this part checks just the two ways of handing a pick back: an event and a step back. A
    // question bank opened from "im" does neither.
    const chat = await open(qbankCatalogue, { from: 'im' })
    await chat.find('[data-id="201"]').trigger('click')
    expect([received, stack.navigateBack.mock.calls]).toEqual([[], []])
  })

  it('titles the page with the category name, shows struck prices and the running-discount tag', async () => {
    // The query title differs from the category's name on purpose, so the wait below passes only
    // once the server's name has replaced it.
    const wrapper = await open(courseCatalogue, { cid: '11', title: '公考' })
    await vi.waitFor(() => expect(wrapper.find('.qv-nav-bar__title').text()).toBe('公务员考试'))
    const discounted = wrapper.find('[data-id="102"]')
    expect(discounted.find('.qv-catalogue__price').text()).toBe('¥80')
    expect(discounted.find('.qv-catalogue__market').text()).toBe('¥100')
    // Pictures and their tags wait for the admin configuration's list picture style.
    await vi.waitFor(() => expect(wrapper.find('[data-id="102"]').findAll('.qv-catalogue__tag').map((tag) => tag.text())).toEqual(['限时折扣']))
    // A full first page on a phone is 12 rows.
    expect(wrapper.findAll('.qv-catalogue__row')).toHaveLength(12)
  })

  it('keeps the query title when the category fails, and offers "价格" once selling is on', async () => {
    // Set before mounting, because the view asks for its category as it opens. With errno 1 in the
    // answer there is no name to take over, and the query title stays.
    await control('/__test/fault', { path: '/api/category', kind: 'errno', errno: 1, errmsg: '分类不存在' })
    const wrapper = await open(courseCatalogue, { cid: '11', title: '公考' })
    expect(wrapper.find('.qv-nav-bar__title').text()).toBe('公考')
    await vi.waitFor(() =>
      expect(wrapper.findAll('.qv-catalogue__sort-entry').map((entry) => entry.text())).toEqual(['综合排序', '销量优先', '最新课程', '价格']),
    )
    ;(wrapper.vm as unknown as { reachBottom(): void }).reachBottom()
    // Reaching the bottom appends the second page to the first: 12 + 12 = 24 rows.
    await vi.waitFor(() => expect(wrapper.findAll('.qv-catalogue__row')).toHaveLength(24))
    // Loading more must leave the price entry in place.
    expect(wrapper.findAll('.qv-catalogue__sort-entry')).toHaveLength(4)
  })

  it('shares the category with its course count', async () => {
    const wrapper = await open(courseCatalogue, { cid: '12' })
    await vi.waitFor(() => expect(wrapper.find('.qv-nav-bar__title').text()).toBe('教师资格'))
    await wrapper.find('.qv-nav-bar__action').trigger('click')
    const menu = wrapper.findComponent({ name: 'qvShare' })
    // The 11 in the title is the category's course count; the footer test below finds the same 11
    // rows for cid 12.
    expect(menu.props('shareInfo')).toEqual({ title: '教师资格-11门课', summary: '邀请你一起来学习哦', link: '/pages/course/list?cid=12', imageUrl: '' })
    expect((menu.vm as unknown as { visible: boolean }).visible).toBe(true)
    // The page's own share answer carries the same title and address, but under `path` instead of
    // `link` and without a summary.
    expect((wrapper.vm as unknown as { shareAnswer(): unknown }).shareAnswer()).toEqual({ title: '教师资格-11门课', path: '/pages/course/list?cid=12', imageUrl: '' })
  })

  it('sorts by price both ways from page 1', async () => {
    const wrapper = await open(courseCatalogue, { cid: '11' })
    // Looked up anew on each use, since the entry appears after the rows and may be redrawn by a
    // sort.
    const price = () => wrapper.find('[data-sort="price"]')
    await vi.waitFor(() => expect(price().exists()).toBe(true))
    // The first press sorts from high to low, the second from low to high.
    await price().trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.qv-catalogue__price-arrows').attributes('data-order')).toBe('desc'))
    // Still 12 rows, not 24: a new order replaces the list from page 1 instead of adding to it.
    await vi.waitFor(() => expect(wrapper.findAll('.qv-catalogue__row')).toHaveLength(12))
    const falling = titles(wrapper)
    await price().trigger('click')
    await vi.waitFor(() => expect(titles(wrapper)).not.toEqual(falling))
    await vi.waitFor(() => expect(wrapper.findAll('.qv-catalogue__row')).toHaveLength(12))
    expect(wrapper.find('.qv-catalogue__price-arrows').attributes('data-order')).toBe('asc')
    // The first rows of a rising order are the free courses.
    expect(wrapper.find('.qv-catalogue__row .qv-catalogue__price').text()).toBe('免费')
  })

  // One row searches by keyword and gets a title built from that keyword; the other is a
  // hand-picked list that keeps the title of its query. Neither query matches a product, and each
  // kind has its own empty text.
  it.each([
    [courseCatalogue, { keyword: '没有这门课' }, '搜索:没有这门课', '暂无相关课程'],
    [qbankCatalogue, { idArr: '998-999', title: '精选题库' }, '精选题库', '该分类下暂无题库'],
  ])('shows the empty state %#', async (kind, query: Record<string, string>, title, text) => {
    const wrapper = await open(kind, query)
    expect(wrapper.find('.qv-empty').text()).toContain(text)
    expect(wrapper.find('.qv-nav-bar__title').text()).toBe(title)
    expect(wrapper.find('.qv-load-more').exists()).toBe(false)
    // A hand-picked list has neither sort bar nor share icon.
    expect(wrapper.find('.qv-nav-bar__action').exists()).toBe(!query.idArr)
    // `!query.idArr` is true for the keyword row and false for the hand-picked one, so one line
    // covers both expectations.
    expect(wrapper.find('.qv-catalogue__sort').exists()).toBe(!query.idArr)
  })

  it('hides the footer of a short list and shows "no more" after a longer one', async () => {
    // Both lists end on their first page, as 5 and 11 are below 12. The 5 rows get no footer at
    // all, while the 11 rows are closed with the "no more" text.
    const short = await open(courseCatalogue, { cid: '13' })
    expect([short.findAll('.qv-catalogue__row').length, short.find('.qv-load-more').exists()]).toEqual([5, false])
    const eleven = await open(courseCatalogue, { cid: '12' })
    expect(eleven.findAll('.qv-catalogue__row')).toHaveLength(11)
    expect(eleven.find('.qv-load-more').text()).toBe('没有更多了')
  })

  it('asks for 30 rows a page on a tablet', async () => {
    // The empty query sets no category, which leaves enough courses to fill a tablet page of 30
    // and still offer a further one.
    const wrapper = await open(courseCatalogue, {}, tablet)
    expect(wrapper.findAll('.qv-catalogue__row')).toHaveLength(30)
    expect(wrapper.find('.qv-load-more').text()).toBe('上拉加载更多')
  })
})
