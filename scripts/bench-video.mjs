// Benchmark of video lessons on the course page (not a test: it only reports). Builds the app,
// starts the stand-in server and the preview server, and at a phone viewport measures, on the
// page's own clock, the time from a finger's tap on a lesson row to the sub-view's first video
// frame (requestVideoFrameCallback): cold (the lesson's media is loaded first) and with its sources
// held in the row (chosen again). Then it plays the 64 s sample for a minute and counts the
// progress saves. Ports follow E2E_PORT_BASE: `E2E_PORT_BASE=8930 node scripts/bench-video.mjs`.
import { chromium } from '@playwright/test'
import { chromiumPath, startBenchServers } from './benchSupport.mjs'

const { server, appPort, stop: stopServers } = await startBenchServers()
const RUNS = Number(process.env.BENCH_RUNS) || 3
// Two video choices closer than 2 s are refused by the page.
const DEBOUNCE_MS = 2100

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] })

async function openCourse() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(() => localStorage.setItem('token-v3-1-0', JSON.stringify('demo-token-linxm')))
  const page = await context.newPage()
  await page.goto(`http://127.0.0.1:${appPort}/pages/course/index?id=115`)
  const top = page.locator('.qv-page:not(.qv-page--hidden)').last()
  await top.getByRole('tab', { name: '目录' }).tap()
  await top.locator('.my-lesson__row--section').first().waitFor()
  await top.locator('.qv-sub-view video').waitFor({ state: 'attached' })
  return { context, page, top }
}

/** Tap on the row to the first frame of the video, in ms on the page's clock. */
async function tapToFirstFrame(page, top, title) {
  await page.evaluate(() => {
    const video = [...document.querySelectorAll('.qv-page:not(.qv-page--hidden) .qv-sub-view video')].at(-1)
    window.__firstFrame = new Promise((resolve) => {
      const frame = () => video.requestVideoFrameCallback(() => resolve(performance.now()))
      // A frame of the lesson before counts only once its source has been let go.
      video.addEventListener('emptied', frame, { once: true })
      if (!video.currentSrc) frame()
    })
    window.addEventListener('touchstart', () => (window.__tapAt = performance.now()), { once: true, capture: true })
  })
  await top.locator('.my-lesson__row--section', { hasText: title }).tap()
  return page.evaluate(async () => Math.round((await window.__firstFrame) - window.__tapAt))
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

try {
  const cold = []
  const held = []
  for (let run = 0; run < RUNS; run++) {
    await fetch(`${server}/__test/reset`, { method: 'POST' })
    const { context, page, top } = await openCourse()
    cold.push(await tapToFirstFrame(page, top, '二月热点串讲'))
    await page.waitForTimeout(DEBOUNCE_MS)
    await tapToFirstFrame(page, top, '三月热点串讲')
    await page.waitForTimeout(DEBOUNCE_MS)
    held.push(await tapToFirstFrame(page, top, '二月热点串讲'))
    await context.close()
  }

  // A minute of playback of the 64 s lesson, counting the progress saves.
  await fetch(`${server}/__test/reset`, { method: 'POST' })
  const { context, page, top } = await openCourse()
  await top.locator('.my-lesson__row--section', { hasText: '一月热点串讲' }).tap()
  await page.waitForFunction(() => ([...document.querySelectorAll('.qv-sub-view video')].at(-1)?.currentTime ?? 0) >= 60, null, { timeout: 120_000, polling: 500 })
  const requests = (await (await fetch(`${server}/__test/requests`, { method: 'POST' })).json()).data
  const saves = requests.filter((entry) => entry.path === '/api/lesson/learn').map((entry) => Number(entry.body.learnDuration))
  await context.close()

  console.log(`\nVideo lesson benchmark (390x844, Chromium, ${RUNS} runs each)`)
  console.table({
    tapToFirstFrameColdMs: { median: median(cold), runs: cold.join(' ') },
    tapToFirstFrameHeldMs: { median: median(held), runs: held.join(' ') },
    progressSavesPerMinute: { median: saves.length, runs: `at ${saves.join(', ')} s` },
  })
} finally {
  await browser.close()
  stopServers()
}
