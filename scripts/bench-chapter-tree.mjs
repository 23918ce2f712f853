// Benchmark of the chapter page (not a test: it only reports). Builds the app, starts the stand-in
// server with a tree of 2,000 chapters (40 headings of 49 rows) and the preview server, opens the
// chapter page at a phone viewport, reports the time to the first drawn row, then flings through
// the list with touch input and reports the longest frame. Ports follow E2E_PORT_BASE:
// `E2E_PORT_BASE=8930 node scripts/bench-chapter-tree.mjs`.
import { chromium } from '@playwright/test'
import { chromiumPath, flingTimes, frameSummary, recordFrames, startBenchServers } from './benchSupport.mjs'

const { server, appPort, stop: stopServers } = await startBenchServers()

// A 2,000-chapter tree for bank 201; the sample learner owns it, so every row is drawn plainly.
await fetch(`${server}/__test/variant`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ name: 'bigChapterTree', value: '1' }) })

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(() => {
    localStorage.setItem('token-v3-1-0', JSON.stringify('demo-token-linxm'))
    // When the first row enters the page, on the page's own clock.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.qv-chapter__item')) return
      window.__firstRowAt = performance.now()
      observer.disconnect()
    }).observe(document, { childList: true, subtree: true })
  })
  const page = await context.newPage()
  const rows = page.locator('.qv-chapter__item')

  const started = Date.now()
  await page.goto(`http://127.0.0.1:${appPort}/pages/qbank/chapter?qid=201&type=chapter`)
  await rows.first().waitFor()
  const firstPaintMs = Date.now() - started
  const drawnRows = await rows.count()
  // From the tree's answer to its rows on the page: the page's own share of the first paint.
  const renderMs = await page.evaluate(() => {
    const answer = performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname === '/api/chapter')
    return answer ? Math.round(window.__firstRowAt - answer.responseEnd) : null
  })

  // Frame gaps while a finger flings through the list, from a requestAnimationFrame loop in the page.
  const stopFrames = await recordFrames(page)
  const flings = 30
  await flingTimes(page, flings)
  await page.waitForTimeout(600)
  const scrolledTo = await page.evaluate(() => Math.round([...document.querySelectorAll('.qv-page:not(.qv-page--hidden) .qv-page__body')].at(-1)?.scrollTop ?? 0))
  const frames = await stopFrames()
  const report = {
    chapters: 2000,
    drawnRows,
    firstPaintMs,
    answerToRowsMs: renderMs,
    flings,
    scrolledToPx: scrolledTo,
    ...frameSummary(frames),
  }
  console.log('\nChapter tree benchmark (2,000 chapters, 390x844, Chromium)')
  console.table(report)
} finally {
  await browser.close()
  stopServers()
}
