// Picture uploads to the stand-in object storage, on both back ends the server can name.
import { expect, test, type Page } from '@playwright/test'
import { control, resetServer, serverRequests, signInBeforeStart, storedObjects } from './support'

/** Taps "头像", takes the album and hands the file chooser a picture. */
async function changeAvatar(page: Page): Promise<void> {
  await page.getByRole('button', { name: '头像' }).tap()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).tap()
  await (await chooser).setFiles('e2e/files/avatar.png')
}

test.beforeEach(async ({ page }) => {
  await resetServer()
  await signInBeforeStart(page)
})

for (const [backend, keyPattern] of [
  ['qiniu', /\/__storage\/qiniu\/user\/avatar\/user1001-\d+\.png/],
  ['s3', /\/tamsel-public\/images\/user\/\d{8}1001\d+\.png/],
] as const) {
  test(`the profile avatar is uploaded to ${backend} and saved`, async ({ page }) => {
    await control('/__test/variant', { name: 'uploadBackend', value: backend })
    await page.goto('/pages/user/info')
    await changeAvatar(page)
    await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', keyPattern)
    const [stored] = await storedObjects()
    expect(stored).toMatchObject({ backend, acl: 'public-read', size: 179 })
    // The saved address serves the picture.
    const src = (await page.getByRole('img', { name: '头像' }).getAttribute('src'))!
    expect(await page.evaluate((url) => fetch(url).then((r) => r.status), src)).toBe(200)
  })
}

test('a refused avatar upload says so and keeps the old picture', async ({ page }) => {
  await control('/__test/variant', { name: 'uploadBackend', value: 's3' })
  await control('/__test/storage', { status: 403 })
  await page.goto('/pages/user/info')
  await changeAvatar(page)
  await expect(page.getByText('上传失败')).toBeVisible()
  // Nothing was stored, and the profile was not saved with an address of a file that is not there.
  await expect(page.getByRole('img', { name: '头像' })).not.toHaveAttribute('src', /tamsel-public|__storage/)
  expect(await storedObjects()).toEqual([])
  expect(await serverRequests('/api/member', 'PUT')).toEqual([])
})
