// Benchmark of the question player (not a test: it only reports). Builds the app, starts the
// stand-in server and the preview server, opens paper 502 (300 questions) at a phone viewport and
// swipes through 50 questions with real touch input, then reports the load time and the longest
// frame. Ports follow E2E_PORT_BASE like the end-to-end runs: `E2E_PORT_BASE=8930 node scripts/bench-question-player.mjs`.
import { chromium } from '@playwright/test'
import { chromiumPath, frameSummary, recordFrames, startBenchServers } from './benchSupport.mjs'

const SWIPES = 50
const { appPort, serverPort, stop: stopServers } = await startBenchServers()

const keys = { t: 'B', st: 7, p: 502, time: 180, tk: 'demo-token-linxm', h: `127.0.0.1:${serverPort}`, dt: 0, enc: 'APP', v: 3, hh: 44, fs: 1, ta: 3, sa: 1, anq: 0, asa: 1, asat: 60, ats: 1 }
const query = Object.entries(keys).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
const url = `http://127.0.0.1:${appPort}/hybrid/html/vadomi/question.html?${query}`

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const counter = page.locator('.qv-title-bar .count')

  const started = Date.now()
  await page.goto(url)
  await counter.filter({ hasText: '1/300' }).waitFor()
  const loadMs = Date.now() - started
  const inPage = await page.evaluate(() => Math.round(performance.now()))

  // Frame gaps while swiping, from a requestAnimationFrame loop inside the page.
  const stopFrames = await recordFrames(page)

  const cdp = await context.newCDPSession(page)
  const touch = (type, x, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  const swipeTimes = []
  for (let i = 1; i <= SWIPES; i++) {
    const at = Date.now()
    await touch('touchStart', 320, 560)
    for (let x = 290; x >= 80; x -= 30) await touch('touchMove', x, 562)
    await touch('touchEnd', 80, 562)
    await counter.filter({ hasText: `${i + 1}/300` }).waitFor({ timeout: 5000 })
    swipeTimes.push(Date.now() - at)
  }
  await page.waitForTimeout(400)
  const frames = await stopFrames()

  const report = {
    paper: 502,
    questions: 300,
    swipes: SWIPES,
    loadMs,
    firstQuestionAtPageMs: inPage,
    ...frameSummary(frames),
    meanSwipeMs: Math.round(swipeTimes.reduce((a, b) => a + b, 0) / swipeTimes.length),
    renderedQuestionPages: await page.locator('.qv-question-list > .qv-swiper-track > .qv-swiper-item').count(),
  }
  console.log('\nQuestion player benchmark (paper 502, 390x844, Chromium)')
  console.table(report)
} finally {
  await browser.close()
  stopServers()
}
