// The goods plug-ins on a guarded page: agreements signed on the signing page, the information
// form with its captcha, SMS code and pictures, a skipped form, an anonymous form, and the list
// of signed agreements with the PDF.
import { test, expect, type Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { control, PNG, resetServer, serverRequests, signInBeforeStart, smsCode, steady, storedObjects, testData, toastSaying, topPage, touchSwipe } from './support'

/** The user record a sign-in leaves behind, with the account's phone. */
const signedInRecord = () => localStorage.setItem('userInfo', JSON.stringify({ id: 1001, nickname: '林小满', phone: '13800138000', phonePre: '+86' }))

/**
 * Looked up on the whole page, while the host's own button and counter go through topPage. One
 * locator serves both plug-ins, so what a test finds inside (agreement rows or a form) tells which
 * of them stopped the tap.
 */
const sheet = (page: Page) => page.locator('.qv-modal-pro')
/**
 * The host's counter of guarded taps that got through. It reads 已通过 0 after a sheet has been shown
 * and skipped, and 已通过 1 once a tap meets nothing due.
 */
const ran = (page: Page) => topPage(page).getByTestId('ran')

/**
 * The bytes are the same for all names, so tests can tell uploads apart by count and storage key,
 * not by content.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/**
 * The server looks the text up by phone, so a captcha must have been handed out for that phone
 * before this is called.
 */
const captchaText = async (phone: string) => (await testData<{ text: string }>('/__test/captcha', { phone })).text

/** Types the phone, passes the image captcha as the learner reads it, and fills the code sent. */
async function verifyPhone(page: Page, phone: string) {
  // Found from the page, because the same steps run on a form in the sheet and on the standalone
  // form page. Where several forms match, the last in document order is taken.
  const form = page.locator('.collection-form').last()
  await form.getByRole('textbox', { name: '手机号' }).fill(phone)
  await form.getByRole('button', { name: '获取验证码' }).click()
  const captcha = page.getByRole('dialog', { name: '图形验证码' })
  // The picture has to be on screen before its text is fetched: the text read next must belong to
  // the captcha the page is showing.
  await expect(captcha.getByRole('img', { name: '图形验证码' })).toBeVisible()
  await captcha.getByPlaceholder('请输入右侧字符').fill(await captchaText(phone))
  await captcha.getByRole('button', { name: '确定' }).click()
  // The toast is the sign that a code has gone out. Reading the code from the server before this
  // could find none.
  await expect(toastSaying(page, '短信已发送，请注意查收')).toBeVisible()
  // The pattern takes whatever second the countdown has reached, such as 59s后重发, so a slow run
  // does not fail here.
  await expect(form.getByRole('button', { name: /\d+s后重发/ })).toBeDisabled()
  await form.getByRole('textbox', { name: '短信验证码' }).fill(await smsCode(phone))
}

/**
 * The field is found by text contained in its block, so the text must fit one field of the form.
 * The field must also start empty: the final check counts all its previews, and a second call for
 * the same field would find more than names.length.
 */
async function addPictures(page: Page, field: string, names: string[]) {
  const block = page.locator('.collection-form__field').filter({ hasText: field })
  // Started before the click and awaited after it. The event fires during the click, so awaiting
  // it here would hang, and starting it later could miss it.
  const chooser = page.waitForEvent('filechooser')
  await block.locator('.van-uploader__upload').click()
  await (await chooser).setFiles(names.map(picture))
  // Waits until the previews are drawn, so a submit that follows finds the pictures already in the
  // form.
  await expect(block.locator('.van-uploader__preview')).toHaveCount(names.length)
}

/** Draws a signature with a finger across the pad. */
async function drawSignature(page: Page) {
  // boundingBox gives null for an element that is not visible, and the next line would then throw.
  // The signature dialog must be open before this is called.
  const box = (await page.getByTestId('signature-canvas').boundingBox())!
  const y = box.y + box.height / 2
  // The x positions are shares of the pad's width, the y offsets fixed pixels around its middle.
  // On a pad 300 wide the finger goes from 60 to 150 and then to 240. It reaches 40 pixels below
  // the middle, so the pad must be more than 80 high.
  await touchSwipe(page, { x: box.x + box.width * 0.2, y: y - 30 }, { x: box.x + box.width * 0.5, y: y + 40 }, 10)
  // Starts where the first stroke ended and climbs again, so the two strokes form a V.
  await touchSwipe(page, { x: box.x + box.width * 0.5, y: y + 40 }, { x: box.x + box.width * 0.8, y: y - 20 }, 10)
}

// Tests below read the first recorded request, count requests and compare the whole list of stored
// objects. Leftovers of an earlier test, or a storage fault or backend it set, would break those
// checks.
test.beforeEach(async () => {
  await resetServer()
})

// Three taps on 开始学习 carry the test: the first finds two agreements due, the second one, the third
// none. Signing happens on a page of its own, and going back returns to the host for the next tap.
test('an agreement due before learning: signed with a drawn signature, the next tap passes to the other one, then runs', async ({ page }) => {
  await signInBeforeStart(page)
  // An init script runs before the page's own scripts on each load, so the record is there when
  // the app starts. The function is sent to the browser as source and cannot use variables of this
  // file.
  await page.addInitScript(signedInRecord)
  await page.goto('/e2e/plugin-host?pluginArr=goodsAgreement&goods=9001')
  await topPage(page).getByRole('button', { name: '开始学习' }).click()
  // An array asks for exactly this many rows in this order, so a third agreement would fail the
  // check too.
  await expect(sheet(page).locator('.qv-modal-pro__row')).toHaveText([/课程学习服务协议/, /学员诚信承诺书/])
  await steady(sheet(page))
  await page.screenshot({ path: 'e2e/screenshots/plugin-sheet-agreements.png' })

  await sheet(page).locator('.qv-modal-pro__row').first().getByRole('button', { name: '去签署' }).click()
  const signing = topPage(page)
  await expect(signing.getByText('甲方：')).toBeVisible()
  await expect(signing.getByRole('button', { name: '同意协议并提交' })).toHaveAttribute('aria-disabled', 'true')
  await signing.getByRole('button', { name: '点击签名' }).click()
  // An empty pad is not a signature.
  await page.getByRole('dialog', { name: '手写签名' }).getByRole('button', { name: '确定' }).click()
  // The refusal leaves the dialog open: the signature is drawn next without tapping 点击签名 again.
  await expect(toastSaying(page, '请先签名')).toBeVisible()
  await drawSignature(page)
  // A turn of the phone keeps the strokes.
  await page.setViewportSize({ width: 844, height: 390 })
  // Two resizes have passed over the drawing by now. If either had wiped the pad, the confirm
  // below would be refused like the empty one above, and 修改 would not appear.
  await page.setViewportSize({ width: 390, height: 844 })
  await page.getByRole('dialog', { name: '手写签名' }).getByRole('button', { name: '确定' }).click()
  await expect(signing.getByRole('button', { name: '修改' })).toBeVisible()
  // Seventeen digits and the length match the accepted number below, so only the check character
  // can give this one away. The weighted sum of the digits is 167, and 167 mod 11 is 2, which
  // calls for X, not 1.
  await signing.getByPlaceholder('请输入您的身份证号').fill('110105194912310021')
  await signing.getByRole('button', { name: '同意协议并提交' }).click()
  await expect(toastSaying(page, '身份证号格式错误')).toBeVisible()
  await signing.getByPlaceholder('请输入您的身份证号').fill('11010519491231002X')
  await page.screenshot({ path: 'e2e/screenshots/agreement-signing.png', fullPage: true })
  await signing.getByRole('button', { name: '同意协议并提交' }).click()
  // The download button becoming enabled marks the end of signing, so the server's records are
  // read after this.
  await expect(signing.getByRole('button', { name: '下载协议PDF' })).toBeEnabled()
  await expect(signing.getByTestId('signed-signature')).toBeVisible()
  const [sign] = await serverRequests('/api/agreement/sign_agreement')
  // This agreement asks for an identity number and a signature but no name, so trueName goes out
  // empty. The second agreement below is the one that asks for a name.
  expect(sign.body).toMatchObject({ id: 31, cid: 9001, goodsType: 'course', idcard: '11010519491231002X', trueName: '' })
  expect(String(sign.body.userSignature)).toMatch(/^images\/agreement\/user1001\d+\.png$/)
  // The picture itself goes to storage and the signing call carries its key. Comparing the full
  // list shows that one object was stored, so the refused attempts left no picture behind.
  expect((await storedObjects()).map((object) => object.key)).toEqual([sign.body.userSignature])

  await page.goBack()
  await topPage(page).getByRole('button', { name: '开始学习' }).click()
  // The signed agreement has dropped out of the list. With one row left, the 去签署 button can be
  // found without choosing a row.
  await expect(sheet(page).locator('.qv-modal-pro__row')).toHaveText([/学员诚信承诺书/])
  await sheet(page).getByRole('button', { name: '去签署' }).click()
  await topPage(page).getByPlaceholder('必填').fill('林小满')
  await topPage(page).getByRole('button', { name: '同意协议并提交' }).click()
  await expect(topPage(page).getByTestId('signed-name')).toHaveText('林小满')
  await page.goBack()
  await topPage(page).getByRole('button', { name: '开始学习' }).click()
  // Third tap: with nothing left to sign, no sheet opens and the guarded action runs.
  await expect(ran(page)).toHaveText('已通过 1')
})

test('a form due before learning: captcha, SMS code and pictures, then the next tap passes', async ({ page }) => {
  // 赵云 has no phone on the account, so the form verifies a typed one.
  await signInBeforeStart(page, 'demo-token-zhaoy')
  // Both plug-ins are switched on here, yet the tap after the form passes straight away, so no
  // agreement is due for these goods.
  await page.goto('/e2e/plugin-host?pluginArr=infoCollection,goodsAgreement&goods=9004')
  await topPage(page).getByRole('button', { name: '开始学习' }).click()
  const form = sheet(page).locator('.collection-form')
  await expect(form.getByRole('heading', { name: '资格审核资料' })).toBeVisible()
  await form.getByRole('textbox', { name: '姓名' }).fill('赵云')
  // The name is filled but no code has been asked for, so the refusal comes from the phone field.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toastSaying(page, '请先获取验证码')).toBeVisible()
  await verifyPhone(page, '13900139000')
  await addPictures(page, '身份证人像面', ['front.png'])
  // 学位证书 gets no pictures of its own in this test. It shares the list filled here, which the
  // checks on the sent answers rely on.
  await addPictures(page, '学历证书', ['diploma.png', 'transcript.png'])
  await form.getByRole('radio', { name: '省考' }).click()
  await page.screenshot({ path: 'e2e/screenshots/plugin-sheet-form.png' })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toastSaying(page, '提交成功')).toBeVisible()
  await expect(sheet(page)).toBeHidden()

  const [sms] = await serverRequests('/api/v1/captcha/sms')
  expect(sms.query).toMatchObject({ phone: '13900139000', phonePre: '+86' })
  // toMatchObject lets extra fields pass, so the missing token needs a check of its own.
  expect(sms.query.token).toBeUndefined()
  const [record] = await serverRequests('/api/v1/info_collection/record')
  // isCheckPhone is 1 because the phone was typed and verified by SMS. The refused-picture test
  // below, which uses the account's phone, expects 0.
  expect(record.body).toMatchObject({ id: 43, isCheckPhone: 1, goodsId: 9004, goodsType: 'course' })
  // The answers travel as a JSON string inside the body, hence the second parse. The indexes used
  // below follow the order of titles checked next.
  const information = JSON.parse(String(record.body.information)) as Array<{ type: string; title: string; content: unknown; sms?: unknown }>
  expect(information.map((entry) => entry.title)).toEqual(['姓名', '手机号', '身份证人像面', '学历证书', '学位证书', '报考方向'])
  // The SMS code is sent inside the phone's own entry, next to the number it verifies.
  expect(information[1]).toMatchObject({ content: '13900139000', sms: { verifyCode: await smsCode('13900139000') } })
  expect(information[2].content).toHaveLength(1)
  // Two fields of one picture kind share one list, uploaded once.
  expect(information[3].content).toHaveLength(2)
  expect(information[4].content).toEqual(information[3].content)
  expect(information[5].content).toEqual(['省考'])
  // One picture plus two shared ones makes three objects; uploading the shared list for both
  // fields would leave five. Both sides are sorted because uploads may finish in a different order
  // than the form lists them.
  expect((await storedObjects()).map((object) => object.key).sort()).toEqual([...(information[2].content as string[]), ...(information[3].content as string[])].sort())

  await topPage(page).getByRole('button', { name: '开始学习' }).click()
  await expect(ran(page)).toHaveText('已通过 1')
})

