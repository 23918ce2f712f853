// Around a course in a real browser: a document read as a trial leads to the checkout, the comment
// list pages and retries, a saved comment counts on the course page, a teacher opens a course.
import { test, expect, type Page } from '@playwright/test'
import { control, dialog, resetServer, serverRequests, signInBeforeStart, tab, topPage } from './support'

/**
 * Gives the query of each GET that `serverRequests` lists for one path, repeats included. The
 * paging test compares the `page` values as a whole list, so a request sent twice shows up there.
 */
const asked = async (path: string) => (await serverRequests(path, 'GET')).map((entry) => entry.query)

/** Scrolls the page to its end as a finger would come back to it: from a little above. */
async function scrollToEnd(page: Page) {
  // `evaluate` waits for the promise of the function it runs in the browser, so callers resume
  // once the last scroll position is set. Nothing here waits for new rows: each caller has to
  // await the row count itself.
  await topPage(page)
    .locator('.qv-page__body')
    .evaluate(async (box) => {
      // `Math.max` covers a box with less than 300 px to scroll: a height of 900 in a view of 700
      // gives 900 - 700 - 300 = -100, which becomes 0.
      box.scrollTo(0, Math.max(0, box.scrollHeight - box.clientHeight - 300))
      // The second frame callback runs only after the first position has been through a rendered
      // frame. Without this pause the two jumps could merge into one, and a box already at its end
      // would not seem to have moved.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      // The height is read afresh, so rows added during the pause count too. The browser limits
      // the target to the largest possible offset.
      box.scrollTo(0, box.scrollHeight)
    })
}

// The tests rely on exact starting numbers, such as three comments on course 102 before one is
// saved, so no test may inherit the comments or faults of another.
test.beforeEach(async () => {
  await resetServer()
})

test('a trial document shows its share and opens the course for purchase', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/course/index?id=102')
  await tab(page, '目录').click()
  await topPage(page).locator('.my-lesson__row--section', { hasText: '真题解析文档' }).click()

  const bar = topPage(page).locator('.doc-page__bar')
  await expect(bar).toContainText('可试读前30%内容')
  await expect(bar.getByRole('button')).toHaveText('¥100开通课程')
  // Both sides of the cut are checked: the third question is still in the trial, the fourth is
  // not. The positive check goes first, because a document that is still empty would pass the
  // negative one.
  await expect(topPage(page).locator('.doc-page__document')).toContainText('第三题')
  await expect(topPage(page).locator('.doc-page__document')).not.toContainText('第四题')
  await page.screenshot({ path: 'e2e/screenshots/course-doc-trial.png' })

  await bar.getByRole('button').click()
  // The `$` ends the address at the course id, so an extra query parameter would fail the test.
  await expect(page).toHaveURL(/\/pages\/buy\/index\?type=course&id=102$/)
})

test('a document keeps its media controls, drops scripts and frames, and opens its pictures', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/course/doc?id=102008')
  const document = topPage(page).locator('.doc-page__document')
  // The media counts are awaited before the absence of scripts and frames is checked. They show
  // that the body has been drawn; on an empty body the zero count would prove nothing.
  await expect(document.locator('video[controls]')).toHaveCount(1)
  await expect(document.locator('audio[controls]')).toHaveCount(1)
  await expect(document.locator('script, iframe')).toHaveCount(0)
  await expect(topPage(page).locator('.doc-page__bar')).toHaveCount(0)

  await page.goto('/pages/course/doc?id=101008')
  await expect(topPage(page).locator('.doc-page__document img')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/course-doc.png' })
  await topPage(page).locator('.doc-page__document img').click()
  // The preview is looked for in the whole page and not under `topPage`, so the check does not
  // depend on where the overlay is mounted.
  await expect(page.locator('.van-image-preview')).toBeVisible()
})

test('a document not written yet and one the learner may not read say so', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/course/doc?id=115004')
  await expect(topPage(page).getByText('内容还没准备好')).toBeVisible()
  await page.goto('/pages/course/doc?id=104004')
  await expect(topPage(page).getByText('您还没有加入课程，暂无法访问')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/course-doc-locked.png' })
  await topPage(page).getByRole('button', { name: '立即加入' }).click()
  // The join button only leads to the course page, which still offers the purchase: joining from
  // the locked document does not by itself grant access.
  await expect(topPage(page).locator('.course-page__main')).toHaveText('立即购买')
})

