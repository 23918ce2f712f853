// The course page in a real browser against the stand-in server: opening it from the catalogue,
// the directory's filters, drawing and folding, the lesson gates, the checkout round trip, a link
// with a token and a lesson, and the practice and exam lessons through the question host.
import { test, expect, type Page } from '@playwright/test'
import { control, dialog, lessonRow, openCourse, requestCount, resetServer, sampleToken, signInBeforeStart, tab, toast, topPage, touchSwipe } from './support'

/**
 * Counts rows of every kind, chapters as well as lessons, and only those present in the document.
 * Rows not drawn yet are not included.
 */
const drawnRows = (page: Page) => topPage(page).locator('.my-lesson__row')
const mainButton = (page: Page) => topPage(page).locator('.course-page__main')

/**
 * Needs a course page on top. A missing loading mark alone could also mean that loading has not
 * begun, so the first visible row is awaited as well before a caller counts or presses rows.
 */
async function openDirectory(page: Page) {
  await tab(page, '目录').click()
  await expect(topPage(page).locator('.my-lesson__loading')).toHaveCount(0)
  await expect(drawnRows(page).first()).toBeVisible()
}

async function scrollDirectoryToEnd(page: Page) {
  // One jump to the end, with no wait for the rows it brings in. The caller awaits the new count,
  // as the step from 20 to 22 does.
  await topPage(page)
    .locator('.course-page__content')
    .evaluate((box) => box.scrollTo(0, box.scrollHeight))
}

// One of the tests buys course 102, while others need it unowned or count requests exactly, so
// each has to start from the same server state.
test.beforeEach(async () => {
  await resetServer()
})

test('from the catalogue to an owned course: filters, drawing by pages and folding', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/course/list?cid=11')
  await topPage(page).locator('[data-id="101"]').click()
  await expect(mainButton(page)).toHaveText('继续学习')
  await page.screenshot({ path: 'e2e/screenshots/course-owned.png' })
  await openDirectory(page)

  // 22 rows: 20 drawn, the rest once the directory is scrolled to its end.
  await expect(drawnRows(page)).toHaveCount(20)
  await scrollDirectoryToEnd(page)
  await expect(drawnRows(page)).toHaveCount(22)
  await page.screenshot({ path: 'e2e/screenshots/course-directory.png' })

  // Folding a chapter draws every row and hides the folded chapter's.
  await topPage(page).locator('.my-lesson__chapter', { hasText: '第一章' }).click()
  await expect(lessonRow(page, '逻辑填空方法')).toHaveCount(0)
  // This row lies outside the folded chapter and must stay, which tells folding one chapter from
  // emptying the directory.
  await expect(lessonRow(page, '开课说明')).toBeVisible()
  await topPage(page).locator('.my-lesson__chapter', { hasText: '第一章' }).click()
  await expect(lessonRow(page, '逻辑填空方法')).toBeVisible()

  // One chapter: its units and lessons, not the rows before the first chapter.
  await topPage(page).locator('.course-page__filter').first().click()
  await topPage(page).getByRole('option', { name: /第二章 练习与测验/ }).click()
  // The exact list, in order, shows that no lesson of another chapter is left in. Only section
  // rows are read, so chapter and unit titles do not appear in it.
  await expect(topPage(page).locator('.my-lesson__row--section .my-lesson__title')).toHaveText(['章节练习', '随机组卷练习', '阶段测验', '测验讲评'])

  // Everything again, only what is not learnt, in reverse order.
  await topPage(page).locator('.course-page__filter').first().click()
  await topPage(page).getByRole('option', { name: /全部/ }).click()
  await topPage(page).getByLabel('只看未学').check()
  // This learner has already learnt 开课说明, so its absence shows the filter at work. The filter
  // stays on while the order is reversed below.
  await expect(lessonRow(page, '开课说明')).toHaveCount(0)
  await topPage(page).locator('.course-page__filter').last().click()
  await topPage(page).getByRole('option', { name: '倒序' }).click()
  // Reversed, the directory is a flat run of lessons without chapter rows, so the first section
  // row is also the start of the list.
  await expect(topPage(page).locator('.my-lesson__row--chapter')).toHaveCount(0)
  await expect(topPage(page).locator('.my-lesson__row--section .my-lesson__title').first()).toHaveText('三维课件（新版本可看）')
})

