// The course and question-bank catalogues in a real browser: a category paged to its end, the
// price sort both ways as the server receives it, pick mode answering the page below, and the
// bank tap that relaunches the home page.
import { test, expect, type Page, type Response } from '@playwright/test'
import { control, openPages, openRecordingEvents, openWin, resetServer, sentEvents, topPage } from './support'

/**
 * Pages below the top one stay in the document, so rows and titles are looked up on the top page
 * only.
 */
const rows = (page: Page) => topPage(page).locator('.qv-catalogue__row')
const title = (page: Page) => topPage(page).locator('.qv-nav-bar__title')

/** The next list answer of a catalogue path, with the URL it was asked by. */
function nextList(page: Page, path: string): Promise<Response> {
  // Call it before the action that sends the request and await the result afterwards. The query is
  // ignored, so any GET on the path counts.
  return page.waitForResponse((response) => new URL(response.url()).pathname === path && response.request().method() === 'GET')
}

/** A screenshot once the loading indicator has faded. */
async function screenshot(page: Page, path: string) {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path })
}

async function scrollToBottom(page: Page) {
  // The page body scrolls, not the window. Its height is read at each call, so a repeated call
  // reaches the end of a list that has grown meanwhile.
  await topPage(page).locator('.qv-page__body').evaluate((box) => box.scrollTo(0, box.scrollHeight))
}

test.beforeEach(async () => {
  await resetServer()
})

test('a category pages to its end, then sorts by price both ways as the server receives it', async ({ page }, testInfo) => {
  // The catalogue's own list requests; the home page below it asks for courses of its own.
  const asked: URL[] = []
  // Listening starts before the page opens, so the first page of the list is recorded as well.
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === '/api/course' && url.searchParams.has('order')) asked.push(url)
  })
  const dialogs: string[] = []
  // Gathers the texts of console errors; the check after both sorts looks among them for reports
  // of a failed request.
  page.on('console', (message) => message.type() === 'error' && dialogs.push(message.text()))

  await page.goto('/pages/course/list?cid=11')
  await expect(title(page)).toHaveText('公务员考试')
  await expect(rows(page)).toHaveCount(12)
  await expect(topPage(page).locator('.qv-catalogue__sort-entry')).toHaveText(['综合排序', '销量优先', '最新课程', '价格'])
  // Course 102 runs a discount of 8 on 100.
  const discounted = topPage(page).locator('[data-id="102"]')
  // A discount of 8 means eight tenths of the price: 100 × 8 / 10 = 80, with the full 100 shown as
  // the market price.
  await expect(discounted.locator('.qv-catalogue__price')).toHaveText('¥80')
  await expect(discounted.locator('.qv-catalogue__market')).toHaveText('¥100')
  await expect(discounted.locator('.qv-catalogue__tag')).toHaveText(['限时折扣'])
  await screenshot(page, testInfo.outputPath('course-list.png'))

  await scrollToBottom(page)
  // Pages hold 12 rows, so the 26 courses arrive as 12, 12 and 2, and the end text follows the
  // short third page.
  await expect(rows(page)).toHaveCount(24)
  await scrollToBottom(page)
  await expect(rows(page)).toHaveCount(26)
  await expect(topPage(page).locator('.qv-load-more')).toHaveText('没有更多了')
  // One more scroll after the end text, to provoke a request that must not be sent.
  await scrollToBottom(page)

  const priceEntry = topPage(page).locator('[data-sort="price"]')
  // The wait is set up before the click, since a fast answer could otherwise be missed.
  let answer = nextList(page, '/api/course')
  await priceEntry.click()
  let body = await (await answer).json()
  // The sorted list's request comes next: a fourth page asked after the end would stand before it.
  expect(asked.map((url) => url.searchParams.get('page')).slice(0, 4)).toEqual(['1', '2', '3', '1'])
  // Category and page size must stay the same on all three pages, or rows would repeat or be
  // skipped.
  expect(asked.slice(0, 3).every((url) => url.searchParams.get('categoryId') === '11' && url.searchParams.get('pageSize') === '12')).toBe(true)
  expect(new URL((await answer).url()).searchParams.get('order')).toBe('-price')
  expect(body.errno).toBe(0)
  const falling = body.data.map((row: { price: number }) => row.price)
  // Sorting works in place, so a copy is sorted; comparing the array with itself would always
  // succeed.
  expect(falling).toEqual([...falling].sort((a, b) => b - a))
  // Back to 12 rows: the sorted list replaces the 26 old ones instead of being added below them.
  await expect(rows(page)).toHaveCount(12)

  // A second click on the same entry turns the direction round, and a fresh wait is needed because
  // the first one is already settled.
  answer = nextList(page, '/api/course')
  await priceEntry.click()
  // The raw URL is checked below, not the parsed parameter. A bare `+` in a query would be read as
  // a space, and encoding twice would send `%252Bprice`.
  const rising = await answer
  // Encoded once on the wire, so the server reads "+price" (it refuses any order it does not know).
  expect(rising.url()).toContain('order=%2Bprice')
  body = await rising.json()
  expect(body.errno).toBe(0)
  const prices = body.data.map((row: { price: number }) => row.price)
  expect(prices).toEqual([...prices].sort((a, b) => a - b))
  await expect(topPage(page).locator('.qv-catalogue__price-arrows')).toHaveAttribute('data-order', 'asc')
  // The cheapest course costs nothing and is labelled with a word instead of a zero price.
  await expect(rows(page).first().locator('.qv-catalogue__price')).toHaveText('免费')
  await expect(page.getByText('不支持的排序')).toHaveCount(0)
  expect(dialogs.filter((text) => text.includes('报错接口'))).toEqual([])

  // Only the layout changes: the rows already loaded have to survive the switch.
  await topPage(page).locator('.qv-catalogue__layout-switch').click()
  await expect(topPage(page).locator('.qv-catalogue')).toHaveClass(/qv-catalogue--card/)
  await expect(rows(page)).toHaveCount(12)
  await screenshot(page, testInfo.outputPath('course-cards.png'))
})

