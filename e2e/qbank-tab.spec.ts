// The home page's bank tab and the pages it opens, in a real browser against the stand-in server:
// choosing and switching banks, the buy prompt the chapter page asks for, daily practice, the two
// rankings and the question search.
import { test, expect, type Page } from '@playwright/test'
import { control, dialog, nextFrames, resetServer, signInBeforeStart, topPage, touchSwipe } from './support'

/**
 * Playwright locators are looked up anew at each use, so the title can be asked for again after a
 * switch or a reload.
 */
const bankTitle = (page: Page) => topPage(page).locator('.tab-qbank__bank-title')
/**
 * Flattens the address's query into a plain object so that `toEqual` compares all of it: an extra
 * parameter fails a test just as a missing one does. Values are strings, so an id is compared as
 * '201', not 201.
 */
const query = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams)
/**
 * Gives the raw stored text, or null while nothing is stored. The tests look for the id inside
 * that text, so they don't depend on how it is wrapped.
 */
const storedBankId = (page: Page) => page.evaluate(() => localStorage.getItem('qbankId'))

test.beforeEach(async () => {
  await resetServer()
})

test('the tab shows the first owned bank, switches to another and keeps it for the next start', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/index?tabType=qbank')
  await expect(bankTitle(page)).toHaveText('公务员行测真题库')
  await expect.poll(() => storedBankId(page)).toContain('201')
  // An array of patterns fixes the number and the order of the sub-banks as well as their names.
  await expect(topPage(page).locator('.tab-qbank__child')).toHaveText([/行测·专项强化/, /行测·套卷冲刺/])
  await expect(topPage(page).locator('.qv-bank-tree__row').first()).toContainText('言语理解')

  await topPage(page).getByRole('button', { name: '切换题库' }).click()
  await page.locator('.qv-action-sheet__item, .van-action-sheet__item', { hasText: '教师资格证·综合素质' }).click()
  await expect(bankTitle(page)).toHaveText('教师资格证·综合素质')
  // The new choice must be in storage before the reload below, which drops whatever the page holds
  // only in memory.
  await expect.poll(() => storedBankId(page)).toContain('202')
  // 202's wrong book holds 252 questions: the entry says so.
  await expect(topPage(page).locator('.tab-qbank__entry', { hasText: '错题集' }).locator('.tab-qbank__entry-badge')).toHaveText('99+')

  await page.reload()
  await expect(bankTitle(page)).toHaveText('教师资格证·综合素质')

  // The home page's bar lies transparent over the tab's header and turns opaque as a finger scrolls the tab.
  const barBackground = page.locator('.qv-home-nav .qv-nav-bar__bg')
  // The transparent start is checked first, so that the opaque bar after the swipe is proved to
  // come from the scrolling.
  await expect(barBackground).toHaveCSS('opacity', '0')
  await touchSwipe(page, { x: 200, y: 700 }, { x: 200, y: 300 })
  await expect(barBackground).toHaveCSS('opacity', '1')
})

test('an unowned bank leads to its sales page; a locked chapter asks to open the bank', async ({ page }) => {
  await signInBeforeStart(page, 'demo-token-zhaoy')
  await page.goto('/pages/index?tabType=qbank&qbankId=201')
  await expect(bankTitle(page)).toHaveText('公务员行测真题库')
  // One chapter carries the trial mark; the chapter tapped next is another one, which asks for the
  // bank to be opened.
  await expect(topPage(page).locator('.qv-bank-tree__row', { hasText: '言语理解' }).locator('.qv-bank-tree__trial')).toBeVisible()
  await topPage(page).locator('.qv-bank-tree__row', { hasText: '数量关系' }).click()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('开通题库')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/buy/index')
  expect(query(page)).toEqual({ type: 'questions', id: '201' })
  // Back on the tab, the other way to buy is tried from the same state. The checkout was given a
  // type and an id, the sales page gets the id alone.
  await page.goBack()
  await topPage(page).getByRole('button', { name: '去开通' }).click()
  await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/qbank/detail')
  expect(query(page)).toEqual({ id: '201' })
})

test('the chapter page sends the learner to buy: the tab asks once, not again when shown again', async ({ page }) => {
  await signInBeforeStart(page, 'demo-token-zhaoy')
  await page.goto('/pages/qbank/chapter?qid=201&type=chapter')
  await topPage(page).locator('.qv-chapter__row', { hasText: '数量关系' }).click()
  await dialog(page).locator('.van-dialog__confirm').click()
  // The chapter page has shown a dialog of its own, so the address is awaited first; the dialog
  // checked next is then the tab's.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/index')
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('开通题库')
  await expect(dialog(page)).toHaveCount(1)
  await dialog(page).locator('.van-dialog__cancel').click()
  // The dialog has to be gone before the tab is left, or the last check could not tell an old
  // prompt from a new one.
  await expect(dialog(page)).toHaveCount(0)

  await topPage(page).locator('.tab-qbank__entry', { hasText: '刷题排行' }).click()
  await expect(topPage(page).locator('.qv-rank__row').first()).toBeVisible()
  await page.goBack()
  // Waits until the tab is drawn again. Without this, the count of zero below could pass before
  // the tab had a chance to ask.
  await expect(bankTitle(page)).toHaveText('公务员行测真题库')
  await expect(dialog(page)).toHaveCount(0)
})