test('signed out, a free lesson plays, a paid one asks for the login; signed in it asks to open the course', async ({ page }) => {
  // No sign-in before the page opens: the first half of the test needs a visitor, and the token is
  // put in place only later, in the running page.
  await openCourse(page, 'id=102')
  await expect(mainButton(page)).toHaveText('立即购买')
  await openDirectory(page)
  await expect(lessonRow(page, '课程导学').locator('.my-lesson__trial')).toHaveText('可试看')
  await expect(lessonRow(page, '逻辑填空方法').locator('.my-lesson__trial')).toHaveText('试看2分钟')

  await lessonRow(page, '课程导学').click()
  await expect(topPage(page).locator('.course-page__video-title')).toHaveText('课程导学')
  // The active mark names the lesson being played. It is checked again at the end, after the paid
  // lesson has been refused.
  await expect(lessonRow(page, '课程导学')).toHaveClass(/my-lesson__row--active/)

  await page.screenshot({ path: 'e2e/screenshots/course-trial.png' })

  await lessonRow(page, '主旨概括题').click()
  await expect(topPage(page).locator('.qv-login')).toBeVisible()
  // Closes the login without using it, so that the next press starts from the course page again.
  await topPage(page).locator('.qv-login__close').click()

  // The token is stored in JSON form, as the app itself keeps it. There is no reload, so the same
  // press can only give a different answer if the app notices the stored token while it runs.
  await page.evaluate((token) => localStorage.setItem('token-v3-1-0', JSON.stringify(token)), sampleToken)
  await lessonRow(page, '主旨概括题').click()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('请先开通课程')
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('该课程需要开通后才可以观看哦')
  await expect(dialog(page).locator('.van-dialog__confirm')).toHaveText('去开通')
  await dialog(page).locator('.van-dialog__cancel').click()
  // Cancelling must leave the trial lesson active: a lesson that was refused may not take over the
  // mark.
  await expect(lessonRow(page, '课程导学')).toHaveClass(/my-lesson__row--active/)
})

test('a paid lesson leads to the checkout, whose payment leaves the course owned', async ({ page }) => {
  await signInBeforeStart(page)
  // The two extra parameters have no visible effect on the course page. They are here to be
  // followed to the checkout, whose address must carry both of them after the type and id.
  await openCourse(page, 'id=102&agentId=7&roomId=33')
  await openDirectory(page)
  await lessonRow(page, '主旨概括题').click()
  await dialog(page).locator('.van-dialog__confirm').click()

  await expect(page).toHaveURL(/\/pages\/buy\/index\?type=course&id=102&agentId=7&roomId=33$/)
  await topPage(page).getByRole('button', { name: '确认开通' }).click()
  await topPage(page).locator('.payment__way', { hasText: '微信支付' }).click()
  await page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: '支付成功' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()

  await expect(mainButton(page)).toHaveText('继续学习')
  // The directory is not opened again by the test. The trial labels must vanish from the one
  // already open, which shows that it was brought up to date after the payment.
  await expect(lessonRow(page, '课程导学').locator('.my-lesson__trial')).toHaveCount(0)
})

test('a link with a token and a lesson: the token leaves the address, the lesson is offered and scrolled to', async ({ page }) => {
  await openCourse(page, `id=101&token=${sampleToken}&lid=101016`)
  // The pattern allows only `id` and `lid`, so a token left anywhere in the query fails it. The
  // lesson id has to stay.
  await expect(page).toHaveURL(/\/pages\/course\/index\?id=101&lid=101016$/)
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('播放提醒')
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('是否继续播放课时：周末直播答疑？')
  // `page.evaluate` reads once and does not retry, unlike the awaited expectations. It therefore
  // comes after the dialog, when the start of the page is known to be over.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token-v3-1-0') ?? '""'))).toBe(sampleToken)

  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(tab(page, '目录')).toHaveAttribute('aria-selected', 'true')
  // `toBeInViewport` asks for more than `toBeVisible`, which would also accept a row drawn below
  // the visible part of the list. Only scrolling to the lesson satisfies it.
  await expect(lessonRow(page, '周末直播答疑')).toBeInViewport()
  await expect(mainButton(page)).toHaveText('继续学习')
})

