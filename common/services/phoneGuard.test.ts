import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { bindWechatPhone, interceptPhone, interceptPhoneAsync, phoneGuardDecision, PHONE_PAGE, type PhoneGuardFacts, type PhoneGuardDecision } from './phoneGuard'

import { updateLocalUser } from './appUtils'
import { installAppGlobals } from './appGlobals'
import { appStore } from '@/common/store/appStore'
import { setPageStackBridge } from '@/platform/pageStack/bridge'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import QvLogin from '@/components/common/qv-login.vue'
import OpenModal from '@/components/common/openModal.vue'
import type { AdminConfig } from './types'
import { storedUser } from './account'
import { useStandIn } from '@/tests/standIn'
import { stackDouble, storeToken, useRecordingUi } from '@/tests/doubles'

useRecordingUi()

describe('phoneGuardDecision', () => {
  // A row lists just the facts that differ from the base in the test body: phone required, none
  // bound, signed in, full mode. An empty row therefore means 'prompt'. The reduced-mode row is
  // signed out as well, which shows that the mode is weighed before the login.
  const cases: Array<[label: string, facts: Partial<PhoneGuardFacts>, decision: PhoneGuardDecision]> = [
    ['no phone required', { needPhone: false }, 'pass'],
    ['required and bound in the stored record', { phone: '13800138000' }, 'pass'],
    ['required, none bound, signed in: the reminder', {}, 'prompt'],
    ['required, none bound, nobody signed in: the login', { signedIn: false }, 'login'],
    ['the reduced mode never stops an action', { readLocalConfig: true, signedIn: false }, 'pass'],
    ['an empty phone counts as none', { phone: '' }, 'prompt'],
  ]
  it.each(cases)('%s', (_label, facts, decision) => {
    expect(phoneGuardDecision({ needPhone: true, phone: undefined, signedIn: true, readLocalConfig: false, ...facts })).toBe(decision)
  })
})

/** A page that guards its actions as the course page and the paper row do. */
function mountHost(adminConfig: Partial<AdminConfig>) {
  const calls: string[] = []
  const Host = defineComponent({
    // interceptPhone takes its configuration from this field when no third argument is passed.
    // interceptPhoneAsync ignores it and reads the store.
    data: () => ({ adminConfig }),
    methods: {
      // The guard prefers a goLogin found on the host over the shared one, so the action form's
      // login path ends in `calls` and opens no sheet.
      goLogin() {
        calls.push('goLogin')
      },
    },
    // The guard finds the reminder through the ref name openModal; under another name it would log
    // an error and show nothing.
    render: () => h('div', [h(QvLogin, { ref: 'login' }), h(OpenModal, { ref: 'openModal' })]),
  })
  const wrapper = mount(Host, { global: { plugins: [{ install: installAppGlobals }] }, attachTo: document.body })
  const modal = () => wrapper.findComponent(OpenModal).vm as unknown as { visible: boolean; content: string; beforeClose(action: string): boolean }
  const sheet = () => wrapper.findComponent(QvLogin).vm as unknown as { showDialog: boolean }
  // `never` is assignable to every type, so the host fits both guard signatures without spelling
  // out PhoneGuardHost.
  return { wrapper, calls, modal, sheet, host: wrapper.vm as never }
}

const required = { needPhone: true, needPhoneTip: '请先绑定手机号再学习' }
let navigateTo: ReturnType<typeof vi.fn<(url: string) => void>>

beforeEach(() => {
  navigateTo = vi.fn<(url: string) => void>()
  setPageStackBridge(stackDouble({ navigateTo }))
})

afterEach(() => {
  setPageStackBridge(null)
  appStore.reset()
})

const signIn = () => storeToken('demo-token-linxm')

