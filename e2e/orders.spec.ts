// The learner's orders in a real browser: the tabs by tap and by finger, paging to the end and the
// pull-down refresh, paying and cancelling an unpaid order, and the page each paid order opens.
import { test, expect, type Page } from '@playwright/test'
import { control, dialog, openRecordingEvents, payWith, resetServer, sentEvents, serverRequests, signInBeforeStart, steady, swipeAcross, topPage, touchSwipe } from './support'

const activePane = (page: Page) => topPage(page).locator('[role="tabpanel"][aria-hidden="false"] .qv-orders__pane')
const cards = (page: Page) => activePane(page).locator('.qv-order')
const card = (page: Page, tradeNum: string) => activePane(page).locator(`.qv-order[data-trade-num="${tradeNum}"]`)
const activeTab = (page: Page) => topPage(page).locator('.van-tab--active')

const orderRequests = (method = 'GET') => serverRequests('/api/orders', method)

const listed = async () => (await orderRequests()).map(({ query }) => [query.state ?? 'none', query.page])

/** The loading indicator of a first page is gone and the pane has its cards. */
async function settled(page: Page) {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

/** The order list opened on top of a tracing page, whose page events are recorded as they are sent. */
async function openOrders(page: Page, state?: string) {
  await signInBeforeStart(page)
  await page.goto('/e2e/alpha')
  await expect(topPage(page).locator('h1')).toHaveText('alpha')
  await openRecordingEvents(page, '/pages/user/order', state === undefined ? {} : { state })
  await expect(topPage(page).locator('.qv-nav-bar__title')).toHaveText('我的订单')
}

/** Scrolls the current tab's list to its end, from a little above it so the end is reached anew. */
async function scrollToEnd(page: Page) {
  await activePane(page).hover()
  await page.mouse.wheel(0, -400)
  await page.mouse.wheel(0, 20000)
}

test.beforeEach(async () => {
  await resetServer()
})

test('tabs by tap and by finger each load once, the list pages to its end and a pull-down refreshes it', async ({ page }) => {
  await openOrders(page)
  // No state in the query: the unpaid tab, asked for with state 1.
  await expect(activeTab(page)).toHaveText('待支付')
  await expect(cards(page)).toHaveCount(3)
  await expect(card(page, '202612260001').locator('.qv-order__badge')).toHaveText(['限时', '有赠品'])
  await expect(card(page, '202612260002').locator('.qv-order__badge')).toHaveText(['拼团'])
  await expect(card(page, '202612260003').locator('.qv-order__price')).toHaveText('需付款:390.00积分')
  // Three unpaid orders: a short list shows no footer.
  await expect(activePane(page).locator('.qv-load-more')).toHaveCount(0)

  await topPage(page).getByRole('tab', { name: '全部' }).click()
  await expect(activeTab(page)).toHaveText('全部')
  await expect(cards(page)).toHaveCount(10)
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/orders-all.png' })

  // A finger swipe turns back to the after-sale tab, whose cards offer their progress.
  await swipeAcross(page, 'right', 500)
  await expect(activeTab(page)).toHaveText('退款/售后')
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).first().getByRole('button', { name: '售后进度' })).toBeVisible()
  await expect(cards(page).first().locator('.qv-order__state')).toHaveText('售后中')
  // Back to a visited tab: nothing is asked again.
  await swipeAcross(page, 'left', 500)
  await expect(activeTab(page)).toHaveText('全部')
  expect(await listed()).toEqual([
    ['1', '1'],
    ['none', '1'],
    ['-1', '1'],
  ])

  // To the end: 22 orders in three pages; the one without a goods code has no card.
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(20)
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(21)
  await expect(activePane(page).locator('.qv-load-more')).toHaveText('没有更多了')
  await scrollToEnd(page)
  await expect.poll(async () => (await listed()).filter(([state]) => state === 'none').map(([, pageNumber]) => pageNumber)).toEqual(['1', '2', '3'])

  // A pull-down asks for page 1 again and keeps the list the server sends.
  await activePane(page).evaluate((pane) => pane.scrollTo(0, 0))
  await control('/__test/order', { tradeNum: '202612260001', action: 'pay' })
  await touchSwipe(page, { x: 195, y: 200 }, { x: 195, y: 460 }, 16)
  await expect.poll(async () => (await listed()).filter(([state]) => state === 'none').length).toBe(4)
  await expect(card(page, '202612260001').locator('.qv-order__state')).toHaveText('已完成')
  await expect(cards(page)).toHaveCount(10)
})

test('a failed refresh keeps the rows, a failed page is asked again at the next end, and an empty tab says so', async ({ page }) => {
  await openOrders(page, '0')
  await expect(activeTab(page)).toHaveText('全部')
  await expect(cards(page)).toHaveCount(10)
  await settled(page)

  await control('/__test/fault', { path: '/api/orders', kind: 'drop', times: 1 })
  await scrollToEnd(page)
  await expect(page.locator('.van-toast')).toHaveText('网络异常，请稍后重试')
  await expect(cards(page)).toHaveCount(10)
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(20)

  await control('/__test/fault', { path: '/api/orders', kind: 'errno', errno: 1, errmsg: '服务繁忙', times: 1 })
  await activePane(page).evaluate((pane) => pane.scrollTo(0, 0))
  await touchSwipe(page, { x: 195, y: 200 }, { x: 195, y: 460 }, 16)
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('服务繁忙')
  await dialog(page).getByRole('button', { name: '知道了' }).click()
  await expect(cards(page)).toHaveCount(20)

  await control('/__test/fault', { path: '/api/orders', kind: 'body', body: { errno: 0, errmsg: '', data: [], count: 0, currentPage: 1, totalPages: 1 }, times: 1 })
  await topPage(page).getByRole('tab', { name: '已取消' }).click()
  await expect(activePane(page).locator('.qv-empty__text')).toHaveText('暂无相关订单')
})

