// The app's own question page, opened by its address: the run the host's query names, one question
// at a time with its analysis, and the notes on it (write, like, delete).
import { test, expect, type Page } from '@playwright/test'
import { requestCount, resetServer, signInBeforeStart } from './support'

const entry = (page: Page) => page.locator('.qv-page[data-route="/pages/question/entry"]')

test.beforeEach(async () => {
  await resetServer()
})

test('a chapter run, question by question, with the notes on each', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/question/entry?type=practice&subType=chapter&qid=201&cid=2011&title=章节练习')
  const view = entry(page)
  await expect(view.locator('.qv-entry__count')).toHaveText(/^1\/\d+$/)
  await expect(view.locator('.qv-q-analysis__heading').first()).toContainText('题目解析：')
  const items = view.locator('.qv-comment')
  await expect(items).toHaveCount(2)
  // A reply without a name is headed as the administrators'.
  await expect(items.filter({ hasText: '一蹴而就' }).locator('.qv-comment__reply-name')).toHaveText('管理员回复：')
  await expect(items.filter({ hasText: '日积月累' }).locator('.qv-comment__name')).toHaveText('k****g')
  await page.screenshot({ path: 'e2e/screenshots/question-entry.png', fullPage: true })

  // A like shows once the server has answered it.
  const like = items.first().locator('.qv-comment__like')
  const before = Number(await like.innerText())
  await like.click()
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await expect(like).toHaveText(String(before + 1))

  // A private note: saved, "添加成功", and the comments asked for again at once.
  await view.getByRole('button', { name: '写笔记' }).click()
  const sheet = page.locator('.qv-modal-pro')
  await expect(sheet.locator('.qv-modal-pro__title')).toHaveText('添加笔记')
  await sheet.getByRole('button', { name: '保存笔记' }).click()
  // An empty note sends nothing and keeps the sheet.
  await expect(sheet).toBeVisible()
  await sheet.locator('textarea').fill('记住：一挥而就专指写字画画快')
  await sheet.getByRole('button', { name: '保存笔记' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '添加成功' })).toBeVisible()
  await expect(items).toHaveCount(3)
  const mine = view.locator('.qv-comment').filter({ hasText: '记住：一挥而就专指写字画画快' })
  await expect(mine.locator('.qv-comment__state')).toHaveText('私密笔记，仅自己可见')

  // Delete the own note: the menu, "删除", the fold, then out of the list.
  await mine.getByRole('button', { name: '更多操作' }).click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '删除' }).click()
  await expect(items).toHaveCount(2)
  // Others' notes have no menu.
  await expect(view.getByRole('button', { name: '更多操作' })).toHaveCount(0)
})

test('quick moves through the questions ask for the comments of the last one only', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/question/entry?type=practice&subType=chapter&qid=201&cid=2011')
  const view = entry(page)
  await expect(view.locator('.qv-comment').first()).toBeVisible()
  const first = await requestCount('/api/question_comment/topic_list')
  const next = view.getByRole('button', { name: '下一题' })
  await next.click()
  await next.click()
  await expect(view.locator('.qv-entry__count')).toHaveText(/^3\//)
  await expect.poll(() => requestCount('/api/question_comment/topic_list'), { timeout: 5000 }).toBe(first + 1)
})
