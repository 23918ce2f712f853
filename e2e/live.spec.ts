// The live area in a real browser: from the home page's live-room node to a room and its checkout,
// an owner's room with its stream, chat and presented product, and the room lists.
import { test, expect } from '@playwright/test'
import { resetServer, signInBeforeStart, topPage } from './support'

// The chat test expects exactly 4 messages when the room opens and leaves 6 behind, so data kept
// from an earlier run would break its counts.
test.beforeEach(async () => {
  await resetServer()
})

test('a live-room node opens the room, whose main button leads to the checkout', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/index')
  // Nodes are built as they come near: scroll until the live-room node is there.
  const room = topPage(page).locator('.qv-room', { hasText: '申论热点解读' })
  const scroll = topPage(page).locator('.tab-course__scroll:visible')
  await expect
    .poll(async () => {
      // The scroll sits inside the polled callback, so each retry moves the box 600 pixels further
      // before counting. One scroll followed by a wait would stay in the same place.
      await scroll.evaluate((box) => box.scrollBy(0, 600))
      return room.count()
    })
    .toBeGreaterThan(0)
  await room.click()
  const detail = topPage(page).locator('.room-detail')
  await expect(detail.locator('.room-detail__name')).toHaveText('申论热点解读')
  await expect(detail.locator('.room-detail__qi')).toHaveText('起')
  // An array makes toHaveText check both the number and the order of teachers. The third pattern
  // is anchored at both ends, so that teacher must show a name and no role.
  await expect(detail.locator('.room-detail__teacher')).toHaveText([/周老师\s*主讲老师/, /xiaowang\s*助教老师/, /^\s*班主任李\s*$/])
  await expect(topPage(page).locator('.goods-modal__badge')).toHaveText('1')
  await page.screenshot({ path: 'e2e/screenshots/cast-room.png' })

  await topPage(page).locator('.goods-modal__close').click()
  await expect(topPage(page).locator('.goods-modal')).toHaveCount(0)
  await detail.getByRole('button', { name: '直播中，立即购买观看' }).click()
  await expect(page).toHaveURL(/\/pages\/buy\/index\?type=room&id=1$/)
})

test('a room with a group buy shows two buttons; one before its broadcast waits for it', async ({ page }) => {
  await page.goto('/pages/cast/index?id=2')
  const buttons = topPage(page).locator('.room-detail__button')
  // Exactly two buttons must match, the direct purchase first and the group buy second.
  await expect(buttons).toHaveText([/¥19.9\s*直接购买/, /¥9.9\s*发起拼团/])
  await expect(topPage(page).locator('.room-detail__start')).toContainText('开播时间')
  await expect(topPage(page).locator('.room-detail__teachers')).toHaveCount(0)
})

test('an owner watches the stream, chats, and sends a course picked from the catalogue', async ({ page }) => {
  await signInBeforeStart(page, 'demo-token-wangf')
  // The wait is registered before the navigation and awaited after it. Started later, it could
  // miss a playlist request sent while the page loads.
  const playlist = page.waitForRequest((request) => request.url().endsWith('/static/media/analysis-2241004/index.m3u8'))
  await page.goto('/pages/cast/index?id=1')
  await playlist
  await expect(page.locator('.qv-sub-view video')).toHaveCount(1)
  await expect(topPage(page).getByRole('tab', { name: '聊天' })).toHaveAttribute('aria-selected', 'true')
  const messages = topPage(page).locator('.live-chat__message')
  await expect(messages).toHaveCount(4)
  await expect(messages.nth(1).locator('.message-product--course')).toContainText('讲师精选优质课程推荐')
  await expect(messages.nth(2).locator('.message-product--coupon')).toContainText('5.00优惠券')
  // The tags are part of the expected text, so the message must show them as typed characters.
  // Rendered as bold, the text content would lose them and this check would fail.
  await expect(messages.nth(3)).toContainText('<b>这题</b>怎么做？')

  await topPage(page).getByLabel('聊天内容').fill('老师讲得真好')
  await topPage(page).getByRole('button', { name: '发送' }).click()
  // 4 messages plus the one just sent make 5, and since nth counts from zero, nth(4) is the new
  // one. It must carry the name of the signed-in owner.
  await expect(messages).toHaveCount(5)
  await expect(messages.nth(4)).toContainText('王芳')
  await page.screenshot({ path: 'e2e/screenshots/cast-chat.png' })

  await topPage(page).getByRole('button', { name: '推荐课程' }).click()
  await topPage(page).locator('[data-id="101"]').click()
  // Picking the course sends it as a message of its own, taking the list from 5 to 6.
  await expect(messages).toHaveCount(6)
  await expect(messages.nth(5).locator('.message-product--course')).toContainText('行测言语理解精讲')
})

test('the room lists page through their rooms; a live lesson and an audio lesson play', async ({ page }) => {
  await page.goto('/pages/cast/room-list')
  await expect(topPage(page).locator('.live-room-item')).toHaveCount(2)
  await page.screenshot({ path: 'e2e/screenshots/cast-room-list.png' })
  await topPage(page).locator('.live-room-item', { hasText: '行测真题精讲' }).click()
  await expect(topPage(page).locator('.room-detail__name')).toHaveText('行测真题精讲')
  await page.goto('/pages/cast/list')
  await expect(topPage(page).locator('.live-room-item')).toHaveCount(2)

  // The room lists above are visited without a sign-in. Only the lesson pages opened from here on
  // run as a learner.
  await signInBeforeStart(page)
  await page.goto('/pages/cast/video?id=101016')
  await expect(topPage(page).locator('.cast-lesson__state')).toHaveText('直播未开始')
  await expect(topPage(page).locator('.live-chat__empty')).toBeVisible()
  // waitForRequest sees only requests made after this line, so the lesson page opened before it
  // cannot satisfy the wait. The playlist must be asked for on the way to the audio page.
  const playlist = page.waitForRequest((request) => request.url().endsWith('/static/media/analysis-2241004/index.m3u8'))
  await page.goto('/pages/cast/audio?id=101019')
  await playlist
  await expect(topPage(page).locator('.cast-audio__title')).toHaveText('语音直播：备考心态')
  await page.screenshot({ path: 'e2e/screenshots/cast-audio.png' })
})
