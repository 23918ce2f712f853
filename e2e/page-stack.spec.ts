// The page stack in a real browser: opening, replacing, relaunching, going back (also with the
// browser's back button), page events, the lifecycle order, deep links and query values.
import { test, expect, type Page } from '@playwright/test'
import { nextFrames, openPages, resetServer, signInBeforeStart, steady, topPage } from './support'

/**
 * These fields are optional because an ordinary window lacks them; the cast exists for the type
 * checker only.
 */
type TraceWindow = Window & { __pageTrace?: string[]; __openPages?: () => string[] }

/**
 * Hands back a copy of the entries written so far, or an empty list where nothing has been traced.
 * The list lives on the window, so loading a new document starts it over.
 */
const trace = (page: Page) => page.evaluate(() => (window as TraceWindow).__pageTrace ?? [])
/**
 * Puts a new array in place instead of emptying the old one. Later entries are seen only if the
 * writer looks up window.__pageTrace at each entry and does not hold on to the old array.
 */
const clearTrace = (page: Page) => page.evaluate(() => ((window as TraceWindow).__pageTrace = []))
/**
 * The exact match matters: "返回" is also a part of "返回两页", "阻止返回" and "允许返回", and a loose match
 * could find several buttons on one page.
 */
const tap = (page: Page, label: string) => topPage(page).getByRole('button', { name: label, exact: true }).click()

/**
 * Waits for the heading of the top page. Reads such as openPages and trace are taken once and do
 * not retry, so this call goes before them to let the move finish.
 */
async function showsPage(page: Page, label: string) {
  await expect(topPage(page).locator('h1')).toHaveText(label)
}

test.beforeEach(async () => {
  await resetServer()
})

test('open, replace, relaunch and back keep the stack and the address in step', async ({ page }) => {
  await page.goto('/e2e/alpha')
  await showsPage(page, 'alpha')
  // Only alpha was asked for, yet the entry page lies below it, so going back has somewhere to
  // lead.
  expect(await openPages(page)).toEqual(['/pages/index', '/e2e/alpha'])
  await expect(page).toHaveTitle('Alpha')

  // Changes alpha's state before it is covered. The count of 1 seen after coming back proves that
  // the same page instance was kept.
  await tap(page, '加一')
  await tap(page, '打开 beta')
  await showsPage(page, 'beta')
  await expect(page).toHaveURL(/\/e2e\/beta$/)
  expect(await openPages(page)).toEqual(['/pages/index', '/e2e/alpha', '/e2e/beta'])
  await expect(page).toHaveTitle('Korvel学堂+')

  await tap(page, '替换为 gamma')
  await showsPage(page, 'gamma')
  await expect(page).toHaveURL(/\/e2e\/gamma$/)
  // Replacing swaps only the top entry: beta gives way to gamma and the stack stays three deep.
  expect(await openPages(page)).toEqual(['/pages/index', '/e2e/alpha', '/e2e/gamma'])

  // The page below kept its state while it was covered.
  await tap(page, '返回')
  await showsPage(page, 'alpha')
  await expect(topPage(page).getByTestId('counter')).toHaveText('计数 1')
  await expect(page).toHaveURL(/\/e2e\/alpha$/)
  expect(await openPages(page)).toEqual(['/pages/index', '/e2e/alpha'])

  await tap(page, '打开 beta')
  await showsPage(page, 'beta')
  await tap(page, '重启到 alpha')
  await showsPage(page, 'alpha')
  // A relaunch drops everything, including the entry page, and leaves one page. The check for a
  // single .qv-page below confirms that the dropped pages have left the DOM as well.
  expect(await openPages(page)).toEqual(['/e2e/alpha'])
  await expect(page).toHaveURL(/\/e2e\/alpha\?tag=again$/)
  await expect(page.locator('.qv-page')).toHaveCount(1)

  // Back on the only page does nothing.
  await tap(page, '返回')
  await showsPage(page, 'alpha')
  expect(await openPages(page)).toEqual(['/e2e/alpha'])
})

