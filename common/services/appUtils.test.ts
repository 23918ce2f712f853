/*
 * Checks the page helpers through the platform modules beneath them instead of mocking the helpers
 * themselves. Each test installs what it needs, such as a page stack, a scanner or a recording UI,
 * and then reads the helper's answer together with what was stored or shown. These doubles are
 * module-wide state, so the hook after each test removes them again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage, isPc, isWorkWechat, scanCode, trim, updateLocalUser } from './appUtils'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setPageStackBridge } from '@/platform/pageStack/bridge'
import { setScanner } from '@/platform/scanner'
import { createRecordingUi, setUiBackend } from '@/platform/ui'

afterEach(() => {
  setPageStackBridge(null)
  setScanner(null)
  setUiBackend(null)
  vi.restoreAllMocks()
})

describe('updateLocalUser', () => {
  it('merges the changed fields into the stored user', () => {
    setStorageSync('userInfo', { id: 1001, nickname: '林小满', phone: '' })
    updateLocalUser({ phone: '13800138000' })
    expect(getStorageSync('userInfo')).toEqual({ id: 1001, nickname: '林小满', phone: '13800138000' })
  })

  it('starts from an empty record when nothing usable is stored', () => {
    // Text in place of a record: spreading 'broken' directly would add the keys 0 to 5, so the
    // expected result proves that the stored text is dropped first.
    setStorageSync('userInfo', 'broken')
    updateLocalUser({ nickname: 'a' })
    expect(getStorageSync('userInfo')).toEqual({ nickname: 'a' })
  })
})

describe('where the app runs', () => {
  // The two answers are independent: the last agent is a Windows desktop and the WeChat Work
  // browser at once, so both are true.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', false, false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', false, false],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', false, false],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', true, false],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 wxwork/4.1.0 MicroMessenger/7.0.1', true, true],
  ])('%s', (agent, pc, workWechat) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    expect(isPc()).toBe(pc)
    expect(isWorkWechat()).toBe(workWechat)
  })
})

describe('page and scanner helpers', () => {
  it('gives the page on top, or nothing', () => {
    expect(currentPage()).toBeUndefined()
    const top = { onRequestFail() {} }
    setPageStackBridge({
      getCurrentPages: () => [
        { route: '/pages/index', query: {}, instance: {} },
        { route: '/pages/course/index', query: {}, instance: top },
      ],
      navigateTo() {},
      redirectTo() {},
      reLaunch() {},
      navigateBack() {},
    })
    // `toBe` compares identity: the answer is the last entry's own instance, not the stack entry
    // or a copy.
    expect(currentPage()).toBe(top)
  })

  it('tells the user when the device has no scanner, and hands on a scan', async () => {
    const ui = createRecordingUi()
    setUiBackend(ui)
    // The toast does not replace the answer; the caller still receives the failed result with its
    // reason.
    expect(await scanCode()).toEqual({ ok: false, reason: 'not available' })
    expect(ui.shown).toEqual([{ kind: 'toast', text: '当前设备不支持扫码' }])
    setScanner(async () => ({ ok: true, result: 'https://x.example/c?id=1' }))
    expect(await scanCode()).toEqual({ ok: true, result: 'https://x.example/c?id=1' })
    // Still the one toast from before, so the successful scan showed nothing.
    expect(ui.shown).toHaveLength(1)
  })

  // Undefined becomes empty text rather than the word "undefined", and other values are turned
  // into text first.
  it.each([
    ['  题库 \n', '题库'],
    ['', ''],
    [undefined, ''],
    [12, '12'],
  ])('trim(%j) = %j', (text, expected) => {
    expect(trim(text)).toBe(expected)
  })
})