// Both modes return the same course but under different event names, and only the community one
// carries a `type`.
for (const { from, event, extra } of [
  { from: 'community', event: 'selectProductForCreatePost', extra: { id: 102, title: '行测数量关系速算', price: 80, type: 'course' } },
  { from: 'im', event: 'selectProductForIM', extra: { id: 102, title: '行测数量关系速算', price: 80 } },
]) {
  test(`pick mode "${from}" hands the course with its price as shown to the page below`, async ({ page }) => {
    await page.goto('/e2e/alpha')
    await expect(topPage(page).locator('h1')).toHaveText('alpha')
    // Opened above the alpha page, which is the one that must receive the event.
    await openRecordingEvents(page, '/pages/course/list', { from, cid: '11' })

    await expect(topPage(page).locator('.qv-catalogue')).toHaveClass(/qv-catalogue--card/)
    await topPage(page).locator('[data-id="102"]').click()

    await expect(topPage(page).locator('h1')).toHaveText('alpha')
    await expect(topPage(page).getByTestId('events')).toHaveText(`${event}:`)
    // The catalogue is gone from the stack after the pick, and the two pages below it are
    // untouched.
    expect(await openPages(page)).toEqual(['/pages/index', '/e2e/alpha'])
    // The price handed over is the number 80, after the discount, not the 100 of the record. The
    // comparison is exact, so a stray `type` in the `im` event would fail.
    expect(await sentEvents(page)).toEqual([{ name: event, extra: { ...extra, thumb: '/static/sample/course-2.svg' } }])
  })
}

test('the bank catalogue lists a category and relaunches the home page on the bank tab', async ({ page }, testInfo) => {
  await page.goto('/pages/qbank/list?cid=21')
  await expect(title(page)).toHaveText('公务员行测')
  await expect(rows(page)).toHaveCount(12)
  // One entry fewer than for courses: banks have no sorting by newest.
  await expect(topPage(page).locator('.qv-catalogue__sort-entry')).toHaveText(['综合排序', '销量优先', '价格'])
  await screenshot(page, testInfo.outputPath('qbank-list.png'))
  await scrollToBottom(page)
  // 13 banks make one full page of 12 and a second page with a single row.
  await expect(rows(page)).toHaveCount(13)
  await expect(topPage(page).locator('.qv-load-more')).toHaveText('没有更多了')

  await topPage(page).locator('[data-id="201"]').click()
  // The chosen bank travels in the query, so the relaunched home page can open on its tab with
  // that bank.
  await expect(page).toHaveURL(/\/pages\/index\?tabType=qbank&qbankId=201$/)
})

