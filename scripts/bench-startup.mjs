// Start-up of the home page against a minimal Vue 3 + Vant page that fetches a layout, then a
// 6-row list, and draws them under a Vant tab bar (bench/startup-minimal). Both load alternately,
// each in a fresh browser context at 390x844 under 4x CPU throttling, against the stand-in server.
// Not a timed test: it prints first paint, tab bar and first row for both, their ratios, and the
// JavaScript requests the home page made before its first row.
//   node scripts/bench-startup.mjs            (builds first)
//   node scripts/bench-startup.mjs --no-build (reuses the last builds)
// BENCH_PORT_BASE (default 8966): the app on it, the stand-in server one above, the minimal page two above.
// BENCH_RUNS (default 7) loads of each.
import { existsSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { run, start } from './proc.mjs'

// Set before env.mjs is first loaded (benchSupport imports it too): it reads the port base once.
process.env.E2E_PORT_BASE = process.env.BENCH_PORT_BASE ?? '8966'
const { deployment } = await import('./env.mjs')
const { waitFor } = await import('./benchSupport.mjs')
const { env, outDir, appPort, serverPort } = deployment('test')
const minimalPort = appPort + 2
const minimalOutDir = `dist-bench-minimal-${appPort}`
const runs = Number(process.env.BENCH_RUNS ?? 7)
const appUrl = `http://127.0.0.1:${appPort}/`
const serverUrl = `http://127.0.0.1:${serverPort}`
const minimalUrl = `http://127.0.0.1:${minimalPort}/?api=${encodeURIComponent(serverUrl)}`

const subjects = {
  app: { url: appUrl, tabBar: '.qv-tab-bar', firstRow: '.qv-home__tab:not(.qv-home__tab--hidden) .qv-product' },
  minimal: { url: minimalUrl, tabBar: '.van-tabbar', firstRow: '.row' },
}

const build = !process.argv.includes('--no-build')
if (build || !existsSync(outDir)) {
  await run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { env })
}
if (build || !existsSync(minimalOutDir)) {
  await run('npx', ['vite', 'build', '--config', 'bench/startup-minimal/vite.config.ts', '--outDir', `../../${minimalOutDir}`, '--emptyOutDir'], { env })
}
start('npx', ['tsx', 'server/main.ts'], { env, stdio: 'ignore' })
const preview = (dir, port) => start('npx', ['vite', 'preview', '--outDir', dir, '--port', String(port), '--strictPort', '--bypass-lock'], { env, stdio: 'ignore' })
preview(outDir, appPort)
preview(minimalOutDir, minimalPort)

// Runs in the page before its own code: notes the frame in which each watched element first shows.
function watchMarks(selectors) {
  const marks = {}
  const pending = new Set()
  window.__startupMarks = marks
  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (marks[name] !== undefined || pending.has(name) || !document.querySelector(selector)) continue
      pending.add(name)
      requestAnimationFrame(() => (marks[name] = performance.now()))
    }
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true })
}

async function measure(browser, subject) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.addInitScript(watchMarks, { tabBar: subject.tabBar, firstRow: subject.firstRow })
    await page.goto(subject.url)
    await page.waitForFunction(() => window.__startupMarks.tabBar !== undefined && window.__startupMarks.firstRow !== undefined, null, { timeout: 60_000 })
    return await page.evaluate(() => {
      const marks = window.__startupMarks
      const paint = performance.getEntriesByType('paint')
      const firstPaint = (paint.find((entry) => entry.name === 'first-paint') ?? paint[0])?.startTime ?? NaN
      const scripts = performance.getEntriesByType('resource').filter((entry) => /\.js(\?|$)/.test(new URL(entry.name).pathname))
      return {
        firstPaint,
        tabBar: marks.tabBar,
        firstRow: marks.firstRow,
        jsBeforeFirstRow: scripts.filter((entry) => entry.startTime < marks.firstRow).length,
        jsAll: scripts.length,
      }
    })
  } finally {
    await context.close()
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
const ms = (value) => Math.round(value)

let browser
try {
  await waitFor(serverUrl + '/api/config/aboutapp')
  await waitFor(appUrl)
  await waitFor(minimalUrl)
  await fetch(serverUrl + '/__test/reset', { method: 'POST' })
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] })
  // One unmeasured load of each warms the servers and the browser.
  await measure(browser, subjects.app)
  await measure(browser, subjects.minimal)
  const results = { app: [], minimal: [] }
  for (let round = 0; round < runs; round++) {
    for (const name of ['app', 'minimal']) results[name].push(await measure(browser, subjects[name]))
  }
  const summary = {}
  for (const name of ['app', 'minimal']) {
    const rows = results[name]
    summary[name] = {
      firstPaintMs: ms(median(rows.map((row) => row.firstPaint))),
      tabBarMs: ms(median(rows.map((row) => row.tabBar))),
      firstRowMs: ms(median(rows.map((row) => row.firstRow))),
      jsBeforeFirstRow: Math.max(...rows.map((row) => row.jsBeforeFirstRow)),
      jsAll: Math.max(...rows.map((row) => row.jsAll)),
      firstRowRuns: rows.map((row) => ms(row.firstRow)),
    }
  }
  const ratio = (key) => Number((summary.app[key] / summary.minimal[key]).toFixed(2))
  const report = {
    runs,
    cpuThrottling: 4,
    viewport: '390x844',
    medians: summary,
    ratios: { firstPaint: ratio('firstPaintMs'), tabBar: ratio('tabBarMs'), firstRow: ratio('firstRowMs') },
    goals: {
      firstRowAtMost1_5x: ratio('firstRowMs') <= 1.5,
      tabBarAtMost1_3x: ratio('tabBarMs') <= 1.3,
      atMost15JsBeforeFirstRow: summary.app.jsBeforeFirstRow <= 15,
    },
  }
  console.log(JSON.stringify(report, null, 2))
} finally {
  await browser?.close()
}
process.exit(0)
