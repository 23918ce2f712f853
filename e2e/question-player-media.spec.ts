// The question player's media and translations in a phone-sized Chromium: embedded translations
// switched per question and kept while swiping, a listening question's audio stopped by a swipe, and
// a video analysis playing a real HLS stream of the stand-in server through hls.js.
import { test, expect, type Page } from '@playwright/test'
import { control, counter, playerUrl, PNG, questionPage, resetServer, swipeAcross, swipesSettled } from './support'

/**
 * `extra` is spread last, so a key given there replaces the default of the same name.
 */
const english = (extra: Record<string, string | number> = {}) => playerUrl({ t: 'A', st: 1, q: 224, c: 2241, ...extra })

/**
 * Pairs the swipe with the wait for it to settle, so that two turns in a row are two separate
 * gestures and not a second one begun while the pages still move.
 */
async function turn(page: Page, direction: 'left' | 'right') {
  await swipeAcross(page, direction)
  await swipesSettled(page)
}

// The tests write to the server (a saved note, queued faults), so the reset keeps a test from
// depending on what ran before it.
test.beforeEach(async () => {
  await resetServer()
})

test('a translation shows for its own question and stays shown while swiping away and back', async ({ page }) => {
  await page.goto(english())
  await expect(counter(page)).toHaveText('1/4')
  // Locators are looked up again on each use. That is why `first` and `translation` still work at
  // the end of the test, after this question's page has been removed and built anew.
  const first = questionPage(page, 0)
  const translation = first.locator('.qv-question-body .qv-translate')
  await expect(translation).toBeHidden()
  const button = first.getByRole('button', { name: '显示翻译' })
  const box = (await button.boundingBox())!
  const item = (await first.locator('.qv-question-item').boundingBox())!
  // The four numbers are the button's width, height, distance below the item's top and gap to the
  // item's right edge. For an item at x 0 and 390 wide, the button has to start at x 292: 0 + 390
  // - 292 - 78 = 20.
  expect([Math.round(box.width), Math.round(box.height), Math.round(box.y - item.y), Math.round(item.x + item.width - box.x - box.width)]).toEqual([78, 44, 100, 20])
  await button.click()
  await expect(translation).toBeVisible()
  await expect(translation).toHaveText('译文：新图书馆非常______，学生总能找到安静的座位。')
  await page.screenshot({ path: 'e2e/screenshots/player-translation.png' })

  await turn(page, 'left')
  await turn(page, 'left')
  await expect(counter(page)).toHaveText('3/4')
  // Another question keeps its own state; the material's translation sits in the material.
  await expect(questionPage(page, 2).locator('.material-scroll .qv-translate')).toBeHidden()
  await questionPage(page, 2).getByRole('button', { name: '显示翻译' }).click()
  await expect(questionPage(page, 2).locator('.material-scroll .qv-translate')).toBeVisible()
  // Two questions away the first page is out of the DOM. The translation found open on the way
  // back therefore has to come from state kept outside that page, not from elements that were
  // merely left in place.
  await expect(questionPage(page, 0)).toHaveCount(0)

  await turn(page, 'right')
  await turn(page, 'right')
  await expect(counter(page)).toHaveText('1/4')
  await expect(translation).toBeVisible()
  // The button's name changes with the state, so finding it under this name also checks the label.
  await first.getByRole('button', { name: '隐藏翻译' }).click()
  await expect(translation).toBeHidden()
  // Hiding the first question's translation must leave the third question's open, as it was left
  // earlier.
  await turn(page, 'left')
  await turn(page, 'left')
  await expect(questionPage(page, 2).locator('.material-scroll .qv-translate')).toBeVisible()
})

test('a listening question plays its audio, and a swipe to the next question stops it', async ({ page }) => {
  await page.goto(english())
  await turn(page, 'left')
  await expect(counter(page)).toHaveText('2/4')
  const player = questionPage(page, 1).locator('.qv-audio')
  await expect(player.locator('.time')).toHaveText('0:00/0:04')
  await player.getByRole('button', { name: '播放' }).click()
  await expect(player).toHaveAttribute('data-status', 'playing')
  const audio = player.locator('audio')
  // The status attribute alone would not prove playback, so the element's own clock has to move.
  // It is polled because `evaluate` reads once.
  await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => a.currentTime)).toBeGreaterThan(0.3)
  await expect(player.locator('.bar.played').first()).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/player-audio.png' })

  await turn(page, 'left')
  await expect(counter(page)).toHaveText('3/4')
  await expect(player).toHaveAttribute('data-status', 'paused')
  // A single read is enough here, because the check above has already waited for the paused
  // status. This one confirms that the audio element itself stopped, not just the attribute.
  expect(await audio.evaluate((a: HTMLAudioElement) => a.paused)).toBe(true)
})

