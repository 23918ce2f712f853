// Signing in: the login sheet and page, fingerprint, guest and social ways, registration and
// recovery through the captcha and SMS, the hand-over page, the profile, and signing out.
import { test, expect, type Page } from '@playwright/test'
import { control, nextFrames, passCaptcha, requestCount, resetServer, serverUrl, signInBeforeStart, smsCode, steady, toastSaying, topPage } from './support'

/**
 * Reads one key and parses it as JSON, unlike the helper of the same name in support.ts, which
 * returns the raw text. A missing key becomes the text "null" and so parses to null, which lets
 * toBeNull check that a key is gone. A value that is not JSON makes the read throw.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key)

/** Picks an answer on a stand-in sheet (consent, fingerprint prompt). */
async function choose(page: Page, name: string) {
  // The visible filter picks the sheet now showing, and the exact name keeps a longer label that
  // contains the same words from matching.
  await page.locator('.qv-action-sheet:visible').getByRole('button', { name, exact: true }).click()
}

/**
 * Works on any container that holds the account form, so the sheet and the full page share it. It
 * leaves the consent switch alone: a caller that expects to get in must turn it on first. It
 * returns after the click, not after the answer, so callers wait for a visible result next.
 */
async function signInOnForm(form: ReturnType<Page['locator']>, username: string, password: string) {
  await form.getByPlaceholder('请输入账号/手机号(不需要加国际区号)').fill(username)
  await form.getByPlaceholder('请输入密码').fill(password)
  await form.getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * Needs a page on top that has a single field with 手机号 in its placeholder. It runs the whole way
 * from phone number to filled-in code, passing the captcha by dragging the slider, but leaves the
 * final submit to the caller.
 */
async function requestSms(page: Page, phone: string): Promise<string> {
  const form = topPage(page)
  await form.getByPlaceholder(/手机号/).fill(phone)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await passCaptcha(page)
  // The toast has to come first: smsCode asks the server once and gives an empty string when
  // nothing has been sent yet.
  await expect(toastSaying(page, '短信已发送，请注意查收')).toBeVisible()
  const code = await smsCode(phone)
  await form.getByPlaceholder('请输入短信验证码').fill(code)
  return code
}

// The server's request record starts over before each test, so the counts below are exact totals
// for one test.
test.beforeEach(async () => {
  await resetServer()
})

test('the sheet sends nothing without consent, keeps the input after a refusal, and signs in where the user is', async ({ page }) => {
  await page.goto('/e2e/alpha')
  await topPage(page).getByRole('button', { name: '会员操作' }).click()
  const sheet = page.locator('.qv-login')
  await expect(sheet.getByPlaceholder('请输入密码')).toBeVisible()
  await signInOnForm(sheet, 'zhaoyun', 'wrong-password')
  await expect(toastSaying(page, '请先阅读并同意《用户协议》和《隐私协议》')).toBeVisible()
  await expect(sheet.locator('.qv-login-form__consent--shake')).toBeVisible()
  // The count is read once, without retrying. Waiting for the toast and the shake first means the
  // refused click has already been handled.
  expect(await requestCount('/api/login/account')).toBe(0)

  await sheet.getByRole('switch', { name: '同意用户协议和隐私协议' }).click()
  // Only the button is pressed again. The account and password typed before the refusal are what
  // this attempt sends, so the wrong-password answer also shows that the input was kept.
  await sheet.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toastSaying(page, '账号或密码错误')).toBeVisible()
  await expect(sheet.getByPlaceholder('请输入账号/手机号(不需要加国际区号)')).toHaveValue('zhaoyun')
  // Waits until the sheet has no running animation and has kept its box and opacity for two
  // frames, so the picture does not catch it moving.
  await steady(sheet)
  await page.screenshot({ path: 'e2e/screenshots/login-sheet.png' })

  await sheet.getByPlaceholder('请输入密码').fill('zhaoyun2026')
  await sheet.getByRole('button', { name: '登录', exact: true }).click()
  await expect(sheet).toBeHidden()
  // The same heading as before the sheet opened shows that signing in here did not lead to another
  // page.
  await expect(topPage(page).locator('h1')).toHaveText('alpha')
  expect(await stored(page, 'token-v3-1-0')).toBe('demo-token-zhaoy')
  expect(await stored(page, 'userInfo')).toMatchObject({ id: 1002, username: 'zhaoyun' })
  // No password is kept anywhere on the device.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('zhaoyun2026')
})

