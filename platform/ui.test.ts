// Dialogs take turns: drawn by the real Vant backend, answered by tapping their buttons.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiRequest } from '@/common/http/index'
import { $api } from '@/common/services/pageApi'
import { appStore } from '@/common/store/appStore'
import { control, useStandIn } from '@/tests/standIn'
import { createRecordingUi, setUiBackend, ui, type ModalAnswer, type UiBackend } from './ui'

/**
 * Retries the check until it stops throwing, and fails after three seconds.
 */
const waitFor = (check: () => void) => vi.waitFor(check, { timeout: 3000 })
const message = () => document.querySelector('.van-dialog__message')?.textContent ?? ''
/**
 * A closed dialog can stay in the page hidden, so its display style is checked and not just its
 * presence.
 */
const dialogShown = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].some((dialog) => dialog.style.display !== 'none')

/**
 * Waits for the exact text before tapping, so the tap cannot land on the dialog that was answered
 * before.
 */
async function answerShown(text: string, button: 'confirm' | 'cancel' = 'confirm'): Promise<void> {
  await waitFor(() => expect(message()).toBe(text))
  document.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
}

describe('dialogs on screen', () => {
  // Sheets and previews load their Vant parts on first use; under a busy test run that takes seconds.
  beforeAll(() => Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style'), import('vant/es/image-preview'), import('vant/es/image-preview/style')]), 60000)

  beforeEach(async () => {
    await useStandIn()
    appStore.reset()
    setUiBackend(null)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })

  afterEach(() => vi.restoreAllMocks())

  it('keeps a confirm under two server errors and answers each once, in turn', async () => {
    await control('/__test/fault', { path: '/api/member', kind: 'errno', errno: 3, errmsg: '服务繁忙' })
    await control('/__test/fault', { path: '/api/course', kind: 'errno', errno: 4, errmsg: '课程已下架' })
    const success = vi.fn()
    const confirmed = $api.confirm({ title: '提示', content: '确定退出登录吗？', success })
    // Both errors arrive while the confirm is up; the first one twice.
    await Promise.all([apiRequest({ path: '/api/member' }), apiRequest({ path: '/api/course' }), apiRequest({ path: '/api/member' })])

    await answerShown('确定退出登录吗？', 'cancel')
    expect(await confirmed).toEqual({ confirm: false, cancel: true })
    // The success callback runs for a cancel too, so callers must look at confirm before acting.
    expect(success.mock.calls).toEqual([[{ confirm: false, cancel: true }]])
    // Three failed requests lead to two dialogs here: the repeated member error shares the first
    // one's. They follow in order of arrival, after the confirm.
    await answerShown('服务繁忙')
    await answerShown('课程已下架')
    await waitFor(() => expect(dialogShown()).toBe(false))
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('keeps a dialog up through a history change, so the next one still gets its turn', async () => {
    const first = ui.showModal({ content: '确定离开吗？' })
    const second = ui.showModal({ content: '已保存', showCancel: false })
    await waitFor(() => expect(message()).toBe('确定离开吗？'))
    // Vant closes a dialog on popstate unless told otherwise. One closed that way without an
    // answer would leave the second waiting behind it.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await answerShown('确定离开吗？', 'cancel')
    expect(await first).toEqual({ confirm: false, cancel: true })
    await answerShown('已保存')
    // A dialog with a single button answers as confirmed when that button is tapped.
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('opens a sheet after the dialog before it, answers the tapped entry or null, and closes a preview', async () => {
    const alert = ui.showModal({ content: '已保存', showCancel: false })
    const sheet = ui.showActionSheet({ title: '分享到', itemList: ['微信', '复制链接'] })
    const items = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    // The sheet has been asked for, but the alert is still unanswered, so no entry may be drawn
    // yet.
    expect(items()).toEqual([])
    await answerShown('已保存')
    expect(await alert).toEqual({ confirm: true, cancel: false })
    await waitFor(() => expect(items().map((item) => item.textContent)).toEqual(['微信', '复制链接']))
    // The index counts from zero, so the second entry, 复制链接, answers with tapIndex 1.
    items()[1].click()
    expect(await sheet).toEqual({ tapIndex: 1 })

    const dismissed = ui.showActionSheet({ itemList: ['一'] })
    // Each sheet is drawn of its own: the one just opened is the last.
    const cancels = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__cancel')]
    // The answered sheet's cancel button may still be in the page, so waiting for more than one
    // makes sure the new sheet's button is there to tap.
    await waitFor(() => expect(cancels().length).toBeGreaterThan(1))
    cancels().at(-1)!.click()
    expect(await dismissed).toBeNull()

    const preview = ui.previewImage({ urls: ['/static/sample/a.svg', '/static/sample/b.svg'], current: 1 })
    await waitFor(() => expect(document.querySelector('.van-image-preview__close-icon')).not.toBeNull())
    document.querySelector<HTMLElement>('.van-image-preview__close-icon')!.click()
    // The preview's promise settles once it is closed; if it did not, the test would time out
    // here.
    await preview
    // Answered sheets are taken down after their closing animation: inside this test, not after the
    // file's window is gone.
    await waitFor(() => expect(document.querySelectorAll('.van-action-sheet')).toHaveLength(0))
  })
})

describe('the dialog queue', () => {
  let pending: Array<{ text: string; answer(answer: ModalAnswer): void }>

  beforeEach(() => {
    pending = []
    // Holds each dialog open until the test answers it through the stored resolve. Only showModal
    // is provided, so tests in this group can use nothing else of the backend.
    const held: Partial<UiBackend> = {
      showModal: (options) => new Promise((resolve) => pending.push({ text: options.content ?? '', answer: resolve })),
    }
    setUiBackend(held as UiBackend)
  })

  afterEach(() => setUiBackend(null))

  it('shows one at a time, an identical message once, and hands its answer to every caller', async () => {
    const answers: string[] = []
    const ask = (content: string, showCancel = true) => ui.showModal({ content, showCancel }).then((answer) => answers.push(`${content}:${answer.confirm}`))
    // Four calls make three dialogs: the third call joins the first, being the same text with the
    // same buttons, while the fourth has no cancel button and waits its own turn.
    const all = Promise.all([ask('一'), ask('二', false), ask('一'), ask('一', false)])
    // Checked with no wait in between: the first dialog reaches the backend in the same turn as
    // the call, and the others are held back.
    expect(pending.map((entry) => entry.text)).toEqual(['一'])
    pending[0].answer({ confirm: false, cancel: true })
    await waitFor(() => expect(pending.map((entry) => entry.text)).toEqual(['一', '二']))
    pending[1].answer({ confirm: true, cancel: false })
    // "一" without a cancel button is another dialog than "一" with one.
    await waitFor(() => expect(pending.map((entry) => entry.text)).toEqual(['一', '二', '一']))
    pending[2].answer({ confirm: true, cancel: false })
    await all
    // Both callers of the shared dialog get its answer before 二 is answered, and the later 一 gets
    // an answer of its own.
    expect(answers).toEqual(['一:false', '一:false', '二:true', '一:true'])
  })
})

describe('the indicator of a wait that is often short', () => {
  afterEach(() => {
    setUiBackend(null)
    // Real timers come back even when the test fails, so later tests do not hang on a frozen
    // clock.
    vi.useRealTimers()
  })

  it('draws nothing for a quick answer, and draws then hides one for a long wait', () => {
    // Must come before waitIndicator is called, so that its delay runs on the fake clock.
    vi.useFakeTimers()
    const recording = createRecordingUi()
    setUiBackend(recording)
    const quick = ui.waitIndicator(300)
    // One millisecond short of the delay. The further 1000 after the call to quick() show that the
    // pending indicator was dropped and not merely late.
    vi.advanceTimersByTime(299)
    quick()
    vi.advanceTimersByTime(1000)
    expect(recording.shown).toEqual([])

    const slow = ui.waitIndicator(300)
    vi.advanceTimersByTime(300)
    expect(recording.shown.map((entry) => entry.kind)).toEqual(['loading'])
    slow()
    // Ending the wait twice is allowed: the second call adds no further hideLoading, so an
    // indicator is hidden once.
    slow()
    expect(recording.shown.map((entry) => entry.kind)).toEqual(['loading', 'hideLoading'])
  })
})
