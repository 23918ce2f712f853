// The class page in a real browser against the stand-in server: from the class tab's node to a
// course through the tab swiper, the signed-out main button, the footer's split parts, and the new
// layout's coupons with each answer of the take request.
import { test, expect, type Page } from '@playwright/test'
import { control, dialog, resetServer, serverRequests, signInBeforeStart, topPage, touchSwipe } from './support'

/**
 * Drags across the swiper, from 40 px inside one edge to 40 px inside the other. In a box 390 px
 * wide starting at x = 0, a left swipe runs from 350 to 40.
 */
async function swipeContent(page: Page, direction: 'left' | 'right') {
  const box = (await topPage(page).locator('.class-page__swiper').boundingBox())!
  // Tall content may reach below the screen, so the finger goes down at most 60 px under the top:
  // a box 1000 px high gives 60, one 80 px high gives its middle, 40.
  const y = box.y + Math.min(box.height / 2, 60)
  // The 4 px of downward drift imitate a real finger; the move stays mostly horizontal, so it
  // counts as a swipe between tabs.
  if (direction === 'left') await touchSwipe(page, { x: box.x + box.width - 40, y }, { x: box.x + 40, y: y + 4 })
  else await touchSwipe(page, { x: box.x + 40, y }, { x: box.x + box.width - 40, y: y + 4 })
}

test.beforeEach(async () => {
  // The take requests are compared as a whole list and a class is joined for good, so each test
  // needs a server in its first state.
  await resetServer()
})

test('from the class tab to a course: tabs follow the finger, a swipe up pins them', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/index')
  await page.locator('.qv-tab-bar__item', { hasText: '班级' }).click()
  await topPage(page).locator('.qv-class', { hasText: '公考全程系统班' }).click()

  const header = topPage(page).locator('.class-page__header')
  await expect(header.locator('.class-page__title')).toHaveText('公考全程系统班')
  await expect(header.locator('.class-page__qi')).toHaveText('起')
  await expect(header.locator('.class-page__members')).toHaveText('1520人已加入')
  // An array checks the number and order of the entries as well as their text, and \s* allows for
  // white space between label and badge.
  await expect(header.locator('.sale-entries__entry')).toHaveText([/开班礼包\s*2/, /赠品\s*12/, /优惠券\s*3/, /奖学金/])
  // The two-digit 12 on the gifts has no round badge, while the single-digit 3 on the coupons
  // does.
  await expect(header.locator('[data-entry="gift"] .sale-entries__badge--round')).toHaveCount(0)
  await expect(header.locator('[data-entry="coupon"] .sale-entries__badge--round')).toHaveCount(1)
  await expect(topPage(page).locator('.class-page__main-part')).toHaveText([/¥1980\s*直接购买/, /¥1680\s*发起拼团/, /¥0\s*发起砍价/])
  await page.screenshot({ path: 'e2e/screenshots/class-classic.png' })

  // A finger's swipe up pins the tab bar under the navigation bar.
  const tabs = topPage(page).locator('.class-page__tabs')
  // Measured before the swipe, as the later check needs the bar's starting place to show that it
  // moved up.
  const before = (await tabs.boundingBox())!.y
  await touchSwipe(page, { x: 200, y: 500 }, { x: 200, y: 300 })
  await expect(topPage(page).locator('.class-page__tab-area--fixed')).toHaveCount(1)
  // boundingBox reads the position once, so it is polled until the bar has come to rest higher up.
  await expect.poll(async () => (await tabs.boundingBox())!.y).toBeLessThan(before)

  await swipeContent(page, 'left')
  await expect(topPage(page).getByRole('tab', { name: '课程' })).toHaveAttribute('aria-selected', 'true')
  const rows = topPage(page).locator('[data-tab="course"] .class-page__row')
  // Waiting for four rows first makes sure the positions below point at the loaded list.
  await expect(rows).toHaveCount(4)
  await expect(rows.nth(0)).toContainText('包含22课时')
  await expect(rows.nth(2).locator('.class-page__row-price')).toHaveCount(0)
  await expect(rows.nth(3).locator('img')).toHaveCount(0)
  await topPage(page).getByRole('tab', { name: '资料' }).click()
  const files = topPage(page).locator('[data-tab="filepacket"] .class-page__row')
  await expect(files.nth(1).locator('.class-page__row-points')).toHaveText('200积分')
  await expect(files.nth(2).locator('.class-page__row-price')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/class-tabs.png' })
  // 资料 lies two tabs to the right of 课程, and a swipe moves by one, hence two of them.
  await swipeContent(page, 'right')
  await swipeContent(page, 'right')
  await expect(topPage(page).getByRole('tab', { name: '课程' })).toHaveAttribute('aria-selected', 'true')
  await rows.nth(0).click()
  await expect(page).toHaveURL(/\/pages\/course\/index\?id=101$/)
  await expect(topPage(page).locator('.course-page__tabs')).toBeVisible()
})