test('the browser back button goes back on the stack, and a page may refuse it', async ({ page }) => {
  await page.goto('/e2e/alpha')
  await tap(page, '打开 beta')
  await showsPage(page, 'beta')
  await tap(page, '打开 gamma')
  await showsPage(page, 'gamma')

  // A "#" move on the same address leaves the stack as it is, and so does going back over it.
  await page.evaluate(() => (location.hash = 'part'))
  await page.goBack()
  await showsPage(page, 'gamma')
  expect(await openPages(page)).toEqual(['/pages/index', '/e2e/alpha', '/e2e/beta', '/e2e/gamma'])

  await tap(page, '阻止返回')
  await page.goBack()
  // The refusal leaves page, address and stack as they were, so those checks would pass even
  // before the back press was handled. Waiting for the handler's entry first makes sure they look
  // at the state after it.
  await expect.poll(() => trace(page)).toContain('gamma.onBackPress')
  await showsPage(page, 'gamma')
  // The browser has already moved its history when the page refuses, so the address must be put
  // back to gamma's.
  await expect(page).toHaveURL(/\/e2e\/gamma$/)
  expect(await openPages(page)).toEqual(['/pages/index', '/e2e/alpha', '/e2e/beta', '/e2e/gamma'])

  await tap(page, '允许返回')
  await page.goBack()
  await showsPage(page, 'beta')
  await expect(page).toHaveURL(/\/e2e\/beta$/)
  await page.goBack()
  await showsPage(page, 'alpha')
  expect(await openPages(page)).toEqual(['/pages/index', '/e2e/alpha'])

  // Going back by two from the stack moves the browser history with it.
  await tap(page, '打开 beta')
  await tap(page, '打开 gamma')
  await showsPage(page, 'gamma')
  await tap(page, '返回两页')
  await showsPage(page, 'alpha')
  await expect(page).toHaveURL(/\/e2e\/alpha$/)
  // A single step now has to reach the entry page. Had the history not moved by two along with the
  // stack, this step would land on one of the pages just closed.
  await page.goBack()
  await expect.poll(() => openPages(page)).toEqual(['/pages/index'])
  await expect(page).toHaveURL(/\/pages\/index$/)
})

test('back after a relaunch leaves the app', async ({ page }) => {
  // Loaded first so that the browser history has an entry older than the app's own pages in this
  // test.
  await page.goto('/pages/landing-page')
  await page.goto('/e2e/alpha')
  await tap(page, '打开 beta')
  await tap(page, '重启到 alpha')
  await showsPage(page, 'alpha')
  await expect(page).toHaveURL(/\/e2e\/alpha\?tag=again$/)
  // The relaunch must leave none of the earlier entries behind: one step back goes past beta, the
  // first alpha and the entry page to the landing page.
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/landing-page$/)
  await expect(page.getByText('当前页面仅支持微信浏览器打开')).toBeVisible()
})

test('a page event reaches the pages lower in the stack at once', async ({ page }) => {
  await page.goto('/e2e/alpha')
  await tap(page, '打开 beta')
  await tap(page, '打开 gamma')
  await showsPage(page, 'gamma')
  // Gamma sends while beta and alpha are both covered. Each of them shows the event when it is
  // uncovered, so it reached both pages and did not stop at the first.
  await tap(page, '发送事件')
  await tap(page, '返回')
  await expect(topPage(page).getByTestId('events')).toHaveText('ping:gamma')
  await tap(page, '返回')
  await expect(topPage(page).getByTestId('events')).toHaveText('ping:gamma')
})

test('lifecycle methods run in order on open, cover, uncover and close', async ({ page }) => {
  await page.goto('/e2e/alpha')
  await showsPage(page, 'alpha')
  // Polled, because onReady may still follow after the heading is visible.
  await expect.poll(() => trace(page)).toEqual(['alpha.onLoad', 'alpha.onShow', 'alpha.onReady'])

  // Emptied before each move, so the exact list that follows holds only the calls which that move
  // caused.
  await clearTrace(page)
  await tap(page, '打开 beta')
  await showsPage(page, 'beta')
  // The page below is hidden before the new one loads.
  await expect.poll(() => trace(page)).toEqual(['alpha.onHide', 'beta.onLoad', 'beta.onShow', 'beta.onReady'])

  await clearTrace(page)
  await tap(page, '返回')
  await showsPage(page, 'alpha')
  // The uncovered page gets onShow alone: it was kept, so neither onLoad nor onReady runs a second
  // time. The closed page is unloaded first.
  expect(await trace(page)).toEqual(['beta.onUnload', 'alpha.onShow'])
  await expect(page.locator('.qv-page[data-route="/e2e/beta"]')).toHaveCount(0)

  await clearTrace(page)
  await tap(page, '替换为 gamma')
  await showsPage(page, 'gamma')
  // A replaced page goes straight to onUnload, without an onHide before it, unlike a page that is
  // merely covered.
  await expect.poll(() => trace(page)).toEqual(['alpha.onUnload', 'gamma.onLoad', 'gamma.onShow', 'gamma.onReady'])

  await clearTrace(page)
  await tap(page, '重启到 alpha')
  await showsPage(page, 'alpha')
  // The relaunched page carries tag=again in its address, and its entries begin with that tag
  // although its heading still reads alpha.
  await expect.poll(() => trace(page)).toEqual(['gamma.onUnload', 'again.onLoad', 'again.onShow', 'again.onReady'])
})