test('a skipped form lets the next tap through without asking for it again', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/e2e/plugin-host?pluginArr=infoCollection&goods=9003')
  await topPage(page).getByRole('button', { name: '开始学习' }).click()
  await sheet(page).getByRole('button', { name: '跳过' }).click()
  await expect(sheet(page)).toBeHidden()
  // Skipping closes the sheet but does not run the action that was tapped. The learner has to tap
  // again.
  await expect(ran(page)).toHaveText('已通过 0')
  await topPage(page).getByRole('button', { name: '开始学习' }).click()
  await expect(ran(page)).toHaveText('已通过 1')
  // Two taps, one question to the server: the second tap passed on what the page remembered of the
  // skip.
  expect(await serverRequests('/api/v1/info_collection/need_sign_info_collection')).toHaveLength(1)
})

test('an anonymous form answered without a login shows its result box when opened again', async ({ page }) => {
  await page.goto('/pages/plugin/info/collection?id=42')
  const form = topPage(page).locator('.collection-form')
  await form.getByRole('textbox', { name: '姓名' }).fill('游客')
  await verifyPhone(page, '13700137000')
  // Choosing this option brings up a text field named after the question with （其他） added, which
  // the next line fills.
  await form.getByRole('radio', { name: '自定义(其他)' }).click()
  await form.getByRole('textbox', { name: '想试听的科目（其他）' }).fill('公基')
  await page.screenshot({ path: 'e2e/screenshots/info-collection-page.png', fullPage: true })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(topPage(page).getByTestId('form-result')).toBeVisible()
  const [record] = await serverRequests('/api/v1/info_collection/record')
  // There was no login, so the record must go out without a token.
  expect(record.body.token).toBeUndefined()
  // The answer holds the typed words 公基 and not the label of the 自定义(其他) option.
  expect(JSON.parse(String(record.body.information))[2]).toMatchObject({ title: '想试听的科目', content: ['公基'] })

  // A reload drops everything the page held in memory, so the result box has to come from
  // something that outlives it.
  await page.reload()
  await expect(topPage(page).getByTestId('form-result')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/info-collection-result.png' })
})

test('the signed agreements page to their end; a row opens signed and its PDF is saved', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/plugin/agreement/list')
  const rows = topPage(page).locator('.agreement-list__row')
  // The first load brings 10 rows and the scroll below 2 more, 12 in all.
  await expect(rows).toHaveCount(10)
  await page.screenshot({ path: 'e2e/screenshots/agreement-list.png' })
  await rows.last().scrollIntoViewIfNeeded()
  // Bringing the last row into view may stop short of the list's end, so the wheel pushes on until
  // the next rows load.
  await page.mouse.wheel(0, 2000)
  await expect(rows).toHaveCount(12)
  await expect(topPage(page).getByText('没有更多了')).toBeVisible()
  await expect(rows.first()).toContainText('签署人：林小满')

  await rows.first().click()
  const signed = topPage(page)
  await expect(signed.getByTestId('signed-name')).toHaveText('林小满')
  // An agreement opened from this list can be read and downloaded, but not submitted a second
  // time.
  await expect(signed.getByRole('button', { name: '同意协议并提交' })).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/agreement-signed.png', fullPage: true })
  // Listening begins before the click, since the download may start while the click is still being
  // handled.
  const download = page.waitForEvent('download')
  await signed.getByRole('button', { name: '下载协议PDF' }).click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/\.pdf$/)
  // path() waits for the download to finish, so the whole file is on disk when it is read.
  const bytes = await readFile((await file.path())!)
  // A PDF begins with these five bytes. The check catches an error page saved under a .pdf name.
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-')
  await expect(toastSaying(page, '协议已保存')).toBeVisible()
})

