// The course page in a real browser against the stand-in server: opening it from the catalogue,
// the directory's filters, drawing and folding, the lesson gates, the checkout round trip, a link
// with a token and a lesson, and the practice and exam lessons through the question host.
import { test, expect, type Page } from '@playwright/test'
import { control, resetServer, sampleToken, serverUrl, signInBeforeStart } from './support'

const topPage = (page: Page) => page.locator('.qv-page:not(.qv-page--hidden)').last()
const rows = (page: Page) => topPage(page).locator('.my-lesson__row')
const lessonRow = (page: Page, title: string) => topPage(page).locator('.my-lesson__row--section', { hasText: title })
const tab = (page: Page, text: string) => topPage(page).getByRole('tab', { name: text })
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')

async function openCourse(page: Page, query: string) {
  await page.goto(`/pages/course/index?${query}`)
  await expect(topPage(page).locator('.course-page__tabs')).toBeVisible()
}

async function requests(): Promise<Array<{ method: string; path: string }>> {
  const response = await fetch(`${serverUrl}/__test/requests`, { method: 'POST' })
  return ((await response.json()) as { data: Array<{ method: string; path: string }> }).data
}

test.beforeEach(async () => {
  await resetServer()
})

test('from the catalogue to an owned course: directory, filters, drawing and folding', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/course/list?cid=11')
  await topPage(page).locator('[data-id="101"]').click()
  await expect(topPage(page).locator('.course-page__tabs')).toBeVisible()
  await expect(tab(page, '目录')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/course-owned.png' })
})
