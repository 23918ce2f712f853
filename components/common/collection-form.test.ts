import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import collectionForm from './collection-form.vue'
import modalCaptcha from './modalCaptcha.vue'
import { setPageStackBridge } from '@/platform/pageStack/bridge'
import { installAppGlobals } from '@/common/services/appGlobals'
import { clearToken } from '@/common/services/token'
import { setStorageSync } from '@/platform/storage'
import { narrowFormRecord } from '@/common/services/api/pluginTypes'
import { serverRequests, useStandIn } from '@/tests/standIn'
import { type RecordingUi, stackDouble, storeToken, useRecordingUi } from '@/tests/doubles'

// The uploads are the cloud routine's; here a double whose batches and lookup the test answers.
const uploads = vi.hoisted(() => ({
  lookup: null as null | { promise: Promise<unknown>; resolve: () => void },
  batches: [] as Array<{ paths: string[]; resolve: (keys: string[]) => void }>,
}))

vi.mock('@/common/services/pluginUploads', async (original) => ({
  ...(await original<typeof import('@/common/services/pluginUploads')>()),
  createFormUploads: () => ({
    getUploadConfig: () => uploads.lookup?.promise ?? Promise.resolve(null),
    uploadFiles: (items: Array<{ path: string }>) => new Promise<string[]>((resolve) => uploads.batches.push({ paths: items.map((item) => item.path), resolve })),
  }),
}))

/** The token stored (or cleared) and its listeners told, as the storage write finishes. */
const tokenCleared = () => new Promise<void>((resolve) => clearToken(() => resolve()))

// Form 43 of the stand-in: name, phone, an identity picture, two fields of one picture kind, a choice.
const form = narrowFormRecord({
  id: 43,
  title: '资格审核资料',
  allowAnonymous: 0,
  component: [
    { type: 'input', title: '姓名' },
    { type: 'phone', title: '手机号' },
    { type: 'IDFront', title: '身份证人像面' },
    { type: 'image', title: '学历证书' },
    { type: 'image', title: '学位证书' },
  ],
})

let ui: RecordingUi
useRecordingUi((fresh) => (ui = fresh))
let wrapper: VueWrapper | null = null

async function mountForm() {
  wrapper = mount(collectionForm, { props: { collection: form, parent: 'component', data: { goodsId: 9004, goodsType: 'course' } }, global: { plugins: [{ install: installAppGlobals }] }, attachTo: document.body })
  await flushPromises()
  const vm = wrapper.vm as unknown as { IDFrontList: string[]; imageList: string[]; submit(): Promise<void> }
  vm.IDFrontList.push('blob:front')
  vm.imageList.push('blob:a', 'blob:b')
  return vm
}

const records = () => serverRequests('/api/v1/info_collection/record')

beforeEach(async () => {
  uploads.lookup = null
  uploads.batches = []
  await useStandIn()
  // The sample learner, whose stored record carries the account phone: no SMS step.
  setStorageSync('userInfo', { id: 1001, phone: '13800138000', phonePre: '+86' })
  await storeToken('demo-token-linxm')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  clearToken()
})

