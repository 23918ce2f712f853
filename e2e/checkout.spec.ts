// The checkout in a real browser against the stand-in server, opened from a product page of the
// test build: the price rows, the plug-in gate, the payment sheet and its simulated gateway, the
// result and the return; an order paid outside the app, a trade number to check, a free order,
// the sign-in, and each bad input with what the server holds afterwards.
import { test, expect, type Page } from '@playwright/test'
import { control, dialog, payWith, requestCount, resetServer, serverRequests, serverUrl, signInBeforeStart, steady, testData, toast, topPage } from './support'

/**
 * The search covers the whole page but keeps to visible sheets, so a closed one still in the DOM
 * cannot match.
 */
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: name })
/**
 * The name matches as a substring, so a row may carry more text, such as the available balance
 * beside 余额支付.
 */
const payWay = (page: Page, name: string) => topPage(page).locator('.payment__way', { hasText: name })
const confirm = (page: Page) => topPage(page).locator('.buy__confirm')

/**
 * What the tests read of the server's records. Order state 1 is one still unpaid and 2 one that is
 * paid. The amount is in yuan, so ¥64.00 on the page is 64 here, while a price in points stands
 * apart in point.
 */
interface Snapshot {
  orders: Array<{ tradeNum: string; state: number; amount: number; note: string; goodsId: number; point: number }>
  charges: Array<{ id: string; state: string }>
  points: Record<string, number>
}

/**
 * This is a single reading without retries. Call it after the page has shown the outcome, or it
 * may catch an order that is not settled yet.
 */
const snapshot = () => testData<Snapshot>('/__test/orders')

/** The product page of the test build, then the checkout opened from it with the same query. */
async function openCheckout(page: Page, query: string) {
  // Going through the product page gives the checkout a page to return to, where the tests then
  // read the paymented text.
  await page.goto(`/e2e/product?${query}`)
  await topPage(page).getByRole('button', { name: '去结算' }).click()
  // Once the bar is there the caller can tap it at once. An order already paid shows no bar, so a
  // test for that case has to open the checkout by its own steps.
  await expect(topPage(page).locator('.buy__bar')).toBeVisible()
}

test.beforeEach(async () => {
  // The tests compare whole order lists and exact request counts, so orders left over from an
  // earlier test would break them.
  await resetServer()
})

test('course with time, VIP and coupon rows: the chosen row prices the order, paid through the gateway, back with paymented', async ({ page }) => {
  await signInBeforeStart(page, 'demo-token-zhaoy')
  await openCheckout(page, 'type=course&id=102')
  const rows = topPage(page).locator('.buy__row')
  await expect(rows.filter({ hasText: 'VIP折扣' })).toContainText('8折')
  await expect(rows.filter({ hasText: '限时折扣' })).toContainText('8折')
  await expect(rows.filter({ hasText: '优惠券' })).toContainText('¥20.00')
  await expect(topPage(page).locator('.buy__total')).toContainText('实付金额:¥80.00')
  await rows.filter({ hasText: '限时折扣' }).click()
  // The coupon comes off first and the discount applies to the rest: 100 - 20 = 80, then 80% of 80
  // is 64. The other way round, 80 - 20, would give 60.
  await expect(topPage(page).locator('.buy__total')).toContainText('¥64.00')
  // The saving is counted from the full price: 100 - 64 = 36.
  await expect(rows.filter({ hasText: '预计节省' })).toContainText('¥36.00')
  await page.screenshot({ path: 'e2e/screenshots/checkout-course.png' })

  await confirm(page).click()
  await expect(payWay(page, '余额支付')).toContainText('可用¥0.00')
  await steady(topPage(page).locator('.payment__sheet'))
  await page.screenshot({ path: 'e2e/screenshots/checkout-payment-sheet.png' })
  await payWith(page, '微信支付', '支付成功')
  await expect(dialog(page)).toContainText('点击确定开始学习吧')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(topPage(page).getByTestId('paymented')).toHaveText('course')
  const { orders, charges } = await snapshot()
  // The array must hold exactly one order, while objectContaining leaves the fields not named here
  // free.
  expect(orders).toEqual([expect.objectContaining({ state: 2, amount: 64, note: 'course', goodsId: 102 })])
  expect(charges.map((charge) => charge.state)).toEqual(['paid'])
  const [post] = await serverRequests('/api/orders', 'POST')
  // The time discount and the coupon travel together by id, and vip is 0: choosing the time row
  // leaves the VIP discount out of the order.
  expect(post.body).toMatchObject({ productType: 'course', productId: 102, timeDiscountId: 21, userCouponId: 9004, vip: 0 })
})

