// @vitest-environment node
// The course page's playback rules as tables: URL rewriting, the definitions of a lesson, the
// downloaded lesson's source, the tip, auto-next, the end of a trial and the sub-view's box.
import { describe, expect, it } from 'vitest'
import type { Lesson } from '@/common/services/api/types'
import { appVideoSize, autoNextStep, downloadedSources, formatSrc, nextVideoIndex, showPlayTip, sourceEntries, trialEndDialog, wantsLastLearnTip, type UrlSettings } from './playback'

const plain: UrlSettings = { backupDomain: '', useBackupDomain: false, videoProxy: false }
const https: UrlSettings = { ...plain, videoProxy: true }
/**
 * `videoProxy` is on here too, so the rows using this setting show that the backup domain is tried
 * before the https rewrite.
 */
const backup: UrlSettings = { backupDomain: 'https://backup.example.edu', useBackupDomain: true, videoProxy: true }

describe('formatSrc', () => {
  // The order of checks matters: empty text, webrtc, backup domain, then https. In the row with
  // port 8080, "//" sits at 5, so the search for the path starts at 7 and finds "/" at 21; what
  // follows from there is glued to the backup domain, and the old host and port fall away. With no
  // path the search gives -1 and the domain stands alone.
  it.each<[string, string, UrlSettings, string]>([
    ['the empty text', '', https, ''],
    ['unchanged without a setting', 'http://v.example/a/b.m3u8?t=1', plain, 'http://v.example/a/b.m3u8?t=1'],
    ['https replaces the first "http://" only', 'http://v.example/x?next=http://y', https, 'https://v.example/x?next=http://y'],
    ['an https URL stays', 'https://v.example/a.m3u8', https, 'https://v.example/a.m3u8'],
    ['the backup domain keeps path and query, whatever the https setting', 'http://v.example:8080/a/b.m3u8?auth=k', backup, 'https://backup.example.edu/a/b.m3u8?auth=k'],
    ['the backup domain without a path', 'http://v.example', backup, 'https://backup.example.edu'],
    ['the backup domain only when its storage switch is 1', 'http://v.example/a.m3u8', { ...backup, useBackupDomain: false }, 'https://v.example/a.m3u8'],
    ['a switch without a domain does nothing', 'http://v.example/a.m3u8', { ...backup, backupDomain: '', videoProxy: false }, 'http://v.example/a.m3u8'],
    ['webrtc is never rewritten', 'webrtc://live.example/app/stream', backup, 'webrtc://live.example/app/stream'],
  ])('%s', (_name, url, settings, expected) => {
    expect(formatSrc(url, settings)).toBe(expected)
  })
})

describe('the source entries of a lesson', () => {
  // `mediaUri` equals the 540p URL, which makes HD the current entry wherever its flag is set.
  const media = { media360pUri: 'http://v/360.m3u8', media540pUri: 'http://v/540.m3u8', media720pUri: 'http://v/720.m3u8', mediaUri: 'http://v/540.m3u8' }
  const rewrite = (settings: UrlSettings) => (url: string) => formatSrc(url, settings)

  // An entry needs both its flag, under the short or the long name, and a non-empty URL. The
  // definition record arrives as JSON text; text that does not parse counts as no flags, which
  // leaves an empty list and the placeholder name.
  it.each<[string, Record<string, unknown>, UrlSettings, Array<[string, string, boolean]>, string]>([
    ['three flags in order, default names, the current one marked', { ...media, definition: '{"STD":1,"HD":1,"SPD":1}' }, plain, [['http://v/360.m3u8', '标清', false], ['http://v/540.m3u8', '高清', true], ['http://v/720.m3u8', '超清', false]], '高清'],
    ['long flag names and the operator\'s names', { ...media, definition: '{"highDefinition":1,"superDefinition":1}', highDefinitionName: 'HD', superDefinitionName: '蓝光' }, plain, [['http://v/540.m3u8', 'HD', true], ['http://v/720.m3u8', '蓝光', false]], 'HD'],
    ['only HD', { ...media, definition: '{"HD":1}' }, plain, [['http://v/540.m3u8', '高清', true]], '高清'],
    ['a flag without its URL adds nothing', { ...media, media720pUri: '', definition: '{"HD":1,"SPD":1}' }, plain, [['http://v/540.m3u8', '高清', true]], '高清'],
    ['no definition record', { ...media, definition: 'not json' }, plain, [], '清晰度'],
    // The name is looked up by the rewritten src against the raw mediaUri: with https on it is not found.
    ['rewritten sources keep "current" but lose the name', { ...media, definition: '{"STD":1,"HD":1}' }, https, [['https://v/360.m3u8', '标清', false], ['https://v/540.m3u8', '高清', true]], '清晰度'],
  ])('%s', (_name, detail, settings, expected, name) => {
    // Entries are compared as [src, text, current]. `current` is decided on the raw URL before
    // rewriting, which is why it survives https in the last row.
    const { entries, definitionName } = sourceEntries(detail, rewrite(settings))
    expect(entries.map((entry) => [entry.src, entry.text, entry.current])).toEqual(expected)
    expect(definitionName).toBe(name)
  })
})

