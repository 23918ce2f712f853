// The home page in a real browser against the stand-in server: the tab bar from the server, the
// fold list, the entry tab, a category node and its list page, the retry screen, a sign-in token
// from the address and the theme colour.
import { test, expect, type Page } from '@playwright/test'
import { control, home, requestCount, resetServer, signInBeforeStart } from './support'

const tabBar = (page: Page) => home(page).locator('.qv-tab-bar')
const tabTexts = (page: Page) => tabBar(page).locator('.qv-tab-bar__text').allTextContents()
const activeTab = (page: Page) => tabBar(page).locator('.qv-tab-bar__item--active')
const shownTab = (page: Page, type: string) => home(page).locator(`.qv-home__tab[data-tab="${type}"]:not(.qv-home__tab--hidden)`)
const variant = (value: string) => control('/__test/variant', { name: 'appIndex', value })

test.beforeEach(async () => {
  await resetServer()
})

test('the first screen comes in a few script files, its category lists asked for with the layout', async ({ page }) => {
  const scripts: string[] = []
  const asked: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('.js')) scripts.push(url.pathname)
    if (url.pathname.startsWith('/api/')) asked.push(url.pathname)
  })
  await page.goto('/pages/index')
  await expect(shownTab(page, 'home').locator('.qv-cate').first().locator('.qv-product').first()).toBeVisible()
  expect(scripts.length).toBeLessThanOrEqual(15)
  // Both category nodes of the sample layout ask right after the layout, before the admin switches.
  expect(asked.slice(0, 3)).toEqual(['/api/config/app_index', '/api/course', '/api/q_bank'])
})

test('draws the tab bar and the home layout from the server', async ({ page }) => {
  await page.goto('/pages/index')
  await expect(tabBar(page)).toBeVisible()
  expect(await tabTexts(page)).toEqual(['首页', '课程', '题库', '班级', '发现', '我的', '更多'])
  await expect(activeTab(page)).toHaveText('首页')
  // The window is named as the operator's configuration names the tab.
  await expect(page).toHaveTitle('Tamsel题库')
  const homeTab = shownTab(page, 'home')
  await expect(homeTab.locator('.qv-swiper')).toBeVisible()
  await expect(homeTab.locator('.qv-icons__entry')).toHaveCount(8)
  await expect(homeTab.locator('.qv-cate').first().locator('.qv-product').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'e2e/screenshots/home.png' })

  // A tab is built on its first activation and kept, hidden, while another one is active.
  await tabBar(page).getByText('课程').click()
  await expect(shownTab(page, 'course').locator('.qv-swiper')).toBeVisible()
  await expect(home(page).getByText('搜索课程', { exact: true })).toBeVisible()
  await tabBar(page).getByText('首页').click()
  await expect(home(page).locator('.qv-home__tab[data-tab="course"] .qv-swiper')).toHaveCount(1)
  await expect(shownTab(page, 'home').locator('.qv-swiper')).toBeVisible()
})

test('keeps folded tabs behind "更多" and opens their own page from the fold list', async ({ page }) => {
  await variant('fold')
  await page.goto('/pages/index')
  await expect(tabBar(page)).toBeVisible()
  expect(await tabTexts(page)).toEqual(['首页', '课程', '我的', '更多'])
  await tabBar(page).getByText('更多').click()
  const fold = home(page).locator('.qv-fold')
  await expect(fold.getByText('更多功能')).toBeVisible()
  expect(await fold.locator('.qv-fold__text').allTextContents()).toEqual(['刷题题库', '书店商城', '打卡', '资料中心', '背单词'])
  await expect(activeTab(page)).toHaveText('首页')
  // A tap on the backdrop closes it; the list opens again from "更多".
  await fold.click({ position: { x: 20, y: 200 } })
  await expect(fold).toHaveCount(0)
  await tabBar(page).getByText('更多').click()
  await fold.getByText('书店商城').click()
  await expect(page).toHaveURL(/\/pages\/shop\/index$/)
  await expect(fold).toHaveCount(0)
})