test('class with plug-ins: the form comes first, the address comes from the list, and the result panel shows the group card', async ({ page }) => {
  await signInBeforeStart(page)
  await openCheckout(page, 'type=resource&id=301&sku=3012')
  await expect(topPage(page).locator('.buy__chip--active')).toHaveText('终身有效')
  await expect(topPage(page).locator('.buy__address')).toContainText('浙江省杭州市西湖区文三路 90 号 2 幢 501')
  await topPage(page).locator('.buy__row', { hasText: '赠品信息' }).click()
  // The count retries until the list has loaded, so the rows picked by position below are the
  // final ones.
  await expect(topPage(page).locator('.gift-list__row')).toHaveCount(4)
  await expect(topPage(page).locator('.gift-list__row').nth(0)).toContainText('实物')
  await expect(topPage(page).locator('.gift-list__row').nth(1)).toContainText('有效期：开通后365天')
  await steady(topPage(page).locator('.gift-list'))
  await page.screenshot({ path: 'e2e/screenshots/checkout-gifts.png' })
  // The list has to be closed again before the checkout's own button can be tapped.
  await topPage(page).locator('.gift-list__close').click()

  // The form is due first; once the learner has filled it the server asks for nothing more.
  await confirm(page).click()
  const pluginSheet = page.locator('.qv-modal-pro')
  await expect(pluginSheet.locator('.qv-modal-pro__title')).toHaveText('免费试听登记')
  await pluginSheet.getByRole('button', { name: '关闭' }).click()
  await expect(pluginSheet).toBeHidden()
  // This answers one request with nothing due, so the next tap on the button gets past the form.
  // Arm it after the form has appeared: earlier, the first request would have used up the single
  // answer.
  await control('/__test/fault', { path: '/api/v1/info_collection/need_sign_info_collection', kind: 'body', body: { errno: 0, errmsg: '', data: {} }, times: 1 })
  await topPage(page).locator('.buy__address').click()
  // The list is opened with from=pay, and tapping a row there goes back to the checkout with that
  // address chosen.
  await expect(page).toHaveURL(/\/pages\/user\/address\/list\?from=pay$/)
  await topPage(page).locator('.address-list__main', { hasText: '上海市' }).click()
  await expect(topPage(page).locator('.buy__address')).toContainText('上海市上海市徐汇区漕溪北路 18 号')

  await confirm(page).click()
  await payWith(page, '支付宝', '支付成功')
  await expect(topPage(page).locator('.buy__result')).toContainText('支付成功')
  await expect(topPage(page).locator('.add-group__title')).toHaveText('恭喜你成为全程班学员')
  // The result panel has no back arrow; the learner leaves it through 开始学习, as the end of this
  // test does.
  await expect(topPage(page).locator('.qv-nav-bar__back')).toHaveCount(0)
  // The payment sheet and any toast must be gone before the picture is taken.
  await expect(page.locator('.van-action-sheet:visible, .van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/checkout-result.png' })
  // A finger held on the group's code offers to send or save it; saving downloads the picture here.
  const code = topPage(page).locator('img.add-group__code')
  // boundingBox does not wait for the picture to load, and an image that loads later could change
  // size and move the point to be touched.
  await expect(code).toHaveJSProperty('complete', true)
  const box = (await code.boundingBox())!
  // Playwright's own touchscreen offers a tap but no hold, so the touch is sent through the
  // DevTools protocol. Such a session works in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] })
  // The menu has to open while the finger is still down; the touchEnd, with its empty list of
  // points, comes after this check.
  await expect(sheetItem(page, '保存到相册')).toBeVisible()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // The wait starts before the tap and is awaited after it. Started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download')
  await sheetItem(page, '保存到相册').click()
  expect((await download).suggestedFilename()).toBe('qrcode-group.svg')
  await expect(toast(page)).toHaveText('已保存')
  const [order] = (await snapshot()).orders
  expect(order).toMatchObject({ state: 2, note: 'resource', amount: 1880 })
  // Address 2 is the one picked from the list, not the Hangzhou one the checkout opened with, so
  // the choice reached the server and not just the screen.
  expect((await serverRequests('/api/orders', 'POST'))[0].body).toMatchObject({ addressId: 2, skuId: 3012 })
  await topPage(page).getByRole('button', { name: '开始学习' }).click()
  await expect(topPage(page).getByTestId('paymented')).toHaveText('resource')
})