test('paying an unpaid order from the list tells the page below and reloads the paid tab', async ({ page }) => {
  await openOrders(page, '0')
  await expect(cards(page)).toHaveCount(10)
  await settled(page)
  // The gift badge lists the order's gifts on the gift sheet.
  await card(page, '202612260001').getByRole('button', { name: '有赠品' }).click()
  await expect(topPage(page).locator('.gift-list__name')).toHaveText([/公务员行测真题库/, /行测速算手册/])
  await steady(topPage(page).locator('.gift-list'))
  await page.screenshot({ path: 'e2e/screenshots/orders-gifts.png' })
  await topPage(page).getByRole('button', { name: '关闭' }).click()
  await expect(topPage(page).locator('.gift-list__name').first()).toBeHidden()

  await card(page, '202612260001').getByRole('button', { name: '立即支付' }).click()
  await expect(topPage(page).locator('.payment__way')).toHaveText(['微信支付', '支付宝', /余额支付/, 'QQ钱包'])
  await steady(topPage(page).locator('.payment__sheet'))
  await page.screenshot({ path: 'e2e/screenshots/orders-payment.png' })
  await payWith(page, '微信支付', '支付成功')
  await expect(activeTab(page)).toHaveText('已支付')
  await expect(card(page, '202612260001').locator('.qv-order__price')).toHaveText('实付款:¥80.00')
  // The card left the "all" tab, and the paid tab was asked for page 1 once.
  await expect(topPage(page).locator('[role="tabpanel"]').last().locator('.qv-order[data-trade-num="202612260001"]')).toHaveCount(0)
  expect((await listed()).filter(([state]) => state === '2')).toEqual([['2', '1']])

  expect(await sentEvents(page)).toEqual([{ name: 'paymented', extra: { type: 'course' } }])
  await page.goBack()
  await expect(topPage(page).getByTestId('events')).toHaveText('paymented:')
})

test('an order settled wholly in points is paid with points only', async ({ page }) => {
  await openOrders(page, '1')
  await settled(page)
  await card(page, '202612260003').getByRole('button', { name: '立即支付' }).click()
  await expect(topPage(page).locator('.payment__way')).toHaveText(['积分兑换'])
  await topPage(page).locator('.payment__way', { hasText: '积分兑换' }).click()
  await expect(activeTab(page)).toHaveText('已支付')
  await expect(card(page, '202612260003')).toContainText('待发货')
  expect(await sentEvents(page)).toEqual([{ name: 'paymented', extra: { type: 'goods' } }])
})

test('cancelling asks first, sends one request for a double tap and removes only that card', async ({ page }) => {
  await openOrders(page)
  await expect(cards(page)).toHaveCount(3)
  await settled(page)
  const button = card(page, '202612260002').getByRole('button', { name: '取消订单' })
  await button.dblclick()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('取消订单')
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('是否确认取消该订单？')
  await dialog(page).locator('.van-dialog__confirm').dblclick()
  await expect(card(page, '202612260002')).toHaveCount(0)
  await expect(cards(page)).toHaveCount(2)
  expect((await orderRequests('PUT')).map(({ body }) => body.tradeNum)).toEqual(['202612260002'])
  // The other tabs are left as they were: the cancelled tab is loaded only when visited.
  expect((await listed()).filter(([state]) => state === '3')).toEqual([])

  // A lost login while cancelling: the toast, then the home page's user tab.
  await control('/__test/fault', { path: '/api/orders', method: 'PUT', kind: 'errno', errno: 100143, times: 1 })
  await card(page, '202612260001').getByRole('button', { name: '取消订单' }).click()
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast')).toHaveText('您还未登录')
  await expect(page).toHaveURL(/\/pages\/index\?tabType=user$/)
})

test('paid orders open their product, group buy or file packet', async ({ page }) => {
  await openOrders(page, '2')
  await expect(cards(page)).toHaveCount(10)
  await settled(page)
  await expect(card(page, '202612230006').getByRole('button', { name: '查看题库' })).toBeVisible()
  await expect(card(page, '202612220007').locator('.qv-order__item')).toHaveCount(2)
  await expect(card(page, '202612220007').locator('.qv-order__total')).toHaveText('实付款:¥258.00')
  await expect(card(page, '202612220007').locator('.qv-order__buttons button')).toHaveText(['订单详情'])
  await expect(card(page, '202612210008').getByRole('button', { name: '查看' })).toBeVisible()

  await card(page, '202612240005').getByRole('button', { name: '查看题库' }).click()
  await expect(page).toHaveURL(/\/pages\/qbank\/index\?id=201$/)
  await page.goBack()
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(16)
  await card(page, '202612190010').getByRole('button', { name: '查看' }).click()
  await expect(page).toHaveURL(/\/pages\/filepacket\/pointsExchange\?id=41$/)
  await page.goBack()
  await card(page, '202612130016').getByRole('button', { name: '查看拼团' }).click()
  await expect(page).toHaveURL(/\/pages\/sale\/tuan\?id=72$/)
})