describe('interceptPhone, action form', () => {
  it('sends a signed-in learner without a phone to the phone page and drops the action; a stored phone lets it through', async () => {
    await signIn()
    const { calls, modal, host } = mountHost(required)
    const action = vi.fn()
    interceptPhone(host, action)
    // The flush gives an action that was merely postponed the chance to run before the test claims
    // it was dropped.
    await flushPromises()
    expect(action).not.toHaveBeenCalled()
    expect(modal()).toMatchObject({ visible: true, content: '请先绑定手机号再学习' })
    modal().beforeClose('confirm')
    expect(navigateTo).toHaveBeenCalledWith(PHONE_PAGE)

    // The guard reads the stored record afresh at each call, so the same host passes without a
    // remount. Being called once also shows that the first, dropped action is not replayed.
    updateLocalUser({ phone: '13800138000' })
    interceptPhone(host, action)
    expect(action).toHaveBeenCalledOnce()
    expect(calls).toEqual([])
  })

  it('opens the page login without a token and never the reminder', () => {
    const { calls, modal, host } = mountHost(required)
    const action = vi.fn()
    interceptPhone(host, action)
    expect(calls).toEqual(['goLogin'])
    expect(modal().visible).toBe(false)
    expect(action).not.toHaveBeenCalled()
  })

  it('closing the reminder opens nothing', async () => {
    await signIn()
    const { modal, host } = mountHost(required)
    interceptPhone(host, vi.fn())
    modal().beforeClose('cancel')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('interceptPhoneAsync, promise form', () => {
  // A stopped guard never settles, and awaiting it directly would hang the test. The race answers
  // true for a promise that resolves before the flush ends and false for one still pending.
  const settled = (promise: Promise<void>) => Promise.race([promise.then(() => true), flushPromises().then(() => false)])

  it('resolves once the store asks no phone or the stored record has one, and stays pending while one is missing', async () => {
    await signIn()
    const { modal, host } = mountHost({})
    expect(await settled(interceptPhoneAsync(host))).toBe(true)

    // The host's own configuration stays empty; this commit alone turns the outcome from pass to
    // reminder.
    appStore.commit('setAdminConfig', required as AdminConfig)
    const stopped = interceptPhoneAsync(host)
    expect(await settled(stopped)).toBe(false)
    expect(modal().visible).toBe(true)

    updateLocalUser({ phone: '13800138000' })
    // The guard has to be called again, because binding a phone does not wake the promise that was
    // stopped earlier.
    expect(await settled(interceptPhoneAsync(host))).toBe(true)
  })

  it('asks for a sign-in first; in the mini-program scene it only says where to go', async () => {
    const shown = createRecordingUi()
    setUiBackend(shown)
    const { sheet, host } = mountHost({})
    expect(await settled(interceptPhoneAsync(host))).toBe(false)
    expect(sheet().showDialog).toBe(true)

    appStore.state.launchOptions.scene = 1154
    // The first host's sheet is already open, so a fresh host is needed to show that this scene
    // leaves it closed.
    const second = mountHost({})
    expect(await settled(interceptPhoneAsync(second.host))).toBe(false)
    expect(second.sheet().showDialog).toBe(false)
    expect(shown.shown).toContainEqual({ kind: 'toast', text: '请前往小程序使用完整服务' })
  })
})

describe('bindWechatPhone', () => {
  const phoneData = (phoneNumber: string) => Buffer.from(JSON.stringify({ phoneNumber })).toString('base64')
  const agreed = (phone: string) => ({ errMsg: 'getPhoneNumber:ok', code: 'c-1', iv: 'iv-1', encryptedData: phoneData(phone) })

  const cases: Array<{ label: string; transport: 'bare' | 'api'; result: Record<string, unknown>; bound: boolean; toast?: string; modal?: boolean }> = [
    { label: 'refused by the user', transport: 'bare', result: { errMsg: 'getPhoneNumber:fail user deny' }, bound: false, toast: '请先同意授权' },
    { label: 'bound through a bare request', transport: 'bare', result: agreed('13712345678'), bound: true, toast: '绑定成功' },
    { label: 'bound through the request layer', transport: 'api', result: agreed('13712345678'), bound: true, toast: '绑定成功' },
    { label: 'refused by the server, bare: its message as a toast', transport: 'bare', result: agreed('not-a-phone'), bound: false, toast: '手机号解析失败' },
    { label: 'refused by the server, request layer: its dialog', transport: 'api', result: agreed('not-a-phone'), bound: false, modal: true },
  ]

  it.each(cases)('$label', async ({ transport, result, bound, toast, modal }) => {
    await useStandIn()
    await signIn()
    const shown = createRecordingUi()
    setUiBackend(shown)
    const events: unknown[] = []
    setPageStackBridge({
      // Here addEventListener receives the event itself, name and payload, when one is sent. The
      // second page has no such method, so the event must also cope with a page that does not
      // listen.
      getCurrentPages: () => [{ route: '/pages/x', query: {}, instance: { addEventListener: (name: string, extra: unknown) => events.push([name, extra]) } }, { route: '/pages/y', query: {}, instance: {} }],
      navigateTo: vi.fn(),
      redirectTo: vi.fn(),
      reLaunch: vi.fn(),
      navigateBack: vi.fn(),
    })

    expect(await bindWechatPhone(result, transport)).toBe(bound)
    // Refused rows run after bound ones, so undefined also shows that no phone is carried over
    // from an earlier row.
    expect(storedUser().phone).toBe(bound ? '13712345678' : undefined)
    expect(events).toEqual(bound ? [['updateUserInfo', { phone: '13712345678' }]] : [])
    if (toast) expect(shown.shown).toContainEqual({ kind: 'toast', text: toast })
    // Rows that leave `modal` out become false here, so they also check that no dialog appeared.
    expect(shown.shown.some((entry) => entry.kind === 'modal')).toBe(!!modal)
  })
})
