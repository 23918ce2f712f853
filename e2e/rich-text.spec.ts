// Server rich text in a real browser: hostile markup can neither cover the page nor switch its
// taps off.
import { test, expect } from '@playwright/test'
import { resetServer } from './support'

test.beforeEach(async () => {
  await resetServer()
})

test('rich text that tries to cover the page leaves the page tappable', async ({ page }) => {
  await page.goto('/e2e/richtext')
  const button = page.locator('.e2e-richtext__button')
  await expect(page.getByText('抢先一步')).toBeVisible()
  await expect(page.getByText('正文')).toBeVisible()
  await button.scrollIntoViewIfNeeded()
  const box = (await button.boundingBox())!
  // Whatever lies at the button's centre gets the tap: it must be the button itself.
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, { x: box.x + box.width / 2, y: box.y + box.height / 2 })
  expect(hit).toBe('e2e-richtext__button')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect(page.locator('.e2e-richtext__taps')).toHaveText('1')
  await page.screenshot({ path: 'e2e/screenshots/rich-text.png' })
})
