// The question host page in a real browser: a chapter practice opened from a page below loads the
// player with its launch keys, the player's messages are answered, and closing the host tells the
// page below. The page below is the tracing page "/e2e/alpha" of the end-to-end build, which shows
// the page events it receives; the host is opened from it as the chapter page would, by `openWin`.
import { test, expect, type Frame, type Page } from '@playwright/test'
import { control, nextFrames, openPages, openWin, questionPage, requestCount, resetServer, sampleToken, serverUrl, signInBeforeStart, stored, topPage } from './support'

const CHAPTER_PRACTICE = { type: 'practice', subType: 'chapter', qid: '201', cid: '2011', pageSize: '30', title: '言语理解' }
const BRIDGE = 'tamsel-webview-bridge'

async function openChapterPractice(page: Page, query: Record<string, string> = CHAPTER_PRACTICE): Promise<Frame> {
  await page.goto('/e2e/alpha')
  await expect(topPage(page).locator('h1')).toHaveText('alpha')
  await openWin(page, '/pages/question/index', query)
  const frame = topPage(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', /^\/hybrid\/html\/vadomi\/question\.html\?/)
  const handle = await frame.elementHandle()
  const player = await handle!.contentFrame()
  await player!.waitForLoadState('domcontentloaded')
  return player!
}

/** Opens the host over the tracing page while the player cannot be reached, and waits for the error page. */
async function openFailingPlayer(page: Page) {
  await page.goto('/e2e/alpha')
  await expect(topPage(page).locator('h1')).toHaveText('alpha')
  await openWin(page, '/pages/question/index', { type: 'practice', subType: 'chapter', qid: '7' })
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', '/hybrid/html/error/404.html')
}

/** Posts through the bridge from inside a frame, as the player's bridge script does. */
function postFrom(frame: Frame, envelope: Record<string, unknown>) {
  return frame.evaluate((data) => window.parent.postMessage(data, location.origin), envelope)
}

test.beforeEach(async ({ page }) => {
  await resetServer()
  await signInBeforeStart(page)
})

test('a chapter practice loads the player with its launch keys, and closing it tells the page below', async ({ page }) => {
  const logged: string[] = []
  page.on('console', (message) => logged.push(message.text()))
  const player = await openChapterPractice(page)

  const frame = topPage(page).locator('iframe')
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
  const address = new URL(player.url())
  expect(address.pathname).toBe('/hybrid/html/vadomi/question.html')
  const keys = [...address.searchParams.entries()]
  expect(keys.map(([key]) => key)).toEqual(['t', 'st', 'q', 'c', 'pgs', 'pl', 'tk', 'cl', 'h', 'sa', 'dk', 'anq', 'asa', 'asat', 'enc', 'v', 'hh', 'fs', 'ta', 'ats', 'pc', 'dt'])
  const value = Object.fromEntries(keys)
  expect(value).toMatchObject({ t: 'A', st: '1', q: '201', c: '2011', pgs: '30', pl: '3', tk: sampleToken, h: new URL(serverUrl).host, sa: '1' })
  expect(value).toMatchObject({ dk: '0', anq: '1', asa: '1', asat: '30', enc: 'APP', v: '3', fs: '1', ta: '3', ats: '1', pc: '0' })
  expect(value.cl).toMatch(/^[0-9a-f]{6}$/)
  expect(Number.isFinite(Number(value.dt))).toBe(true)
  expect(await openPages(page)).toEqual(['/pages/index', '/e2e/alpha', '/pages/question/index'])

  // The web view fills the page.
  const box = await frame.boundingBox()
  expect(box).toMatchObject({ x: 0, width: 390 })
  expect(box!.height).toBeGreaterThan(800)
  await page.screenshot({ path: test.info().outputPath('question-host.png') })

  // The player's own back button leads out through the page stack.
  await player.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page).locator('h1')).toHaveText('alpha')
  await expect(topPage(page).getByTestId('events')).toHaveText('updateQbank:')
  expect(await openPages(page)).toEqual(['/pages/index', '/e2e/alpha'])
  expect(logged.filter((line) => line.includes(sampleToken))).toEqual([])
})

test('a slow admin configuration shows the way back at once, and the player starts once it is in', async ({ page }) => {
  await control('/__test/fault', { path: '/api/config/mini_config', kind: 'delay', ms: 4000, times: 10 })
  await page.goto('/e2e/alpha')
  await expect(topPage(page).locator('h1')).toHaveText('alpha')
  await openWin(page, '/pages/question/index', CHAPTER_PRACTICE)
  const back = topPage(page).locator('.qv-nav-bar__back')
  await expect(back).toBeVisible({ timeout: 2500 })
  await expect(topPage(page).locator('.qv-nav-bar__title')).toHaveText('言语理解')
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', /question\.html\?/, { timeout: 15000 })
  await expect(back).toHaveCount(0)
})

test('leaving with the browser back button also tells the page below', async ({ page }) => {
  await openChapterPractice(page)
  await page.goBack()
  await expect(topPage(page).locator('h1')).toHaveText('alpha')
  await expect(topPage(page).getByTestId('events')).toHaveText('updateQbank:')
})

test('the system back saves the answers given since the last save before the page closes', async ({ page }) => {
  const player = await openChapterPractice(page)
  const first = questionPage(player, 0)
  await first.locator('li[data-key="A"]').click()
  await page.goBack()
  await expect(topPage(page).locator('h1')).toHaveText('alpha')
  // The stand-in answered the save: it was not cut off with the frame.
  await expect.poll(() => requestCount('/api/v1/question/save_answer')).toBe(1)
  await expect(topPage(page).getByTestId('events')).toHaveText('updateQbank:')
})