test('switching account from the profile signs in on the page and comes back to the profile', async ({ page }) => {
  // Both init scripts must be registered before goto, because they run ahead of the app's own code
  // on a page load. They would run again on a later load and put the first token back, so the
  // switch of account is followed inside one loaded app.
  await signInBeforeStart(page)
  await page.addInitScript(() => localStorage.setItem('fingerLogin', '1'))
  await page.goto('/pages/user/info')
  await expect(topPage(page).getByText('林小满').first()).toBeVisible()
  await topPage(page).getByRole('button', { name: '切换账号' }).click()
  // A last account and fingerprint sign-in exist, yet switching shows the password screen.
  await expect(topPage(page).getByText('登录账号')).toBeVisible()
  await topPage(page).getByRole('switch').click()
  await signInOnForm(topPage(page), 'wangfang', 'wangfang2026')
  await expect(topPage(page).getByText('个人资料')).toBeVisible()
  await expect(topPage(page).getByText('王芳').first()).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/user\/info$/)
})

test('fingerprint sign-in of the last account, and the fallback after too many tries', async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run on each load, and this test loads the page several times. The session
    // storage mark outlives those loads, so the setting is written only on the first one and later
    // loads find what the app left there.
    if (!sessionStorage.getItem('started')) {
      sessionStorage.setItem('started', '1')
      localStorage.setItem('fingerLogin', '1')
    }
  })
  await page.goto('/pages/user/login')
  await topPage(page).getByRole('switch').click()
  await signInOnForm(topPage(page), 'zhaoyun', 'zhaoyun2026')
  await expect(page).toHaveURL(/\/pages\/index/)
  // Signing in with a password while the fingerprint setting is on leaves a credential on the
  // device. Only its prefix is fixed here.
  expect(await stored(page, 'fingerCredential')).toMatch(/^dc-/)

  // Signed out, the device offers the last account with the fingerprint.
  await page.evaluate(() => localStorage.removeItem('token-v3-1-0'))
  // Only the token key was removed, so this fresh load starts without a token but not with an
  // emptied storage.
  await page.goto('/pages/user/login')
  await expect(topPage(page).getByText('点击下方头像登录')).toBeVisible()
  await expect(topPage(page).getByText('zhaoyun', { exact: true })).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/login-finger.png' })
  await topPage(page).getByRole('button', { name: '指纹登录' }).click()
  await choose(page, '失败次数过多')
  await expect(topPage(page).getByText('请使用其他方式登录')).toBeVisible()
  expect(await requestCount('/api/login/finger')).toBe(0)
  // After too many failures a further tap must not reach the server either. No answer is picked
  // this time.
  await topPage(page).getByRole('button', { name: '指纹登录' }).click()
  expect(await requestCount('/api/login/finger')).toBe(0)

  // A reload drops what the page held in memory and keeps local storage. The fingerprint prompt
  // can be answered again afterwards, so the block lasts no longer than the loaded page.
  await page.reload()
  await topPage(page).getByRole('button', { name: '指纹登录' }).click()
  await choose(page, '验证成功')
  await expect(page).toHaveURL(/\/pages\/index/)
  expect(await stored(page, 'token-v3-1-0')).toBe('demo-token-zhaoy')

  await page.evaluate(() => localStorage.removeItem('token-v3-1-0'))
  await page.goto('/pages/user/login')
  await topPage(page).getByRole('button', { name: '换个账号登录' }).click()
  await expect(topPage(page).getByPlaceholder('请输入密码')).toHaveValue('')
  await expect(topPage(page).getByText('登录账号')).toBeVisible()
})

