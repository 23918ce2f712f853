// The road of practice from a chapter in a real browser against the stand-in server: the chapter
// tree and its gates, the wrong book's ranges and clearing, the paper list with its sheet, and the
// practice history.
import { test, expect, type Page, type Request } from '@playwright/test'
import { control, dialog, queryAt, requestCount, resetServer, signInBeforeStart, topPage } from './support'

/**
 * hasText matches part of a row's text. A title that fits two rows makes a click throw, since
 * Playwright acts on a single match.
 */
const row = (page: Page, title: string) => topPage(page).locator('.qv-chapter__item', { hasText: title })
const paperRow = (page: Page, title: string) => topPage(page).locator('.qv-paper-item', { hasText: title })
/**
 * Limited to text toasts, so a loading toast does not count, and to visible ones, so a toast that
 * has faded but stays in the DOM is passed over.
 */
const toast = (page: Page) => page.locator('.van-toast--text:visible')
const sheetItems = (page: Page) => page.locator('.van-action-sheet:visible .van-action-sheet__item')
/**
 * The :visible filter makes a count of 0 mean that no sheet is open, even if a closed one is still
 * in the DOM.
 */
const paperSheet = (page: Page) => page.locator('.qv-paper-modal:visible')

/**
 * Vue 3 keeps the app on the element it is mounted on under this name. Through it a test can read
 * the store, which has no trace in the page itself.
 */
type AppElement = HTMLElement & { __vue_app__?: { config: { globalProperties: Record<string, any> } } }

/** The query of the question host page on top. */
const hostQuery = (page: Page) => queryAt(page, '/pages/question/index')

/**
 * For a test that shows a request does not come: the page's clock is ours to run, and the page
 * counts its own requests by path as it makes them, so no network wait is involved.
 */
async function watchQuietly(page: Page) {
  // Must be called before goto: the wrapper has to be in place before the app makes its first
  // call. A full page load starts the counts again from nothing, while moves inside the app keep
  // them.
  await page.addInitScript(() => {
    const win = window as Window & { __asked?: Record<string, number> }
    win.__asked = {}
    const send = window.fetch.bind(window)
    window.fetch = (input, init) => {
      // fetch takes a Request, a URL or a string, and the string may be relative, so it is
      // resolved against the page's address. The query is dropped: /api/chapter?qBankId=201 counts
      // under /api/chapter.
      const path = new URL(input instanceof Request ? input.url : String(input), location.href).pathname
      // Counted before sending, so a call that later fails or hangs is counted too.
      win.__asked![path] = (win.__asked![path] ?? 0) + 1
      return send(input, init)
    }
  })
  // Replaces the page's timers, so it too must come before the page opens. Time still runs by
  // itself afterwards: tests below wait out the half-second reload without moving the clock.
  await page.clock.install()
}
/**
 * Gives 0 for a path not yet asked for, and also on a page without the wrapper. That second case
 * is why quietSpell insists on a count above 0 first.
 */
const asked = (page: Page, path: string) => page.evaluate((name) => (window as Window & { __asked?: Record<string, number> }).__asked?.[name] ?? 0, path)

/** Runs the page's timers past the moment a request that should not come (a second reload, a timer of a closed page) would have left. */
async function quietSpell(page: Page, path: string) {
  const before = await asked(page, path)
  // The page has asked for this path already: the count is live.
  expect(before).toBeGreaterThan(0)
  // A reload is set for 500 ms after coming back, so 800 ms takes the clock past it with 300 ms to
  // spare. The page's clock jumps there, with no real wait.
  await page.clock.runFor(800)
  expect(await asked(page, path)).toBe(before)
}

/**
 * Waits for a first row, so it suits queries that bring back chapters. Tests that expect an empty
 * tree or a failed load call goto themselves.
 */
async function openChapterPage(page: Page, query: string) {
  await page.goto(`/pages/qbank/chapter?${query}`)
  await expect(topPage(page).locator('.qv-chapter__item').first()).toBeVisible()
}

// Request counts and faults live on the server. Tests below expect exact totals, such as a single
// /api/chapter call, and set faults with no end that would reach into the next test.
test.beforeEach(async () => {
  await resetServer()
})

