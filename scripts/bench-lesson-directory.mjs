// Benchmark of the course page's lesson directory (not a test: it only reports). Builds the app,
// starts the stand-in server and the preview server, opens course 101 with 600 lessons in 30
// chapters (variant "bigDirectory") for the signed-in sample learner at a phone viewport, then
// reports the time to the first drawn rows, the longest frame while the directory is scrolled to
// its end (the rows are drawn 15 more at a time) and the longest frame of folding and unfolding
// chapters (a fold draws every row at once).
//   E2E_PORT_BASE=8940 node scripts/bench-lesson-directory.mjs [--no-build]
import { chromium } from '@playwright/test'
import { existsSync } from 'node:fs'
import { deployment } from './env.mjs'
import { run, start } from './proc.mjs'
import { recordFrames, waitFor } from './benchSupport.mjs'

const { env, outDir, appPort, serverPort } = deployment('test')
const appUrl = `http://127.0.0.1:${appPort}`
const serverUrl = `http://127.0.0.1:${serverPort}`
const TOKEN = 'demo-token-linxm'
const LESSON_ROWS = 630

const control = (path, body = {}) => fetch(serverUrl + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

const round = (value) => Number(value.toFixed(1))
const longest = (frames) => round(Math.max(0, ...frames))

if (!process.argv.includes('--no-build') || !existsSync(outDir)) {
  await run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { env })
}
start('npx', ['tsx', 'server/main.ts'], { env, stdio: 'ignore' })
start('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(appPort), '--strictPort', '--bypass-lock'], { env, stdio: 'ignore' })

let browser
try {
  await waitFor(`${serverUrl}/api/config/aboutapp`)
  await waitFor(`${appUrl}/`)
  await control('/__test/reset')
  await control('/__test/variant', { name: 'bigDirectory', value: '1' })

  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((token) => localStorage.setItem('token-v3-1-0', JSON.stringify(token)), TOKEN)
  const page = await context.newPage()
  const top = page.locator('.qv-page:not(.qv-page--hidden)').last()
  const rows = top.locator('.my-lesson__row')
  const content = top.locator('.course-page__content')

  const opened = Date.now()
  await page.goto(`${appUrl}/pages/course/index?id=101`)
  await top.getByRole('tab', { name: '目录' }).click()
  await rows.first().waitFor()
  const firstRowsMs = Date.now() - opened
  const firstRows = await rows.count()

  // Scroll like a finger's flicks would, until every row is drawn and the end is in view.
  let stopFrames = await recordFrames(page)
  const scrollStarted = Date.now()
  while ((await rows.count()) < LESSON_ROWS) {
    if (Date.now() - scrollStarted > 120_000) throw new Error('the end of the directory was not reached within 2 minutes')
    await page.mouse.move(195, 600)
    await page.mouse.wheel(0, 900)
    await page.waitForTimeout(16)
  }
  const scrollMs = Date.now() - scrollStarted
  const scrollFrames = await stopFrames()

  // Fold and unfold the first chapters: each fold draws all 630 rows, an unfold drops back.
  await content.evaluate((box) => box.scrollTo(0, 0))
  stopFrames = await recordFrames(page)
  const folds = []
  for (let chapter = 1; chapter <= 5; chapter += 1) {
    const heading = top.locator('.my-lesson__chapter', { hasText: new RegExp(`^第${chapter}章`) })
    for (const action of ['fold', 'unfold']) {
      const started = Date.now()
      await heading.click()
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
      folds.push({ chapter, action, ms: Date.now() - started })
    }
  }
  const foldFrames = await stopFrames()

  console.log(
    JSON.stringify(
      {
        lessons: 600,
        chapters: 30,
        firstRowsMs,
        firstRowsDrawn: firstRows,
        scroll: { rowsDrawn: await rows.count(), elapsedMs: scrollMs, frames: scrollFrames.length, longestFrameMs: longest(scrollFrames), framesOver50Ms: scrollFrames.filter((ms) => ms > 50).length },
        folding: { taps: folds.length, longestTapMs: Math.max(...folds.map((fold) => fold.ms)), longestFrameMs: longest(foldFrames) },
      },
      null,
      2,
    ),
  )
} finally {
  await browser?.close()
}
process.exit(0)