test('agreements due before buying are listed with the money left to pay', async ({ page }) => {
  await signInBeforeStart(page)
  await openCheckout(page, 'type=course&id=107')
  await expect(topPage(page).locator('.buy__total')).toContainText('¥39.00')
  await confirm(page).click()
  const pluginSheet = page.locator('.qv-modal-pro')
  await expect(pluginSheet.locator('.qv-modal-pro__row')).toHaveCount(1)
  await expect(pluginSheet.locator('.qv-modal-pro__row')).toContainText('购买须知')
  await expect(pluginSheet.locator('.qv-modal-pro__row')).toContainText('应付金额：¥39.00')
  // An absence passes at once, so it is checked after the agreement sheet has shown: by then the
  // tap has been handled, and it led to no payment ways.
  await expect(topPage(page).locator('.payment__way')).toHaveCount(0)
})

test('points goods: "确认兑换", paid with points at once, then the order', async ({ page }) => {
  await signInBeforeStart(page)
  await openCheckout(page, 'type=goods&id=402&count=abc')
  // A count that is not a number falls back to 1 and the learner is told so; the total below is
  // the price of one piece.
  await expect(toast(page)).toHaveText('购买数量已调整为1')
  await expect(topPage(page).locator('.buy__total')).toContainText('实付:200.00积分')
  await expect(confirm(page)).toHaveText('确认兑换')
  await expect(toast(page)).toBeHidden()
  await page.screenshot({ path: 'e2e/screenshots/checkout-points.png' })
  await confirm(page).click()
  // Points need no gateway, so the way is tapped directly instead of through payWith, and the
  // success dialog follows.
  await payWay(page, '积分兑换').click()
  await expect(dialog(page)).toContainText('恭喜您已完成支付')
  const { orders, points } = await snapshot()
  // The price is held in point, and amount stays 0 because no money is due.
  expect(orders).toEqual([expect.objectContaining({ state: 2, amount: 0, point: 200 })])
  expect(points['1001']).toBe(1000)
  await dialog(page).getByRole('button', { name: '查看订单' }).click()
  // The pattern is built from a string, so the question mark needs two backslashes. The closing $
  // makes sure nothing follows the trade number.
  await expect(page).toHaveURL(new RegExp(`/pages/user/order/index\\?tradeNum=${orders[0].tradeNum}$`))
})

test('an outside payment is checked when the checkout is shown again; a paid trade number is checked on opening', async ({ page }) => {
  await signInBeforeStart(page)
  await openCheckout(page, 'type=course&id=102')
  await confirm(page).click()
  await payWith(page, '微信支付', '在浏览器中完成支付')
  await page.evaluate(() => {
    // The browser tab never really goes to the background, so the state is faked with an own
    // property on document that hides the built-in getter. It must be configurable, or the second
    // defineProperty would throw.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await expect(dialog(page)).toContainText('请确认是否已在第三方完成支付')
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('支付结果')
  await expect(dialog(page).getByRole('button', { name: '完成支付' })).toHaveCSS('color', 'rgb(7, 193, 96)')
  await expect(dialog(page).getByRole('button', { name: '取消支付' })).toHaveCSS('color', 'rgb(144, 11, 9)')
  await dialog(page).getByRole('button', { name: '取消支付' }).click()
  // Cancelling here still returns to the product page with the course as the result, although the
  // order stays unpaid at state 1.
  await expect(topPage(page).getByTestId('paymented')).toHaveText('course')
  const { orders, charges } = await snapshot()
  expect(orders.map((order) => order.state)).toEqual([1])

  // The gateway finishes it later; a checkout opened with the trade number finds it paid, after a failed check.
  await fetch(`${serverUrl}/__provider/pay/notify`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ chargeId: charges[0].id, outcome: 'paid' }) })
  // The first look at the order gets no answer, which brings up the retry dialog. It is limited to
  // GET, so a POST to the same path would not use it up.
  await control('/__test/fault', { path: '/api/orders', method: 'GET', kind: 'drop', times: 1 })
  // openCheckout would time out here: it waits for the buying bar, and a paid order shows none, as
  // checked below.
  await page.goto(`/e2e/product?sn=${orders[0].tradeNum}`)
  await topPage(page).getByRole('button', { name: '去结算' }).click()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('订单校验失败，请重试')
  // Confirming runs the check again, and as the fault was good for one request, this time the
  // order is found paid.
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(dialog(page)).toContainText('点击确定开始学习吧')
  await expect(topPage(page).locator('.buy__main, .buy__bar')).toHaveCount(0)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(topPage(page).getByTestId('paymented')).toHaveText('course')
})

