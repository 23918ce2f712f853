// The picture source choice under each permission answer, and the counting wait of a submission.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPermissionScript, settingsOpened, type PermissionScript } from '@/platform/permissions'
import { PICK_TEXTS, pickImageSource } from './pickImage'
import { CountingWait } from './countingWait'
import { useRecordingUi, type RecordingUi } from '@/tests/doubles'

let shown: RecordingUi
useRecordingUi((fresh) => (shown = fresh))
afterEach(() => {
  setPermissionScript(null)
})

describe('picture source', () => {
  const ANDROID_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
  const ANDROID_CAMERA = 'android.permission.CAMERA'
  // Sheet index 0 is the camera and 1 the album. On Android, 0 stands for a refusal this time,
  // which ends quietly, and -1 for a lasting one, which brings the dialog. On iOS only the camera
  // is checked: 'denied' brings the dialog, 'restricted' ends without one.
  it.each([
    // label, sheet index, script, modal answer, source, dialog shown, settings opened
    ['album, Android granted', 1, { platform: 'android' }, true, 'album', null, false],
    ['camera, Android granted', 0, { platform: 'android' }, true, 'camera', null, false],
    ['album, Android denied this time', 1, { platform: 'android', android: { [ANDROID_STORAGE]: 0 } }, true, null, null, false],
    ['album, Android denied for good, settings', 1, { platform: 'android', android: { [ANDROID_STORAGE]: -1 } }, true, null, PICK_TEXTS.upload.storage, true],
    ['camera, Android denied for good, cancel', 0, { platform: 'android', android: { [ANDROID_CAMERA]: -1 } }, false, null, PICK_TEXTS.upload.camera, false],
    ['album on iOS, no check', 1, { platform: 'ios', iosCamera: 'denied' }, true, 'album', null, false],
    ['camera on iOS, not decided', 0, { platform: 'ios', iosCamera: 'notDetermined' }, true, 'camera', null, false],
    ['camera on iOS, denied', 0, { platform: 'ios', iosCamera: 'denied' }, true, null, '当前无摄像头访问权限，建议前往系统设置，允许应用使用摄像头', true],
    ['camera on iOS, restricted', 0, { platform: 'ios', iosCamera: 'restricted' }, true, null, null, false],
    ['any other platform', 1, { platform: 'other' }, true, null, null, false],
  ] as Array<[string, number, PermissionScript, boolean, string | null, string | null, boolean]>)('%s', async (_label, tapIndex, script, confirm, source, dialog, opened) => {
    setPermissionScript(script)
    shown.sheetAnswer = { tapIndex }
    shown.answer = { confirm, cancel: !confirm }
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(await pickImageSource(PICK_TEXTS.upload)).toBe(source)
    log.mockRestore()
    expect(shown.shown.find((s) => s.kind === 'sheet')?.options?.itemList).toEqual(['拍摄', '从相册选择'])
    // No dialog is undefined here but null in the table, hence the fallback.
    expect(shown.shown.find((s) => s.kind === 'modal')?.text ?? null).toBe(dialog)
    // The settings open only when the dialog is confirmed; the cancelled row shows the dialog and
    // leaves them closed.
    expect(settingsOpened.length > 0).toBe(opened)
  })
})

describe('counting wait', () => {
  // Must be in place before `run` calls `setInterval`, or the checks would run on the real clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('sends once every file of the submission has finished, checking every second', () => {
    const sent = vi.fn()
    const wait = new CountingWait({ onComplete: sent })
    const submission = wait.begin()!
    wait.run(2)
    // One of two files: the check at one second finds 1 < 2 and shows the loading text; the next
    // finds 2 and sends.
    wait.finished(submission)
    vi.advanceTimersByTime(1000)
    expect(sent).not.toHaveBeenCalled()
    expect(shown.shown.at(-1)).toEqual({ kind: 'loading', text: '上传中' })
    wait.finished(submission)
    vi.advanceTimersByTime(1000)
    expect(sent).toHaveBeenCalledTimes(1)
    expect(wait.running).toBe(false)
    // The counters and the timer are cleared before `onComplete` runs, so the callback itself
    // could begin the next submission.
    expect([wait.mediaNum, wait.mediaTimes]).toEqual([0, 0])
  })

  it('gives up at the 20th check and ignores taps and earlier submissions meanwhile', () => {
    const sent = vi.fn()
    const exhausted = vi.fn()
    const wait = new CountingWait({ onComplete: sent, onExhausted: exhausted })
    const first = wait.begin()!
    wait.run(1)
    // `running` is derived from the timer, so `begin` refuses only once `run` has been called.
    expect(wait.begin()).toBeNull()
    // Nineteen checks have passed, one short of the limit; the next second brings the 20th and
    // ends the wait.
    vi.advanceTimersByTime(19_000)
    expect(exhausted).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(exhausted).toHaveBeenCalledTimes(1)
    expect(shown.shown.find((s) => s.kind === 'modal')?.options).toMatchObject({ title: '失败', content: '上传失败，请重试', showCancel: false, confirmText: '确定' })
    // The next submission counts only its own uploads: the late one of the first does not.
    const second = wait.begin()!
    wait.run(1)
    // The first submission has number 1 and the current one 2, so this call leaves the count at 0
    // and the next check finds 0 < 1.
    wait.finished(first)
    vi.advanceTimersByTime(1000)
    expect(sent).not.toHaveBeenCalled()
    wait.finished(second)
    vi.advanceTimersByTime(1000)
    expect(sent).toHaveBeenCalledTimes(1)
  })

  it('sends a submission without files at the first check, and stops on unload', () => {
    const sent = vi.fn()
    const wait = new CountingWait({ onComplete: sent })
    wait.begin()
    // With a total of 0 the condition already holds, but it is tested only by the timer, so the
    // request leaves after a full second and not at once.
    wait.run(0)
    vi.advanceTimersByTime(999)
    expect(sent).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(sent).toHaveBeenCalledTimes(1)
    wait.begin()
    wait.run(1)
    // Clears the timer and raises the submission number, so an upload that ends after unload is
    // not counted. The 30 seconds below exceed the 20 checks, after which a live wait would have
    // shown the failure dialog.
    wait.stop()
    vi.advanceTimersByTime(30_000)
    expect(shown.shown.filter((s) => s.kind === 'modal')).toHaveLength(0)
    expect(shown.shown.at(-1)).toEqual({ kind: 'hideLoading' })
  })
})