test('shows only the tabs that allow the app, and a notice when there is none', async ({ page }) => {
  await variant('platform')
  await page.goto('/pages/index')
  await expect(tabBar(page)).toBeVisible()
  expect(await tabTexts(page)).toEqual(['首页', '课程', '我的'])

  await variant('none')
  await page.reload()
  await expect(page.getByText('未设置可显示的底部导航')).toBeVisible()
  await expect(tabBar(page)).toHaveCount(0)
})

test('opens the tab named by tabType, and relaunches the own page of a tab that is not shown', async ({ page }) => {
  await page.goto('/pages/index?tabType=course')
  await expect(activeTab(page)).toHaveText('课程')
  await expect(shownTab(page, 'course').locator('.qv-swiper')).toBeVisible()
  await expect(home(page).locator('.qv-home__tab[data-tab="home"] .qv-swiper')).toHaveCount(0)

  // The camp tab is folded in the sample tab bar, so it is not among the visible tabs.
  await page.goto('/pages/index?tabType=camp')
  await expect(page).toHaveURL(/\/pages\/camp\/list$/)
  await expect(page.locator('.qv-page')).toHaveCount(1)

  await variant('platform')
  await page.goto('/pages/index?tabType=qbank&qbankId=9')
  await expect(page).toHaveURL(/\/pages\/qbank\/index\?id=9$/)

  await page.goto('/pages/index?tabType=vip')
  await expect(activeTab(page)).toHaveText('首页')
})

test('a category node fetches its products and "查看更多" opens the list of the active category', async ({ page }) => {
  await page.goto('/pages/index')
  const node = shownTab(page, 'home').locator('.qv-cate').first()
  await expect(node.locator('.qv-product').first()).toBeVisible()
  const before = await requestCount('/api/course')
  await node.locator('.qv-cate__tab', { hasText: '教师资格' }).click()
  await expect(node.locator('.qv-product__title').first()).toHaveText('教育知识与能力')
  expect(await requestCount('/api/course')).toBe(before + 1)
  await node.getByText('查看更多').click()
  await expect(page).toHaveURL(/\/pages\/course\/list\?cid=12$/)
})

test('a hand-picked category shows its products as they stand and hands all their ids to the list', async ({ page }) => {
  await page.goto('/pages/index?tabType=course')
  const node = shownTab(page, 'course').locator('.qv-cate').first()
  await expect(node.locator('.qv-product')).toHaveCount(6)
  await node.getByText('查看更多').click()
  await expect(page).toHaveURL(/\/pages\/course\/list\?idArr=101-102-104-107-110-113-116-119&title=/)
  expect(decodeURIComponent(new URL(page.url()).searchParams.get('title') ?? '')).toBe('编辑精选')
})

test('a dropped configuration request shows the retry screen, whose button starts again', async ({ page }) => {
  // One request dropped: the browser must not get the answer by sending it again by itself.
  await control('/__test/fault', { path: '/api/config/app_index', kind: 'drop', times: 1 })
  await page.goto('/pages/index')
  const retry = home(page).locator('.qv-empty')
  await expect(retry).toBeVisible()
  await expect(tabBar(page)).toHaveCount(0)
  expect(await requestCount('/api/config/app_index')).toBe(1)
  await retry.getByRole('button').click()
  await expect(tabBar(page)).toBeVisible()
  await expect(retry).toHaveCount(0)
})

for (const kind of ['http500', 'errno', 'nonjson']) {
  test(`a configuration answer failing by ${kind} shows the retry screen, whose button recovers`, async ({ page }) => {
    await control('/__test/fault', { path: '/api/config/app_index', kind, errno: 1001, errmsg: '配置读取失败', times: 1 })
    await page.goto('/pages/index')
    const retry = home(page).locator('.qv-empty')
    await expect(retry.getByRole('button', { name: '重新加载' })).toBeVisible()
    await expect(tabBar(page)).toHaveCount(0)
    await retry.getByRole('button').click()
    await expect(tabBar(page)).toBeVisible()
    await expect(retry).toHaveCount(0)
  })
}