describe('submitting the form', () => {
  it('waits for the lookup begun when it showed, ignores taps while a batch uploads, and sends once', async () => {
    let resolveLookup = () => undefined as void
    uploads.lookup = { promise: new Promise<void>((resolve) => (resolveLookup = resolve)), resolve: () => resolveLookup() }
    const vm = await mountForm()
    void vm.submit()
    await flushPromises()
    expect(uploads.batches).toHaveLength(0)
    uploads.lookup.resolve()
    await vi.waitFor(() => expect(uploads.batches).toHaveLength(1))
    void vm.submit()
    await flushPromises()
    expect(uploads.batches).toHaveLength(1)
    uploads.batches[0].resolve(['k-front'])
    await vi.waitFor(() => expect(uploads.batches).toHaveLength(2))
    // One batch for both fields of the kind "image".
    expect(uploads.batches[1].paths).toEqual(['blob:a', 'blob:b'])
    uploads.batches[1].resolve(['k-a', 'k-b'])
    await vi.waitFor(async () => expect(await records()).toHaveLength(1), { timeout: 4000 })
    await vi.waitFor(() => expect(wrapper!.emitted('close')).toHaveLength(1))
    const [record] = await records()
    expect(record.body).toMatchObject({ id: 43, isCheckPhone: 0, goodsId: 9004, goodsType: 'course' })
    expect(JSON.parse(String(record.body.information)).map((entry: { content: unknown }) => entry.content)).toEqual(['', '13800138000', ['k-front'], ['k-a', 'k-b'], ['k-a', 'k-b']])
  })

  it('a failed batch offers "重试", which uploads everything again and sends the answers once', async () => {
    const vm = await mountForm()
    ui.answer = { confirm: true, cancel: false }
    void vm.submit()
    await vi.waitFor(() => expect(uploads.batches).toHaveLength(1))
    uploads.batches[0].resolve(['k-front'])
    await vi.waitFor(() => expect(uploads.batches).toHaveLength(2))
    uploads.batches[1].resolve([])
    await vi.waitFor(() => expect(uploads.batches).toHaveLength(3))
    expect(ui.shown.find((entry) => entry.kind === 'modal')?.options).toMatchObject({ title: '上传失败', content: '图片上传失败，请在网络环境良好的情况下重试', confirmText: '重试' })
    expect(uploads.batches[2].paths).toEqual(['blob:front'])
    uploads.batches[2].resolve(['k-front-2'])
    await vi.waitFor(() => expect(uploads.batches).toHaveLength(4))
    uploads.batches[3].resolve(['k-a', 'k-b'])
    await vi.waitFor(async () => expect(await records()).toHaveLength(1), { timeout: 4000 })
    expect(JSON.parse(String((await records())[0].body.information))[2].content).toEqual(['k-front-2'])
  })

  it('leaving the page during the counting wait stops both timers and hides the indicator', async () => {
    const vm = (await mountForm()) as Awaited<ReturnType<typeof mountForm>> & { wait: { running: boolean }; smsTimer: unknown; sending: boolean; startCountdown(): void }
    vm.startCountdown()
    void vm.submit()
    await vi.waitFor(() => expect(uploads.batches).toHaveLength(1))
    uploads.batches[0].resolve(['k-front'])
    await vi.waitFor(() => expect(uploads.batches).toHaveLength(2))
    uploads.batches[1].resolve(['k-a', 'k-b'])
    await vi.waitFor(() => expect(vm.wait.running).toBe(true))
    wrapper!.unmount()
    wrapper = null
    expect([vm.wait.running, vm.smsTimer, vm.sending]).toEqual([false, 0, false])
    expect(ui.shown.at(-1)?.kind).toBe('hideLoading')
  })
})

describe('the phone and the login', () => {
  it('a refused SMS request says why and frees the code button at once', async () => {
    setStorageSync('userInfo', { id: 1002 })
    const vm = (await mountForm()) as Awaited<ReturnType<typeof mountForm>> & { getVerifyCode(phone: string): Promise<void>; sending: boolean; time: number; smsTimer: unknown }
    const asking = vm.getVerifyCode('13900139000')
    const captcha = wrapper!.findComponent(modalCaptcha).vm as unknown as { visible: boolean; value: string; answer(confirm: boolean): void }
    await vi.waitFor(() => expect(captcha.visible).toBe(true))
    captcha.value = 'zzzz'
    captcha.answer(true)
    await asking
    expect(ui.shown).toContainEqual({ kind: 'toast', text: '图形验证码错误' })
    expect([vm.sending, vm.time, vm.smsTimer]).toEqual([false, 45, 0])
  })

  it('a form that needs a login opens the login page and keeps what was entered', async () => {
    const navigateTo = vi.fn<(url: string) => void>()
    setPageStackBridge(stackDouble({ navigateTo }))
    try {
      const vm = (await mountForm()) as Awaited<ReturnType<typeof mountForm>> & { components: Array<{ content: unknown }> }
      vm.components[0].content = '林小满'
      await tokenCleared()
      void vm.submit()
      await vi.waitFor(() => expect(uploads.batches).toHaveLength(1))
      uploads.batches[0].resolve(['k-front'])
      await vi.waitFor(() => expect(uploads.batches).toHaveLength(2))
      uploads.batches[1].resolve(['k-a', 'k-b'])
      await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/pages/user/login'), { timeout: 4000 })
      expect(vm.components[0].content).toBe('林小满')
      expect(wrapper!.emitted('close')).toBeUndefined()
    } finally {
      setPageStackBridge(null)
    }
  })
})