test('a locked chapter asks to open the bank, and the bank tab asks to buy it once, forgetting the prompt', async ({ page }) => {
  await signInBeforeStart(page, 'demo-token-zhaoy')
  await openChapterPage(page, 'qid=201&type=chapter')
  await expect(topPage(page).locator('.qv-chapter__heading')).toHaveText(['第一篇 言语与数量', '专项突破'])
  await expect(row(page, '言语理解').locator('.qv-chapter__trial')).toHaveText('试用')
  await expect(row(page, '数量关系').locator('.qv-chapter__lock')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/chapter-unowned.png' })

  await row(page, '数量关系').click()
  await expect(dialog(page)).toContainText('该章节需要开通题库后才可以学习哦')
  await dialog(page).getByRole('button', { name: '开通题库' }).click()
  // The pattern ends right after the bank's id, so an address that still carried a further
  // parameter would fail.
  await expect(page).toHaveURL(/\/pages\/index\?tabType=qbank&qbankId=201$/)
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('开通题库')
  // The flag lives in the app's store, so it is read inside the browser. It must be false although
  // the purchase dialog is showing: the request to buy is used up as it is shown, and a later
  // visit does not ask again.
  const tipBuyQbank = await page.evaluate(() => (document.getElementById('app') as AppElement).__vue_app__!.config.globalProperties.$store.state.tipBuyQbank)
  expect(tipBuyQbank).toBe(false)
})

test('a trial chapter opens practice; back on the page the chapters load once, half a second later', async ({ page }) => {
  await watchQuietly(page)
  await signInBeforeStart(page, 'demo-token-zhaoy')
  await openChapterPage(page, 'qid=201&type=chapter')
  await row(page, '言语理解').click()
  // toEqual compares the whole query, so an extra or missing parameter fails as well. Ids are text
  // here because they come from the address.
  expect(await hostQuery(page)).toEqual({ type: 'practice', subType: 'chapter', qid: '201', cid: '2011', title: '章节练习' })

  const loads: number[] = []
  // Attached after the first load of the chapters, so loads[0] is the reload that follows going
  // back.
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === '/api/chapter') loads.push(Date.now())
  })
  const before = await requestCount('/api/chapter')
  // Taken before goBack, so the measured gap also holds the time of going back itself. That suits
  // a lower bound but not an upper one.
  const backAt = Date.now()
  await page.goBack()
  await expect(row(page, '言语理解')).toBeVisible()
  await expect.poll(() => requestCount('/api/chapter')).toBe(before + 1)
  // The delay is 500 ms; 50 ms are given away for timers and clocks that do not quite agree.
  expect(loads[0] - backAt).toBeGreaterThanOrEqual(450)
  // Nothing further comes on its own.
  await quietSpell(page, '/api/chapter')
  expect(await requestCount('/api/chapter')).toBe(before + 1)
})

test('drilling into a chapter under a free parent shows trial rows; an empty chapter is being prepared', async ({ page }) => {
  await signInBeforeStart(page, 'demo-token-zhaoy')
  await openChapterPage(page, 'qid=201&type=chapter')
  // A chapter with children opens the same page again one level down, with its own id as cid,
  // instead of opening practice.
  await row(page, '第二篇 判断推理').click()
  await expect(page).toHaveURL(/cid=20200/)
  await expect(row(page, '判断推理综合').locator('.qv-chapter__trial')).toHaveText('试用')
  await row(page, '类比推理').click()
  await expect(toast(page)).toHaveText('题目正在准备中')
  // The path is unchanged, so the toast came in place of practice and not on top of it.
  expect(new URL(page.url()).pathname).toBe('/pages/qbank/chapter')
})

test('a large wrong book offers ranges, and the third opens the host with the range size and page', async ({ page }) => {
  await signInBeforeStart(page)
  await openChapterPage(page, 'qid=202&type=wrong')
  await expect(row(page, '全部错题').locator('.qv-chapter__count')).toHaveText('共252道')
  await expect(row(page, '全部错题').locator('.qv-chapter__more')).toBeHidden()
  await page.screenshot({ path: 'e2e/screenshots/chapter-wrong-book.png' })

  await row(page, '教育法律法规强化').getByRole('button', { name: '重练错题' }).click()
  await expect(page.locator('.van-action-sheet:visible')).toContainText('题目过多，选择下要练习的范围吧！')
  // 250 wrong questions in steps of 100: two full ranges, and a last one cut off at 250.
  await expect(sheetItems(page)).toHaveText(['1-100', '101-200', '201-250'])
  await page.screenshot({ path: 'e2e/screenshots/chapter-wrong-ranges.png' })
  await sheetItems(page).nth(2).click()
  // The host gets a page number and a size, not the range itself. The third range is page 3 of
  // 100, which begins at question 201.
  expect(await hostQuery(page)).toEqual({ type: 'practice', subType: 'wrong', qid: '202', cid: '2023', pageSize: '100', title: '错题重练', subsubType: 'doWrong', page: '3' })
})