test('WeChat sign-in of a bound account; a cancelled consent sends nothing', async ({ page }) => {
  await page.goto('/pages/user/login')
  // The agreement is accepted first, so that cancelling the sheet is the only thing left that can
  // hold the request back.
  await topPage(page).getByRole('switch').click()
  await topPage(page).getByRole('button', { name: '微信登录' }).click()
  await page.screenshot({ path: 'e2e/screenshots/login-wechat-consent.png' })
  await page.locator('.qv-action-sheet:visible').getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.qv-action-sheet:visible')).toBeHidden()
  expect(await requestCount('/api/login/oauth')).toBe(0)

  // The switch is still on from the first attempt; another click would turn it off.
  await topPage(page).getByRole('button', { name: '微信登录' }).click()
  await choose(page, '同意授权')
  await expect(page).toHaveURL(/\/pages\/index/)
  expect(await stored(page, 'userInfo')).toMatchObject({ id: 1003, nickname: '王芳' })
  expect(await stored(page, 'openId')).toBe('weixin-open-wangfang')
})

test.describe('on iOS', () => {
  // The user agent applies to the tests of this block only, and is what makes the page load as on
  // an iPhone.
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148' })

  test('a guest account for the device, with its note and no one-tap button', async ({ page }) => {
    // Set after the reset of beforeEach and before the page loads. The value is JSON inside JSON:
    // the list is turned into text here, and post then encodes the whole body again.
    await control('/__test/variant', { name: 'adminConfig', value: JSON.stringify([{ type: 135, context: { wechatLogin: 1, appleLogin: 1 } }]) })
    await page.goto('/pages/user/login')
    const form = topPage(page)
    await expect(form.getByRole('button', { name: '游客登录' })).toBeVisible()
    await expect(form.getByText('游客开通的内容，仅可在当前设备使用')).toBeVisible()
    await expect(form.getByRole('button', { name: '通过Apple登录' })).toBeVisible()
    // A count of zero would also hold on a page that has not drawn yet, so it comes after the
    // checks for buttons that must be there.
    await expect(form.getByRole('button', { name: '手机号一键登录' })).toHaveCount(0)
    await page.screenshot({ path: 'e2e/screenshots/login-ios.png' })
    await form.getByRole('switch').click()
    await form.getByRole('button', { name: '游客登录' }).click()
    await expect(page).toHaveURL(/\/pages\/index/)
    expect(await stored(page, 'userInfo')).toMatchObject({ nickname: expect.stringMatching(/^游客/) })
  })
})

