// The course page's sale parts in a real browser: the activity strip of a course with a running
// group buy, time discount and price cut, the gift sheet of its entries, and the group card's rule
// before and after joining.
import { test, expect, type Page } from '@playwright/test'
import { openCourse, resetServer, signInBeforeStart, toast, topPage } from './support'

/**
 * Both locators go through `topPage` and are resolved at each use, so they follow whichever page
 * is on top after a navigation.
 */
const strip = (page: Page) => topPage(page).locator('.course-page__campaigns')
const groupLayer = (page: Page) => topPage(page).locator('.sale-group-layer')

// The last test buys course 114, and an owned course shows no strip. Without the reset, the strip
// test would depend on the order in which the tests run.
test.beforeEach(async () => {
  await resetServer()
})

test('the activity strip shows the running campaigns, and its button starts the group buy', async ({ page }) => {
  await signInBeforeStart(page)
  await openCourse(page, 'id=114')
  await expect(strip(page).locator('.time-discount')).toContainText('距离限时活动结束：')
  await expect(strip(page).locator('.time-discount')).toContainText('仅剩26/80份')
  // An array asks for exactly this many elements in this order, so a third offer or a swapped pair
  // fails. `\s*` allows for whitespace between the parts of an offer.
  await expect(strip(page).locator('.sale-offer')).toHaveText([/拼团更优惠\s*拼团价 ¥29\s*发起拼团/, /邀请好友砍价\s*最低可砍至 ¥0\s*发起砍价/])
  // The discount of 9 on 49 is in force: the summary shows the discounted price over the struck one.
  await expect(topPage(page).locator('.course-page__price')).toContainText('44.1')
  await expect(topPage(page).locator('.course-page__main')).toHaveText('立即购买')
  await page.screenshot({ path: 'e2e/screenshots/course-sale-strip.png' })

  await strip(page).getByRole('button', { name: '发起拼团' }).click()
  // The group buy is addressed by the kind and id of the goods, the price cut further down by a
  // `setId` alone. Both patterns end with `$`, so no further parameter may follow.
  await expect(page).toHaveURL(/\/pages\/sale\/tuan\?goodsType=course&goodsId=114$/)
  await page.goBack()
  // Waits until the course page is back with its strip before the second campaign is started from
  // it.
  await expect(strip(page).getByRole('button', { name: '发起砍价' })).toBeVisible()
  await strip(page).getByRole('button', { name: '发起砍价' }).click()
  await expect(page).toHaveURL(/\/pages\/sale\/haggle\/index\?setId=41$/)
})

test('an owned course or one without campaigns shows no strip', async ({ page }) => {
  await signInBeforeStart(page)
  await openCourse(page, 'id=101')
  // The button text proves that the course and its ownership have loaded. Only then does a count
  // of zero mean something, as the strip is also absent while the page loads. The summary serves
  // the same purpose for course 112.
  await expect(topPage(page).locator('.course-page__main')).toHaveText('继续学习')
  await expect(strip(page)).toHaveCount(0)
  await openCourse(page, 'id=112')
  await expect(topPage(page).locator('.course-page__summary')).toBeVisible()
  await expect(strip(page)).toHaveCount(0)
})

test('the gift entries open the gift sheet with each list under its title', async ({ page }) => {
  await openCourse(page, 'id=114')
  const entries = topPage(page).locator('.sale-entries__entry')
  // The numbers match the lists checked below: one name under 备考礼包, two under 赠品. This test does
  // not sign in, so the entries must be there for a visitor too.
  await expect(entries).toHaveText([/备考礼包\s*1/, /赠品\s*2/, /奖学金/])

  await topPage(page).locator('[data-entry="gift"]').click()
  // With `:visible` a closed sheet counts as zero even if its element stays in the document
  // hidden. The same locator then serves for the second entry.
  const sheet = page.locator('.gift-list:visible')
  await expect(sheet.locator('.gift-list__title')).toHaveText('超值赠品')
  await expect(sheet.locator('.gift-list__name')).toHaveText([/题库\s*公务员行测真题库/, /课程\s*行测数量关系速算/])
  await expect(sheet.locator('.gift-list__remark')).toHaveText(['有效期：开通后365天', '长期'])
  await page.screenshot({ path: 'e2e/screenshots/course-sale-gifts.png' })
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toHaveCount(0)

  await topPage(page).locator('[data-entry="giftAlias"]').click()
  // The title is checked again because the second entry must bring its own list and not show the
  // gifts opened before.
  await expect(sheet.locator('.gift-list__title')).toHaveText('备考礼包')
  await expect(sheet.locator('.gift-list__name')).toHaveText([/实物\s*面试真题手册/])
  await expect(sheet.locator('.gift-list__remark')).toHaveText(['包邮寄送'])
})

test('the group card: shown before joining where the course allows it, otherwise only to owners', async ({ page }) => {
  // A different learner from the default one: the default sign-in owns course 101, this one does
  // not, and the refusal at the end depends on that.
  await signInBeforeStart(page, 'demo-token-zhaoy')
  // Course 114 shows its group before joining.
  await openCourse(page, 'id=114')
  await topPage(page).getByRole('button', { name: /加入面试备考群/ }).click()
  await expect(groupLayer(page).locator('.add-group__title')).toHaveText('面试备考交流群')
  await expect(groupLayer(page).locator('.add-group__code')).toBeVisible()
  // The loading toast has to be gone as well, or it could cover the card in the screenshot.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/course-sale-group.png' })
  // The position is measured from the top left corner of the layer. A press there falls beside the
  // card and closes the layer.
  await groupLayer(page).click({ position: { x: 20, y: 800 } })
  await expect(groupLayer(page)).toHaveCount(0)

  // Course 101 shows it to its owners only: this learner does not own it.
  await openCourse(page, 'id=101')
  await topPage(page).getByRole('button', { name: /加入专属学习群/ }).click()
  // The toast is awaited first: it shows that the press has been handled, so the missing layer
  // below is a refusal and not merely a delay.
  await expect(toast(page)).toHaveText('开通课程才可以加群哦')
  await expect(groupLayer(page)).toHaveCount(0)
})

test('the owner sees the group card; after paying for a course with a group it opens by itself', async ({ page }) => {
  await signInBeforeStart(page)
  await openCourse(page, 'id=101')
  await topPage(page).getByRole('button', { name: /加入专属学习群/ }).click()
  await expect(groupLayer(page).locator('.add-group__title')).toHaveText('扫码加入课程学习群')
  await groupLayer(page).click({ position: { x: 20, y: 800 } })

  await openCourse(page, 'id=114')
  await topPage(page).locator('.course-page__main').click()
  await expect(page).toHaveURL(/\/pages\/buy\/index\?type=course&id=114$/)
  await topPage(page).getByRole('button', { name: '确认开通' }).click()
  await topPage(page).locator('.payment__way', { hasText: '微信支付' }).click()
  await page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: '支付成功' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()

  // From the confirmed payment on, the test presses nothing more. The owned state, the open group
  // card and the vanished strip must all follow from the return to the course page.
  await expect(topPage(page).locator('.course-page__main')).toHaveText('继续学习')
  await expect(groupLayer(page).locator('.add-group__title')).toHaveText('面试备考交流群')
  await expect(strip(page)).toHaveCount(0)
})