test('the note book opens the notes of a chapter that has some, and nothing for one without', async ({ page }) => {
  await signInBeforeStart(page)
  await openChapterPage(page, 'qid=202&type=note')
  // The first count is the sum of the three that follow: 1 + 2 + 0 = 3.
  await expect(topPage(page).locator('.qv-chapter__count')).toHaveText(['共3条', '共1条', '共2条', '共0条'])
  await page.screenshot({ path: 'e2e/screenshots/chapter-note-book.png' })
  await row(page, '教育法律法规强化').click()
  // A single look without waiting. The tap on the next row also needs this page on top, so a
  // slower move away would surface there.
  expect(new URL(page.url()).pathname).toBe('/pages/qbank/chapter')
  await row(page, '文化素养与基本能力').click()
  await expect(page).toHaveURL(/\/pages\/qbank\/notes\?qid=202&cid=2022$/)
})

test('clearing the whole wrong book with a sub-bank tab active clears the page\'s own bank, then goes back', async ({ page }) => {
  await signInBeforeStart(page)
  await openChapterPage(page, 'qid=201&type=wrong')
  const tabs = topPage(page).getByRole('tab')
  await expect(tabs).toHaveText(['当前题库', '行测·专项强化', '行测·套卷冲刺'])
  await tabs.nth(1).click()
  // Waits for the sub-bank's own rows, so the clearing below happens while the page really shows
  // another bank.
  await expect(row(page, '图形推理专项').locator('.qv-chapter__count')).toHaveText('共12道')

  const deletes: string[] = []
  // Listens before the button is tapped and keeps DELETE calls alone, since other methods may use
  // the same path. A call without a body is kept as empty text and makes the parse below fail.
  page.on('request', (request: Request) => {
    if (request.method() === 'DELETE' && new URL(request.url()).pathname === '/api/wrong_question') deletes.push(request.postData() ?? '')
  })
  await topPage(page).getByRole('button', { name: '清空该题库下全部错题' }).click()
  await expect(dialog(page)).toContainText('是否要清空当前题库下的所有错题？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('已清空，请稍候')
  await expect(page).toHaveURL(/\/pages\/index$/)
  // Checked once the page has gone back. One call with '201', the qid of the address, shows that
  // the bank of the active tab was not the one cleared.
  expect(deletes.map((body) => JSON.parse(body).qBankId)).toEqual(['201'])
})

test('a late answer for the first tab does not replace the rows of the tab chosen since', async ({ page }) => {
  await signInBeforeStart(page)
  // times: 1 holds back the first chapter call alone. The call for the tab chosen next is answered
  // at once and so overtakes it.
  await control('/__test/fault', { path: '/api/chapter', kind: 'delay', ms: 2000, times: 1 })
  // Begins to listen before the page opens and picks the answer by bank id, so the quick answer
  // for the sub-bank cannot be mistaken for the late one.
  const lateAnswer = page.waitForResponse((response) => {
    const url = new URL(response.url())
    return url.pathname === '/api/chapter' && url.searchParams.get('qBankId') === '201'
  })
  await page.goto('/pages/qbank/chapter?qid=201&type=wrong')
  await topPage(page).getByRole('tab', { name: '行测·专项强化' }).click()
  await expect(row(page, '图形推理专项')).toBeVisible()
  // A response is announced once its headers are in. finished() waits for the body too, without
  // which the page has nothing to draw.
  await (await lateAnswer).finished()
  // Two frames: time for the page to have drawn whatever the late answer would change.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  await expect(topPage(page).getByRole('tab', { name: '行测·专项强化' })).toHaveAttribute('aria-selected', 'true')
  // 言语理解 belongs to the first tab's bank, so its return would mean the late answer had overwritten
  // the newer rows.
  await expect(row(page, '言语理解')).toHaveCount(0)
  await expect(row(page, '图形推理专项')).toBeVisible()
})

test('signed out: the tree loads with one anonymous call, and a book opens the login sheet', async ({ page }) => {
  await openChapterPage(page, 'qid=201&type=chapter')
  // With no login the page goes straight to one call, not to a refused one followed by a second.
  await expect.poll(() => requestCount('/api/chapter')).toBe(1)
  await row(page, '言语理解').click()
  await expect(page.locator('.qv-login:visible')).toBeVisible()
  expect(new URL(page.url()).pathname).toBe('/pages/qbank/chapter')

  // The favorites book asks for a login as soon as it opens, while the chapter tree above can be
  // read first and asks at a tap.
  await page.goto('/pages/qbank/chapter?qid=202&type=favorite')
  await expect(page.locator('.qv-login:visible')).toBeVisible()
})

test('an anonymous retry that is refused again is not repeated', async ({ page }) => {
  await watchQuietly(page)
  // No times is given, so a repeated call would be refused as well and would show up in the count.
  await control('/__test/fault', { path: '/api/chapter', kind: 'errno', errno: 100143, errmsg: '请先登录' })
  await page.goto('/pages/qbank/chapter?qid=201&type=chapter')
  await expect(topPage(page).getByText('暂无相关内容')).toBeVisible()
  await quietSpell(page, '/api/chapter')
  // The page's own count and the server's must agree that a single call was made.
  expect(await requestCount('/api/chapter')).toBe(1)
})

test('a chapter load that never answers offers a retry instead of an empty tree', async ({ page }) => {
  await signInBeforeStart(page)
  // Every attempt fails: the browser itself tries a dropped request again.
  await control('/__test/fault', { path: '/api/chapter', kind: 'drop' })
  await page.goto('/pages/qbank/chapter?qid=201&type=chapter')
  const retry = topPage(page).getByRole('button', { name: '重新加载' })
  await expect(retry).toBeVisible()
  // An empty tree would tell the learner that the bank has no chapters, which a failed load cannot
  // know.
  await expect(topPage(page).getByText('暂无相关内容')).toHaveCount(0)
  // Lifts the fault but leaves the page as it is, so the rows below can come only from the retry
  // button.
  await resetServer()
  await retry.click()
  await expect(row(page, '言语理解')).toBeVisible()
})

test('a quick back from the chapter page sends no reload after it is gone', async ({ page }) => {
  await watchQuietly(page)
  await signInBeforeStart(page)
  await openChapterPage(page, 'qid=201&type=chapter')
  await row(page, '第二篇 判断推理').click()
  await expect(row(page, '判断推理综合')).toBeVisible()
  // Uncovering the first chapter page sets its reload timer. The next back must leave before that
  // timer fires.
  await page.goBack()
  await expect(row(page, '言语理解')).toBeVisible()
  // Back again inside the 500 ms before its reload.
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/index$/)
  // Read once the chapter page is gone, so growth after this point would come from a timer that
  // outlived it.
  const after = await requestCount('/api/chapter')
  await quietSpell(page, '/api/chapter')
  expect(await requestCount('/api/chapter')).toBe(after)
})

