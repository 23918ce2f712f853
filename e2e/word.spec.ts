// The vocabulary area in a real browser against the stand-in server: the word tab, adjusting the
// plan with a finger on the picker, studying, the wrong words, a word test and the word search.
import { test, expect, type Page } from '@playwright/test'
import { resetServer, signInBeforeStart, topPage, touchSwipe } from './support'

const onRoute = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]:not(.qv-page--hidden)`)

test.beforeEach(async () => {
  await resetServer()
})

test('word tab → plan edit → a new daily amount chosen with a finger → shown on the tab', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/word/index')
  const tab = onRoute(page, '/pages/word/index').locator('.tab-word')
  await expect(tab.locator('.tab-word__title')).toHaveText('四级核心词汇')
  await expect(tab.locator('.tab-word__today .tab-word__sub').first()).toHaveText('每日5词，剩余5天')
  await page.screenshot({ path: 'e2e/screenshots/word-tab.png' })

  await tab.getByRole('button', { name: '调整计划' }).click()
  const edit = onRoute(page, '/pages/word/plan/edit')
  await expect(edit.locator('.word-plan-edit__daily')).toHaveText('每日5词，剩余5天')
  await expect(edit.locator('.word-plan-edit__learned')).toContainText('8/30')
  // 8 of 30 learned: the bar is filled to that share.
  const fill = await edit.locator('.word-plan-edit__progress-fill').evaluate((el) => el.style.width)
  expect(parseFloat(fill)).toBeCloseTo(26.67, 1)
  await expect(edit.locator('.word-plan-edit__date')).toContainText('预计每天3分钟')

  // Up with a finger: the column moves on to a larger daily amount (how far depends on the swipe's speed).
  const column = edit.locator('.van-picker-column').first()
  const box = (await column.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await touchSwipe(page, { x, y }, { x, y: y - 40 }, 8)
  const chosen = column.locator('.van-picker-column__item--selected')
  await expect(chosen).not.toHaveText(/^5个/)
  const amount = parseInt((await chosen.innerText()).trim(), 10)
  // 22 words left; half a minute a word.
  await expect(chosen).toContainText(`${Math.ceil(22 / amount)}天`)
  await expect(edit.locator('.word-plan-edit__date')).toContainText(`预计每天${Math.ceil((amount * 30) / 60)}分钟`)
  await page.screenshot({ path: 'e2e/screenshots/word-plan-edit.png' })
  await edit.getByRole('button', { name: '确认调整' }).click()

  await expect(tab.locator('.tab-word__today .tab-word__sub').first()).toHaveText(`每日${amount}词，剩余${Math.ceil(22 / amount)}天`)
  await expect(tab.locator('.tab-word__count strong').first()).toHaveText(String(Math.min(amount, 22)))
})

test('the plan page draws nothing under its bar until the plan is in; reset starts the book over', async ({ page }) => {
  await signInBeforeStart(page)
  // The plan's answer is held until the empty page has been seen.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/api/word/plan/today*', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/pages/word/plan/edit')
  const edit = onRoute(page, '/pages/word/plan/edit')
  await expect(edit.locator('.qv-nav-bar__title')).toHaveText('调整计划')
  await expect(edit.locator('.word-plan-edit__body')).toHaveCount(0)
  release()
  await expect(edit.locator('.word-plan-edit__body')).toBeVisible()
  await edit.getByRole('button', { name: '重置' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(edit.locator('.word-plan-edit__learned')).toContainText('0/30')
  expect(await edit.locator('.word-plan-edit__progress-fill').evaluate((el) => el.style.width)).toBe('0%')
})

test('studying marks words, a word not known goes to the wrong words and is gone once known', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/word/study')
  const study = onRoute(page, '/pages/word/study')
  await expect(study.locator('.word-cards__word')).toHaveText('accompany')
  await study.getByRole('button', { name: '不认识' }).click()
  await expect(study.locator('.word-cards__word')).toHaveText('accomplish')
  for (let i = 0; i < 4; i += 1) await study.getByRole('button', { name: '认识', exact: true }).click()
  await expect(study.locator('.word-cards__done')).toHaveText('今日新词已学完，明天继续加油！')
  await page.screenshot({ path: 'e2e/screenshots/word-study-done.png' })

  await page.goto('/pages/word/wrong')
  const wrong = onRoute(page, '/pages/word/wrong')
  await expect(wrong.locator('.word-wrong__word')).toHaveText(['absorb', 'accelerate', 'accompany'])
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'e2e/screenshots/word-wrong.png' })
  await wrong.getByRole('button', { name: '巩固复习' }).click()
  const fix = onRoute(page, '/pages/word/fix')
  for (let i = 0; i < 3; i += 1) await fix.getByRole('button', { name: '认识', exact: true }).click()
  await expect(fix.locator('.word-cards__done')).toBeVisible()
  await fix.getByRole('button', { name: '返回' }).last().click()
  await expect(wrong.locator('.qv-empty')).toContainText('暂无错词')
})

test('a word test is graded by the server and kept in the records', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/word/test/index')
  await onRoute(page, '/pages/word/test/index').getByRole('button', { name: '开始测试' }).click()
  const exam = onRoute(page, '/pages/word/test/test')
  await expect(exam.locator('.word-test__count')).toHaveText('1/8')
  await page.screenshot({ path: 'e2e/screenshots/word-test.png' })
  // The first word answered with its own meaning, the others left open.
  await expect(exam.locator('.word-test__word')).toHaveText('abandon')
  for (let i = 0; i < 8; i += 1) {
    await (i === 0 ? exam.getByRole('radio', { name: 'v. 放弃；抛弃' }) : exam.getByRole('radio').first()).click()
    await exam.getByRole('button', { name: i < 7 ? '下一题' : '交卷' }).click()
  }
  const report = onRoute(page, '/pages/word/test/report')
  await expect(report.locator('.word-test-report__score span')).toContainText('/8题')
  await expect(report.locator('.word-test-report__item').first().locator('.word-test-report__right')).toHaveText('正确')
  await page.screenshot({ path: 'e2e/screenshots/word-test-report.png' })
  await page.goto('/pages/word/test/record')
  await expect(onRoute(page, '/pages/word/test/record').locator('.word-test-records__item')).toHaveCount(1)
  await page.goto('/pages/word/plan/report')
  await expect(onRoute(page, '/pages/word/plan/report').locator('.word-report__day')).toHaveCount(7)
  await page.screenshot({ path: 'e2e/screenshots/word-plan-report.png' })
  await page.goto('/pages/word/plan/list')
  await expect(onRoute(page, '/pages/word/plan/list').locator('.word-plans__current')).toHaveText('学习中')
  await page.screenshot({ path: 'e2e/screenshots/word-plan-list.png' })
})

test('the word search matches its text literally, newest answer only', async ({ page }) => {
  await page.goto('/pages/word/search')
  const search = onRoute(page, '/pages/word/search')
  const input = search.getByRole('searchbox', { name: '查单词' })
  await input.pressSequentially('acc')
  await expect(search.locator('.word-search__word')).toHaveText(['accelerate', 'access', 'accommodate', 'accompany', 'accomplish', 'account', 'accurate', 'accessory', 'accumulate'])
  await page.screenshot({ path: 'e2e/screenshots/word-search.png' })
  // Pattern characters are text: nothing holds "a.c".
  await input.fill('a.c')
  await input.dispatchEvent('input')
  await expect(search.locator('.qv-empty')).toContainText('没有找到相关单词')
})

test('signed out, the tab and the pages ask for a sign-in instead of failing', async ({ page }) => {
  await page.goto('/pages/word/index')
  await expect(onRoute(page, '/pages/word/index').locator('.tab-word__hint')).toHaveText('登录后开始背单词')
  await page.goto('/pages/word/wrong')
  await expect(topPage(page).locator('.qv-empty')).toContainText('登录后查看')
  for (const [route, title] of [
    ['/pages/word/book', '选择词书'],
    ['/pages/word/rank', '排行榜'],
    ['/pages/word/plan/report', '学习报告'],
  ]) {
    await page.goto(route)
    await expect(onRoute(page, route).locator('.qv-nav-bar__title')).toHaveText(title)
    await page.screenshot({ path: `e2e/screenshots/word-${route.split('/').pop()}.png` })
  }
})