test('25 comments come in three pages, one at a time; a failed page is asked for again', async ({ page }) => {
  await page.goto('/pages/course/comment/list?cid=101')
  const rows = topPage(page).locator('.course-comments__item')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('林****满')
  await expect(rows.nth(1)).toContainText('<b>推荐</b>')
  await page.screenshot({ path: 'e2e/screenshots/course-comments.png' })

  // Set only after the first ten rows are in, so that the single failure hits page 2. Set before
  // `goto`, it would be used up by page 1.
  await control('/__test/fault', { path: '/api/course_comment', method: 'GET', kind: 'errno', errno: 1, errmsg: '服务繁忙', times: 1 })
  await scrollToEnd(page)
  await expect(dialog(page)).toBeVisible()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  // After the failure the footer must return to its waiting text and the ten rows must stay, so
  // that the next scroll can ask for page 2 again.
  await expect(topPage(page).locator('.qv-load-more')).toHaveText('上拉加载更多')
  await expect(rows).toHaveCount(10)

  // The box may still stand at its end after the failed load. `scrollToEnd` first moves up, which
  // makes this a real movement again.
  await scrollToEnd(page)
  await expect(rows).toHaveCount(20)
  await scrollToEnd(page)
  await expect(rows).toHaveCount(25)
  await expect(topPage(page).locator('.qv-load-more')).toContainText('没有更多了')
  await expect(rows.last()).toContainText(String(new Date().getFullYear() - 1))
  // With 10 + 10 + 5 rows the list is complete, so this extra scroll must not lead to a request
  // for page 4.
  await scrollToEnd(page)
  const pages = (await asked('/api/course_comment')).map((query) => query.page)
  // Page 2 appears twice: once for the failed answer and once for the repeat. Pages 1 and 3 appear
  // once each.
  expect(pages).toEqual(['1', '2', '2', '3'])
})

test('a saved comment counts on the course page below', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/course/index?id=102')
  await tab(page, '评价').click()
  // A locator is resolved again at each use, so `head` also finds the header after the comment
  // form has closed and the course page is on top again.
  const head = topPage(page).locator('.my-comment__head')
  await expect(head).toContainText('学员评价（3）')
  await head.getByRole('button', { name: '写评价' }).click()

  // `nth` counts from 0, so this presses the fourth star.
  await topPage(page).locator('.van-rate__item').nth(3).click()
  await topPage(page).getByLabel('评价内容').fill('例题讲得透彻')
  await page.screenshot({ path: 'e2e/screenshots/course-comment-add.png' })
  // One save fails and uses up the fault. The typed text must survive it, so that the second press
  // can send the same comment.
  await control('/__test/fault', { path: '/api/course_comment', method: 'POST', kind: 'errno', errno: 1, errmsg: '保存失败', times: 1 })
  await topPage(page).getByRole('button', { name: '提交评价' }).click()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(topPage(page).getByLabel('评价内容')).toHaveValue('例题讲得透彻')

  await topPage(page).getByRole('button', { name: '提交评价' }).click()
  // The count goes from 3 to 4 without a `goto`, so the course page has to take in the new comment
  // by itself.
  await expect(head).toContainText('学员评价（4）')
  await head.getByRole('button', { name: '全部评价' }).click()
  await expect(topPage(page).locator('.course-comments__item').first()).toContainText('例题讲得透彻')
})

test('a teacher from the course page, and a course from the teacher', async ({ page }) => {
  await page.goto('/pages/course/index?id=101')
  await topPage(page).locator('.my-teacher__item', { hasText: '周老师' }).click()
  await expect(topPage(page).locator('.teacher-page__name')).toHaveText('周敏')
  await expect(topPage(page).locator('.teacher-page__counts')).toContainText('12课程')
  await expect(topPage(page).locator('.teacher-page__counts')).toContainText('1.2万热度')
  await expect(topPage(page).locator('.qv-catalogue__row')).toHaveCount(10)
  await page.screenshot({ path: 'e2e/screenshots/teacher.png' })
  await scrollToEnd(page)
  await expect(topPage(page).locator('.qv-catalogue__row')).toHaveCount(14)
  await topPage(page).locator('.qv-catalogue__row[data-id="104"]').click()
  await expect(topPage(page).locator('.course-page__title')).toHaveText('资料分析高分技巧')

  await page.goto('/pages/teacher/index?id=2')
  // The name is awaited before the empty list is checked, since a page that has not loaded yet has
  // no rows either.
  await expect(topPage(page).locator('.teacher-page__name')).toHaveText('数量小王')
  await expect(topPage(page).locator('.teacher-page__counts')).toContainText('0课程')
  await expect(topPage(page).locator('.qv-catalogue__row')).toHaveCount(0)
})
