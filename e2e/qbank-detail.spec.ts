// A bank's sales page and its sub-bank pages in a real browser against the stand-in server: buying a
// priced bank through the checkout, joining a free one, a failed load, and practising the chapters or
// papers of a sub-bank.
import { test, expect, type Page } from '@playwright/test'
import { control, dialog, queryAt, requestCount, resetServer, signInBeforeStart, toast, topPage } from './support'

/** The checkout on top, and the query it was opened with. */
const checkoutQuery = (page: Page) => queryAt(page, '/pages/buy/index')

/**
 * Pays on the checkout on top: the test build's stand-in checkout pays at once; the app's own
 * checkout pays through its payment sheet with the simulated gateway's success.
 */
async function payAtCheckout(page: Page): Promise<void> {
  const standIn = topPage(page).getByRole('button', { name: '确认支付' })
  const own = topPage(page).getByRole('button', { name: '确认开通' })
  await expect(standIn.or(own)).toBeVisible()
  if (await standIn.isVisible()) {
    await standIn.click()
    return
  }
  await own.click()
  await topPage(page).locator('.payment__way', { hasText: '微信支付' }).click()
  await page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: '支付成功' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
}

test.beforeEach(async () => {
  await resetServer()
})

test('a priced bank: campaigns split the button, a double tap opens one checkout, whose payment leaves the bank owned', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/qbank/detail?id=211')
  const detail = topPage(page)
  const parts = detail.locator('.qbank-detail__split-part')
  await expect(parts).toHaveText(['¥100直接购买', '¥59发起拼团', '¥0发起砍价'])
  await expect(detail.locator('.qbank-detail__buyers-text')).toHaveText('已有11个学员购买')
  await expect(detail.getByRole('button', { name: /查看更多/ })).toBeVisible()
  await expect(detail.locator('.qbank-detail__avatar--more')).toBeVisible()
  await expect(detail.locator('.qbank-detail__ticker-slide').first().locator('.qbank-detail__ticker-row')).toHaveCount(2)
  await expect(detail.locator('.qbank-detail__ticker-name').first()).toHaveText('陈****静')
  // The server's HTML is drawn sanitised: no script and no handler attribute survive.
  await expect(detail.locator('.qbank-detail__html')).toContainText('购买后长期有效。')
  await expect(detail.locator('.qbank-detail__html script, .qbank-detail__html [onclick]')).toHaveCount(0)

  await parts.first().dblclick()
  expect(await checkoutQuery(page)).toEqual({ type: 'questions', id: '211', sku: '2111' })
  // The home page, the sales page and one checkout: the second tap opened nothing.
  await expect(page.locator('.qv-page')).toHaveCount(3)
  await payAtCheckout(page)

  await expect(topPage(page).locator('.qbank-detail__main')).toHaveText('已加入，开始学习')
  await expect(topPage(page).locator('.qbank-detail__campaigns, .qbank-detail__split')).toHaveCount(0)
})

test('a free bank joins at once and counts its learners as signed up', async ({ page }) => {
  await signInBeforeStart(page, 'demo-token-zhaoy')
  await page.goto('/pages/qbank/detail?id=204')
  const main = topPage(page).locator('.qbank-detail__main')
  await expect(main).toHaveText('立即报名')
  await expect(topPage(page).locator('.qbank-detail__buyers-text')).toHaveText('已有10个学员报名')
  await expect(topPage(page).getByRole('button', { name: /查看更多/ })).toHaveCount(0)
  await main.dblclick()
  await expect(toast(page)).toHaveText('开通成功')
  await expect(main).toHaveText('已加入，开始学习')
  expect(await requestCount('/api/q_bank/join')).toBe(1)
})

test('signed out, the button asks for the login; a bank that does not load offers a retry, never a button', async ({ page }) => {
  // The home page below asks for banks too, so the fault holds until the reset.
  await control('/__test/fault', { path: '/api/q_bank', kind: 'drop', times: 20 })
  await page.goto('/pages/qbank/detail?id=206')
  await expect(topPage(page).locator('.qv-empty')).toBeVisible()
  await expect(topPage(page).locator('.qbank-detail__bar')).toHaveCount(0)
  await resetServer()
  await topPage(page).locator('.qv-empty').getByRole('button').click()
  const main = topPage(page).locator('.qbank-detail__main')
  await expect(main).toHaveText('已售罄')
  await main.click()
  await expect(page.locator('.qv-login:visible, .van-popup:visible').first()).toBeVisible()
})

test('a practise sub-bank: an open chapter starts practice, a locked one asks to open the sub-bank', async ({ page }) => {
  await signInBeforeStart(page, 'demo-token-zhaoy')
  await page.goto('/pages/qbank/child?id=2201')
  const child = topPage(page)
  await expect(child.locator('.qbank-child__open')).toHaveText('¥30立即开通')
  await child.locator('.qv-bank-tree__row', { hasText: '定义判断专项' }).click()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('请先开通题库')
  await dialog(page).locator('.van-dialog__confirm').click()
  expect(await checkoutQuery(page)).toEqual({ type: 'questions', id: '2201' })
  await page.goBack()

  await topPage(page).locator('.qv-bank-tree__row', { hasText: '图形推理专项' }).click()
  await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/question/index')
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ type: 'practice', subType: 'chapter', qid: '2201', cid: '22011', title: '章节练习' })
})

test('a paper sub-bank lists its papers into the paper sheet; one without papers says so', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/qbank/child?id=2202')
  const child = topPage(page)
  await expect(child.locator('.qv-paper-item')).toHaveCount(2)
  await expect(child.locator('.qbank-child__open')).toHaveCount(0)
  await child.locator('.qv-paper-item', { hasText: '第一套' }).getByRole('button', { name: '去答题' }).click()
  await expect(page.locator('.qv-paper-modal__title:visible')).toHaveText('行测套卷冲刺·第一套')

  await page.goto('/pages/qbank/child?id=2261')
  await expect(topPage(page).locator('.qv-empty')).toContainText('暂无相关试卷')
  await expect(topPage(page).locator('.qbank-child__open')).toHaveText('免费开通')
  await topPage(page).locator('.qbank-child__open').click()
  await expect(topPage(page).locator('.qbank-child__open')).toHaveCount(0)
})
