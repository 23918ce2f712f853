// A camp task's check-in from the composer to the submitted view, and its uploads.
import { expect, test, type Page } from '@playwright/test'
import { control, requestCount, resetServer, serverRequests, signInBeforeStart, storedObjects } from './support'

/**
 * Keys of the objects this test uploaded; those containing `seed` are left out.
 */
async function storedKeys(): Promise<string[]> {
  return (await storedObjects()).map((object) => object.key).filter((key) => !key.includes('seed'))
}

/**
 * Expects a composer without pictures, as the closing count is compared with the number of files
 * passed in.
 */
async function addPictures(page: Page, files: string[]): Promise<void> {
  await page.getByRole('button', { name: '添加图片' }).tap()
  // The wait starts before the tap that opens the chooser and is awaited after it; started later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).tap()
  await (await chooser).setFiles(files)
  await expect(page.getByRole('img', { name: '打卡图片' })).toHaveCount(files.length)
}

test.beforeEach(async ({ page }) => {
  await resetServer()
  await signInBeforeStart(page)
})

test('a check-in with text, two pictures and a recording goes up, shows its poster, then can be deleted', async ({ page }) => {
  // Chosen before anything is submitted. The test of the refused upload runs against the other
  // backend, so both upload paths are covered.
  await control('/__test/variant', { name: 'uploadBackend', value: 's3' })
  // Today's task of the daily camp: at least 10 characters and a recording.
  await page.goto('/pages/camp/question?campId=1&scheduleId=1007')
  await expect(page.getByRole('heading', { name: /第7天/ })).toBeVisible()
  // Exactly ten characters, the smallest text this task accepts.
  await page.getByLabel('打卡内容').fill('今天读完了第七篇短文')
  await addPictures(page, ['e2e/files/photo-a.png', 'e2e/files/photo-b.png'])

  // Text and pictures are already in place, so the missing recording is the one thing that can
  // hold this submission back.
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('请添加您的录音')).toBeVisible()

  await page.locator('#mediaBtn').getByRole('button', { name: '添加录音' }).tap()
  await page.getByRole('button', { name: '开始录音' }).tap()
  // Waiting for the first second gives the recording a length before it is stopped.
  await expect(page.getByText('00:01')).toBeVisible()
  await page.getByRole('button', { name: '结束录音' }).tap()
  await expect(page.locator('.camp-task__answer .audio-quick')).toHaveCount(1)
  await page.screenshot({ path: 'e2e/screenshots/camp-task-composer.png' })

  await page.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('打卡成功')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '打卡海报' }).getByRole('img', { name: '打卡海报' })).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/camp-poster.png' })

  const [sign] = await serverRequests('/api/v1/camp/sign')
  const blocks = JSON.parse(String(sign.body.answerContent)) as Array<Record<string, unknown>>
  // Key order is compared too, since `Object.keys` follows the order of the JSON text: `content`
  // comes before `mediaUri` in the text block and after it in the three media blocks.
  expect(blocks.map((block) => Object.keys(block).join())).toEqual(['type,content,mediaUri,duration', ...Array(3).fill('type,mediaUri,content,duration')])
  expect(blocks.map((block) => block.type)).toEqual(['text', 'image', 'image', 'audio'])
  // The last digit before the extension counts within a kind: 0 and 1 for the two pictures, then 0
  // again for the recording.
  expect(blocks[1].mediaUri).toMatch(/^images\/camp\/\d+0\.png$/)
  expect(blocks[2].mediaUri).toMatch(/^images\/camp\/\d+1\.png$/)
  expect(blocks[3]).toMatchObject({ mediaUri: expect.stringMatching(/^audio\/camp\/\d+0\.mp3$/), duration: expect.any(Number) })
  // Uploads may finish in any order, so both sides are sorted. The text block at index 0 has no
  // file and is dropped.
  expect((await storedKeys()).sort()).toEqual(blocks.slice(1).map((block) => String(block.mediaUri)).sort())
  // One registration for each of the three files.
  expect(await serverRequests('/api/v1/multimedia/user_add_media')).toHaveLength(3)

  // Under the poster the task is already the submitted view.
  await page.getByRole('button', { name: '关闭' }).tap()
  await expect(page.getByRole('button', { name: '打卡分享' })).toBeVisible()
  await expect(page.getByLabel('打卡内容')).toBeDisabled()
  await expect(page.getByLabel('打卡内容')).toHaveValue('今天读完了第七篇短文')
  await expect(page.getByRole('img', { name: '打卡图片' })).toHaveCount(2)
  await page.screenshot({ path: 'e2e/screenshots/camp-task-submitted.png' })
  await page.getByRole('button', { name: '打卡分享' }).tap()
  await expect(page.getByRole('img', { name: '打卡卡片' })).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/camp-check-in-card.png' })
  // Leaves the card, so that the menu tapped next is the task's own.
  await page.goBack()

  await page.getByRole('button', { name: '更多操作' }).tap()
  await page.getByRole('menuitem', { name: '删除' }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('删除成功！')).toBeVisible()
  expect(await serverRequests('/api/v1/camp/cancel_my_sign')).toHaveLength(1)
})