test('a hand-picked list has no sort bar, and a search without results shows its empty state', async ({ page }) => {
  // The ids are deliberately not ascending: 105 has to come before 101, in the order given.
  await page.goto('/pages/course/list?idArr=105-101&title=' + encodeURIComponent('精选好课'))
  await expect(title(page)).toHaveText('精选好课')
  await expect(rows(page).locator('.qv-catalogue__title')).toHaveText(['申论大作文写作', '行测言语理解精讲'])
  // The order of a hand-picked list is fixed, so neither the sort bar nor the action in the
  // navigation bar is shown.
  await expect(topPage(page).locator('.qv-catalogue__sort')).toHaveCount(0)
  await expect(topPage(page).locator('.qv-nav-bar__action')).toHaveCount(0)

  await page.goto('/pages/course/list?keyword=' + encodeURIComponent('没有这门课'))
  await expect(title(page)).toHaveText('搜索:没有这门课')
  await expect(topPage(page).locator('.qv-empty')).toContainText('暂无相关课程')
})

test('going back from a catalogue whose first page is slow leaves the page below uncovered', async ({ page }) => {
  await page.goto('/e2e/alpha')
  await expect(topPage(page).locator('h1')).toHaveText('alpha')
  // The home page below loads its own course nodes first; only the catalogue's page is slow.
  await page.waitForLoadState('networkidle')
  // The delay is spent on the first request to this path. At 20 seconds the answer is still out
  // when the test goes back, so the indicator has to go because the page was left.
  await control('/__test/fault', { path: '/api/course', kind: 'delay', ms: 20000, times: 1 })
  await openWin(page, '/pages/course/list', { cid: 11 })
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(1)
  // The back key of the navigation bar, as the system back key would go back.
  await topPage(page).locator('.qv-nav-bar__back').dispatchEvent('click')
  await expect.poll(() => openPages(page)).toEqual(['/pages/index', '/e2e/alpha'])
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  // Playwright clicks only where the element itself would receive the pointer, so an overlay left
  // behind would make this click fail.
  await topPage(page).locator('h1').click()
})

for (const { route, path, text } of [
  { route: '/pages/course/list?cid=11', path: '/api/course', text: '暂无相关课程' },
  { route: '/pages/qbank/list?cid=21', path: '/api/q_bank', text: '该分类下暂无题库' },
]) {
  test(`a failed first page of ${route} offers a retry instead of its empty text`, async ({ page }) => {
    // Until the reset, as the home page below asks the same path; a body that is not JSON fails
    // without an error dialog in the way.
    await control('/__test/fault', { path, kind: 'nonjson' })
    await page.goto(route)
    const failed = topPage(page).locator('.qv-empty')
    await expect(failed.getByRole('button', { name: '重新加载' })).toBeVisible()
    // The empty text would tell the learner that the category has nothing, which a failed request
    // cannot know.
    await expect(failed).not.toContainText(text)
    // Resetting also removes the fault, so the retry gets a real first page.
    await resetServer()
    await failed.getByRole('button').click()
    await expect(rows(page)).toHaveCount(12)
    await expect(topPage(page).locator('.qv-empty')).toHaveCount(0)
  })
}

test('in card view a long price wraps instead of running into the learner count', async ({ page }) => {
  // One course of the answer carries a long price, as an operator's may.
  await page.route(/\/api\/course\?.*categoryId=11/, async (route) => {
    const body = await (await route.fetch()).json()
    // An empty `activity` takes away any discount, so the price is shown exactly as set here.
    // `showMember` brings up the learner count that the price could run into.
    Object.assign(body.data[0], { price: 12999.99, marketPrice: 19999, showMember: 1, sumMember: 123456, activity: {} })
    await route.fulfill({ json: body })
  })
  await page.goto('/pages/course/list?cid=11')
  await topPage(page).getByRole('button', { name: '卡片显示' }).click()
  const card = rows(page).first()
  await expect(card.locator('.qv-catalogue__price')).toHaveText('¥12999.99')
  // The three boxes are read after the price text has appeared, so they describe the final layout.
  const [prices, members, text] = await Promise.all(
    ['.qv-catalogue__prices', '.qv-catalogue__members', '.qv-catalogue__text'].map((selector) => card.locator(selector).boundingBox()),
  )
  // Two boxes overlap only if their ranges cross on both axes. A price spanning 10 to 120 across
  // and a count spanning 100 to 160 cross sideways, but do not overlap if the count starts below
  // the price.
  const overlaps = prices!.x < members!.x + members!.width && members!.x < prices!.x + prices!.width && prices!.y < members!.y + members!.height && members!.y < prices!.y + prices!.height
  expect(overlaps).toBe(false)
  // Half a pixel of tolerance absorbs fractional layout widths.
  expect(prices!.x + prices!.width).toBeLessThanOrEqual(text!.x + text!.width + 0.5)
  await screenshot(page, test.info().outputPath('course-list-card.png'))
})

