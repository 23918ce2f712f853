// Benchmark of the bank tab and the paper ranking (not a test: it only reports). Builds the app,
// starts the stand-in server and the preview server, then at a phone viewport:
// - opens the home page on the bank tab of bank 201 with a tree of 2,000 chapters (40 headings of 49
//   rows), reports the time to the first chapter row, and flings through the tab with touch input;
// - opens the ranking of a paper with 1,000 ranked users, reports the time to the first row, and
//   flings through it, loading page after page, to its end.
// Both report the longest frame. Ports follow E2E_PORT_BASE: `E2E_PORT_BASE=9400 node scripts/bench-qbank.mjs`.
import { chromium } from '@playwright/test'
import { chromiumPath, flingTimes, frameSummary, recordFrames, startBenchServers } from './benchSupport.mjs'

const { server, appPort, stop: stopServers } = await startBenchServers()
const variant = (name, value) => fetch(`${server}/__test/variant`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ name, value }) })
await variant('bigChapterTree', '1')
await variant('bigPaperRank', '1')

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(() => localStorage.setItem('token-v3-1-0', JSON.stringify('demo-token-linxm')))

  const tabPage = await context.newPage()
  let started = Date.now()
  await tabPage.goto(`http://127.0.0.1:${appPort}/pages/index?tabType=qbank&qbankId=201`)
  await tabPage.locator('.qv-bank-tree__row').first().waitFor()
  const tabFirstRowMs = Date.now() - started
  const stopTabFrames = await recordFrames(tabPage)
  await flingTimes(tabPage, 30)
  await tabPage.evaluate(() => new Promise((resolve) => setTimeout(resolve, 600)))
  const tabRows = await tabPage.locator('.qv-bank-tree__item').count()
  const tabFrames = await stopTabFrames()

  const rankPage = await context.newPage()
  started = Date.now()
  await rankPage.goto(`http://127.0.0.1:${appPort}/pages/paper/rank?id=501`)
  await rankPage.locator('.qv-rank__row').first().waitFor()
  const rankFirstRowMs = Date.now() - started
  const stopRankFrames = await recordFrames(rankPage)
  const rankStarted = Date.now()
  for (let turn = 0; turn < 400 && (await rankPage.locator('.qv-rank__row').count()) < 1000; turn++) await flingTimes(rankPage, 4)
  const rankToEndMs = Date.now() - rankStarted
  const rankRows = await rankPage.locator('.qv-rank__row').count()
  const rankFrames = await stopRankFrames()

  console.log('\nBank tab (2,000 chapters) and paper ranking (1,000 rows), 390x844, Chromium')
  console.table({
    'bank tab': { rows: tabRows, firstRowMs: tabFirstRowMs, ...frameSummary(tabFrames) },
    'paper ranking': { rows: rankRows, firstRowMs: rankFirstRowMs, toEndMs: rankToEndMs, ...frameSummary(rankFrames) },
  })
} finally {
  await browser.close()
  stopServers()
}
