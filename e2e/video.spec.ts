// Video lessons on the course page against the stand-in server's real HLS samples: the sub-view
// plays them, the page saves the progress at its moments, and the tips, definitions, auto-next and
// the end of a trial work as a learner meets them.
import { test, expect, type Page } from '@playwright/test'
import { control, dialog, lessonRow, resetServer, serverRequests, signInBeforeStart, steady, topPage } from './support'

const subView = (page: Page) => topPage(page).locator('.qv-sub-view[data-sub-view-id="app-video"]')
const video = (page: Page) => subView(page).locator('video')

const saves = async () => (await serverRequests('/api/lesson/learn')).map((entry) => Number(entry.body.learnDuration))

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

/** Shows the player's own controls, which fade while it plays. */
async function showControls(page: Page) {
  const bar = subView(page).locator('.native-video__bar')
  await expect(async () => {
    if (!(await bar.isVisible())) await subView(page).locator('.native-video').click({ position: { x: 100, y: 60 } })
    await expect(bar).toBeVisible({ timeout: 500 })
  }).toPass()
}

/** A finger's tap through the browser's input layer. */
async function fingerTap(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the last-position tip jumps to the saved second; a seek to 28 s saves at 30', async ({ page }) => {
  await signInBeforeStart(page)
  await openDirectory(page, 115)
  await lessonRow(page, '一月热点串讲').click()
  const tip = topPage(page).locator('.course-page__last-learn')
  await expect(tip).toContainText('上次观看到 00:20')
  await page.screenshot({ path: 'e2e/screenshots/video-last-learn-tip.png' })
  await tip.getByRole('button', { name: '跳转播放' }).click()
  await expect(tip).toHaveCount(0)
  await playedPast(page, 20)
  // Second 1 played under the tip: not saved.
  expect(await saves()).not.toContain(1)

  // The seek bar under a finger, at 28 of 64 seconds.
  await showControls(page)
  const bar = subView(page).locator('.native-video__seek')
  const box = (await bar.boundingBox())!
  await fingerTap(page, box.x + box.width * (28 / 64), box.y + box.height / 2)
  await expect.poll(() => video(page).evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(26)
  await expect.poll(saves, { timeout: 15_000 }).toContain(30)
  await expect(lessonRow(page, '一月热点串讲')).toContainText('已播46.88%')
})

test('the definition menu switches the stream and playback goes on from where it was', async ({ page }) => {
  const fetched: string[] = []
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname))
  await signInBeforeStart(page)
  await openDirectory(page, 115)
  await lessonRow(page, '二月热点串讲').click()
  await playedPast(page, 3)
  expect(fetched.some((path) => path.startsWith('/static/media/lesson-clip/540/segment-'))).toBe(true)
  await showControls(page)
  await subView(page).getByRole('button', { name: '高清' }).click()
  await subView(page).getByRole('menuitemradio', { name: '超清' }).click()
  await expect(subView(page).getByRole('button', { name: '超清' })).toBeVisible()
  await expect.poll(() => fetched.filter((path) => path.startsWith('/static/media/lesson-clip/720/segment-')).length).toBeGreaterThan(0)
  await playedPast(page, 5)
  expect(fetched.filter((path) => path === '/static/media/lesson-clip/720/segment-0.ts')).toEqual([])
})