test.describe('from the home page', () => {
  // Serves the home tab as well as the course tab, since the loop below finds the nodes of both
  // through it.
  const courseTab = (page: Page) => topPage(page).locator('.tab-course')

  // The first category shows 12 rows because its 26 courses are paged; the second has 11 in all
  // and fits on one page.
  for (const { tab, category, cid, count } of [
    { tab: '', category: '公务员考试', cid: '11', count: 12 },
    { tab: 'course', category: '教师资格', cid: '12', count: 11 },
  ]) {
    test(`a category node of the ${tab || 'home'} tab opens its catalogue through "查看更多"`, async ({ page }) => {
      await page.goto(tab ? `/pages/index?tabType=${tab}` : '/pages/index')
      const node = courseTab(page).locator('.qv-cate').first()
      await node.locator('.qv-cate__tab', { hasText: category }).click()
      // The category must be active before the link is tapped, or the catalogue of the previous
      // one could open.
      await expect(node.locator('.qv-cate__tab--active')).toHaveText(category)
      await node.locator('.qv-node-more').click()

      await expect(page).toHaveURL(new RegExp(`/pages/course/list\\?cid=${cid}$`))
      await expect(title(page)).toHaveText(category)
      await expect(rows(page)).toHaveCount(count)
      // Returning has to show the same tab again, not a blank or different page.
      await topPage(page).locator('.qv-nav-bar__back').click()
      await expect(courseTab(page)).toBeVisible()
    })
  }

  test('the hand-picked category opens a list of exactly its courses', async ({ page }) => {
    await page.goto('/pages/index?tabType=course')
    const node = courseTab(page).locator('.qv-cate').first()
    // The name is read from the page, so the test follows whatever the first category is called.
    const label = (await node.locator('.qv-cate__tab--active').textContent())!.trim()
    await node.locator('.qv-node-more').click()

    await expect(page).toHaveURL(/\/pages\/course\/list\?idArr=[\d-]+&title=/)
    await expect(title(page)).toHaveText(label)
    await expect(topPage(page).locator('.qv-catalogue__sort')).toHaveCount(0)
    // The URL carries the ids joined by hyphens, and the rows must match them one for one and in
    // the same order.
    const ids = new URL(page.url()).searchParams.get('idArr')!.split('-')
    // This count retries until the list is drawn; the `evaluateAll` after it reads just once and
    // needs the rows in place.
    await expect(rows(page)).toHaveCount(ids.length)
    expect(await rows(page).evaluateAll((list) => list.map((row) => (row as HTMLElement).dataset.id))).toEqual(ids)
  })

  test('pulling the course tab down builds its nodes again; the footer closes the tab', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      // A request without a category is recorded as an empty string, so it would show up in the
      // comparisons below.
      if (url.pathname === '/api/course') asked.push(url.searchParams.get('categoryId') ?? '')
    })
    await page.goto('/pages/index?tabType=course')
    const node = courseTab(page).locator('.qv-cate').first()
    await node.locator('.qv-cate__tab', { hasText: '教师资格' }).click()
    // Exactly one request: the first category shown when the tab opens has asked for none.
    await expect.poll(() => asked).toEqual(['12'])

    // A finger pulling the top of the tab down far enough.
    const cdp = await page.context().newCDPSession(page)
    const point = (y: number) => [{ x: 195, y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) })
    // Fifteen moves of 15 px, from 210 to 420, put the finger 220 px below its start. A single
    // jump would not resemble a drag.
    for (let y = 210; y <= 420; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
    // Checked while the finger is still down, because this text belongs to the moment before
    // release.
    await expect(courseTab(page).locator('.van-pull-refresh__head')).toContainText('释放立即刷新')
    // The protocol expects an empty list of points when the last finger lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })

    // The rebuilt node starts again on its first category, which is hand-picked and asks for nothing.
    await expect(node.locator('.qv-cate__tab--active')).toHaveText('编辑精选')
    // The refresh has to be over before the next tap, or the tap could hit a node about to be
    // replaced.
    await expect(courseTab(page).locator('.van-pull-refresh__head')).not.toContainText('正在刷新')
    await node.locator('.qv-cate__tab', { hasText: '教师资格' }).click()
    // The second request for the same category shows that the node was really rebuilt and did not
    // reuse its earlier answer.
    await expect.poll(() => asked).toEqual(['12', '12'])

    const scroll = courseTab(page).locator('.tab-course__scroll')
    // The footer lies at the end of the tab's own scroll box, so that box is scrolled and not the
    // window.
    await scroll.evaluate((box) => box.scrollTo(0, box.scrollHeight))
    await expect(courseTab(page).locator('.qv-powered-by')).toBeVisible()
  })
})