test('the sign-in comes first at the checkout and reloads it; a free order is made without the sheet, once on a double tap', async ({ page }) => {
  await openCheckout(page, 'type=course&id=106')
  // Signed out, the checkout has no coupon row. Its appearance after the login is how the test
  // sees that the checkout was loaded again.
  await expect(topPage(page).locator('.buy__row', { hasText: '优惠券' })).toHaveCount(0)
  await confirm(page).click()
  const sheet = page.locator('.qv-login')
  await expect(sheet).toBeVisible()
  await sheet.getByPlaceholder('请输入账号/手机号(不需要加国际区号)').fill('13800138000')
  await sheet.getByPlaceholder('请输入密码').fill('linxm2026')
  await sheet.getByRole('switch', { name: '同意用户协议和隐私协议' }).click()
  // Names match as substrings by default; exact keeps out other buttons whose name merely contains
  // 登录.
  await sheet.getByRole('button', { name: '登录', exact: true }).click()
  await expect(topPage(page).locator('.buy__row', { hasText: '优惠券' })).toContainText('¥20.00')
  await topPage(page).locator('.buy__row', { hasText: '限时立减' }).click()
  await expect(topPage(page).locator('.buy__total')).toContainText('¥0.00')
  // The second click comes straight after the first, before the order can be settled. One POST on
  // the server, checked at the end, shows it was ignored.
  await confirm(page).dblclick()
  await expect(dialog(page)).toContainText('点击确定开始学习吧')
  await expect(topPage(page).locator('.payment__way')).toHaveCount(0)
  expect((await snapshot()).orders).toEqual([expect.objectContaining({ state: 2, amount: 0, goodsId: 106 })])
  expect(await serverRequests('/api/orders', 'POST')).toHaveLength(1)
})

test('bad inputs: an expired coupon, a failed and a cancelled payment, a lost answer, a double tap', async ({ page }) => {
  await signInBeforeStart(page)
  await openCheckout(page, 'type=course&id=101')
  // The first coupon answer is in before the reloads are counted.
  await expect(topPage(page).locator('.buy__row', { hasText: '优惠券' })).toContainText('¥20.00')
  await control('/__test/fault', { path: '/api/orders', method: 'POST', kind: 'errno', errno: 40011, errmsg: '优惠券已失效', times: 1 })
  const couponLoads = () => requestCount('/api/coupon/my_coupon')
  const before = await couponLoads()
  await confirm(page).click()
  // The order is refused before there is any gateway to answer, so the way is tapped without
  // payWith.
  await payWay(page, '微信支付').click()
  await expect(toast(page)).toHaveText('优惠券已失效')
  // The coupons are fetched again in the background, possibly after the toast, so the count is
  // polled. It must rise by exactly one.
  await expect.poll(couponLoads).toBe(before + 1)
  expect((await snapshot()).orders).toEqual([])

  await confirm(page).click()
  await payWith(page, '微信支付', '支付失败')
  await expect(toast(page)).toHaveText('支付失败，请重试')
  await confirm(page).click()
  await payWith(page, '支付宝', '取消支付')
  await expect(toast(page)).toHaveText('已取消支付')
  // Two tries, one failed and one cancelled, leave a single unpaid order: the second try took up
  // the order of the first.
  expect((await snapshot()).orders.map((order) => order.state)).toEqual([1])

  // This time the order exists and the answer to the pay request is lost, so the page cannot know
  // how it went and reports a network error.
  await control('/__test/fault', { path: '/api/orders/pay', method: 'POST', kind: 'dropAfter', times: 1 })
  await confirm(page).click()
  await payWay(page, 'QQ钱包').click()
  await expect(toast(page)).toHaveText('网络异常，请重试')

  await confirm(page).click()
  await payWith(page, 'QQ钱包', '支付成功')
  await expect(dialog(page)).toContainText('点击确定开始学习吧')
  const { orders, charges } = await snapshot()
  expect(orders).toEqual([expect.objectContaining({ state: 2 })])
  // The tries may leave several charges behind, but no more than one may be paid.
  expect(charges.filter((charge) => charge.state === 'paid')).toHaveLength(1)
  // The refused order made nothing; every later try went with one request id and one order.
  const posts = await serverRequests('/api/orders', 'POST')
  // A Set keeps one copy of each id, so size 1 means they were all the same. If no later request
  // had been made the size would be 0 and the check would fail.
  expect(new Set(posts.slice(1).map((post) => post.body.requestId)).size).toBe(1)
})

