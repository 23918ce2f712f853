// Benchmark of the course documents and comments (not a test: it only reports). Builds the app,
// starts the stand-in server with a document lesson of about 1 MB and 100 pictures and a course
// of 500 comments, then at a phone viewport: opens the document and reports its first paint and
// the longest frame while a finger flings through it; opens the comment list and pages it to its
// end, reporting the pages asked for and the time it took. Ports follow E2E_PORT_BASE:
// `E2E_PORT_BASE=8930 node scripts/bench-course-docs.mjs`.
import { chromium } from '@playwright/test'
import { chromiumPath, flingTimes, frameSummary, recordFrames, startBenchServers } from './benchSupport.mjs'

const { server, appPort, stop: stopServers } = await startBenchServers()
const variant = (name) => fetch(`${server}/__test/variant`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ name, value: '1' }) })
await variant('bigDocument')
await variant('bigComments')

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(() => localStorage.setItem('token-v3-1-0', JSON.stringify('demo-token-linxm')))
  const page = await context.newPage()
  const body = () => page.locator('.qv-page:not(.qv-page--hidden) .qv-page__body').last()

  // The document.
  let started = Date.now()
  await page.goto(`http://127.0.0.1:${appPort}/pages/course/doc?id=101008`)
  await page.locator('.doc-page__document img').first().waitFor()
  const docFirstPaintMs = Date.now() - started
  // The document's answer as it came over the wire, and as HTML on the page.
  const docAnswerBytes = (await (await fetch(`${server}/api/lesson/doc?id=101008`)).arrayBuffer()).byteLength
  const docChars = await page.evaluate(() => document.querySelector('.doc-page__document')?.innerHTML.length ?? 0)
  const pictures = await page.locator('.doc-page__document img').count()
  const stopFrames = await recordFrames(page)
  const flings = 30
  await flingTimes(page, flings)
  await page.waitForTimeout(600)
  const scrolledTo = await body().evaluate((box) => Math.round(box.scrollTop))
  const { longestFrameMs, p95FrameMs } = frameSummary(await stopFrames())

  // The comments, paged to the end by reaching the bottom again and again.
  started = Date.now()
  await page.goto(`http://127.0.0.1:${appPort}/pages/course/comment/list?cid=101`)
  const rows = page.locator('.course-comments__item')
  await rows.first().waitFor()
  const commentFirstPaintMs = Date.now() - started
  while (!(await page.locator('.qv-load-more', { hasText: '没有更多了' }).count())) {
    const before = await rows.count()
    await body().evaluate((box) => {
      box.scrollTo(0, Math.max(0, box.scrollHeight - box.clientHeight - 300))
      box.scrollTo(0, box.scrollHeight)
    })
    await page.waitForFunction((count) => document.querySelectorAll('.course-comments__item').length > count || !!document.querySelector('.qv-load-more--3'), before)
  }
  const allCommentsMs = Date.now() - started
  const answered = await fetch(`${server}/__test/requests`, { method: 'POST' }).then((res) => res.json())
  const pages = answered.data.filter((entry) => entry.path === '/api/course_comment').length

  console.log('\nCourse documents benchmark (390x844, Chromium)')
  console.table({
    docAnswerBytes,
    documentChars: docChars,
    pictures,
    docFirstPaintMs,
    flings,
    scrolledToPx: scrolledTo,
    longestFrameMs,
    p95FrameMs,
    comments: await rows.count(),
    commentPagesAsked: pages,
    commentFirstPaintMs,
    allCommentsMs,
  })
} finally {
  await browser.close()
  stopServers()
}