test('reaching the bottom of a scrolling page calls its handler once per arrival', async ({ page }) => {
  await page.goto('/e2e/alpha')
  await showsPage(page, 'alpha')
  const box = topPage(page).locator('.qv-page__body')
  // The target lies beyond the furthest scroll position; the browser stops at the end of the box.
  await box.evaluate((element) => element.scrollTo(0, element.scrollHeight))
  await expect.poll(() => trace(page)).toContain('alpha.onReachBottom')
  // Scrolls to 10 px above the end. This is still close to the bottom, so it must not count as a
  // new arrival.
  await box.evaluate((element) => element.scrollTo(0, element.scrollHeight - element.clientHeight - 10))
  // Gives a wrong second call time to be written. Without this pause the count of one could pass
  // too early.
  await nextFrames(page)
  expect((await trace(page)).filter((entry) => entry === 'alpha.onReachBottom')).toHaveLength(1)

  // A page without page scrolling does not scroll as a whole.
  await tap(page, '打开 gamma')
  await showsPage(page, 'gamma')
  await expect(topPage(page).locator('.qv-page__body')).toHaveCSS('overflow-y', 'hidden')
})

test('a covered page keeps its scroll position and its fixed bar stays in its box', async ({ page }) => {
  await page.goto('/e2e/alpha')
  await showsPage(page, 'alpha')
  const body = topPage(page).locator('.qv-page__body')
  await body.evaluate((element) => element.scrollTo(0, 300))
  // A DOM click: a pointer click would first scroll the button into view.
  await topPage(page).getByRole('button', { name: '打开 beta' }).evaluate((button: HTMLElement) => button.click())
  await showsPage(page, 'beta')
  await tap(page, '返回')
  await showsPage(page, 'alpha')
  expect(await body.evaluate((element) => element.scrollTop)).toBe(300)
  const bar = await topPage(page).getByTestId('fixed-bar').boundingBox()
  // The bar's lower edge is its top plus its height. With 0 digits, toBeCloseTo accepts a
  // difference below half a pixel.
  expect(bar!.y + bar!.height).toBeCloseTo(844, 0)
})

test('on a wide screen the app is a centred phone column with 750 design units across', async ({ page }) => {
  await page.goto('/e2e/alpha')
  await showsPage(page, 'alpha')
  // Cleared before the window changes, so that the resize entry awaited at the end belongs to this
  // change.
  await clearTrace(page)
  await page.setViewportSize({ width: 1280, height: 800 })
  const column = await page.locator('.qv-app').boundingBox()
  // The column is 480 px wide and centred in 1280: (1280 - 480) / 2 leaves 400 px on its left.
  expect(column).toMatchObject({ x: 400, width: 480 })
  // Measures the unit with a real element inside the page, since a custom property read as text
  // would not give its size in pixels. 750 units have to fill the column's 480 px, which makes one
  // unit 0.64 px.
  const rpx = await page.evaluate(() => {
    const probe = document.createElement('div')
    probe.style.width = 'calc(750 * var(--rpx))'
    document.querySelector('.qv-page__body')!.appendChild(probe)
    return probe.getBoundingClientRect().width
  })
  expect(rpx).toBeCloseTo(480, 0)
  const bar = await topPage(page).getByTestId('fixed-bar').boundingBox()
  // The fixed bar has to follow the column, not the 1280 px window.
  expect(bar).toMatchObject({ x: 400, width: 480 })
  // The handler is given the column's width, 480, and not the width of the window.
  await expect.poll(() => trace(page)).toContain('alpha.onResize:480')
  await page.screenshot({ path: 'test-results/page-stack-wide.png' })
})

test('an action for members opens the login sheet without a token and runs with one', async ({ page }) => {
  await page.goto('/e2e/alpha')
  await tap(page, '会员操作')
  const sheet = page.locator('.qv-login')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('登录')
  // Past the sheet's slide-in, for a picture of it at rest.
  await steady(sheet)
  await page.screenshot({ path: 'test-results/page-stack-login.png' })
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
  // Closing the sheet gives the action up: it has not run at this point.
  expect(await trace(page)).not.toContain('alpha.memberAction:alpha')

  // The login is set for the next start of the app, so the reload is needed before the same button
  // runs its action.
  await signInBeforeStart(page)
  await page.reload()
  await tap(page, '会员操作')
  await expect.poll(() => trace(page)).toContain('alpha.memberAction:alpha')
  await expect(sheet).toBeHidden()
})

