// The camp home's sale parts: the footer's group-buy button starts the group buy through the
// group-buy starter, and a camp sold by study card alone joins through the payment sheet.
import { expect, test, type Page } from '@playwright/test'
import { resetServer, signInBeforeStart, steady } from './support'

test.beforeEach(async () => {
  await resetServer()
})

const footer = (page: Page) => page.locator('.camp-home__footer')

test('the group-buy button of a camp not joined opens the group buy of the camp', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/camp/detail?id=3')
  await expect(page.locator('.camp-home__tuan')).toContainText('69 元开团')
  await footer(page).getByRole('button', { name: /¥69\s*发起拼团/ }).tap()
  await expect(page).toHaveURL(/\/pages\/sale\/tuan\?goodsType=camp&goodsId=3$/)
})

test('a camp sold by study card alone joins through the payment sheet and then shows the member', async ({ page }) => {
  // The sample camp sells for money and cards; here its record names the card alone.
  await page.route(/\/api\/v1\/camp\/get_info/, async (route) => {
    const response = await route.fetch()
    const body = await response.json()
    if (body.data) body.data.optional = { allowPayType: ['key'] }
    await route.fulfill({ response, json: body })
  })
  await signInBeforeStart(page)
  await page.goto('/pages/camp/detail?id=3')
  await footer(page).getByRole('button', { name: '¥99 立即加入' }).tap()
  const prompt = page.locator('.qv-prompt:visible')
  await expect(prompt).toContainText('学习卡激活')
  await steady(prompt)
  await page.screenshot({ path: 'e2e/screenshots/camp-sale-key.png' })
  await prompt.locator('input').fill('CARD-CAMP-0003')
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('激活成功')
  await expect(footer(page)).toHaveCount(0)
  expect(page.url()).toMatch(/\/pages\/camp\/detail\?id=3$/)
})