test('a refused upload is not registered, fails at the 20th check, and a new submission sends every file again under new keys', async ({ page }) => {
  // Installed before the page opens, so the app's timers can be run forward instead of waiting
  // twenty real seconds.
  await page.clock.install()
  await control('/__test/variant', { name: 'uploadBackend', value: 'qiniu' })
  // The test never lifts the refusal itself, yet the second upload below is expected to be stored.
  await control('/__test/storage', { status: 403 })
  // A level of the level camp with no minimums.
  await page.goto('/pages/camp/question?campId=2&scheduleId=2004')
  await page.getByLabel('打卡内容').fill('先估算再精算')
  await addPictures(page, ['e2e/files/photo-a.png'])
  await page.getByRole('button', { name: '提交' }).tap()
  // The clock moves only after the upload was tried; otherwise the checks could run out before the
  // refusal arrives.
  await expect.poll(() => requestCount('/__storage/qiniu')).toBe(1)
  // `exact` is needed because this text is also the beginning of the final message checked below.
  await expect(page.getByText('上传失败', { exact: true })).toBeVisible()
  // Nineteen seconds stay below the limit and show no message; one more second brings the 20th
  // check and the message with it.
  await page.clock.runFor(19_000)
  await expect(page.getByText('上传失败，请重试')).toHaveCount(0)
  await page.clock.runFor(1_000)
  await expect(page.getByText('上传失败，请重试')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  // A failed file must stop the whole check-in: nothing is sent and nothing is registered.
  expect(await serverRequests('/api/v1/camp/sign')).toHaveLength(0)
  expect(await serverRequests('/api/v1/multimedia/user_add_media')).toHaveLength(0)

  // The composer kept its text and picture; the next submission uploads again and is sent.
  await expect(page.getByLabel('打卡内容')).toHaveValue('先估算再精算')
  await page.getByRole('button', { name: '提交' }).tap()
  // The count runs on from the first attempt, so 2 means one new upload.
  await expect.poll(() => requestCount('/__storage/qiniu')).toBe(2)
  // Registration is awaited before the clock moves, so the next check finds the upload complete
  // and one second is enough.
  await expect.poll(() => requestCount('/api/v1/multimedia/user_add_media')).toBe(1)
  await page.clock.runFor(1_000)
  await expect(page.getByText('打卡成功')).toBeVisible()
  const [sign] = await serverRequests('/api/v1/camp/sign')
  const [, picture] = JSON.parse(String(sign.body.answerContent)) as Array<{ mediaUri: string }>
  // An exact match: the single stored object is the one the check-in names, and the refused
  // attempt left none.
  expect(await storedKeys()).toEqual([picture.mediaUri])
})

test('the back key first closes the recording panel, then the video, and only then leaves the task', async ({ page }) => {
  // The task is opened from the camp home and not directly, so the last step back has a page to
  // return to.
  await page.goto('/pages/camp/detail?id=1')
  await page.getByRole('button', { name: '去打卡' }).tap()
  await page.locator('#mediaBtn').getByRole('button', { name: '添加录音' }).tap()
  await expect(page.getByRole('dialog', { name: '录音' })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('dialog', { name: '录音' })).toHaveCount(0)
  // The heading proves that the step back was used up by the panel and did not also leave the
  // task.
  await expect(page.getByRole('heading', { name: /第7天/ })).toBeVisible()
  await page.getByRole('button', { name: '播放视频' }).tap()
  await expect(page.getByRole('button', { name: '关闭视频' })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('button', { name: '关闭视频' })).toHaveCount(0)
  await expect(page.getByRole('heading', { name: /第7天/ })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('heading', { name: '21天晨读英语' })).toBeVisible()
})
