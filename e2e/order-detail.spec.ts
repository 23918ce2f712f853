// One order in a real browser: the payment countdown to its close, paying, delivery with the
// logistics trace and receipt, and an after-sale from the request to the return waybill.
import { test, expect, type Page } from '@playwright/test'
import { control, dialog, payWith, resetServer, signInBeforeStart, toast, topPage } from './support'

const header = (page: Page) => topPage(page).locator('.qv-order-detail__state-text')
const bar = (page: Page) => topPage(page).locator('.qv-order-detail__bar button')
/**
 * Finds a value by its label. The pattern is anchored because a plain hasText string matches any
 * part of the text, so a short label could also pick a longer one containing it. The label goes
 * into the RegExp unescaped and must not contain pattern characters.
 */
const fact = (page: Page, label: string) => topPage(page).locator('.qv-order-detail__fact', { has: page.locator('dt', { hasText: new RegExp(`^${label}$`) }) }).locator('dd')
/**
 * Only visible panels match, so a count of 0 means closed even if the element stays in the DOM. It
 * is looked up on the whole page, not inside the top page.
 */
const popup = (page: Page) => page.locator('.van-popup--bottom:visible')

/**
 * Opens an order by whatever query the test gives, id=… or tradeNum=…, and returns once the first
 * card is drawn and the loading toast is gone. Without the second wait, that toast could still be
 * around when a test looks for its own toast or takes a picture.
 */