test('signed out, the main button opens the login sheet; a split part runs only its own action', async ({ page }) => {
  await page.goto('/pages/class/index?id=1')
  await topPage(page).locator('[data-action="clickBottomButton"]').click()
  await expect(page.locator('.qv-login')).toBeVisible()
  await page.locator('.qv-login__close').click()

  // The first visit was signed out, so the page is opened again after this for the login to take
  // effect.
  await signInBeforeStart(page)
  await page.goto('/pages/class/index?id=1')
  await topPage(page).locator('[data-action="clickBottomButton"]').click()
  await expect(page).toHaveURL(/\/pages\/buy\/index\?type=resource&id=1$/)
  await page.goBack()
  // The title shows that the class page is back before its footer is tapped again.
  await expect(topPage(page).locator('.class-page__title')).toHaveText('公考全程系统班')
  await topPage(page).locator('[data-action="goKanjia"]').click()
  // The bargain part shares the footer with the main button but must not start the purchase as
  // well.
  await expect(page).not.toHaveURL(/\/pages\/buy\/index/)
})

test('a free class reads 立即报名 and joins; a time discount reads 立即抢购', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/class/index?id=4')
  const main = topPage(page).locator('.class-page__main')
  await expect(main).toHaveText('立即报名')
  await main.click()
  // The button changes its text in place, with no new page: once joined, the same element names
  // the state instead of offering an action.
  await expect(main).toHaveText('已加入该班级')
  await page.goto('/pages/class/index?id=2')
  await expect(topPage(page).locator('.class-page__main')).toHaveText('立即抢购')
  await expect(topPage(page).locator('.class-page__description')).toHaveText('试讲、答辩、结构化全覆盖')
  await expect(topPage(page).locator('.class-page__qi')).toHaveCount(0)
})