test('at the end a lesson counts as learnt and the next video lesson plays', async ({ page }) => {
  await signInBeforeStart(page)
  await openDirectory(page, 115)
  await lessonRow(page, '二月热点串讲').click()
  await expect(page.locator('.van-toast', { hasText: '已为您设置自动播放下一节' })).toBeVisible({ timeout: 20_000 })
  await expect(subView(page).locator('.native-video__title')).toHaveText('三月热点串讲', { timeout: 10_000 })
  await expect(lessonRow(page, '三月热点串讲').locator('.my-lesson__title')).toHaveCSS('color', /rgb\((?!51, 51, 51)/)
  await playedPast(page, 1)
  // The end saves where the player stands: the end of the 12 s lesson.
  expect(await saves()).toContain(12)
  await expect(lessonRow(page, '二月热点串讲')).toContainText('已学完')
})

test('a free lesson of a course not owned ends in "本节试看结束", which leads to the checkout', async ({ page }) => {
  await signInBeforeStart(page)
  await openDirectory(page, 102)
  await lessonRow(page, '开课说明').click()
  await expect(dialog(page)).toContainText('本节试看结束', { timeout: 20_000 })
  await page.screenshot({ path: 'e2e/screenshots/video-trial-end.png' })
  await dialog(page).getByRole('button', { name: '去开通' }).click()
  await expect(page).toHaveURL(/\/pages\/buy\/index\?type=course&id=102/)
})

test('a downloaded lesson plays from the device copy, and a live lesson plays its stream without a seek bar', async ({ page }) => {
  const fetched: string[] = []
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname))
  await signInBeforeStart(page)
  // A download finished earlier on the device (this build offers no download button).
  await page.addInitScript(() => localStorage.setItem('lessonDownloads', JSON.stringify([{ id: 115003, courseId: 115, title: '二月热点串讲', status: 3, savePath: '_downloads/lesson/115003/' }])))
  await openDirectory(page, 115)
  await lessonRow(page, '二月热点串讲').click()
  await expect(subView(page).locator('.native-video__title')).toHaveText('二月热点串讲-缓存')
  await playedPast(page, 1)
  expect(fetched).toContain('/__device/lesson/115003/video.m3u8')

  // The live reminder of a course on air plays its live lesson in the page.
  await control('/__test/grant', { token: 'demo-token-linxm', courseId: 111 })
  await page.goto('/pages/course/index?id=111')
  const reminder = page.locator('.qv-modal-custom:visible').filter({ hasText: '直播提醒' })
  await reminder.getByRole('button', { name: '观看' }).click()
  await expect(subView(page).locator('.native-video__title')).toHaveText('今晚直播：刷题课')
  await playedPast(page, 1)
  expect(fetched).toContain('/__live/111002/index.m3u8')
  await showControls(page)
  await expect(subView(page).locator('.native-video__live')).toBeVisible()
  await expect(subView(page).locator('.native-video__seek')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/video-live.png' })
})

test('opening another course page hides this one: its video pauses and saves, and each page plays in its own sub-view', async ({ page }) => {
  await signInBeforeStart(page)
  await openDirectory(page, 115)
  await lessonRow(page, '二月热点串讲').click()
  await playedPast(page, 3)
  // A popup the page draws shows above the video.
  await topPage(page).locator('.qv-nav-bar__right button').first().click()
  const overlay = topPage(page).locator('.qv-share .van-overlay')
  await expect(overlay).toBeVisible()
  await steady(topPage(page).locator('.qv-share .van-popup'))
  await page.screenshot({ path: 'e2e/screenshots/video-share-over-player.png' })
  await overlay.click({ position: { x: 200, y: 100 } })
  await expect(overlay).toBeHidden()

  const first = page.locator('.qv-page[data-route="/pages/course/index"]').first()
  await topPage(page).getByRole('tab', { name: '精选' }).click()
  await topPage(page).locator('.my-recommend__item').first().click()
  await expect(page.locator('.qv-page[data-route="/pages/course/index"]')).toHaveCount(2)
  await expect(first).toHaveClass(/qv-page--hidden/)
  expect(await first.locator('video').evaluate((element: HTMLVideoElement) => element.paused)).toBe(true)
  await expect.poll(async () => (await saves()).at(-1)).toBeGreaterThanOrEqual(3)

  await topPage(page).getByRole('tab', { name: '目录' }).click()
  const row = topPage(page).locator('.my-lesson__row--section', { hasText: /讲|说明/ }).first()
  await row.click()
  await playedPast(page, 1)
  expect(await first.locator('video').evaluate((element: HTMLVideoElement) => element.paused)).toBe(true)
})
