// Scrolls the "全部" tab of the order list through 500 orders in Chromium at 390x844 and reports
// the frame times and the list requests. Not a timed test: it prints figures to compare runs.
//   node scripts/bench-orders.mjs            (builds first)
//   node scripts/bench-orders.mjs --no-build (reuses the last build)
// BENCH_PORT_BASE (default 8966) picks the app port and, one above it, the stand-in server's.
import { existsSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { run, start } from './proc.mjs'
import { recordFrames, waitFor } from './benchSupport.mjs'

// The ports are read when env.mjs loads, so the base is set before it is imported.
process.env.E2E_PORT_BASE = process.env.BENCH_PORT_BASE ?? '8966'
const { deployment } = await import('./env.mjs')
const { env, outDir, appPort, serverPort } = deployment('test')
const appUrl = `http://127.0.0.1:${appPort}`
const serverUrl = `http://127.0.0.1:${serverPort}`

if (!process.argv.includes('--no-build') || !existsSync(outDir)) {
  await run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { env })
}
// Each server runs in a process group of its own, so that stopping it stops what npx started under it.
const server = start('npx', ['tsx', 'server/main.ts'], { env, stdio: 'ignore', detached: true })
const preview = start('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(appPort), '--strictPort', '--bypass-lock'], { env, stdio: 'ignore', detached: true })
const stop = (child) => {
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}

const control = (path, body = {}) =>
  fetch(serverUrl + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

function percentile(sorted, share) {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] : 0
}

let browser
try {
  await waitFor(serverUrl + '/api/config/aboutapp')
  await waitFor(appUrl + '/')
  await control('/__test/reset')
  await control('/__test/variant', { name: 'bigOrders', value: '1' })

  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] })
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await page.addInitScript(() => localStorage.setItem('token-v3-1-0', JSON.stringify('demo-token-linxm')))
  const pages = []
  let apiRequests = 0
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.origin !== serverUrl || !url.pathname.startsWith('/api/')) return
    apiRequests += 1
    if (url.pathname === '/api/orders') pages.push(Number(url.searchParams.get('page')))
  })

  await page.goto(appUrl + '/pages/user/order?state=0')
  const pane = page.locator('.qv-page:not(.qv-page--hidden) [role="tabpanel"][aria-hidden="false"] .qv-orders__pane')
  const cards = pane.locator('.qv-order')
  await cards.first().waitFor()

  // Frame times come from requestAnimationFrame inside the page while the wheel scrolls the tab.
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
  const elapsed = Date.now() - started
  const frames = await stopFrames()
  const sorted = [...frames].sort((a, b) => a - b)
  const mean = frames.reduce((sum, value) => sum + value, 0) / Math.max(1, frames.length)
  const report = {
    cards: await cards.count(),
    elapsedMs: elapsed,
    frames: frames.length,
    frameMeanMs: Number(mean.toFixed(2)),
    frameP95Ms: Number(percentile(sorted, 0.95).toFixed(2)),
    frameMaxMs: Number((sorted[sorted.length - 1] ?? 0).toFixed(2)),
    framesOver50Ms: frames.filter((value) => value > 50).length,
    orderListRequests: pages.length,
    pagesAskedTwice: pages.filter((number, index) => pages.indexOf(number) !== index).length,
    allApiRequests: apiRequests,
  }
  console.log(JSON.stringify(report, null, 2))
} finally {
  await browser?.close()
  stop(server)
  stop(preview)
}
process.exit(0)
