import { beforeEach, describe, expect, it } from 'vitest'
import { appStore } from '@/common/store/appStore'
import { setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { standInUrl, useStandIn } from '@/tests/standIn'
import { _recordToken, _loginAccount, _loginFinger, _getDeviceCredential, _loginOauth, _register, _sendSmsCode } from '@/common/services/api/loginApi'
import { _bindWechat } from '@/common/services/api/userApi'

/**
 * Returns the parsed envelope without looking at errno, so a test can assert on refusals as well
 * as successes.
 */
async function post(path: string, body: Record<string, unknown> = {}) {
  const response = await fetch(standInUrl() + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await response.json()) as { errno: number; errmsg: string; data: any }
}

/** A passed captcha, as the captcha page would get it. */
const passCaptcha = async () => (await post('/__provider/captcha/verify', { offset: 0.5, target: 0.5 })).data as { ticket: string; randstr: string }
/**
 * The inbox lists newest last, so at(-1) is the latest code for the phone. With no SMS sent, this
 * throws and the test fails here.
 */
const lastCode = async (phone: string) => ((await post('/__test/sms', { phone })).data as Array<{ code: string }>).at(-1)!.code
/**
 * Each call obtains a new code for the same identity, which lets a test retry after an earlier
 * code was spent.
 */
const providerCode = async (type = 'weixin', identity = 'wangfang') => (await post('/__provider/oauth/authorize', { type, answer: 'identity', identity })).data.code as string

beforeEach(async () => {
  await useStandIn()
  appStore.reset()
  setUiBackend(createRecordingUi())
})

describe('account sign-in', () => {
  it('takes the account name or the phone, and locks the account after five misses in a row', async () => {
    expect(await _loginAccount('zhaoyun', 'zhaoyun2026')).toMatchObject({ errno: 0, data: { token: 'demo-token-zhaoy' } })
    expect(await _loginAccount('13800138000', 'linxm2026')).toMatchObject({ errno: 0, data: { token: 'demo-token-linxm' } })
    // Five misses reach the limit, yet the fifth still gets the ordinary wrong-password answer.
    // The lock shows on the sixth try, which fails although its password is right.
    for (let miss = 0; miss < 5; miss += 1) expect(await _loginAccount('zhaoyun', 'wrong')).toMatchObject({ errno: 1, errmsg: '账号或密码错误' })
    expect((await _loginAccount('zhaoyun', 'zhaoyun2026')).errmsg).toContain('锁定')
  })
})

describe('one-time proofs', () => {
  it('a captcha ticket sends one SMS, and an SMS code registers one account', async () => {
    const ticket = await passCaptcha()
    const request = { phone: '13700137000', phonePre: '+86', scene: 'register' as const, ...ticket }
    const sent = await _sendSmsCode(request)
    expect(sent.errno).toBe(0)
    // The identical request fails because the first one removed the ticket.
    expect((await _sendSmsCode(request)).errmsg).toBe('验证已失效，请重新验证')

    const proof = { phone: '13700137000', phonePre: '+86', code: await lastCode('13700137000'), sessionKey: sent.data!.sessionId }
    // The guess is chosen to differ from the real code. A wrong guess leaves the SMS unused, so
    // the same proof still registers on the next call.
    expect((await _register({ ...proof, code: '000000' === proof.code ? '111111' : '000000' }, 'secret99')).errmsg).toBe('验证码错误')
    const registered = await _register(proof, 'secret99')
    expect(registered.errno).toBe(0)
    // Refused because the phone now has an account, a check made before the SMS code is looked at.
    expect((await _register(proof, 'secret99')).errno).not.toBe(0)
    expect(await _loginAccount('13700137000', 'secret99')).toMatchObject({ errno: 0, data: { token: registered.data!.token } })
  })

  it('a drag that misses the gap gets no ticket', async () => {
    // The drag is off by 0.5, far beyond the 0.06 the captcha route tolerates.
    expect((await post('/__provider/captcha/verify', { offset: 0.1, target: 0.6 })).errno).toBe(1)
  })

  it('a provider code signs in once; a made-up one never', async () => {
    const code = await providerCode()
    expect(await _loginOauth('weixin', code)).toMatchObject({ errno: 0, data: { token: 'demo-token-wangf' } })
    expect((await _loginOauth('weixin', code)).errno).toBe(1)
    expect((await _loginOauth('weixin', 'weixin-code-forged')).errno).toBe(1)
  })

  it('a device credential signs in only on its own device', async () => {
    // Issuing a credential needs a signed-in user, so the token is stored first.
    setStorageSync('token-v3-1-0', 'demo-token-zhaoy')
    const credential = (await _getDeviceCredential('dev-aaaaaaaa')).data!.credential
    // The attempt from the other device does not use up the credential, so the right device can
    // still sign in with it.
    expect((await _loginFinger('dev-bbbbbbbb', credential)).errno).toBe(1)
    expect(await _loginFinger('dev-aaaaaaaa', credential)).toMatchObject({ errno: 0, data: { token: 'demo-token-zhaoy' } })
  })
})

describe('hand-over and WeChat binding', () => {
  it('hands over only to an id the server issued, and only once', async () => {
    setStorageSync('token-v3-1-0', 'demo-token-linxm')
    expect((await _recordToken('qr-crafted', 'demo-token-linxm')).errno).not.toBe(0)
    const { id } = (await post('/api/login/qrcode')).data as { id: string }
    expect((await _recordToken(id, 'demo-token-linxm')).errno).toBe(0)
    expect((await _recordToken(id, 'demo-token-linxm')).errno).not.toBe(0)
    expect((await fetch(`${standInUrl()}/api/login/qrcode_state?id=${id}`).then((r) => r.json())).data).toEqual({ state: 'done' })
  })

  it('binds only the WeChat identity a fresh code proves', async () => {
    setStorageSync('token-v3-1-0', 'demo-token-zhaoy')
    expect((await _bindWechat({ code: 'made-up', openId: 'weixin-open-someone' })).errno).not.toBe(0)
    const code = await providerCode('weixin', 'zhaoyun')
    // The code is spent before the open id is compared, so this refusal costs it and the next line
    // has to fetch another.
    expect((await _bindWechat({ code, openId: 'weixin-open-another' })).errno).not.toBe(0)
    expect((await _bindWechat({ code: await providerCode('weixin', 'zhaoyun'), openId: 'weixin-open-zhaoyun' })).errno).toBe(0)
    // WeChat 王芳 belongs to another account.
    expect((await _bindWechat({ code: await providerCode('weixin', 'wangfang'), openId: 'weixin-open-wangfang' })).errmsg).toBe('该微信已绑定其他账号')
  })
})