test('registration through the captcha and an SMS code signs the new account in', async ({ page }) => {
  await page.goto('/pages/user/login')
  await topPage(page).getByRole('button', { name: '去注册' }).click()
  await expect(topPage(page).getByText('手机号注册')).toBeVisible()
  // Seven digits are too few for a phone number, so the page refuses before it opens a captcha.
  await topPage(page).getByPlaceholder(/手机号/).fill('1370013')
  await topPage(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(toastSaying(page, '手机号填写错误')).toBeVisible()
  await expect(page.locator('.qv-captcha-layer')).toHaveCount(0)

  await topPage(page).getByPlaceholder(/手机号/).fill('13700137000')
  await topPage(page).getByRole('button', { name: '获取验证码' }).click()
  // Waiting for the knob inside the frame makes sure the captcha itself has loaded, not just its
  // layer, before the picture and the close.
  await expect(page.frameLocator('.qv-captcha-layer iframe').locator('.cap-knob')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/captcha.png' })
  // Closing the captcha leaves the page as it was.
  await page.frameLocator('.qv-captcha-layer iframe').getByRole('button', { name: '关闭验证' }).click()
  await expect(page.locator('.qv-captcha-layer')).toBeHidden()
  expect(await requestCount('/api/v1/captcha/sms_tencent')).toBe(0)

  // Starts over on the same page: the number is filled in again and a second captcha has to open
  // after the first was closed.
  await requestSms(page, '13700137000')
  await topPage(page).getByPlaceholder('请设置6-20位登录密码').fill('newpass88')
  await page.screenshot({ path: 'e2e/screenshots/register.png' })
  await topPage(page).getByRole('button', { name: '注册', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/index\?tabType=user/)
  expect(await stored(page, 'userInfo')).toMatchObject({ phone: '13700137000' })
})

test('password recovery through the captcha and an SMS code, then sign-in with the new password', async ({ page }) => {
  await page.goto('/pages/user/login')
  await topPage(page).getByRole('button', { name: '忘记密码？' }).click()
  await requestSms(page, '13800138000')
  await topPage(page).getByPlaceholder('请设置6-20位新密码').fill('fresh2027')
  await topPage(page).getByPlaceholder('请再次输入新密码').fill('fresh2027')
  await page.screenshot({ path: 'e2e/screenshots/password.png' })
  await topPage(page).getByRole('button', { name: '确认修改' }).click()
  // Recovery ends on the sign-in form without signing in. The consent switch is needed there, and
  // getting in with the new password shows that the server took the change.
  await expect(topPage(page).getByText('登录账号')).toBeVisible()
  await topPage(page).getByRole('switch').click()
  await signInOnForm(topPage(page), '13800138000', 'fresh2027')
  await expect(page).toHaveURL(/\/pages\/index/)
  expect(await stored(page, 'token-v3-1-0')).toBe('demo-token-linxm')
})

test('a message from the app window instead of the captcha frame is ignored', async ({ page }) => {
  await page.goto('/pages/user/register')
  await topPage(page).getByPlaceholder(/手机号/).fill('13700137000')
  await topPage(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(page.frameLocator('.qv-captcha-layer iframe').locator('.cap-knob')).toBeVisible()
  // The message has the bridge's channel and kind, but its source is the app window and not the
  // captcha's iframe, which is the difference under test. The two frames that follow give its
  // handler time to run before the checks that nothing happened.
  await page.evaluate(() => window.postMessage({ channel: 'tamsel-webview-bridge', kind: 'message', data: { ret: 0, ticket: 'forged', randstr: 'forged' } }, '*'))
  await nextFrames(page)
  await expect(page.locator('.qv-captcha-layer')).toBeVisible()
  expect(await requestCount('/api/v1/captcha/sms_tencent')).toBe(0)
})

test('the hand-over waits for a sign-in and a tap on "确认登录"; a crafted link posts nothing', async ({ page }) => {
  // Asked for from the test process and not from the page, as another device would do, so the
  // browser starts with no knowledge of the request.
  const issued = await fetch(serverUrl + '/api/login/qrcode', { method: 'POST' }).then((response) => response.json())
  const id = issued.data.id as string
  await page.goto(`/pages/user/auth?id=${id}`)
  await expect(topPage(page).getByText('登录账号')).toBeVisible()
  await topPage(page).getByRole('switch').click()
  await signInOnForm(topPage(page), 'zhaoyun', 'zhaoyun2026')
  await expect(topPage(page).getByText('有一个登录请求正在等待确认')).toBeVisible()
  await expect(page).toHaveURL(/suc=1/)
  // Signing in has put suc=1 in the address, yet nothing is posted until the button is tapped.
  expect(await requestCount('/api/user/recordToken')).toBe(0)
  await page.screenshot({ path: 'e2e/screenshots/auth.png' })
  await topPage(page).getByRole('button', { name: '确认登录' }).click()
  await expect(topPage(page).getByText('已确认登录')).toBeVisible()
  const state = await fetch(`${serverUrl}/api/login/qrcode_state?id=${id}`).then((response) => response.json())
  expect(state.data.state).toBe('done')

  await page.goto('/pages/user/auth?id=qr-crafted&suc=1')
  await expect(topPage(page).getByText('有一个登录请求正在等待确认')).toBeVisible()
  await nextFrames(page)
  // The one request is the confirmation made above. Opening a link that already carries suc=1
  // added none, although the user is signed in.
  expect(await requestCount('/api/user/recordToken')).toBe(1)
  await topPage(page).getByRole('button', { name: '确认登录' }).click()
  await expect(toastSaying(page, '登录失败')).toBeVisible()
})

test('profile edits: nickname rules, full name, team, and sign-out leaving no user record', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/user/info')
  const info = topPage(page)
  // Finds a row by its title element, and the title must match from start to end. A search for 学院
  // in the whole row would also hit any row whose value is 药学院.
  const row = (title: string) => info.locator('.user-info__row').filter({ has: page.locator('.user-info__title', { hasText: new RegExp(`^${title}$`) }) })
  await expect(info.getByText('林小满').first()).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/info.png' })

  const prompt = page.locator('.qv-prompt')
  await row('昵称').click()
  await prompt.locator('input').fill('林')
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(toastSaying(page, '昵称太短啦')).toBeVisible()
  await row('昵称').click()
  // Opening the prompt again shows the saved name, not the refused single character. The next name
  // has two characters and passes.
  await expect(prompt.locator('input')).toHaveValue('林小满')
  await prompt.locator('input').fill('小满')
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(row('昵称')).toContainText('小满')
  expect(await stored(page, 'userInfo')).toMatchObject({ nickname: '小满' })

  await row('学院').click()
  const picker = page.locator('.van-picker')
  await expect(picker.getByText('护理2401班')).toBeVisible()
  await picker.locator('.van-picker-column').first().getByText('药学院').click()
  // The second column depends on the first. Waiting for the new department's team keeps the
  // confirm tap from landing on the old list.
  await expect(picker.getByText('药学2401班')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/info-team.png' })
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(row('班级')).toContainText('药学2401班')
  await expect(row('学院')).toContainText('药学院')

  // A department without teams offers "暂无班级", which sends nothing.
  await row('学院').click()
  await picker.locator('.van-picker-column').first().getByText('继续教育部').click()
  await expect(picker.getByText('暂无班级')).toBeVisible()
  await picker.getByRole('button', { name: '确认' }).click()
  // The single request belongs to the earlier choice of 药学2401班; confirming the empty department
  // added none.
  expect(await requestCount('/api/team_member/join_team')).toBe(1)

  await info.getByRole('button', { name: '退出账号' }).click()
  await page.getByRole('dialog').filter({ hasText: '退出后部分功能受限' }).getByRole('button', { name: '确定' }).click()
  // Wait for the address before reading storage, since those reads do not retry. Sign-out must
  // also stay inside the loaded app: a full load would run the init script of signInBeforeStart
  // again and write the token back.
  await expect(page).toHaveURL(/\/pages\/index\?tabType=user/)
  expect(await stored(page, 'userInfo')).toBeNull()
  expect(await stored(page, 'token-v3-1-0')).toBeNull()
})

test('a phone bound on the phone page lets a guarded action through', async ({ page }) => {
  await control('/__test/variant', { name: 'adminConfig', value: JSON.stringify([{ type: 115, context: { phone: 1, phoneReminder: '学习前请先绑定手机号' } }]) })
  await signInBeforeStart(page, 'demo-token-zhaoy')
  // Gives the account an empty phone on each load, so the binding below has to take effect without
  // a reload.
  await page.addInitScript(() => localStorage.setItem('userInfo', JSON.stringify({ id: 1002, username: 'zhaoyun', phone: '' })))
  await page.goto('/e2e/guarded')
  await topPage(page).getByRole('button', { name: '学习' }).click()
  const modal = page.locator('.qv-open-modal')
  await expect(modal).toContainText('学习前请先绑定手机号')
  await expect(topPage(page).getByTestId('ran')).toHaveText('已学习 0')
  await modal.getByRole('button', { name: '去开启' }).click()

  await expect(topPage(page).getByText('绑定后可使用手机号登录')).toBeVisible()
  await requestSms(page, '13600136000')
  await page.screenshot({ path: 'e2e/screenshots/phone.png' })
  await topPage(page).getByRole('button', { name: '确认绑定' }).click()
  await expect(topPage(page).locator('h1')).toHaveText('guarded')
  // The tap that was stopped is not replayed after the binding: the counter goes from 0 to 1 only
  // with this new tap.
  await topPage(page).getByRole('button', { name: '学习' }).click()
  await expect(topPage(page).getByTestId('ran')).toHaveText('已学习 1')
})

test('an official-account page opened by a crafted link cannot store an open id', async ({ page }) => {
  // Registered before any navigation. The trailing star lets the pattern match the address with
  // its query, from which the served page copies the nonce into its message.
  await page.route('**/vadomi/getofficialopenId.html*', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<title>公众号授权</title><script>
        const nonce = new URLSearchParams(location.search).get('nonce')
        parent.postMessage({ channel: 'tamsel-webview-bridge', kind: 'message', data: { officialOpenId: 'o-crafted', nonce } }, '*')
      </script>`,
    }),
  )
  await page.goto('/pages/index')
  // The platform's web host is the app's own origin in these runs.
  const official = new URL('/vadomi/getofficialopenId.html?v=1&nonce=guessed', page.url()).toString()
  // Encoding keeps the inner address whole. Without it, the part from the inner "&nonce=" on would
  // be read as a parameter of the outer page.
  await page.goto('/pages/webview/index?url=' + encodeURIComponent(official))
  await expect(topPage(page).locator('iframe')).toBeVisible()
  // This text is the title of the framed document, so once it shows, that document has loaded and
  // the checks below are not made too early.
  await expect(topPage(page).getByText('公众号授权')).toBeVisible()
  expect(await stored(page, 'official-openId')).toBeNull()
  await expect(page).toHaveURL(/\/pages\/webview\/index/)
})

test('the agreement, deactivation and password pages in pictures', async ({ page }) => {
  await page.goto('/pages/user/privacy?type=privacy')
  await expect(topPage(page).getByText('我们收集的信息')).toBeVisible()
  await expect(topPage(page).getByText('隐私协议')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/privacy.png' })

  // Has no effect on the page already open; the token is there from the next goto on.
  await signInBeforeStart(page, 'demo-token-zhaoy')
  await page.goto('/pages/user/password/edit')
  await expect(topPage(page).getByPlaceholder('请输入原密码')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/password-edit.png' })
  await topPage(page).getByPlaceholder('请输入原密码').fill('zhaoyun2026')
  await topPage(page).getByPlaceholder('请设置6-20位新密码').fill('zhaoyun2027')
  // Differs from the line above in the last digit only, so the mismatch alone must stop the form
  // before any request.
  await topPage(page).getByPlaceholder('请再次输入新密码').fill('zhaoyun2028')
  await topPage(page).getByRole('button', { name: '确认修改' }).click()
  await expect(toastSaying(page, '两次输入的密码不一致')).toBeVisible()
  expect(await requestCount('/api/user/password')).toBe(0)

  await page.goto('/pages/user/deactive')
  await topPage(page).getByRole('button', { name: '申请注销' }).click()
  await expect(toastSaying(page, '请先阅读并勾选注销须知')).toBeVisible()
  await topPage(page).getByRole('checkbox').click()
  await page.screenshot({ path: 'e2e/screenshots/deactive.png' })
  await topPage(page).getByRole('button', { name: '申请注销' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认注销' }).click()
  await expect(page).toHaveURL(/\/pages\/index\?tabType=user/)
  expect(await stored(page, 'token-v3-1-0')).toBeNull()
  expect(await stored(page, 'userInfo')).toBeNull()
})