test('a double tap on a practice row opens one host page', async ({ page }) => {
  await signInBeforeStart(page)
  await openChapterPage(page, 'qid=201&type=chapter')
  await row(page, '言语理解').locator('.qv-chapter__row').dblclick()
  await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/question/index')
  await page.goBack()
  // One step back is enough to reach the chapters. Had the second tap opened another host page,
  // this step would uncover that one instead.
  await expect(page).toHaveURL(/\/pages\/qbank\/chapter/)
})

test.describe('paper list', () => {
  // Runs after the file's own beforeEach, so signing in and opening the list meet a freshly reset
  // server. The visible row means the first load is over before a test counts calls.
  test.beforeEach(async ({ page }) => {
    await signInBeforeStart(page)
    await page.goto('/pages/paper/list?qid=201')
    await expect(paperRow(page, '2026年行测模拟卷一')).toBeVisible()
  })

  test('a paper whose submissions are used up says so and opens no sheet', async ({ page }) => {
    await expect(paperRow(page, '2027年省考预测卷').locator('.qv-paper-item__state')).toHaveText('未开始')
    await expect(paperRow(page, '上周联考卷').locator('.qv-paper-item__state')).toHaveText('已结束')
    await page.screenshot({ path: 'e2e/screenshots/paper-list.png' })
    await paperRow(page, '2025年国考行测真题').locator('.qv-paper-item__main').click()
    await expect(dialog(page)).toContainText('该试卷允许交卷次数已超限（3/3）')
    // The limit is checked before the sheet opens, so the dialog stands alone.
    await expect(paperSheet(page)).toHaveCount(0)
  })

  test('a finger pulling the list down loads its first page again', async ({ page }) => {
    const before = await requestCount('/api/paper')
    // Raw touch events go through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    const point = (y: number) => [{ x: 195, y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) })
    // 17 moves from 160 to 400, starting from a touch at 150: a pull of 250 pixels in small steps,
    // as a finger makes it.
    for (let y = 160; y <= 400; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
    // Checked with the finger still down: this text shows that the pull has gone far enough for a
    // release to reload.
    await expect(topPage(page).locator('.van-pull-refresh__head')).toContainText('释放立即刷新')
    // A touchEnd lists the fingers still on the glass, so the list must be empty.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => requestCount('/api/paper')).toBe(before + 1)
    await expect(topPage(page).locator('.van-pull-refresh__head')).not.toContainText('正在刷新')
    await expect(paperRow(page, '2026年行测模拟卷一')).toBeVisible()
  })

  test('the exam record lists the learner\'s sittings, newest first', async ({ page }) => {
    await paperRow(page, '2025年国考行测真题').getByRole('button', { name: '考试记录' }).click()
    await expect(page).toHaveURL(/\/pages\/paper\/record\?id=513$/)
    await expect(topPage(page).locator('.qv-paper-record__score-value')).toHaveText(['54', '48', '36'])
    await expect(topPage(page).locator('.qv-paper-record__paper')).toHaveText('2025年国考行测真题')
    await page.screenshot({ path: 'e2e/screenshots/paper-record.png' })
  })

  test('a fixed-time exam warns of the time left before the host opens', async ({ page }) => {
    await paperRow(page, '行测数量关系冲刺卷').locator('.qv-paper-item__main').click()
    // A sheet that is still sliding in already counts as visible. Being in the viewport shows that
    // it has arrived.
    await expect(paperSheet(page).getByRole('button', { name: '开始答题' })).toBeInViewport()
    await page.screenshot({ path: 'e2e/screenshots/paper-sheet.png' })
    await paperSheet(page).getByRole('button', { name: '开始答题' }).click()
    // The rest is worked out from the running clock, so a minute may tick over between the
    // server's start time and the dialog.
    await expect(dialog(page)).toContainText(/当前剩余可用时间：约(119|120)分钟/)
    await dialog(page).getByRole('button', { name: '去答题' }).click()
    // The query carries time 180, not the roughly 120 minutes named in the warning.
    expect(await hostQuery(page)).toEqual({ type: 'paper', subType: 'common', pid: '502', time: '180', title: '行测数量关系冲刺卷（300题）' })
  })

  test('a rule builds one paper, opened by its new id; a bank too short for its rule says so', async ({ page }) => {
    await paperRow(page, '行测随机组卷').locator('.qv-paper-item__main').click()
    // A double tap, to show that the second one builds no second paper. The count of one rule call
    // below settles it.
    await paperSheet(page).getByRole('button', { name: '生成试卷并答题' }).dblclick()
    expect(await hostQuery(page)).toEqual({ type: 'paper', subType: 'rule', pid: '90001', time: '30', title: '行测随机组卷' })
    expect(await requestCount('/api/paper/rule_to_paper')).toBe(1)
    await page.goBack()

    await paperRow(page, '常识判断组卷').locator('.qv-paper-item__main').click()
    await paperSheet(page).getByRole('button', { name: '生成试卷并答题' }).click()
    await expect(toast(page)).toHaveText('题库中题目数量不够，无法创建试卷')
    // Without a paper there is no id to open, so the learner stays on the list.
    expect(new URL(page.url()).pathname).toBe('/pages/paper/list')
  })

  test('a rule call that never answers says the network is poor', async ({ page }) => {
    // No times is given, so the browser's own second try of a dropped request fails too.
    await control('/__test/fault', { path: '/api/paper/rule_to_paper', kind: 'drop' })
    await paperRow(page, '行测随机组卷').locator('.qv-paper-item__main').click()
    await paperSheet(page).getByRole('button', { name: '生成试卷并答题' }).click()
    await expect(toast(page)).toHaveText('当前网络环境较差，请检查网络连接')
    expect(new URL(page.url()).pathname).toBe('/pages/paper/list')
  })
})

test('the history reopens practice and a running mock exam, and reloads once when the host closes', async ({ page }) => {
  await watchQuietly(page)
  await signInBeforeStart(page)
  await page.goto('/pages/qbank/history')
  const entry = (title: string) => topPage(page).locator('.qv-history__entry', { hasText: title })
  await expect(entry('言语理解')).toBeVisible()
  // Waits for the loading toast to go, or it would cover part of the screenshot.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/practice-history.png' })

  await entry('言语理解').click()
  expect(await hostQuery(page)).toEqual({ type: 'practice', subType: 'history', qid: '201', cid: '2011', title: '查看练习记录' })
  // Taken while the host is on top, so the one call added after goBack is the reload caused by
  // closing it.
  const before = await requestCount('/api/history')
  await page.goBack()
  await expect.poll(() => requestCount('/api/history')).toBe(before + 1)
  await quietSpell(page, '/api/history')
  expect(await requestCount('/api/history')).toBe(before + 1)

  // Unlike the practice entry above, a mock exam opens its sheet over the history instead of going
  // to the host at once.
  await entry('课程结业测验').click()
  await expect(paperSheet(page)).toBeVisible()
  await expect(paperSheet(page).getByRole('button', { name: '进入模考' })).toBeVisible()
})