test('daily practice: today opens in the question host; a done day shows its result', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/index?tabType=qbank&qbankId=201')
  await topPage(page).locator('.tab-qbank__entry', { hasText: '每日一练' }).click()
  const today = topPage(page).locator('.day-practice__day').first()
  await expect(today.locator('.day-practice__day-name')).toHaveText('今天')
  // Read before the tap, which leaves this page. The expected query takes the date from the row
  // itself, so the test holds on whatever day it runs.
  const date = (await today.getAttribute('data-date'))!
  await today.getByRole('button', { name: '去练习' }).click()
  await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/question/index')
  expect(query(page)).toEqual({ type: 'practice', subType: 'dayPractice', qid: '201', date, isDid: '0', isAnalysis: '0', title: '每日一练' })
})

test('the weekly ranking: medals for the top three, the own row signed out, and only the tab shown answers', async ({ page }) => {
  // There is no sign-in before this start, hence the signed-out text in the own row.
  await page.goto('/pages/qbank/rank')
  const board = topPage(page)
  await expect(board.locator('.qv-rank__caption')).toContainText('#每周排名前3名可获得积分#')
  await expect(board.locator('.qv-rank__own')).toContainText('未登录')
  await expect(board.locator('.qv-rank__own')).toContainText('暂未排名')
  const rows = board.locator('.qv-rank__row')
  await expect(rows.nth(1)).toContainText('上岸小分队')
  // `nth` counts from zero: row 0 is first place and has a medal, row 3 is fourth place and shows
  // the number 4 instead.
  await expect(rows.nth(0).locator('.qv-rank__medal')).toHaveCount(1)
  await expect(rows.nth(3).locator('.qv-rank__medal')).toHaveCount(0)
  await expect(rows.nth(3).locator('.qv-rank__place')).toHaveText('4')
  await expect(rows.nth(3)).toContainText('+0积分')

  await board.getByRole('tab', { name: '上周榜单' }).click()
  // The second row has a different name in each week, which makes it the mark of whose list is on
  // screen.
  await expect(rows.nth(1)).toContainText('逆袭之路')
  await board.getByRole('tab', { name: '本周榜单' }).click()
  await expect(rows.nth(1)).toContainText('上岸小分队')

  // Last week's answer comes late, after this week's was asked for again: this week's list stays.
  await control('/__test/fault', { path: '/api/qbank/week_rank', kind: 'delay', ms: 1500, times: 1 })
  // The wait is set up before the taps and awaited only after them, so the answer can't slip by
  // unseen. The fault is good for one request, which the tap on last week's tab uses up.
  const lateAnswer = page.waitForResponse((response) => response.url().includes('/api/qbank/week_rank') && response.url().includes('lastWeek=1'))
  await board.getByRole('tab', { name: '上周榜单' }).click()
  await board.getByRole('tab', { name: '本周榜单' }).click()
  await expect(rows.nth(1)).toContainText('上岸小分队')
  await lateAnswer
  // The late answer has arrived by now; these frames give it time to be drawn. Checking sooner
  // would pass even if it were about to replace this week's list.
  await nextFrames(page)
  await expect(board.getByRole('tab', { name: '本周榜单' })).toHaveAttribute('aria-selected', 'true')
  await expect(rows.nth(1)).toContainText('上岸小分队')
})

test('a paper ranking pages to its end under a finger', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/paper/rank?id=501')
  const rows = topPage(page).locator('.qv-rank__row')
  await expect(rows).toHaveCount(20)
  await expect(topPage(page).locator('.qv-rank__own')).toHaveCount(0)
  // Starts from 20 rows and swipes until 45 are there. The limit of 12 turns ends the loop if
  // loading stalls, and the count after it then fails the test.
  for (let turn = 0; turn < 12 && (await rows.count()) < 45; turn += 1) {
    await touchSwipe(page, { x: 200, y: 760 }, { x: 200, y: 160 })
    await nextFrames(page)
  }
  // An exact count also catches a page that was added twice.
  await expect(rows).toHaveCount(45)
  await expect(topPage(page).locator('.qv-load-more')).toHaveText(/没有更多了/)
})

test('the question search finds a question and opens it on its own', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/index?tabType=qbank&qbankId=201')
  await expect(bankTitle(page)).toHaveText('公务员行测真题库')
  await page.getByRole('button', { name: '搜题' }).click()
  await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/question/list')
  await topPage(page).getByRole('searchbox', { name: '题目关键词' }).fill('科技创新')
  await topPage(page).getByRole('button', { name: '搜索' }).click()
  const row = topPage(page).locator('.question-search__row').first()
  await expect(row).toContainText('科技创新')
  await row.click()
  await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/question/index')
  // The question is opened by its own id, and the query names no bank or chapter.
  expect(query(page)).toEqual({ type: 'practice', subType: 'single', id: '2011001', title: '试题详情' })
})
