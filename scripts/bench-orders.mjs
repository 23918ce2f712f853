// Benchmark of the order list (not a test: it only reports). Builds the app, starts the stand-in
// server with 500 orders for the sample learner and the preview server, opens the "全部" tab at a
// phone viewport, scrolls it to its end and reports the frame times and the list requests. Ports
// follow E2E_PORT_BASE: `E2E_PORT_BASE=8966 node scripts/bench-orders.mjs`.
import { chromium } from '@playwright/test'
import { chromiumPath, recordFrames, startBenchServers } from './benchSupport.mjs'

const { server, appPort, stop: stopServers } = await startBenchServers()
await fetch(`${server}/__test/variant`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ name: 'bigOrders', value: '1' }) })

const percentile = (sorted, share) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] : 0)

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(() => localStorage.setItem('token-v3-1-0', JSON.stringify('demo-token-linxm')))
  const page = await context.newPage()
  const pages = []
  let apiRequests = 0
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.origin !== server || !url.pathname.startsWith('/api/')) return
    apiRequests += 1
    if (url.pathname === '/api/orders') pages.push(Number(url.searchParams.get('page')))
  })

  await page.goto(`http://127.0.0.1:${appPort}/pages/user/order?state=0`)
  const pane = page.locator('.qv-page:not(.qv-page--hidden) [role="tabpanel"][aria-hidden="false"] .qv-orders__pane')
  const cards = pane.locator('.qv-order')
  await cards.first().waitFor()

  // Frame gaps while the wheel scrolls the tab, from a requestAnimationFrame loop in the page.
  const stopFrames = await recordFrames(page)
  const started = Date.now()
  const done = () => pane.locator('.qv-load-more', { hasText: '没有更多了' }).count()
  while (!(await done())) {
    if (Date.now() - started > 180_000) throw new Error('the end of the order list was not reached within 3 minutes')
    await page.mouse.move(195, 500)
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(16)
    const atBottom = await pane.evaluate((box) => box.scrollTop + box.clientHeight >= box.scrollHeight - 2)
    if (atBottom) await page.waitForTimeout(50)
  }
  const elapsedMs = Date.now() - started
  const frames = await stopFrames()
  const sorted = [...frames].sort((a, b) => a - b)
  const mean = frames.reduce((sum, value) => sum + value, 0) / Math.max(1, frames.length)
  console.log(
    JSON.stringify(
      {
        cards: await cards.count(),
        elapsedMs,
        frames: frames.length,
        frameMeanMs: Number(mean.toFixed(2)),
        frameP95Ms: Number(percentile(sorted, 0.95).toFixed(2)),
        frameMaxMs: Number((sorted[sorted.length - 1] ?? 0).toFixed(2)),
        framesOver50Ms: frames.filter((value) => value > 50).length,
        orderListRequests: pages.length,
        pagesAskedTwice: pages.filter((number, index) => pages.indexOf(number) !== index).length,
        allApiRequests: apiRequests,
      },
      null,
      2,
    ),
  )
} finally {
  await browser.close()
  stopServers()
}
