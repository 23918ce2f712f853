// Benchmark of the camp journal (not a test: it only reports). Builds the app, starts the stand-in
// server with a journal of 300 check-ins with pictures for camp 1 and the preview server, opens the
// camp home page at a phone viewport and flings through the journal with touch input until its end,
// reporting the frame times and the requests it made. Ports follow E2E_PORT_BASE:
// `E2E_PORT_BASE=8970 node scripts/bench-camp-journal.mjs`.
import { chromium } from '@playwright/test'
import { chromiumPath, fling, frameSummary, recordFrames, startBenchServers } from './benchSupport.mjs'

const { server, appPort, stop: stopServers } = await startBenchServers()
await fetch(`${server}/__test/variant`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ name: 'bigJournal', value: '1' }) })

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(() => localStorage.setItem('token-v3-1-0', JSON.stringify('demo-token-linxm')))
  const page = await context.newPage()
  const requests = {}
  let pictures = 0
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.origin !== server) return
    if (url.pathname.startsWith('/static/')) pictures += 1
    else if (url.pathname.startsWith('/api/')) requests[url.pathname] = (requests[url.pathname] ?? 0) + 1
  })
  await page.goto(`http://127.0.0.1:${appPort}/pages/camp/detail?id=1`)
  const entries = page.locator('.journal-entry')
  await entries.first().waitFor()

  const stopFrames = await recordFrames(page)
  const cdp = await context.newCDPSession(page)
  const started = Date.now()
  let flings = 0
  while (!(await page.locator('.qv-load-more', { hasText: '没有更多了' }).count())) {
    if (Date.now() - started > 180_000) throw new Error('the end of the journal was not reached within 3 minutes')
    await fling(cdp)
    flings += 1
  }
  const frames = await stopFrames()
  const report = {
    entries: await entries.count(),
    flings,
    elapsedMs: Date.now() - started,
    frames: frames.length,
    meanFrameMs: Math.round((frames.reduce((sum, f) => sum + f, 0) / Math.max(1, frames.length)) * 10) / 10,
    ...frameSummary(frames),
    journalPageRequests: requests['/api/v1/camp/sign_list'] ?? 0,
    pictureRequests: pictures,
    apiRequests: Object.values(requests).reduce((sum, n) => sum + n, 0),
  }
  console.log('\nCamp journal benchmark (300 check-ins with pictures, 390x844, Chromium)')
  console.table(report)
} finally {
  await browser.close()
  stopServers()
}