test('new layout: two of five coupons, then all; each answer of the take request', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/class/index?id=3')
  const coupons = topPage(page).locator('.class-page__coupon')
  // The list starts with two rows, so the third to fifth can be reached only after it has been
  // expanded.
  await expect(coupons).toHaveCount(2)
  await topPage(page).getByRole('button', { name: '显示全部优惠券' }).click()
  await expect(coupons).toHaveCount(5)
  await expect(topPage(page).getByRole('button', { name: '显示全部优惠券' })).toHaveCount(0)
  await expect(coupons.nth(3).locator('.class-page__coupon-button')).toHaveText('已经领取')
  await expect(coupons.nth(2).locator('.class-page__coupon-points')).toHaveText('需300积分')
  await expect(coupons.nth(1).locator('.class-page__coupon-amount')).toContainText('12.5')
  await page.screenshot({ path: 'e2e/screenshots/class-new.png' })

  // Taken: the row turns pale and offers to choose the parts.
  await coupons.nth(0).getByRole('button', { name: '立即领取' }).click()
  await expect(dialog(page)).toContainText('已成功领取优惠券，是否前往使用？')
  // Cancelling stays on the class page, where the row's new state can be seen.
  await dialog(page).locator('.van-dialog__cancel').click()
  await expect(coupons.nth(0).locator('.class-page__coupon-button')).toHaveText('已经领取')
  // String lets the id arrive as a number or as text. The list has to be read here, before the
  // later taps add their own requests to it.
  expect((await serverRequests('/api/coupon/take_coupon')).map((entry) => String(entry.body.couponId))).toEqual(['11'])

  // Already held, as the server says.
  await control('/__test/fault', { path: '/api/coupon/take_coupon', kind: 'errno', errno: 1, errmsg: '代金券已领取', times: 1 })
  await coupons.nth(1).getByRole('button', { name: '立即领取' }).click()
  await expect(dialog(page)).toContainText('您已领取过该优惠券，是否前往使用？')
  await dialog(page).locator('.van-dialog__cancel').click()
  // Being told that the coupon is already held leaves the row in the same state as taking it.
  await expect(coupons.nth(1).locator('.class-page__coupon-button')).toHaveText('已经领取')

  // Any other answer.
  await control('/__test/fault', { path: '/api/coupon/take_coupon', kind: 'errno', errno: 40001, errmsg: '优惠券已抢光', times: 1 })
  await coupons.nth(2).getByRole('button', { name: '立即兑换' }).click()
  await expect(dialog(page)).toContainText('出错啦！')
  await expect(dialog(page)).toContainText('错误码:40001，优惠券已抢光')
  await dialog(page).locator('.van-dialog__confirm').click()
  // A failed take changes nothing in the row, so the learner can try again.
  await expect(coupons.nth(2).locator('.class-page__coupon-button')).toHaveText('立即兑换')

  // A login that is no longer valid opens the login sheet.
  await control('/__test/fault', { path: '/api/coupon/take_coupon', kind: 'errno', errno: 100143, errmsg: '请先登录', times: 1 })
  // The fifth coupon is used because its button still offers 立即领取; the first two now read 已经领取 and
  // the fourth did from the start.
  await coupons.nth(4).getByRole('button', { name: '立即领取' }).click()
  await expect(page.locator('.qv-login')).toBeVisible()
})

test('new layout: "开始选课" picks the parts, which the checkout buys as the class\'s cart', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/class/index?id=3')
  await topPage(page).getByRole('button', { name: '开始选课' }).click()
  const sheet = topPage(page).locator('.skus-new')
  await expect(sheet.locator('.skus-new__total')).toHaveText('¥128.00')
  // The first part is already counted in the 128, so ticking the second adds its 49: 128 + 49 =
  // 177.
  await sheet.getByRole('checkbox').nth(1).check()
  await expect(sheet.locator('.skus-new__total')).toHaveText('¥177.00')
  await sheet.getByRole('button', { name: '去结算' }).click()
  // The parts are not in the address, which names just the cart and, as rid, the class it belongs
  // to.
  await expect(page).toHaveURL(/\/pages\/buy\/index\?type=cart&rid=3$/)
  // Both titles in this order show that the part chosen beforehand was bought along with the
  // ticked one.
  await expect(topPage(page).locator('.buy__line .buy__title')).toHaveText(['考研英语词汇', '考研英语阅读'])
})

test('the class tab as a page of its own opens a class', async ({ page }) => {
  await page.goto('/pages/class/home')
  // No one is signed in here, and the two classes are listed all the same.
  await expect(topPage(page).locator('.qv-class')).toHaveCount(2)
  await page.screenshot({ path: 'e2e/screenshots/class-home.png' })
  await topPage(page).locator('.qv-class', { hasText: '教资面试冲刺班' }).click()
  await expect(topPage(page).locator('.class-page__title')).toHaveText('教资面试冲刺班')
})