test('an address opens its page with the entry page below it', async ({ page }) => {
  await page.goto('/e2e/beta?tag=linked&id=3&token=demo-token-linxm')
  await showsPage(page, 'beta')
  // The page prints its query as JSON, so the order of the keys counts too, and the id arrives as
  // the string '3'.
  await expect(topPage(page).getByTestId('query')).toHaveText(JSON.stringify({ tag: 'linked', id: '3', token: 'demo-token-linxm' }))
  // The token reaches the page but not the address bar or the history.
  await expect(page).toHaveURL(/\/e2e\/beta\?tag=linked&id=3$/)
  expect(await openPages(page)).toEqual(['/pages/index', '/e2e/beta'])
  // The address was opened directly, yet back leads to the entry page instead of out of the app.
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/index$/)
  await expect.poll(() => openPages(page)).toEqual(['/pages/index'])

  // A reload keeps the page the address names.
  await page.goto('/e2e/gamma?x=1')
  await page.reload()
  await showsPage(page, 'gamma')
  expect(await openPages(page)).toEqual(['/pages/index', '/e2e/gamma'])
})

test('query values with "&", "=", "#" and Chinese text arrive intact', async ({ page }) => {
  await page.goto('/e2e/alpha')
  await tap(page, '带参数打开')
  await showsPage(page, 'beta')
  // The value holds characters that carry meaning in an address. The literal %20 must arrive as
  // three characters and the + as a plus; decoding twice would turn the former into a space.
  const expected = { text: 'a&b=c#d 中文 %20 +?/x' }
  await expect(topPage(page).getByTestId('query')).toHaveText(JSON.stringify(expected))
  // The same value comes back after a reload from the address bar.
  await page.reload()
  await showsPage(page, 'beta')
  await expect(topPage(page).getByTestId('query')).toHaveText(JSON.stringify(expected))
})

test('a page that is not built or does not exist says so in words and leaves the stack usable', async ({ page }) => {
  const errors: string[] = []
  // Listening starts before the first load so that no message is missed. The && adds the text only
  // for messages of type error.
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()))
  await page.goto('/e2e/alpha')
  for (const [label, text] of [
    ['打开缺失页', '该页面即将开放'],
    ['打开未知页', '页面不存在'],
  ]) {
    await tap(page, label)
    await expect(topPage(page).getByText(text)).toBeVisible()
    await topPage(page).getByRole('button', { name: '返回' }).click()
    // Each notice is left by its own back button, and alpha must be in front again before the loop
    // taps the next label.
    await showsPage(page, 'alpha')
  }
  // The learner gets plain words while the console names the route that failed. some allows other
  // errors beside these two.
  expect(errors.some((text) => text.includes('/e2e/missing'))).toBe(true)
  expect(errors.some((text) => text.includes('/pages/not-a-route'))).toBe(true)
})

test('an unbuilt page opened by its address leads back to the entry page', async ({ page }) => {
  await page.goto('/pages/user/about')
  await expect(topPage(page).getByText('该页面即将开放')).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/\/pages\/index$/)
})

test('a transparent page fades in over the page below, which stays in view', async ({ page }) => {
  await page.goto('/e2e/alpha')
  await tap(page, '打开遮罩')
  await showsPage(page, 'overlay')
  const below = page.locator('.qv-page[data-route="/e2e/alpha"]')
  // Unlike an ordinary covered page, the one below has to stay visible here, since the overlay's
  // own background is fully transparent.
  await expect(below).toBeVisible()
  await expect(page.locator('.qv-page--overlay')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  // Waits until the fade-in has come to rest, so the picture does not catch it halfway.
  await steady(page.locator('.qv-page--overlay'))
  await page.screenshot({ path: 'test-results/page-stack-overlay.png' })
  await tap(page, '返回')
  await showsPage(page, 'alpha')
})

test('landing and no-access pages', async ({ page }) => {
  await page.goto('/pages/landing-page')
  // Compares the text of the whole page, so the notice must be all it shows. The check for the
  // no-access page only looks for its line among the rest.
  await expect(topPage(page)).toHaveText('当前页面仅支持微信浏览器打开')
  await page.goto('/pages/forbidden')
  await expect(topPage(page).getByText('暂无访问权限')).toBeVisible()
  await page.screenshot({ path: 'test-results/page-stack-forbidden.png' })
})