describe('hand-over rules', () => {
  it('a downloaded lesson plays from the device lesson server, named "缓存", its title marked', () => {
    // Only the row's id goes into the local URL. `downloadPath` merely switches this source on,
    // and its value is not part of the address.
    expect(downloadedSources({ id: 115002, title: '二月热点串讲', downloadPath: '_downloads/lesson/115002/' } as Lesson)).toEqual({
      srcList: [{ src: 'http://127.0.0.1:23977/lesson/115002/video.m3u8', text: '缓存' }],
      title: '二月热点串讲-缓存',
    })
    // Undefined tells `handOver` to keep the row's own sources and its plain title.
    expect(downloadedSources({ id: 1, title: 'x' } as Lesson)).toBeUndefined()
  })

  // Both margins are strict. At 595 of 600 exactly 5 s remain, so there is no tip; at 594 there
  // are 6 s left and it appears. The start mirrors this with 5 and 6.
  it.each<[number, number, boolean]>([
    [5, 600, false],
    [6, 600, true],
    [60, 600, true],
    [595, 600, false],
    [594, 600, true],
    [0, 600, false],
  ])('a saved position of %i s in %i s: tip %s', (last, duration, expected) => {
    expect(wantsLastLearnTip(last, duration)).toBe(expected)
  })

  // The defaults below satisfy every condition, at second 5 with a saved position of 60, so each
  // false row fails on the one field it changes. Both ends of the time window are excluded: 0 and
  // 12 fail, 1 and 11 pass.
  it.each<[string, Partial<Parameters<typeof showPlayTip>[0]>, boolean]>([
    ['shows from second 1', { currentLessonPlayTime: 1 }, true],
    ['up to second 11', { currentLessonPlayTime: 11 }, true],
    ['not at 0', { currentLessonPlayTime: 0 }, false],
    ['not from 12', { currentLessonPlayTime: 12 }, false],
    ['not while paused', { isPlaying: false }, false],
    ['not once closed', { showLastLearn: false }, false],
    ['not without a saved position', { videoLastDuration: 0 }, false],
  ])('the tip %s', (_name, change, expected) => {
    expect(showPlayTip({ showLastLearn: true, videoLastDuration: 60, isPlaying: true, currentLessonPlayTime: 5, ...change })).toBe(expected)
  })
})

describe('auto-next', () => {
  const row = (contentType: string, extra: Partial<Lesson> = {}) => ({ type: 'section', contentType, ...extra }) as Lesson
  // Between the videos at 0 and 5 stand three rows to skip: a chapter, a document and a live
  // lesson without `mediaId`. The live lesson at 4 has a recording and counts as playable.
  const rows = [row('video'), { type: 'chapter' } as Lesson, row('doc'), row('live'), row('live', { mediaId: 9 }), row('video')]

  // The search starts one past the given index, so -1, meaning no active row, begins at row 0. A
  // result of -1 means nothing playable is left; it does not wrap around.
  it.each<[number, number]>([
    [0, 4],
    [4, 5],
    [5, -1],
    [-1, 0],
  ])('after row %i the next playable row is %i', (index, expected) => {
    expect(nextVideoIndex(rows, index)).toBe(expected)
  })

  // The setting goes through `Number`, so the text "1" acts like 1, and the empty text becomes 0
  // and takes the same branch as an unset choice. Only that branch asks the caller to store the
  // setting.
  it.each<[unknown, ReturnType<typeof autoNextStep>]>([
    [1, { text: '即将播放下一节', go: true, store: false }],
    ['1', { text: '即将播放下一节', go: true, store: false }],
    [2, { text: '播放完毕', go: false, store: false }],
    ['', { text: '已为您设置自动播放下一节，您可以在个人中心-设置中关闭', go: true, store: true }],
    [0, { text: '已为您设置自动播放下一节，您可以在个人中心-设置中关闭', go: true, store: true }],
  ])('"courseAutoNext" %j', (setting, expected) => {
    expect(autoNextStep(setting)).toEqual(expected)
  })
})

describe('the end of a lesson', () => {
  // Ownership and content type are checked first, so the owned course and the live recording get
  // no dialog even though both lessons are free. The title depends on the lesson, while the
  // confirm label depends only on the course price: 0 offers the free opening.
  it.each<[string, Partial<Lesson>, { isHave: boolean; price: number }, string | undefined, string | undefined]>([
    ['a free lesson of a priced course not owned', { free: 1 }, { isHave: false, price: 100 }, '本节试看结束', '去开通'],
    ['a free lesson of a free course not owned', { free: 1 }, { isHave: false, price: 0 }, '本节试看结束', '免费开通'],
    ['a preview', { free: 0, previewDuration: 90 }, { isHave: false, price: 100 }, '试看结束', '去开通'],
    ['an owned course', { free: 1 }, { isHave: true, price: 100 }, undefined, undefined],
    ['a free live recording', { free: 1, contentType: 'live' }, { isHave: false, price: 100 }, undefined, undefined],
  ])('%s', (_name, lesson, course, title, confirmText) => {
    const dialog = trialEndDialog({ contentType: 'video', free: 0, previewDuration: 0, ...lesson } as Lesson, course)
    // When no dialog is expected, the optional chaining gives undefined for both title and label,
    // which matches those rows.
    expect(dialog?.title).toBe(title)
    expect(dialog?.confirmText).toBe(confirmText)
    if (dialog) expect(dialog.cancelText).toBe('知道了')
  })
})

describe('the sub-view box', () => {
  // The height comes in ready-made: 390 × 9 / 16 is 219.375, passed as 219, and the function does
  // no rounding of its own. In the tablet row the header's 640 × 360 wins over the window's 1024
  // and 576, while the top stays the navigation bar's height.
  it.each<[string, Parameters<typeof appVideoSize>[0], ReturnType<typeof appVideoSize>]>([
    ['a phone: the window width at 16:9 under the navigation bar', { navBarHeight: 44, windowWidth: 390, videoHeight: 219 }, { top: 44, width: 390, height: 219 }],
    ['a tablet: the page header\'s box', { navBarHeight: 44, windowWidth: 1024, videoHeight: 576, header: { width: 640, height: 360 } }, { top: 44, width: 640, height: 360 }],
  ])('%s', (_name, options, expected) => {
    expect(appVideoSize(options)).toEqual(expected)
  })
})