test('a refused login is cleared and the product loaded again once, a second refusal asks for a sign-in; a lost product shows a retry', async ({ page }) => {
  await signInBeforeStart(page)
  await control('/__test/fault', { path: '/api/v1/room/stream_info', method: 'GET', kind: 'errno', errno: 100143, errmsg: '登录已失效', times: 1 })
  await openCheckout(page, 'type=room&id=1')
  await expect(topPage(page).locator('.buy__title')).toHaveText('申论热点解读')
  // getItem gives null for a missing key, so the refused token was removed and the title above
  // came from a load without it.
  expect(await page.evaluate(() => localStorage.getItem('token-v3-1-0'))).toBeNull()

  // The app has just removed the token, so it is put back by hand, as JSON, before the next
  // opening.
  await page.evaluate(() => localStorage.setItem('token-v3-1-0', JSON.stringify('demo-token-linxm')))
  // Two refusals cover the first load and the one repeat. After the second the checkout stops
  // reloading and opens the login sheet.
  await control('/__test/fault', { path: '/api/v1/room/stream_info', method: 'GET', kind: 'errno', errno: 100143, errmsg: '登录已失效', times: 2 })
  await page.goto('/e2e/product?type=room&id=1')
  await topPage(page).getByRole('button', { name: '去结算' }).click()
  await expect(page.locator('.qv-login')).toBeVisible()

  // A dropped connection says nothing about the login, so a retry button appears instead of the
  // login sheet. The fault is spent by then, and the retry gets the product.
  await control('/__test/fault', { path: '/api/v1/room/stream_info', method: 'GET', kind: 'drop', times: 1 })
  await page.goto('/e2e/product?type=room&id=1')
  await topPage(page).getByRole('button', { name: '去结算' }).click()
  await topPage(page).getByRole('button', { name: '重试' }).click()
  await expect(topPage(page).locator('.buy__title')).toHaveText('申论热点解读')
})

test('delivery addresses: added with the region chooser, checked before saving, changed and deleted', async ({ page }) => {
  // This learner starts without addresses, so the empty text shows both at the start and after the
  // deletion.
  await signInBeforeStart(page, 'demo-token-wangf')
  await page.goto('/pages/user/address/list')
  await expect(topPage(page).getByText('还没有收货地址')).toBeVisible()
  await topPage(page).getByRole('button', { name: '新增收货地址' }).click()
  await topPage(page).getByPlaceholder('请填写收货人姓名').fill('王芳')
  // Seven digits are too few for a mobile number. The other fields are filled properly, so the
  // toast can only be about this one.
  await topPage(page).getByPlaceholder('请填写收货人手机号').fill('1390013')
  await topPage(page).getByRole('button', { name: /所在地区/ }).click()
  // Confirming without scrolling takes the first entry of each column, which gives 北京市, 北京市 and
  // 东城区 in the saved row.
  await page.locator('.van-picker__confirm:visible').click()
  await topPage(page).getByPlaceholder('街道、楼牌号等').fill('长安街 1 号')
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('请填写正确的手机号')
  // The refused save keeps the form as it was, so correcting the number is enough.
  await topPage(page).getByPlaceholder('请填写收货人手机号').fill('13900139000')
  await page.screenshot({ path: 'e2e/screenshots/address-edit.png' })
  await topPage(page).getByRole('button', { name: '保存' }).click()
  // A locator is looked up anew at each use, so this one still works after the trips to the edit
  // page.
  const row = topPage(page).locator('.address-list__row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('北京市北京市东城区长安街 1 号')

  await row.getByRole('button', { name: /编辑/ }).click()
  // The saved text must have arrived before fill, or a late load could overwrite the new street.
  await expect(topPage(page).getByPlaceholder('街道、楼牌号等')).toHaveValue('长安街 1 号')
  await topPage(page).getByPlaceholder('街道、楼牌号等').fill('长安街 2 号')
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(row).toContainText('长安街 2 号')
  await row.getByRole('button', { name: /编辑/ }).click()
  await topPage(page).getByRole('button', { name: '删除地址' }).click()
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(topPage(page).getByText('还没有收货地址')).toBeVisible()
})