async function openDetail(page: Page, query: string) {
  await signInBeforeStart(page)
  await page.goto(`/pages/user/order/index?${query}`)
  await expect(topPage(page).locator('.qv-order-detail__card').first()).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

/**
 * The title is checked before the button is pressed, so a different dialog fails the test instead
 * of being confirmed by mistake.
 */
async function confirmDialog(page: Page, title: string) {
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText(title)
  await dialog(page).locator('.van-dialog__confirm').click()
}

test.beforeEach(async () => {
  await resetServer()
})

test('an unpaid order counts down to its close and then shows as closed, with nothing left to do', async ({ page }) => {
  // The order closes 3000 ms after this call, so it is made just before the page is opened.
  await control('/__test/order', { tradeNum: '202612260001', closeInMs: 3000 })
  // The fake clock has to be in place before the page loads, otherwise the page would set its
  // timers on the real one. After install the time still runs on by itself.
  await page.clock.install()
  await openDetail(page, 'id=5001')
  await expect(header(page)).toContainText('待支付')
  // Part of the 3 seconds may pass while the page loads, so both 00:03 and 00:02 are accepted.
  await expect(header(page).locator('.qv-countdown')).toHaveText(/^00:0[23]$/)
  await expect(header(page)).toContainText('后自动关闭')
  // Given an array, toHaveText checks the number and order of the buttons as well as their words.
  await expect(bar(page)).toHaveText(['取消订单', '继续支付'])
  await expect(fact(page, '限时折扣')).toHaveText('8折')
  await expect(fact(page, '需付款')).toHaveText('¥80.00')
  await page.screenshot({ path: 'e2e/screenshots/order-detail-unpaid.png' })

  // The server's clock and the device's move on together past the close time.
  await control('/__test/clock', { offsetMs: 5000 })
  // 5000 ms is well past the 3000 ms set above, so the order is closed by both clocks. fastForward
  // fires due timers at most once, so the countdown has to reach its end from the time itself and
  // not by counting ticks.
  await page.clock.fastForward(5000)
  await expect(header(page)).toContainText('已关闭')
  await expect(header(page)).toContainText('订单超时或买家主动取消')
  // The countdown has to disappear altogether; one standing at 00:00 would fail here.
  await expect(header(page).locator('.qv-countdown')).toHaveCount(0)
  await expect(bar(page)).toHaveCount(0)
})

test('paying from the detail reloads it as paid; the list card opens the detail and its logistics', async ({ page }) => {
  // This order is opened by its trade number, the other way into the page besides the id.
  await openDetail(page, 'tradeNum=202612260002')
  await expect(topPage(page).locator('.qv-order-detail__card', { hasText: '拼团信息' }).locator('dd')).toHaveText('待付款')
  await bar(page).filter({ hasText: '继续支付' }).click()
  await payWith(page, '微信支付', '支付成功')
  // The test does not navigate after paying, so the new state shows that the page loaded the order
  // again by itself.
  await expect(header(page)).toContainText('已支付')
  await expect(fact(page, '实付款')).toHaveText('¥29.90')
  await expect(fact(page, '拼团状态')).toContainText('待拼团')
  await expect(topPage(page).getByRole('button', { name: '邀好友' })).toBeVisible()

  // From the list: "物流信息" opens the detail with the trace shown once it has loaded.
  await page.goto('/pages/user/order?state=2')
  // The card is picked by trade number; the address that follows shows that this order has the id
  // 5012. deliver=1 is what distinguishes this way in from a plain opening of the detail.
  await topPage(page).locator('.qv-order[data-trade-num="202612170012"]').getByRole('button', { name: '物流信息' }).click()
  await expect(page).toHaveURL(/\/pages\/user\/order\/index\?id=5012&deliver=1$/)
  await expect(popup(page).locator('.qv-order-detail__popup-title')).toHaveText('顺丰速运 SF1402665880012')
  await expect(popup(page).locator('.van-step')).toHaveCount(4)
  await page.screenshot({ path: 'e2e/screenshots/order-detail-logistics.png' })
  // A tap inside the panel keeps it; the mask closes it.
  await popup(page).locator('.qv-order-detail__popup-sub').click()
  await expect(popup(page)).toHaveCount(1)
  // A click goes to the middle of an element by default, where the bottom panel may cover the
  // mask. The point 20,20 near the top left corner stays clear of it.
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await expect(popup(page)).toHaveCount(0)
})

test('delivery: the urge, shipping, receipt confirmed, the trace and the copied waybill', async ({ page, context }) => {
  // Reading the clipboard back at the end of the test needs these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openDetail(page, 'id=5011')
  await expect(fact(page, '发货状态')).toContainText('等待卖家发货')
  // The name line and the address line are separate strings joined without a space, because the
  // text of the whole block is compared as one. An array would instead expect two matching
  // elements.
  await expect(topPage(page).locator('.qv-order-detail__address')).toHaveText(['林小满 13800138000', '浙江省 杭州市 西湖区 文三路 90 号 3 幢 501'].join(''))
  await topPage(page).getByRole('button', { name: '催单' }).click()
  await confirmDialog(page, '催单')
  await expect(toast(page)).toHaveText('已提醒卖家尽快发货')
  await expect(bar(page)).toHaveText(['申请售后', '查看商品'])

  // The shipment happens on the server only. The open page does not show it until the reload
  // below.
  await control('/__test/order', { tradeNum: '202612180011', action: 'ship' })
  await page.reload()
  await expect(fact(page, '发货状态')).toContainText('卖家已发货')
  await expect(fact(page, '快递公司')).toHaveText('顺丰速运')
  await expect(bar(page)).toHaveText(['申请售后', '查看物流', '查看商品'])
  await topPage(page).getByRole('button', { name: '确认收货' }).click()
  await confirmDialog(page, '确认收货')
  await expect(fact(page, '发货状态')).toHaveText('已确认收货')

  await bar(page).filter({ hasText: '查看物流' }).click()
  // The trace lists its latest step first, so the signed-for entry is expected at the top.
  await expect(popup(page).locator('.van-step').first()).toContainText('已签收')
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await fact(page, '快递单号').getByRole('button', { name: '复制' }).click()
  await expect(toast(page)).toHaveText('已复制')
  // The cell's text includes the label of its copy button. With "复制" removed and the spaces
  // trimmed, the rest is the bare waybill, which the clipboard must hold exactly.
  const waybill = (await fact(page, '快递单号').textContent())!.replace('复制', '').trim()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(waybill)
})

test('an after-sale: types before receipt, a required reason, a failed request kept, urge and cancel', async ({ page }) => {
  await openDetail(page, 'id=5012')
  await bar(page).filter({ hasText: '申请售后' }).click()
  await expect(popup(page)).toContainText('请选择售后类型：')
  const reason = popup(page).getByRole('textbox', { name: '售后原因' })
  await expect(reason).toBeFocused()
  await popup(page).getByRole('radio', { name: '退货退款' }).click()
  await expect(toast(page)).toHaveText('确认收货后才可申请退货')
  // The refused choice must not stick: the refund without return stays selected after the toast.
  await expect(popup(page).getByRole('radio', { name: '仅退款' })).toHaveAttribute('aria-checked', 'true')
  await popup(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请填写售后原因')

  // The reason contains markup on purpose, so that the check after the failure shows it kept
  // exactly as typed.
  await reason.fill('<b>书角压坏</b>，想退款')
  await page.screenshot({ path: 'e2e/screenshots/order-detail-aftersale.png' })
  // Armed just before the submit it is meant for and used up by it. The same submit further down
  // then goes through without any change to the form.
  await control('/__test/fault', { path: '/api/after_sale', kind: 'errno', errno: 1, errmsg: '商家暂不受理', times: 1 })
  await popup(page).getByRole('button', { name: '提交' }).click()
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('商家暂不受理')
  await dialog(page).locator('.van-dialog__confirm').click()
  // The panel stays open with the reason filled in, so the learner can submit again without
  // retyping, and the order's state has not moved.
  await expect(reason).toHaveValue('<b>书角压坏</b>，想退款')
  await expect(header(page)).toContainText('已支付')

  await popup(page).getByRole('button', { name: '提交' }).click()
  await expect(popup(page)).toHaveCount(0)
  await expect(header(page)).toContainText('售后进度：已提交申请，等待商家处理')
  await expect(bar(page)).toHaveText(['取消售后', '查看物流', '查看商品'])

  await topPage(page).getByRole('button', { name: '催促商家' }).click()
  await confirmDialog(page, '催促商家')
  await expect(header(page)).toContainText('已催促商家，等待商家处理')
  await bar(page).filter({ hasText: '取消售后' }).click()
  await confirmDialog(page, '取消售后')
  // Cancelling brings the order back to where the test began, with the request for an after-sale
  // on offer again.
  await expect(header(page)).toContainText('已支付')
  await expect(bar(page)).toHaveText(['申请售后', '查看物流', '查看商品'])
})

test('goods sent back: the merchant\'s address, a courier picked, the waybill required, then the progress', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // The order is placed directly at the step where goods are to be sent back, so the request and
  // the merchant's consent need not be played through first.
  await control('/__test/order', { tradeNum: '202612160013', afterSaleStatus: 6 })
  await openDetail(page, 'id=5013')
  await expect(header(page)).toContainText('商家已同意退货，请寄回商品并填写退货单号')
  // Receipt is confirmed: the goods may be reviewed too.
  await expect(bar(page)).toHaveText(['开始退货', '填写评价', '查看物流', '查看商品'])
  await bar(page).filter({ hasText: '开始退货' }).click()
  await expect(popup(page).locator('.qv-order-detail__admin-address')).toContainText('文一西路 1500 号')
  await popup(page).getByRole('button', { name: '复制' }).click()
  await expect(toast(page)).toHaveText('已复制')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('文一西路 1500 号')

  // With both fields missing the courier is asked for first. The waybill's own message appears
  // only after a courier has been picked, so the two submits check the two rules one at a time.
  await popup(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请选择快递公司')
  await popup(page).getByRole('button', { name: '请选择快递公司' }).click()
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: '中通快递' }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(popup(page).locator('.qv-order-detail__courier')).toHaveText('中通快递')
  await popup(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请输入退货物流单号')
  await popup(page).getByRole('textbox', { name: '退货物流单号' }).fill('ZT1234567890')
  await page.screenshot({ path: 'e2e/screenshots/order-detail-return.png' })
  await popup(page).getByRole('button', { name: '提交' }).click()
  await expect(header(page)).toContainText('退货已寄出，等待商家收货')
  // Once the waybill is sent, the button to start the return is gone while the other three remain.
  await expect(bar(page)).toHaveText(['填写评价', '查看物流', '查看商品'])
  await bar(page).filter({ hasText: '填写评价' }).click()
  await expect(page).toHaveURL(/\/pages\/shop\/evaluate\/add\?gid=801&sn=202612160013$/)
})

test('a failed load offers a retry; a finished after-sale shows its last progress; a coupon order has no actions', async ({ page }) => {
  // One request is dropped, so the first load fails and the tap on retry succeeds. It has to be
  // armed before the goto that sends the request.
  await control('/__test/fault', { path: '/api/orders', kind: 'drop', times: 1 })
  await signInBeforeStart(page)
  await page.goto('/pages/user/order/index?id=5015')
  await expect(toast(page)).toHaveText('网络异常，请稍后重试')
  await topPage(page).getByRole('button', { name: '重试' }).click()
  // The pattern allows any white space between the label and the progress, so the layout of the
  // two parts does not matter.
  await expect(header(page)).toHaveText(/售后进度：\s*售后已结束，结束前进度为:「商家已退款，款项将原路退回」/)
  await expect(bar(page)).toHaveText(['查看商品'])

  await page.goto('/pages/user/order/index?id=5008')
  await expect(topPage(page).locator('.qv-order-detail__product-title')).toHaveText('无门槛立减券')
  await expect(topPage(page).locator('.qv-order-detail__picture')).toHaveAttribute('src', /coupon\/wecom-temp-ae9c6390a17bebd3de8332015ba37918\.png$/)
  // The bar itself must be absent. Counting its buttons would also pass for an empty bar left on
  // the page.
  await expect(topPage(page).locator('.qv-order-detail__bar')).toHaveCount(0)
})