test('an empty list of signed agreements says so', async ({ page }) => {
  // This account has signed nothing, while the default one used above has 12 agreements.
  await signInBeforeStart(page, 'demo-token-zhaoy')
  await page.goto('/pages/plugin/agreement/list')
  await expect(topPage(page).getByText('暂无已签署的协议')).toBeVisible()
})

test('on the course page a lesson of an owned course meets the course\'s agreements first', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/pages/course/index?id=127')
  await topPage(page).getByRole('tab', { name: '目录' }).click()
  await topPage(page).locator('.my-lesson__row--section', { hasText: '核心考点精讲' }).click()
  await expect(sheet(page).locator('.qv-modal-pro__row')).toHaveText([/课程学习服务协议/, /学员诚信承诺书/])
  // The course id from the page's address is passed on as goodsId. Query values arrive as text,
  // hence '127' where request bodies hold numbers.
  expect((await serverRequests('/api/agreement/need_sign_agreement_list'))[0].query).toMatchObject({ goodsId: '127', goodsType: 'course' })
})

test('the full form: the course chooser opens itself, the pickers fill their fields, a file is not supported here', async ({ page }) => {
  await signInBeforeStart(page)
  await page.addInitScript(signedInRecord)
  await page.goto('/pages/plugin/info/collection?id=41')
  const chooser = page.getByRole('dialog', { name: '选择课程' })
  // Nothing was tapped since the page opened, so the chooser came up on its own.
  await expect(chooser).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/info-collection-courses.png' })
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(toastSaying(page, '请先选择课程')).toBeVisible()
  await chooser.getByRole('button', { name: /资料分析高分技巧/ }).click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(chooser).toBeHidden()
  const form = topPage(page).locator('.collection-form')
  await expect(form.getByRole('button', { name: '资料分析高分技巧' })).toBeVisible()
  // The account phone is shown, not asked for.
  await expect(form.getByText('13800138000')).toBeVisible()
  // With the account's phone in use there is nothing to verify, so the code button must be absent
  // and not merely disabled.
  await expect(form.getByRole('button', { name: '获取验证码' })).toHaveCount(0)

  await form.getByRole('button', { name: '请选择出生日期' }).click()
  // The wheels are left untouched, so confirming takes the picker's starting date, 1991-01-01. The
  // :visible filter passes over the confirm button of any picker that is closed but still in the
  // DOM.
  await page.locator('.van-picker__confirm:visible').click()
  await expect(form.getByRole('button', { name: '1991-01-01' })).toBeVisible()
  await form.getByRole('button', { name: '请选择省市区' }).click()
  await page.locator('.van-picker__confirm:visible').click()
  // The province is checked and the rest left open, so the test does not depend on the region data
  // below it.
  await expect(form.getByRole('button', { name: /^北京市-/ })).toBeVisible()
  await form.getByRole('button', { name: '添加文件' }).click()
  await expect(toastSaying(page, '当前环境暂不支持')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/info-collection-full.png', fullPage: true })
})

test('in the sheet the course chooser of a form covers the whole page', async ({ page }) => {
  await signInBeforeStart(page)
  await page.goto('/e2e/plugin-host?pluginArr=infoCollection&goods=9002')
  await topPage(page).getByRole('button', { name: '开始学习' }).click()
  const chooser = page.getByRole('dialog', { name: '选择课程' })
  await expect(chooser).toBeVisible()
  // The box equals the full 390 by 844 viewport. A chooser confined to the sheet that holds its
  // form would be smaller or start lower.
  expect(await chooser.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 844 })
  await chooser.getByRole('button', { name: /行测言语理解精讲/ }).click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(sheet(page).locator('.collection-form').getByRole('button', { name: '行测言语理解精讲' })).toBeVisible()
})

