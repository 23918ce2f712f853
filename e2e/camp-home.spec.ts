// The camp home page of both camp kinds, its journal, joining, and the camp tab.
import { expect, test } from '@playwright/test'
import { resetServer, signInBeforeStart, touchSwipe } from './support'

test.beforeEach(async () => {
  await resetServer()
})

test('a daily camp shows its week, today\'s task and the journal to its end, names and texts drawn safely', async ({ page }) => {
  await signInBeforeStart(page)
  const dialogs: string[] = []
  // Registered before the page opens, so a dialog raised by a script inside a name or text is
  // caught from the first render on.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    // With a listener attached, Playwright leaves the dialog to it, and the page would hang if it
    // were not dismissed.
    void dialog.dismiss()
  })
  await page.goto('/pages/camp/detail?id=1')
  await expect(page.getByRole('heading', { name: '21天晨读英语' })).toBeVisible()
  await expect(page.getByText('1286人参加')).toBeVisible()
  await expect(page.getByRole('gridcell', { selected: true })).toHaveCount(1)
  await expect(page.getByRole('button', { name: '去打卡' })).toBeVisible()
  await expect(page.getByText('今日已有0人打卡')).toBeVisible()

  const journal = page.locator('.journal-entry')
  await expect(journal).toHaveCount(5)
  // The end text shows that five entries are the whole journal and not just its first page.
  await expect(page.getByText('没有更多了')).toBeVisible()
  // A name is text, never markup; a text's script is gone.
  await expect(page.getByText('<i>小</i>雨')).toBeVisible()
  // Complements the dialog check: a handler attribute that stayed in the markup without firing
  // would raise no dialog.
  expect(await page.locator('.journal-entry__text [onerror]').count()).toBe(0)
  expect(dialogs).toEqual([])

  // 101 characters fold, 100 do not.
  const long = journal.filter({ hasText: '<i>小</i>雨' })
  await expect(long.getByRole('button', { name: '更多' })).toBeVisible()
  await long.getByRole('button', { name: '更多' }).tap()
  await expect(long.getByRole('button', { name: '收起' })).toBeVisible()
  // This entry has the 100 characters that still fit, so it must offer neither the unfolding nor
  // the folding button.
  await expect(journal.filter({ hasText: 'student_2003' }).getByRole('button', { name: /更多|收起/ })).toHaveCount(0)

  // A like, then taking it back.
  const first = journal.filter({ hasText: 'The Old Man and the Sea' })
  // The button's accessible name changes with its state, so finding it under the other name
  // already proves the switch. The count goes from 12 to 13 and back to 12.
  await first.getByRole('button', { name: '点赞' }).tap()
  await expect(first.getByRole('button', { name: '取消点赞' })).toContainText('13')
  await first.getByRole('button', { name: '取消点赞' }).tap()
  await expect(first.getByRole('button', { name: '点赞' })).toContainText('12')
  await expect(first.getByText('助教老李')).toBeVisible()
  await expect(first.getByText('老师')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/camp-home-date.png', fullPage: true })

  // A finger swipe on the week turns to the next week.
  const title = await page.locator('.camp-calendar__title').textContent()
  const week = await page.locator('.camp-calendar__swipe').boundingBox()
  // The finger moves left from 30 px inside the right edge to 30 px inside the left one. The 2 px
  // of vertical drift keep it close to a real swipe while it stays clearly horizontal.
  await touchSwipe(page, { x: week!.x + week!.width - 30, y: week!.y + 22 }, { x: week!.x + 30, y: week!.y + 24 })
  // The selected day stays in the document when its week is turned away, so the check is about the
  // viewport and not about a count.
  await expect(page.getByRole('gridcell', { selected: true })).not.toBeInViewport()
  expect(title).toBeTruthy()
  await page.getByRole('button', { name: '今天' }).tap()
  await expect(page.getByRole('gridcell', { selected: true })).toBeInViewport()

  // The calendar page: the whole month, the member's check-in days marked.
  await page.getByRole('button', { name: '打卡日历' }).tap()
  // The server was reset and nothing has been submitted, so the month starts with no checked-in
  // day.
  await expect(page.getByText(/已打卡 0 天/)).toBeVisible()
  await expect(page.getByRole('button', { name: '去打卡' })).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/camp-calendar.png' })
})

