// Signing in: the login sheet and page, fingerprint, guest and social ways, registration and
// recovery through the captcha and SMS, the hand-over page, and signing out.
import { test, expect, type Page } from '@playwright/test'
import { control, resetServer, serverUrl, signInBeforeStart } from './support'

const topPage = (page: Page) => page.locator('.qv-page:not(.qv-page--hidden)').last()
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key)
const requests = async (path: string) => {
  const response = await fetch(serverUrl + '/__test/requests', { method: 'POST' })
  const body = (await response.json()) as { data: Array<{ path: string }> }
  return body.data.filter((entry) => entry.path === path).length
}
const toast = (page: Page) => page.locator('.van-toast')

test.beforeEach(async () => {
  await resetServer()
})

test('the login page in pictures', async ({ page }) => {
  await page.goto('/pages/user/login')
  await expect(topPage(page).getByText('登录账号')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'e2e/screenshots/login.png' })
})