test('an exam lesson opens the question host; coming back reloads the directory', async ({ page }) => {
  await signInBeforeStart(page)
  await openCourse(page, 'id=101')
  await openDirectory(page)
  // Taken just before leaving, so the later check compares with this number and does not depend on
  // how many requests opening the course took.
  const before = await requestCount('/api/lesson/list')
  await lessonRow(page, '阶段测验').locator('.my-lesson__title').click()
  await expect(page).toHaveURL(/\/pages\/question\/index\?/)
  const query = new URL(page.url()).searchParams
  // `toEqual` accepts no additional parameter, and query values are strings, hence '30' and '501'
  // in quotes.
  expect(Object.fromEntries(query)).toEqual({ type: 'paper', subType: 'course', pid: '501', time: '30', title: '2026年行测模拟卷一', lessonId: '101013' })

  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/course\/index\?id=101$/)
  // The reload follows the return with some delay, so the count is polled. If 1 request was made
  // before, exactly 2 are expected now.
  await expect.poll(() => requestCount('/api/lesson/list')).toBe(before + 1)
  // This path is counted apart from `/api/lesson/list`. One request in the whole test means that
  // coming back does not open the lesson a second time.
  await expect.poll(() => requestCount('/api/lesson')).toBe(1)
})

test('a rule practice builds its paper first; a rule the bank cannot fill shows the server message', async ({ page }) => {
  await signInBeforeStart(page)
  await openCourse(page, 'id=101')
  await openDirectory(page)
  await lessonRow(page, '随机组卷练习').click()
  await expect(page).toHaveURL(/\/pages\/question\/index\?/)
  // The stand-in numbers the papers it builds from 90001 after each reset.
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toMatchObject({ type: 'practice', subType: 'course', pid: '90001', title: '随机组卷·言语理解' })
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/course\/index\?id=101$/)

  // Set after the first paper was built, so the single failure falls on the second press of the
  // same lesson.
  await control('/__test/fault', { path: '/api/paper/rule_to_paper', kind: 'errno', errno: 1, errmsg: '题库中题目数量不够，无法创建试卷', times: 1 })
  await lessonRow(page, '随机组卷练习').click()
  await expect(toast(page)).toHaveText('题库中题目数量不够，无法创建试卷')
  // The failed build must also take its loading toast away, and the learner stays on the course
  // page.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(page).toHaveURL(/\/pages\/course\/index\?id=101$/)
})

test('a finger pins the tab bar and swipes between tabs; the camp tab opens the camps and steps back', async ({ page }) => {
  await openCourse(page, 'id=102')
  const title = topPage(page).locator('.qv-nav-bar__title')
  await expect(title).toHaveText('')

  // Short or sideways moves decide nothing; a long upward one pins the bar, a long downward one releases it.
  await touchSwipe(page, { x: 200, y: 600 }, { x: 200, y: 560 })
  // 90 px to the left against 80 px up: mostly sideways, so the bar must not be pinned, yet too
  // little to change the tab.
  await touchSwipe(page, { x: 300, y: 600 }, { x: 210, y: 520 })
  await expect(topPage(page).locator('.course-page__header')).toBeVisible()
  // 200 px straight up is enough. Pinning shows in two places: the course title appears in the
  // navigation bar and the header is hidden.
  await touchSwipe(page, { x: 200, y: 650 }, { x: 200, y: 450 })
  await expect(title).toHaveText('行测数量关系速算')
  await expect(topPage(page).locator('.course-page__header')).toBeHidden()
  await page.screenshot({ path: 'e2e/screenshots/course-pinned.png' })

  // 260 px to the left with only 10 px down counts as a swipe to the next tab. The bar is still
  // pinned at this point, and the move below releases it.
  await touchSwipe(page, { x: 320, y: 500 }, { x: 60, y: 510 })
  await expect(tab(page, '目录')).toHaveAttribute('aria-selected', 'true')
  await touchSwipe(page, { x: 200, y: 300 }, { x: 200, y: 600 })
  await expect(title).toHaveText('')

  // Two camps: the list of the course camps; the tab next to it is shown again.
  const tabs = topPage(page).getByRole('tab')
  // The position is looked up from the trimmed labels instead of being fixed, so the test does not
  // depend on how many tabs come before 打卡.
  const campIndex = (await tabs.allTextContents()).map((text) => text.trim()).indexOf('打卡')
  await tabs.nth(campIndex).click()
  await expect(page).toHaveURL(/\/pages\/camp\/list\?goodsId=102&goodsType=course$/)
  await page.goBack()
  // Back from the camps, the tab just before 打卡 must be selected: with the camp tab at index 3,
  // that is index 2. If the camp tab stayed selected, the learner would return to a tab that only
  // leads away.
  await expect(tabs.nth(campIndex - 1)).toHaveAttribute('aria-selected', 'true')
})
