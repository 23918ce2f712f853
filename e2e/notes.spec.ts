// The learner's note list in a real browser: reached from the chapter page's note book, its notes
// with badges and pictures, its own states (the notes request shows no error of its own), and the
// practice of every question behind the notes.
import { test, expect, type Page } from '@playwright/test'
import { control, dialog, queryAt, resetServer, signInBeforeStart, topPage } from './support'

const items = (page: Page) => topPage(page).locator('.qv-notes__item')

// The tests arm faults and change orders through the server's control endpoints, so each one
// starts from a fresh server.
test.beforeEach(async () => {
  await resetServer()
})

test('the note book opens the chapter\'s notes, whose button practises their questions in the player', async ({ page }) => {
  // Signing in comes before the first goto, so the page already starts with a login. The last test
  // leaves this call out and gets a bare list.
  await signInBeforeStart(page)
  await page.goto('/pages/qbank/chapter?qid=202&type=note')
  await topPage(page).locator('.qv-chapter__item', { hasText: '文化素养与基本能力' }).click()
  // The notes address keeps the book's qid, adds the tapped chapter as cid and drops the type that
  // led to the chapter page.
  await expect(page).toHaveURL(/\/pages\/qbank\/notes\?qid=202&cid=2022$/)
  await expect(topPage(page).locator('.qv-nav-bar__title')).toHaveText('我的笔记')
  await expect(items(page)).toHaveCount(2)

  // The two notes are told apart by whether they have a picture, not by position, so the order of
  // the list does not matter here.
  const publicNote = items(page).filter({ has: page.locator('.qv-notes__picture') })
  await expect(publicNote.locator('.qv-notes__name')).toHaveText('林小满')
  // The note's own markup is drawn, not shown as text.
  await expect(publicNote.locator('.qv-notes__content b')).toHaveText('注意审题')
  await expect(publicNote.locator('.qv-notes__badge')).toHaveText('评论')
  await expect(publicNote.locator('.qv-notes__picture')).toHaveCount(2)
  const privateNote = items(page).filter({ hasNot: page.locator('.qv-notes__picture') })
  await expect(privateNote.locator('.qv-notes__badge')).toHaveText('私密笔记')
  // The picture container itself has to be missing for a note without pictures, not merely empty.
  await expect(privateNote.locator('.qv-notes__pictures')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/qbank-notes.png' })

  // A thumbnail opens the preview at that picture.
  await publicNote.locator('.qv-notes__picture').nth(1).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await topPage(page).getByRole('button', { name: '练习全部相关试题' }).click()
  // toEqual compares the whole query, so a lost key and an additional one both fail. Query values
  // are strings, hence '202' and not 202.
  expect(await queryAt(page, '/pages/question/index')).toEqual({ type: 'practice', subType: 'note', qid: '202', cid: '2022', title: '笔记练习' })
  const player = topPage(page).locator('iframe')
  await expect(player).toHaveAttribute('src', /^\/hybrid\/html\/vadomi\/question\.html\?/)
  const keys = new URL(await player.getAttribute('src') as string, 'http://app').searchParams
  expect({ t: keys.get('t'), st: keys.get('st'), q: keys.get('q'), c: keys.get('c') }).toEqual({ t: 'A', st: '6', q: '202', c: '2022' })
})

test('a failed list offers a retry that loads it; a real empty list says so without the button', async ({ page }) => {
  await signInBeforeStart(page)
  // Armed before the goto, because opening the page sends the request that has to fail. With
  // times: 1 the fault is used up by that load, and the retry gets the real list.
  await control('/__test/fault', { path: '/api/notes', kind: 'http500', times: 1 })
  await page.goto('/pages/qbank/notes?qid=202&cid=2022')
  const retry = topPage(page).locator('.qv-empty__button')
  await expect(retry).toHaveText('重新加载')
  // A failure must not read as an empty list, so the empty text has to be absent while the retry
  // is offered.
  await expect(topPage(page).getByText('暂无笔记')).toHaveCount(0)
  // The silent path shows no dialog of its own.
  await expect(dialog(page)).toHaveCount(0)
  await retry.click()
  await expect(items(page)).toHaveCount(2)
  await expect(topPage(page).locator('.qv-empty')).toHaveCount(0)

  await page.goto('/pages/qbank/notes?qid=201&cid=2011')
  await expect(topPage(page).locator('.qv-empty')).toContainText('暂无笔记')
  await expect(topPage(page).getByRole('button', { name: '练习全部相关试题' })).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/qbank-notes-empty.png' })
})

test('without a login the list is empty, neither a retry nor "暂无笔记"', async ({ page }) => {
  await page.goto('/pages/qbank/notes?qid=202&cid=2022')
  await expect(topPage(page).locator('.qv-notes__footer')).toHaveCount(0)
  // A count of zero also holds on a page that has not been drawn yet. Seeing the list's root first
  // gives the two checks below their meaning.
  await expect(topPage(page).locator('.qv-notes')).toBeVisible()
  await expect(topPage(page).locator('.qv-empty')).toHaveCount(0)
  await expect(items(page)).toHaveCount(0)
})