test('a video analysis loads behind the inline loader and plays the HLS stream through hls.js', async ({ page }) => {
  // The listener is attached before the first navigation so that the initial scripts are recorded
  // too. Keeping the pathname alone drops query strings, which lets the paths be compared exactly
  // below.
  const fetched: string[] = []
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
  await page.goto(english())
  await expect(counter(page)).toHaveText('1/4')
  await questionPage(page, 0).locator('li[data-key="A"]').click()
  await expect(questionPage(page, 0).getByRole('button', { name: '视频解析' })).toHaveCount(0)
  // hls.js is not part of the player until a video analysis opens.
  expect(fetched.some((p) => /hls/i.test(p))).toBe(false)

  await page.locator('.qv-tab-bar [data-type="sheet"]').click()
  await page.locator('.qv-answer-sheet .ball', { hasText: /^\s*4\s*$/ }).click()
  await expect(counter(page)).toHaveText('4/4')
  const last = questionPage(page, 3)
  await last.locator('li[data-key="B"]').click()
  // The delay is queued before the click and holds one reply for 800 ms, long enough for the
  // inline loader to be seen.
  await control('/__test/fault', { path: '/api/v1/question/analysis_media', kind: 'delay', ms: 800, times: 1 })
  await last.getByRole('button', { name: '视频解析' }).click()
  await expect(last.locator('.qv-inline-loader.loading')).toBeVisible()
  const panel = page.locator('.qv-modal-pro.video')
  await expect(panel.locator('.title')).toHaveText('视频解析：abandon 的用法')
  await expect(last.locator('.qv-inline-loader.loading')).toHaveCount(0)
  const video = panel.locator('video')
  // The library, playlist and segment all have to load before the time moves, hence the longer
  // timeout.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(0.5)
  // A `blob:` source shows that the stream is fed through Media Source and not opened natively
  // from the playlist address. The sizes are known by now because playback has already advanced.
  expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight, v.src.startsWith('blob:')])).toEqual([320, 180, true])
  expect(fetched).toEqual(expect.arrayContaining(['/static/media/analysis-2241004/index.m3u8', '/static/media/analysis-2241004/segment-0.ts']))
  // The pattern needs a script whose file name starts with hls: `/assets/hls-1a.js` would match,
  // the `.m3u8` playlist does not.
  expect(fetched.some((p) => /\/hls[^/]*\.js$/i.test(p))).toBe(true)
  await page.screenshot({ path: 'e2e/screenshots/player-video-analysis.png' })

  // Closing the panel stops the video.
  await panel.getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.qv-modal-pro.video video')).toHaveCount(0)
})

test.describe('notes with pictures and recordings', () => {
  // Without this grant the page would get no microphone and the recording could not start.
  test.use({ permissions: ['microphone'] })

  test('a recording on the microphone and a picture go with a note; a failed upload keeps the recording and says so', async ({ page }) => {
    await page.goto(english())
    await questionPage(page, 0).locator('li[data-key="A"]').click()
    await page.locator('.qv-tab-bar [data-type="note"]').click()
    const editor = page.locator('.qv-question-comment')
    await editor.locator('textarea').fill('spacious 和 space 同根')

    // The first upload fails: the recording stays, marked, with the way to try again.
    await control('/__test/fault', { path: '/api/v1/question/upload_media', kind: 'errno', errno: 1, errmsg: '存储服务暂不可用', times: 1 })
    await editor.getByRole('button', { name: '录音' }).click()
    const overlay = page.locator('.qv-record-overlay')
    // Waiting for the first full second gives the recording a length, which the duration check at
    // the end relies on.
    await expect(overlay).toContainText('正在录音 0:01')
    await expect(editor.locator('.add.record')).toHaveCSS('animation-duration', '1s')
    await page.screenshot({ path: 'e2e/screenshots/player-recording.png' })
    await editor.getByRole('button', { name: '结束' }).click()
    await expect(overlay).toHaveCount(0)
    const recording = editor.locator('.thumb[data-kind="audio"]')
    await expect(recording).toHaveAttribute('data-status', 'failed')
    await expect(editor.getByRole('alert')).toHaveText('录音上传失败，录音已保留，可点击重试')
    // Nothing is sent while a file is not stored.
    await page.getByRole('button', { name: '保存笔记' }).click()
    await expect(editor.getByRole('alert')).toHaveText('有文件未上传成功，请重试或删除后再保存')
    // The fault was queued for one request and is used up, so the same recording now goes through.
    await recording.getByRole('button', { name: /上传失败/ }).click()
    await expect(recording).toHaveAttribute('data-status', 'done')

    // The wait starts before the click and is not awaited yet: awaited here it would block the
    // click that opens the chooser, and started later it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await editor.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: PNG })
    await expect(editor.locator('.thumb[data-kind="image"]')).toHaveAttribute('data-status', 'done')
    await page.screenshot({ path: 'e2e/screenshots/player-note-media.png' })

    const sent = page.waitForRequest((r) => r.url().includes('/api/question_comment/reply_topic'))
    await page.getByRole('button', { name: '保存笔记' }).click()
    const body = (await sent).postDataJSON()
    expect(body.content).toBe('spacious 和 space 同根')
    // Exactly one entry is expected, so the failed attempt and its retry must not leave two
    // recordings in the note.
    expect(body.audio).toEqual([expect.stringMatching(/^data:audio\/webm;base64,/)])
    expect(body.picture).toEqual([expect.stringMatching(/^data:image\/png;base64,/)])
    await expect(page.getByRole('status').filter({ hasText: '添加成功' })).toBeVisible()

    // The saved note plays its recording back and shows its picture.
    const mine = questionPage(page, 0).locator('.qv-comment-item', { hasText: 'spacious 和 space 同根' })
    await expect(mine.locator('.pictures img')).toHaveCount(1)
    await mine.locator('.qv-audio').getByRole('button', { name: '播放' }).click()
    // The recording lasts about a second and may already have ended when the status is read, so
    // both states are accepted.
    await expect(mine.locator('.qv-audio')).toHaveAttribute('data-status', /playing|paused/)
    // The duration is NaN until the metadata has loaded, and NaN fails the comparison, so the poll
    // goes on. A recorded WebM without a stored length may report Infinity, which passes.
    await expect.poll(() => mine.locator('.qv-audio audio').evaluate((a: HTMLAudioElement) => a.duration)).toBeGreaterThan(0.5)
  })
})