test('the system back in an exam asks first and stays when the learner goes on', async ({ page }) => {
  const player = await openChapterPractice(page, { type: 'paper', subType: 'common', pid: '501', time: '30' })
  await player.locator('.qv-question-list > .qv-swiper-track > .qv-swiper-item[data-index="0"] li[data-key="A"]').click()
  await page.goBack()
  await expect(player.locator('.qv-modal')).toContainText('试卷还没有交卷')
  await player.locator('.qv-modal .cancel').click()
  expect(await openPages(page)).toEqual(['/pages/index', '/e2e/alpha', '/pages/question/index'])
  await page.goBack()
  await player.locator('.qv-modal .confirm').click()
  await expect(topPage(page).locator('h1')).toHaveText('alpha')
})

test('a font size chosen in the player is stored and handed back at the next start', async ({ page }) => {
  const player = await openChapterPractice(page)
  await player.getByRole('button', { name: '设置' }).click()
  await player.getByRole('menuitemradio', { name: /字体大小/ }).click()
  await player.getByRole('menuitemradio', { name: '特大' }).click()
  await expect.poll(() => stored(page, 'questionFontSize')).toBe('3')

  // Even the player's own frame cannot write outside the player settings.
  await postFrom(player, { channel: BRIDGE, kind: 'message', data: { name: 'questionSettings', options: { 'token-v3-1-0': 'forged', userInfo: {} } } })
  // A message posted before these frames has been handled by the time they are drawn.
  await nextFrames(page)
  expect(await stored(page, 'token-v3-1-0')).toBe(JSON.stringify(sampleToken))
  expect(await stored(page, 'userInfo')).toBeNull()

  await player.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page).locator('h1')).toHaveText('alpha')
  const again = await openChapterPractice(page)
  expect(new URL(again.url()).searchParams.get('fs')).toBe('3')
  await expect(again.locator('html')).toHaveCSS('font-size', '20px')
})

test('a forged message from another frame or the app window changes nothing', async ({ page }) => {
  await openChapterPractice(page)
  const forged = { channel: BRIDGE, kind: 'message', data: { name: 'questionSettings', options: { questionFontSize: 9, 'token-v3-1-0': 'forged' } } }
  // Another frame of the same origin inside the host page, and the app window itself.
  await page.evaluate(async (data) => {
    const intruder = document.createElement('iframe')
    intruder.src = '/hybrid/html/error/404.html'
    document.body.appendChild(intruder)
    await new Promise((resolve) => intruder.addEventListener('load', resolve))
    const script = intruder.contentDocument!.createElement('script')
    script.textContent = `window.parent.postMessage(${JSON.stringify(data)}, location.origin)`
    intruder.contentDocument!.body.appendChild(script)
    window.postMessage(data, location.origin)
    window.postMessage({ channel: data.channel, kind: 'navigateBack' }, location.origin)
  }, forged)
  await nextFrames(page)
  expect(await stored(page, 'questionFontSize')).toBeNull()
  expect(await stored(page, 'token-v3-1-0')).toBe(JSON.stringify(sampleToken))
  expect(await openPages(page)).toEqual(['/pages/index', '/e2e/alpha', '/pages/question/index'])
})

test('a player that fails to load gives the error page, whose picture leads to the question-bank tab', async ({ page }) => {
  await page.route('**/hybrid/html/vadomi/question.html*', (route) => route.abort('connectionrefused'))
  await openFailingPlayer(page)
  const errorPage = page.frameLocator('.qv-page:not(.qv-page--hidden) iframe')
  const picture = errorPage.locator('#picture')
  await expect(picture).toBeVisible()
  // The picture's words are said beside it, with a way back.
  await expect(errorPage.getByRole('alert')).toHaveText('页面加载失败，请稍后再试')
  await expect(errorPage.getByRole('button', { name: '返回题库' })).toBeVisible()
  const box = (await picture.boundingBox())!
  expect(box).toMatchObject({ x: 0, y: 200, width: 390 })
  await page.screenshot({ path: test.info().outputPath('question-host-error.png') })

  // Below the picture and its button nothing reacts.
  await page.mouse.click(195, 780)
  await nextFrames(page)
  expect(await openPages(page)).toEqual(['/pages/index', '/e2e/alpha', '/pages/question/index'])

  // Above the picture relaunches the home page on its question-bank tab.
  await page.mouse.click(195, 100)
  await expect.poll(() => openPages(page)).toEqual(['/pages/index'])
  await expect(page).toHaveURL(/\/pages\/index\?tabType=qbank$/)
})

for (const target of ['#picture', 'button']) {
  test(`the error page relaunches from its ${target === 'button' ? 'button' : 'picture'} too`, async ({ page }) => {
    await page.route('**/hybrid/html/vadomi/question.html*', (route) => route.abort('connectionrefused'))
    await openFailingPlayer(page)
    await page.frameLocator('.qv-page:not(.qv-page--hidden) iframe').locator(target).click()
    await expect.poll(() => openPages(page)).toEqual(['/pages/index'])
  })
}

test('a random practice draws as many questions as the learner chose in the settings', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('randomPracticeCount', '3'))
  const player = await openChapterPractice(page, { type: 'practice', subType: 'random', qid: '201', title: '随机练习' })
  await expect(player.locator('.qv-title-bar .count')).toHaveText('1/3')
  await expect(player.locator('.qv-title-bar .label')).toHaveText('随机练习')
})