test('a refused picture fails its batch: "重试" uploads every picture again and the answers go once', async ({ page }) => {
  await signInBeforeStart(page)
  await page.addInitScript(signedInRecord)
  // The form sends a refused file twice more; three refusals fail it.
  await control('/__test/storage', { status: 403, times: 3 })
  // Three refusals use up the fault, so the upload that "重试" starts is the fourth attempt and gets
  // through.
  await page.goto('/e2e/plugin-host?pluginArr=infoCollection&goods=9004')
  await topPage(page).getByRole('button', { name: '开始学习' }).click()
  const form = sheet(page).locator('.collection-form')
  await form.getByRole('textbox', { name: '姓名' }).fill('林小满')
  await addPictures(page, '身份证人像面', ['front.png'])
  await form.getByRole('button', { name: '提交' }).click()
  const failed = page.locator('.van-dialog').filter({ hasText: '图片上传失败，请在网络环境良好的情况下重试' })
  await expect(failed).toBeVisible()
  // The answers wait for their pictures: a failed upload means no record call at all, not one with
  // a gap in it.
  expect(await serverRequests('/api/v1/info_collection/record')).toHaveLength(0)
  await failed.getByRole('button', { name: '重试' }).click()
  await expect(toastSaying(page, '提交成功')).toBeVisible()
  await expect(sheet(page)).toBeHidden()
  const records = await serverRequests('/api/v1/info_collection/record')
  expect(records).toHaveLength(1)
  expect(records[0].body.isCheckPhone).toBe(0)
  const stored = await storedObjects()
  expect(stored).toHaveLength(1)
  // Index 2 is 身份证人像面, as in the title order checked earlier for the same goods. Its content is
  // one key, with a 0 right before .png.
  expect(JSON.parse(String(records[0].body.information))[2].content).toEqual([expect.stringMatching(/^image\/collection\/user1001\d+0\.png$/)])
})

