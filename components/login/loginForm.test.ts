import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import LoginForm from './loginForm.vue'
import { loginShow, type LoginFacts } from './loginRules'
import { installAppGlobals } from '@/common/services/appGlobals'
import { getToken } from '@/common/services/token'
import { appStore } from '@/common/store/appStore'
import { getStorageSync } from '@/platform/storage'
import { control, serverRequests, useStandIn } from '@/tests/standIn'
import { useRecordingUi, type RecordingUi } from '@/tests/doubles'

/**
 * With no last account and the fingerprint switch off, loginShow does not ask for the fingerprint
 * screen.
 */
const facts: LoginFacts = {
  thirdloginProvider: ['weixin'],
  oneTapLogin: false,
  thirdLoginWay: ['weixin'],
  platform: 'android',
  hasLastAccount: false,
  fingerLoginOn: false,
  disabledFinger: false,
}

let shown: RecordingUi
// The helper hands over a fresh recorder, and `shown` must point at the current one for the toast
// checks to see this case's messages.
useRecordingUi((fresh) => (shown = fresh))

beforeEach(async () => {
  await useStandIn()
})

afterEach(() => {
  appStore.reset()
})

async function mountForm(username: string, password: string, onSignedIn?: () => void) {
  const wrapper = mount(LoginForm, { props: { show: loginShow(facts), onSignedIn }, global: { plugins: [{ install: installAppGlobals }] } })
  await wrapper.find('input[name="username"]').setValue(username)
  await wrapper.find('input[name="password"]').setValue(password)
  await wrapper.find('[role="switch"]').trigger('click')
  return wrapper
}

/**
 * Finds the button by its exact text; if the label changes, the lookup gives undefined and the
 * case fails here.
 */
const submit = (wrapper: Awaited<ReturnType<typeof mountForm>>) => wrapper.findAll('button').find((button) => button.text() === '登录')!.trigger('click')
/**
 * Looks at once, then again every 5 ms. It has no limit of its own, so a condition that is never
 * met ends with the test runner's timeout.
 */
const until = (check: () => boolean) => new Promise<void>((resolve) => {
  const look = () => (check() ? resolve() : setTimeout(look, 5))
  look()
})

describe('loginForm', () => {
  it('sends one sign-in however often "登录" is tapped while it runs', async () => {
    // The delay of 150 ms keeps the first request open while the second tap is made.
    await control('/__test/fault', { path: '/api/login/account', kind: 'delay', ms: 150 })
    const wrapper = await mountForm('zhaoyun', 'zhaoyun2026')
    await submit(wrapper)
    await submit(wrapper)
    await until(() => !!wrapper.emitted('signedIn'))
    expect(await serverRequests('/api/login/account')).toHaveLength(1)
    expect(wrapper.emitted('signedIn')).toHaveLength(1)
  })

  it('a malformed answer stores nothing, says so and keeps the input', async () => {
    // The errno reports success but the token is a number, so the answer must be turned down for
    // its shape and not for its code.
    await control('/__test/fault', { path: '/api/login/account', kind: 'body', body: { errno: 0, errmsg: '', data: { token: 42 } } })
    const wrapper = await mountForm('zhaoyun', 'zhaoyun2026')
    await submit(wrapper)
    await until(() => shown.shown.some((entry) => entry.kind === 'toast'))
    expect(shown.shown).toContainEqual({ kind: 'toast', text: '服务器返回数据有误，请稍后重试' })
    expect(getToken()).toBe('')
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('zhaoyun2026')
  })

  it('an answer that arrives after the form is gone reports nothing', async () => {
    await control('/__test/fault', { path: '/api/login/account', kind: 'delay', ms: 100 })
    const signedIn: unknown[] = []
    const wrapper = await mountForm('zhaoyun', 'zhaoyun2026', () => signedIn.push(1))
    await submit(wrapper)
    wrapper.unmount()
    // The form is gone and can report nothing, so the stored token is the sign that the late
    // answer has come in. The flush after it lets the remaining steps run before the callback is
    // checked.
    await until(() => !!getToken())
    await flushPromises()
    expect(signedIn).toEqual([])
    // The sign-in itself completed: the user is signed in, wherever they went.
    expect(getStorageSync('userInfo')).toMatchObject({ id: 1002 })
  })
})
