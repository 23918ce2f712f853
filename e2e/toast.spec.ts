// Toasts and the loading indicator as drawn in the built app: their words must stand out from
// their box whatever order the bundler links the component styles in.
import { test, expect, type Locator } from '@playwright/test'
import { control, resetServer } from './support'
import { contrastRatio } from './contrast'

async function colours(box: Locator, text: Locator) {
  return {
    background: await box.evaluate((element) => getComputedStyle(element).backgroundColor),
    text: await text.evaluate((element) => getComputedStyle(element).color),
  }
}

test.beforeEach(async () => {
  await resetServer()
})

test('a toast draws light words on a dark box', async ({ page }) => {
  await page.goto('/pages/index?tabType=course')
  await page.locator('.qv-home-nav').getByRole('button', { name: '更多' }).click()
  await page.getByText('扫一扫').click()
  const toast = page.locator('.van-toast').filter({ hasText: '当前设备不支持扫码' })
  await expect(toast).toBeVisible()
  const drawn = await colours(toast, toast.locator('.van-toast__text'))
  expect(contrastRatio(drawn.text, drawn.background)).toBeGreaterThan(4.5)
})

test('the loading indicator is a dark box with a light spinner', async ({ page }) => {
  await control('/__test/fault', { path: '/api/config/app_index', kind: 'delay', ms: 3000, times: 1 })
  await page.goto('/pages/index')
  const loader = page.locator('.van-toast--loading')
  await expect(loader).toBeVisible()
  const drawn = await colours(loader, loader.locator('.van-loading__spinner'))
  expect(contrastRatio(drawn.text, drawn.background)).toBeGreaterThan(4.5)
})