test('on S3 storage the signature goes to the private bucket with a private acl', async ({ page }) => {
  // Set before the page is opened, so the upload made while signing already meets the S3 backend.
  await control('/__test/variant', { name: 'uploadBackend', value: 's3' })
  await signInBeforeStart(page)
  await page.addInitScript(signedInRecord)
  // Opens the signing page directly, with the id, cid and goodsType that the first test reaches
  // through the sheet.
  await page.goto('/pages/plugin/agreement/index?id=31&cid=9001&goodsType=course')
  const signing = topPage(page)
  await signing.getByRole('button', { name: '点击签名' }).click()
  await drawSignature(page)
  await page.getByRole('dialog', { name: '手写签名' }).getByRole('button', { name: '确定' }).click()
  await signing.getByPlaceholder('请输入您的身份证号').fill('11010519491231002X')
  await signing.getByRole('button', { name: '同意协议并提交' }).click()
  // The signed view shows after submitting has gone through, so the store is read when the upload
  // is already in it.
  await expect(signing.getByTestId('signed-signature')).toBeVisible()
  const [stored] = await storedObjects()
  expect(stored).toMatchObject({ backend: 's3', acl: 'private', key: expect.stringMatching(/^images\/agreement\/user1001\d+\.png$/) })
  expect(stored.bucket).toMatch(/private/)
})
