// Video lessons on the course page against the stand-in server's real HLS samples: the sub-view
// plays them, the page saves the progress at its moments, and the tips, definitions, auto-next and
// the end of a trial work as a learner meets them.
import { test, expect, type Page } from '@playwright/test'
import { resetServer, serverUrl, signInBeforeStart } from './support'

const topPage = (page: Page) => page.locator('.qv-page:not(.qv-page--hidden)').last()
const lessonRow = (page: Page, title: string) => topPage(page).locator('.my-lesson__row--section', { hasText: title })
const subView = (page: Page) => topPage(page).locator('.qv-sub-view[data-sub-view-id="app-video"]')
const video = (page: Page) => subView(page).locator('video')

interface Answered {
  path: string
  method: string
  query: Record<string, string>
  body: Record<string, unknown>
}

async function answered(path: string): Promise<Answered[]> {
  const response = await fetch(`${serverUrl}/__test/requests`, { method: 'POST' })
  const { data } = (await response.json()) as { data: Answered[] }
  return data.filter((entry) => entry.path === path)
}

const saves = async () => (await answered('/api/lesson/learn')).map((entry) => Number(entry.body.learnDuration))

async function openDirectory(page: Page, courseId: number) {
  await page.goto(`/pages/course/index?id=${courseId}`)
  await topPage(page).getByRole('tab', { name: '目录' }).click()
  await expect(topPage(page).locator('.my-lesson__row').first()).toBeVisible()
}

/** Resolves once the sub-view's video has played past `seconds`. */
async function playedPast(page: Page, seconds: number) {
  await expect.poll(() => video(page).evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 20_000 }).toBeGreaterThan(seconds)
}

test.beforeAll(async ({ browser }) => {
  // The samples are H.264 Main with AAC-LC in MPEG-TS, which hls.js hands to MediaSource.
  const page = await browser.newPage()
  expect(await page.evaluate(() => MediaSource.isTypeSupported('video/mp4; codecs="avc1.4d401e,mp4a.40.2"'))).toBe(true)
  await page.close()
})

test.beforeEach(async () => {
  await resetServer()
})

test('an owned lesson plays in the sub-view and saves at second 1 without a tip', async ({ page }) => {
  await signInBeforeStart(page)
  await openDirectory(page, 115)
  await lessonRow(page, '二月热点串讲').click()
  await expect(subView(page)).toBeVisible()
  await playedPast(page, 2)
  await expect.poll(saves).toContain(1)
  const box = await subView(page).boundingBox()
  expect(box).toMatchObject({ x: 0, width: 390, height: Math.round(390 * 0.5625) })
  await page.screenshot({ path: 'e2e/screenshots/video-playing.png' })
})
