// The "me" tab, the settings pages, the system pages and the web-view page, as a learner walks
// them at a phone's size against the stand-in server.
import { test, expect, type Page } from '@playwright/test'
import { control, nextFrames, openWin, passCaptcha, requestCount, resetServer, serverRequests, serverUrl, signInBeforeStart, stored, toast, toastSaying, topPage, touchSwipe } from './support'

/**
 * Returns the routes in document order, covered pages included, so the result reads as the page
 * stack from bottom to top, such as '/pages/index' then '/pages/user/kefu'. It reads the page once
 * without waiting, which is why callers poll it after a navigation.
 */
const openPages = (page: Page) => page.locator('.qv-page').evaluateAll((pages) => pages.map((element) => (element as HTMLElement).dataset.route))
const userTab = (page: Page) => page.locator('.tab-user')

/** A call to the stand-in server as the signed-in learner, through the app's own request layer. */
function asLearner(page: Page, options: { url: string; method?: string; data?: Record<string, unknown> }): Promise<any> {
  // The callback runs inside the browser, so it can use nothing from the test's scope except the
  // serialized options. It reaches $http through the Vue app mounted on #app, so a page of the app
  // must already be open. token: 1 comes after the spread and therefore wins over a token in the
  // options.
  return page.evaluate((request) => {
    const app = (document.getElementById('app') as HTMLElement & { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__
    return app.config.globalProperties.$http({ ...request, token: 1 })
  }, options)
}

async function openUserTab(page: Page) {
  await page.goto('/pages/index?tabType=user')
  await expect(userTab(page).locator('.tab-user__header')).toBeVisible()
}

// Tests below change the nickname, delete history, mark messages read and compare whole lists of
// requests, so each one needs the server's starting state.
test.beforeEach(async () => {
  await resetServer()
})

test.describe('the "me" tab', () => {
  test('a visitor sees "游客"; a guarded cell opens the login sheet, the service cell its page', async ({ page }) => {
    await openUserTab(page)
    const header = userTab(page).locator('.tab-user__header')
    await expect(header).toContainText('游客')
    await expect(header).toContainText('您还未登录')
    await expect(toast(page)).toHaveCount(0)
    await page.screenshot({ path: 'e2e/screenshots/me-visitor.png' })

    await userTab(page).getByRole('button', { name: '我的课程' }).click()
    await expect(userTab(page).locator('.qv-login')).toBeVisible()
    // The sheet opens over the tab itself: the guarded page must not have been pushed underneath
    // it.
    expect(await openPages(page)).toEqual(['/pages/index'])
    await userTab(page).locator('.qv-login').getByRole('button', { name: '关闭' }).click()
    await expect(userTab(page).locator('.qv-login')).toBeHidden()

    await userTab(page).getByRole('button', { name: '我的客服' }).click()
    // The click returns before the new page is necessarily in the document, so the stack is polled
    // rather than read once.
    await expect.poll(() => openPages(page)).toEqual(['/pages/index', '/pages/user/kefu'])
  })

  test('the signed-in learner sees the masked phone; "退款/售后" opens the order list on its state, once for a double tap', async ({ page }) => {
    await signInBeforeStart(page)
    await openUserTab(page)
    const header = userTab(page).locator('.tab-user__header')
    await expect(header).toContainText('林小满')
    await expect(header).toContainText('138****8000')
    await expect(userTab(page).getByRole('button', { name: /开通会员/ })).toBeVisible()
    await expect(userTab(page).getByRole('button', { name: '系统消息，3条未读' })).toBeVisible()
    await expect(toast(page)).toHaveCount(0)
    await page.screenshot({ path: 'e2e/screenshots/me-signed-in.png' })
    await userTab(page).getByRole('button', { name: '系统消息，3条未读' }).click()
    await expect(page).toHaveURL(/\/pages\/system\/message$/)
    await page.goBack()

    // A double tap could push the order page twice. The URL would look the same in both cases, so
    // the stack is compared as well, after a few frames in which a second page would have time to
    // appear.
    await userTab(page).getByRole('button', { name: '退款/售后' }).dblclick()
    await expect(page).toHaveURL(/\/pages\/user\/order\?state=-1$/)
    await nextFrames(page)
    expect(await openPages(page)).toEqual(['/pages/index', '/pages/user/order'])
    // The list opens on the after-sale tab with its orders.
    const orders = topPage(page)
    await expect(orders.locator('.van-tab--active')).toHaveText('退款/售后')
    // The selector is limited to the panel with aria-hidden="false", so an order in another tab's
    // panel cannot satisfy the check.
    await expect(orders.locator('[role="tabpanel"][aria-hidden="false"] .qv-order .qv-order__state').first()).toHaveText('售后中')
  })

  test('without a phone "绑定手机号" opens the phone page and not the profile; a changed name shows on return', async ({ page }) => {
    await signInBeforeStart(page, 'demo-token-zhaoy')
    await openUserTab(page)
    // exact is needed because a name given as a string otherwise matches any button that contains
    // it.
    await userTab(page).getByRole('button', { name: '绑定手机号', exact: true }).click()
    await expect.poll(() => openPages(page)).toEqual(['/pages/index', '/pages/user/phone'])

    // The name changes elsewhere (another device): showing the tab again loads the user anew.
    await asLearner(page, { url: '/api/member', method: 'PUT', data: { nickname: '赵云' } })
    await page.goBack()
    // The change went straight through the request layer and not through a form of the app, so the
    // new name can reach the header only by a reload when the tab shows again.
    await expect(userTab(page).locator('.tab-user__header')).toContainText('赵云')
  })

  test('a VIP learner sees the member centre; a failed reload keeps the header', async ({ page }) => {
    await signInBeforeStart(page, 'demo-token-wangf')
    await openUserTab(page)
    await expect(userTab(page).getByRole('button', { name: /会员中心/ })).toBeVisible()
    await expect(userTab(page).locator('.tab-user__avatar--vip')).toBeVisible()
    // The fault is set after the first load has succeeded, so there is a header to keep. With five
    // failures queued, a few repeated requests would fail too.
    await control('/__test/fault', { path: '/api/member', kind: 'http500', times: 5 })
    await userTab(page).getByRole('button', { name: '设置' }).click()
    await expect(page).toHaveURL(/\/pages\/user\/setting\?type=all$/)
    await page.goBack()
    // The header already says 王芳 before the reload, so checking it at once would prove nothing.
    // More than one request to the member address shows that a reload was attempted.
    await expect.poll(() => requestCount('/api/member')).toBeGreaterThan(1)
    await expect(userTab(page).locator('.tab-user__header')).toContainText('王芳')
  })

  test('the card theme draws the product cells four a row; the operator\'s pattern and modules choose the cells', async ({ page }) => {
    // The configuration is fetched by the test process and only its user tab is changed, so the
    // rest of the reply stays as the server gives it. This request does not pass through the
    // page's route below.
    const appIndex = await (await fetch(serverUrl + '/api/config/app_index')).json()
    const tabs = appIndex.data.tabBar.list as Array<Record<string, unknown>>
    const user = tabs.find((tab) => tab.type === 'user')!
    user.pageStyle = 'card'
    user.modules = { order: 1, course: 1, courseHistory: 1, qbank: 1, qbankHistory: 1, class: 1, camp: 1, useCard: 1, kefu: 1, setting: 1 }
    // The route has to be registered before the tab opens, because the page would otherwise start
    // with the unchanged configuration. The trailing star lets the address carry a query string.
    await page.route('**/api/config/app_index*', (route) => route.fulfill({ json: appIndex }))
    // The variant takes its value as text, hence the JSON.stringify inside an object that is
    // itself passed as data.
    await control('/__test/variant', { name: 'adminConfig', value: JSON.stringify([{ alias: 'user-center', context: { appPattern: 'qBank', vipSwitch: 1, couponSwitch: 1, battleSwitch: 0 } }]) })
    await signInBeforeStart(page)
    await openUserTab(page)
    const grid = userTab(page).locator('.van-grid')
    await expect(grid.getByText('我的题库')).toBeVisible()
    // A cell needs more than one setting in its favour. The course module is 1, yet its cell is
    // absent under the qBank pattern; couponSwitch is 1, yet the coupon cell is absent with no
    // such entry in modules.
    await expect(grid.getByText('我的课程')).toHaveCount(0)
    await expect(userTab(page).getByText('答题挑战赛')).toHaveCount(0)
    await expect(userTab(page).getByText('我的优惠券')).toHaveCount(0)
    // Cells in one row share a top edge. Rounding keeps fractions of a pixel from making equal
    // rows look different, and the first four tops must then be the same number.
    const boxes = await grid.locator('.van-grid-item').evaluateAll((items) => items.map((item) => Math.round(item.getBoundingClientRect().top)))
    expect(boxes.slice(0, 4).every((top) => top === boxes[0])).toBe(true)
    await expect(toast(page)).toHaveCount(0)
    await page.screenshot({ path: 'e2e/screenshots/me-card.png' })
  })
})

test.describe('settings', () => {
  test('"自动下一题" off is stored as "0" and the next practice starts with anq=0', async ({ page }) => {
    await signInBeforeStart(page)
    await page.goto('/pages/user/setting?type=all')
    const settings = topPage(page)
    await expect(settings.getByRole('heading', { name: '题库设置' })).toBeVisible()
    await page.screenshot({ path: 'e2e/screenshots/setting.png', fullPage: true })
    // The learner signed an agreement of a course.
    await expect(settings.getByRole('button', { name: '课程协议' })).toBeVisible()
    await settings.locator('.settings-list__row', { hasText: '自动下一题' }).locator('.van-switch').click()
    // The inner quotes belong to the stored text: this setting is kept as a JSON string, unlike
    // the font size and courseAutoNext below, which are compared as bare digits.
    await expect.poll(() => stored(page, 'autoNextQuestion')).toBe('"0"')

    await openWin(page, '/pages/question/index', { type: 'practice', subType: 'chapter', qid: '201', cid: '2011', title: '言语理解' })
    const frame = topPage(page).locator('iframe')
    // The [?&] in front makes sure that anq is a whole parameter name and not the end of a longer
    // one. Switching the setting off must reach the practice page as the value 0.
    await expect(frame).toHaveAttribute('src', /[?&]anq=0&asa=1&/)
  })

  test('a choice from a list is stored and shown; type=course shows only the course section and the link', async ({ page }) => {
    await page.goto('/pages/user/setting?type=all')
    await topPage(page).getByRole('button', { name: /试题字体大小/ }).click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '特大' }).click()
    await expect(topPage(page).getByRole('button', { name: /试题字体大小/ })).toContainText('特大')
    // stored is read once here, without polling, so it comes after the wait for the new label.
    expect(await stored(page, 'questionFontSize')).toBe('3')

    await page.goto('/pages/user/setting?type=course')
    const settings = topPage(page)
    // A list with one entry requires exactly one heading, so any other section showing up for
    // type=course fails here.
    await expect(settings.getByRole('heading')).toHaveText(['课程设置'])
    await expect(settings.getByRole('button', { name: '高级设置' })).toBeVisible()
    await expect(settings.getByText('使用备用线路播放视频')).toHaveCount(0)
    await expect(settings.getByText('课程协议')).toHaveCount(0)
    await settings.locator('.settings-list__row', { hasText: '自动播放下一节视频课时' }).locator('.van-switch').click()
    await expect.poll(() => stored(page, 'courseAutoNext')).toBe('2')
    await page.screenshot({ path: 'e2e/screenshots/setting-course.png' })
  })

  test('clearing the bank\'s practice records asks first; a failure says so', async ({ page }) => {
    await signInBeforeStart(page)
    // An init script runs before the page's own scripts on each navigation that follows, so the
    // bank id is in storage when the settings page starts. Set after goto, it would come too late
    // for that load.
    await page.addInitScript(() => localStorage.setItem('qbankId', '201'))
    await page.goto('/pages/user/setting?type=qbank')
    const row = topPage(page).getByRole('button', { name: '清空题库做题记录' })
    // Only the first DELETE is dropped. Reads of the same address still work, so the records can
    // be counted between the two attempts.
    await control('/__test/fault', { path: '/api/history', method: 'DELETE', kind: 'drop', times: 1 })
    await row.click()
    await page.locator('.van-dialog').getByRole('button', { name: '清空' }).click()
    await expect(toastSaying(page, '清空失败，请稍后重试')).toBeVisible()
    // Asks the server anew on every call, flattens the history groups into one list and counts the
    // entries of type 1 that belong to bank 201.
    const practised = async () => {
      const history = await asLearner(page, { url: '/api/history' })
      return (history.data as Array<{ historys: Array<{ type: number; qBankId?: number }> }>).flatMap((group) => group.historys).filter((entry) => entry.type === 1 && entry.qBankId === 201).length
    }
    // The records must survive the failed attempt. This also gives the final 0 its meaning, since
    // it shows there was something to clear.
    expect(await practised()).toBeGreaterThan(0)
    await row.click()
    await page.locator('.van-dialog').getByRole('button', { name: '清空' }).click()
    await expect(toastSaying(page, '做题记录已清空')).toBeVisible()
    const deletes = await serverRequests('/api/history', 'DELETE')
    // The dropped attempt is in the log too, so two entries are expected, both for bank 201. The
    // id is accepted from the query or the body, and String makes a number and a text compare
    // equal.
    expect(deletes.map((entry) => String(entry.query.qBankId ?? entry.body.qBankId))).toEqual(['201', '201'])
    expect(await practised()).toBe(0)
  })

  test('fingerprint sign-in turns on only after the check passes', async ({ page }) => {
    await signInBeforeStart(page)
    await page.goto('/pages/user/setting?type=system')
    const row = topPage(page).getByRole('switch', { name: /使用指纹登录/ })
    await row.click()
    await page.locator('.qv-action-sheet:visible').getByRole('button', { name: '验证失败', exact: true }).click()
    // A failed check must leave both the switch and the storage untouched: null means the key was
    // never written, not that it holds an "off" value.
    await expect(row).toHaveAttribute('aria-checked', 'false')
    expect(await stored(page, 'fingerLogin')).toBeNull()
    await row.click()
    await page.locator('.qv-action-sheet:visible').getByRole('button', { name: '验证成功', exact: true }).click()
    await expect(row).toHaveAttribute('aria-checked', 'true')
    expect(await stored(page, 'fingerLogin')).toBe('1')
  })

  test('the advanced settings copy a device fact and sign out to one page with "游客"', async ({ page, context }) => {
    // The clipboard is read back below through navigator.clipboard, which needs this permission in
    // the browser context.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signInBeforeStart(page)
    await page.goto('/pages/user/advance-setting')
    const advance = topPage(page)
    await expect(advance.getByText('v3.5.0.112 (2022-09-01 09:50)')).toBeVisible()
    await expect(advance.getByText('v2.8.4 (2026-12-01)')).toBeVisible()
    // The figure differs from run to run and may be negative, so only its form is checked: a whole
    // number followed by ms.
    await expect(advance.getByText(/^-?\d+ms$/)).toBeVisible()
    await page.screenshot({ path: 'e2e/screenshots/advance-setting.png' })
    await advance.getByRole('button', { name: '设备信息' }).click()
    await page.locator('.van-action-sheet').getByRole('button', { name: /^windowWidth：/ }).click()
    await expect(toastSaying(page, '已复制')).toBeVisible()
    // Only the value is copied. The row reads "windowWidth：" and the number, but the clipboard
    // must hold just 390.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('390')

    await advance.getByRole('button', { name: '退出登录' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/pages\/index\?tabType=user$/)
    await expect(userTab(page).locator('.tab-user__header')).toContainText('游客')
    // Signing out replaces the whole stack: the advanced settings page must not remain under the
    // tab, where going back would reach it.
    expect(await openPages(page)).toEqual(['/pages/index'])
    expect(await stored(page, 'token-v3-1-0')).toBeNull()
  })
})

test.describe('system pages', () => {
  test('the version history shows its three eras', async ({ page }) => {
    await page.goto('/pages/system/version')
    await expect(topPage(page).locator('.version-page__era-label')).toHaveText(['3.0', '2.0', '1.0'])
    await expect(topPage(page).locator('.version-page__entry')).toHaveCount(68)
    await page.screenshot({ path: 'e2e/screenshots/version.png' })
  })

  test('messages wait for a sign-in, then page to the end; a tap marks one read', async ({ page }) => {
    await page.goto('/pages/system/message')
    const sheet = topPage(page).locator('.qv-login')
    await expect(sheet.getByPlaceholder('请输入密码')).toBeVisible()
    // No request for messages may go out while the sign-in sheet is up. The list is read after the
    // sheet is visible, when the page has had its chance to ask.
    expect(await serverRequests('/api/system/notice')).toEqual([])
    await sheet.getByPlaceholder('请输入账号/手机号(不需要加国际区号)').fill('13800138000')
    await sheet.getByPlaceholder('请输入密码').fill('linxm2026')
    await sheet.getByRole('switch', { name: '同意用户协议和隐私协议' }).click()
    await sheet.getByRole('button', { name: '登录', exact: true }).click()
    const items = topPage(page).locator('.message-page__item')
    await expect(items).toHaveCount(10)
    // The sheet has to be gone before the list is tapped and swiped, as an open popup could take
    // those touches.
    await expect(page.locator('.van-popup:visible')).toHaveCount(0)
    await expect(toast(page)).toHaveCount(0)
    await page.screenshot({ path: 'e2e/screenshots/message.png' })

    // Asks the server for its own unread count, so the test can tell a message marked read there
    // from a dot that is merely hidden on the page.
    const unread = async () => (await asLearner(page, { url: '/api/system/new_notice' })).data.num
    expect(await unread()).toBe(3)
    await items.first().click()
    await expect(items.first().locator('.message-page__dot')).toHaveCount(0)
    // The dot may disappear before the server has handled the tap, so the drop from 3 to 2 is
    // polled.
    await expect.poll(unread).toBe(2)

    // The 23 messages arrive as 10, 10 and 3. Each swipe waits for its total, 20 and then 23, so
    // the next one starts from a list that has finished growing.
    for (const count of [20, 23]) {
      await touchSwipe(page, { x: 195, y: 700 }, { x: 195, y: 150 })
      await expect(items).toHaveCount(count)
    }
    await touchSwipe(page, { x: 195, y: 700 }, { x: 195, y: 150 })
    await expect(topPage(page).getByText('没有更多了')).toBeVisible()
    // The last swipe, made with all messages loaded, must not ask for a page 4.
    expect((await serverRequests('/api/system/notice')).map((entry) => entry.query.page)).toEqual(['1', '2', '3'])
  })

  test('a search opens the course list with the word, and keeps it among the recent ones until cleared', async ({ page }) => {
    await page.goto('/pages/system/search')
    const search = topPage(page)
    // The word is typed with blanks around it. The URL, the request and the recent-search button
    // all expect it without them.
    await search.getByRole('searchbox').fill('  申论 ')
    await search.getByRole('searchbox').press('Enter')
    await expect(page).toHaveURL(/\/pages\/course\/list\?keyword=%E7%94%B3%E8%AE%BA$/)
    await expect(topPage(page).getByText('搜索:申论')).toBeVisible()
    expect((await serverRequests('/api/course')).at(-1)?.query.keyword).toBe('申论')
    await page.goBack()
    await expect(topPage(page).getByRole('button', { name: '申论', exact: true })).toBeVisible()
    // The list's loading indicator leaves with it.
    await expect(toast(page)).toHaveCount(0)
    await page.screenshot({ path: 'e2e/screenshots/search.png' })
    await topPage(page).getByRole('button', { name: '清空最近搜索' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(topPage(page).getByRole('button', { name: '申论', exact: true })).toHaveCount(0)
    // Clearing removes the storage key itself and does not leave an empty list behind.
    expect(await stored(page, 'courseSearchHistory')).toBeNull()
  })
})

test.describe('local web pages', () => {
  test('the captcha passes with a ticket, closes with nothing, and a message without data says so', async ({ page }) => {
    await page.goto('/e2e/captcha')
    const fixture = topPage(page)
    await fixture.getByRole('button', { name: '安全验证' }).click()
    await passCaptcha(page)
    await expect(page.locator('.qv-captcha-layer')).toBeHidden()
    // The fixture prints the ticket it received. The same text is checked again after the next
    // opening, which is closed without passing.
    await expect(fixture.getByTestId('passes')).toHaveText(/^tr-\S+$/)

    await fixture.getByRole('button', { name: '安全验证' }).click()
    await page.frameLocator('.qv-captcha-layer iframe').getByRole('button', { name: '关闭验证' }).click()
    await expect(page.locator('.qv-captcha-layer')).toBeHidden()
    await expect(fixture.getByTestId('passes')).toHaveText(/^tr-\S+$/)

    // A captcha page whose service answers nothing.
    await page.route('**/hybrid/html/captcha.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<script>parent.postMessage({ channel: 'tamsel-webview-bridge', kind: 'message', data: null }, location.origin)</script>`,
      }),
    )
    // The replaced page applies from this third opening on; the two before it used the real
    // captcha. It posts a message whose data is null as soon as it loads, so no click is needed
    // inside it.
    await fixture.getByRole('button', { name: '安全验证' }).click()
    await expect(toastSaying(page, '验证出错，请重试')).toBeVisible()
    await expect(page.locator('.qv-captcha-layer')).toBeHidden()
    // This pattern allows no comma, so a text like tr-a,tr-b would fail. After a pass, a close and
    // an empty answer there must still be a single ticket.
    await expect(fixture.getByTestId('passes')).toHaveText(/^tr-[^,]+$/)
  })

  // One test is registered per address: a script scheme, the same in capitals after a blank, a
  // data document, and an address that starts with two slashes and so names another host without a
  // scheme.
  for (const url of ['javascript:alert(document.cookie)', ' JAVASCRIPT:alert(1)', 'data:text/html,<b>x</b>', '//evil.example/page']) {
    test(`the web view refuses ${JSON.stringify(url)}`, async ({ page }) => {
      const dialogs: string[] = []
      // Once a dialog listener is attached, Playwright leaves the dialog to it, and an open dialog
      // blocks the page. Each one is therefore noted and dismissed; the list is compared at the
      // end, after the page has been opened and left.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message())
        void dialog.dismiss()
      })
      // Opening the home page first puts a page under the web view, so the return button has
      // somewhere to go.
      await page.goto('/pages/index')
      await openWin(page, '/pages/webview/index', { url })
      await expect(topPage(page).getByRole('alert')).toHaveText(/无法打开该链接/)
      await expect(topPage(page).locator('iframe')).toHaveCount(0)
      // startsWith is case-sensitive and does not skip blanks, so only the first address takes the
      // picture and the file is written once.
      if (url.startsWith('javascript')) await page.screenshot({ path: 'e2e/screenshots/webview-refused.png' })
      await topPage(page).getByRole('button', { name: '返回' }).last().click()
      await expect.poll(() => openPages(page)).toEqual(['/pages/index'])
      expect(dialogs).toEqual([])
    })
  }

  test('an outside page loads sandboxed with its query intact; an app page opens in place', async ({ page }) => {
    // The outside page is answered by the test itself, so the check does not depend on the
    // network.
    await page.route('https://news.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>资讯</title><p>外部页面</p>' }))
    const outside = 'https://news.example.com/a?id=7&from=app'
    // Encoding keeps the address in one parameter. Without it, "&from=app" would become a
    // parameter of the web-view page and the frame would get only the part up to id=7.
    await page.goto('/pages/webview/index?url=' + encodeURIComponent(outside))
    const frame = topPage(page).locator('iframe')
    await expect(frame).toHaveAttribute('src', outside)
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
    // getAttribute reads once without retrying, so it follows the checks that have already waited
    // for the frame and its sandbox.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-top-navigation')
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
    await expect(topPage(page).locator('.qv-nav-bar__title')).toHaveText('news.example.com')

    // The web view must give up its own place: the stack ends as home and course, with no web-view
    // entry between them to return to.
    await page.goto('/pages/webview/index?url=' + encodeURIComponent('/pages/course/index?id=101'))
    await expect.poll(() => openPages(page)).toEqual(['/pages/index', '/pages/course/index'])
  })

  test('the error page without its picture still relaunches from its upper part', async ({ page }) => {
    // The same page with a picture address that does not answer.
    await page.route('**/hybrid/html/error/404.html', async (route) => {
      // The real page is fetched and only its picture address is replaced, so the scripts under
      // test stay as served. Passing the response to fulfill keeps its status and headers, while
      // body overrides the content.
      const response = await route.fetch()
      const body = (await response.text()).replace(/<img id="picture" src="[^"]*"/, '<img id="picture" src="/missing/404.jpg"')
      await route.fulfill({ response, body })
    })
    await page.goto('/pages/webview/index?url=' + encodeURIComponent('/hybrid/html/error/404.html'))
    const errorPage = page.frameLocator('.qv-page:not(.qv-page--hidden) iframe')
    // The click must wait until the page has noticed the failed picture. toBeAttached is enough
    // here, since a broken picture need not be visible.
    await expect(errorPage.locator('#picture.broken')).toBeAttached()
    // The click goes to a point on the screen and not to an element, because the picture that
    // would normally be there is missing. At 390 pixels wide, x = 195 is the middle.
    await page.mouse.click(195, 200)
    // The web view has to be gone from the stack, leaving the home page alone and, as the URL
    // shows, on its qbank tab.
    await expect.poll(() => openPages(page)).toEqual(['/pages/index'])
    await expect(page).toHaveURL(/\/pages\/index\?tabType=qbank$/)
  })
})