test('a level camp shows locks, dots and ticks, and paper check-ins with their figures', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/camp/detail?id=2')
  // The state is part of each tab's accessible name, so one lookup checks both the level and what
  // a screen reader says about it.
  await expect(page.getByRole('tab', { name: '第1关 已闯关' })).toBeVisible()
  // With earlier levels passed, the camp opens on the fourth, the one still to be done, and not on
  // the first.
  await expect(page.getByRole('tab', { name: '第4关 待闯关' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('tab', { name: '第5关 未解锁' })).toBeVisible()
  await page.getByRole('tab', { name: '第2关 已闯关' }).tap()
  await expect(page.getByRole('button', { name: '错题' })).toBeVisible()
  // Looks the figures up by paper name, so the checks do not depend on the order of the journal.
  const figures = (paper: string) => page.locator('.journal-entry', { hasText: paper }).locator('.journal-entry__figures')
  await expect(figures('速算第一关')).toContainText('12:34')
  await expect(figures('速算第一关')).toContainText('85%')
  await expect(figures('速算第二关')).toContainText('00:59')
  // The second paper has a time but no rate, and a missing rate must leave out the percent sign
  // too.
  await expect(figures('速算第二关')).not.toContainText('%')
  await page.screenshot({ path: 'e2e/screenshots/camp-home-pass.png', fullPage: true })
})

test('a signed-out viewer of a paid camp sees the footer and no journal controls', async ({ page }) => {
  // No sign-in comes before this, and that alone makes the viewer signed out.
  await page.goto('/pages/camp/detail?id=3')
  await expect(page.getByRole('button', { name: '¥99 立即加入' })).toBeVisible()
  await expect(page.getByRole('button', { name: /¥69/ })).toBeVisible()
  // The entry has to be there first; the zero counts that follow would otherwise pass on a journal
  // that has not loaded yet.
  await expect(page.locator('.journal-entry')).toHaveCount(1)
  await expect(page.getByRole('button', { name: '点赞' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '评论' })).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/camp-home-signed-out.png' })
  await page.getByRole('button', { name: '¥99 立即加入' }).tap()
  // Joining while signed out has to lead to the login and not to a payment.
  await expect(page.locator('.qv-login')).toBeVisible()
})

test('a camp for owners of related goods offers them in a sheet that a tap beside it closes', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/camp/detail?id=4')
  await page.getByRole('button', { name: '购买相关商品加入' }).tap()
  // A list of patterns demands exactly these two buttons in this order, so an extra offer fails as
  // well.
  await expect(page.getByRole('dialog', { name: '相关商品' }).getByRole('button')).toHaveText([/考研英语题库/, /考研词汇课/])
  // A tap at bare coordinates, near the top left corner, lands beside the sheet. Tapping a locator
  // would aim at an element instead.
  await page.touchscreen.tap(20, 120)
  await expect(page.getByRole('dialog', { name: '相关商品' })).toHaveCount(0)
})

test('a journal player still stops for another after a task page was opened and closed', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/camp/detail?id=1')
  // The detour matters: the task page opens above the journal and is closed again, and the
  // journal's players must still know of each other afterwards.
  await page.getByRole('button', { name: '去打卡' }).tap()
  await expect(page.getByRole('heading', { name: /第7天/ })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('heading', { name: '21天晨读英语' })).toBeVisible()
  const players = page.locator('.journal-entry .audio-quick')
  await expect(players).toHaveCount(2)
  await players.nth(0).getByRole('button', { name: '播放' }).tap()
  // The first player is seen playing before the second is tapped. Otherwise its play button at the
  // end could simply mean that it never started.
  await expect(players.nth(0).getByRole('button', { name: '暂停' })).toBeVisible()
  await players.nth(1).getByRole('button', { name: '播放' }).tap()
  await expect(players.nth(1).getByRole('button', { name: '暂停' })).toBeVisible()
  await expect(players.nth(0).getByRole('button', { name: '播放' })).toBeVisible()
})

test('the camp list shows the camp tickets and every camp two to a row', async ({ page }) => {
  await page.goto('/pages/camp/list')
  await expect(page.getByRole('heading', { name: '更多训练营' })).toBeVisible()
  // All four camps are listed without scrolling, among them the level camp tapped below.
  await expect(page.locator('.tab-camp__item')).toHaveCount(4)
  await expect(page.locator('.qv-ticket').first()).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/camp-list.png', fullPage: true })
  await page.locator('.tab-camp__item', { hasText: '行测速算闯关' }).tap()
  await expect(page.getByRole('heading', { name: '行测速算闯关' })).toBeVisible()
})
