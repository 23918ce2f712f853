// Benchmark of the note list (not a test: it only reports). Builds the app, starts the stand-in
// server answering 500 notes with pictures, opens the note list at a phone viewport and flings
// through it with touch input to its end, then reports the frame times and the list requests.
// Ports follow E2E_PORT_BASE: `E2E_PORT_BASE=8930 node scripts/bench-notes.mjs`.
import { chromium } from '@playwright/test'
import { chromiumPath, fling, frameSummary, recordFrames, startBenchServers } from './benchSupport.mjs'

const { server, appPort, stop: stopServers } = await startBenchServers()
await fetch(`${server}/__test/variant`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ name: 'bigNotes', value: '1' }) })

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(() => localStorage.setItem('token-v3-1-0', JSON.stringify('demo-token-linxm')))
  const page = await context.newPage()
  let listRequests = 0
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/notes') listRequests += 1
  })
  const items = page.locator('.qv-notes__item')
  const started = Date.now()
  await page.goto(`http://127.0.0.1:${appPort}/pages/qbank/notes?qid=201&cid=0`)
  await items.first().waitFor()
  const firstPageMs = Date.now() - started

  const stopFrames = await recordFrames(page)
  const cdp = await context.newCDPSession(page)
  const end = page.locator('.qv-load-more', { hasText: '没有更多了' })
  let flings = 0
  const flingStart = Date.now()
  while (!(await end.count())) {
    if (Date.now() - flingStart > 240_000) throw new Error('the end of the list was not reached within 4 minutes')
    await fling(cdp)
    flings += 1
  }
  const elapsedMs = Date.now() - flingStart
  const frames = await stopFrames()
  const report = {
    notes: 500,
    drawnItems: await items.count(),
    firstPageMs,
    flings,
    elapsedMs,
    listRequests,
    ...frameSummary(frames),
  }
  console.log('\nNote list benchmark (500 notes with pictures, 390x844, Chromium)')
  console.table(report)
} finally {
  await browser.close()
  stopServers()
}