test('the floating "咨询" entry leaves the last row of the home tab in view', async ({ page }) => {
  await page.goto('/pages/index')
  const kefu = home(page).getByRole('button', { name: '咨询' })
  await expect(kefu).toBeVisible()
  const scroll = shownTab(page, 'home').locator('.tab-course__scroll')
  // The article list is the last node of the sample home layout; nodes are built as they come near.
  const last = shownTab(page, 'home').locator('.qv-article').last()
  const bottomGap = async () => {
    await scroll.evaluate((box) => box.scrollTo(0, box.scrollHeight))
    const [row, entry] = [await last.boundingBox(), await kefu.boundingBox()]
    return row && entry ? entry.y - (row.y + row.height) : -1
  }
  await expect.poll(bottomGap).toBeGreaterThanOrEqual(0)
})

test('stores a token from the address, then removes it from the address bar and the history', async ({ page }) => {
  await page.goto('/pages/index?tabType=course&token=demo-token-linxm&openId=wx-open-1')
  await expect(activeTab(page)).toHaveText('课程')
  await expect(page).toHaveURL(/\/pages\/index\?tabType=course$/)
  expect(await page.evaluate(() => [localStorage.getItem('token-v3-1-0'), localStorage.getItem('openId')])).toEqual([JSON.stringify('demo-token-linxm'), JSON.stringify('wx-open-1')])
  // Every history entry of the app, not only the current one, is free of the sign-in keys.
  const entries = await page.evaluate(() => (window as unknown as { navigation: { entries(): Array<{ url: string }> } }).navigation.entries().map((entry) => entry.url))
  expect(entries.length).toBeGreaterThan(0)
  for (const url of entries) expect(url).not.toMatch(/token|openId|demo-token/)
  // Signed in on the course tab: the coupon-list node shows the coupons the layout names.
  const coupons = shownTab(page, 'course').locator('.qv-coupon__name')
  await expect(coupons).toHaveText(['新人专享券', '课程满减券', '无门槛立减券'])
  await expect(shownTab(page, 'course').locator('.qv-coupon__state').nth(1)).toHaveText('去使用')
  await page.screenshot({ path: 'e2e/screenshots/home-course.png' })
})

test('asks for no coupons without a sign-in', async ({ page }) => {
  await page.goto('/pages/index?tabType=course')
  await expect(shownTab(page, 'course').locator('.qv-swiper')).toBeVisible()
  await expect(shownTab(page, 'course').locator('.qv-coupon')).toHaveCount(0)
  expect(await requestCount('/api/coupon/get_coupon_list')).toBe(0)
})

test('takes the theme colour from the "theme" header of the answers', async ({ page }) => {
  await control('/__test/theme', { theme: '#ff6a00' })
  await signInBeforeStart(page)
  await page.goto('/pages/index')
  await expect(tabBar(page)).toBeVisible()
  await expect(home(page).locator('.qv-nav-bar__bg')).toHaveCSS('background-color', 'rgb(255, 106, 0)')
  await expect(activeTab(page)).toHaveCSS('color', 'rgb(255, 106, 0)')
})

test('a deep-linked page is not covered by the loading indicator of the home page below it', async ({ page }) => {
  // Both the home layout and its category list are slow.
  await control('/__test/fault', { path: '/api/config/app_index', kind: 'delay', ms: 1500, times: 1 })
  await control('/__test/fault', { path: '/api/course', kind: 'delay', ms: 3000, times: 2 })
  await signInBeforeStart(page)
  // Watches for a shown loading indicator during the whole wait, not at one moment.
  await page.addInitScript(() => {
    const watch = window as unknown as { loaderSeen: boolean }
    watch.loaderSeen = false
    setInterval(() => {
      const loader = document.querySelector<HTMLElement>('.van-toast--loading')
      if (loader && getComputedStyle(loader).display !== 'none') watch.loaderSeen = true
    }, 30)
  })
  await page.goto('/pages/question/battle')
  await expect(page.locator('.qv-page[data-route="/pages/question/battle"]')).toBeVisible()
  // The slow list has reached the home page below: its wait is over.
  await expect(home(page).locator('.qv-cate').first().locator('.qv-product').first()).toBeAttached({ timeout: 15000 })
  expect(await page.evaluate(() => (window as unknown as { loaderSeen: boolean }).loaderSeen)).toBe(false)
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect(shownTab(page, 'home').locator('.qv-cate').first().locator('.qv-product').first()).toBeVisible()
})
