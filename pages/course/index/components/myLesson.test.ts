/*
 * Mounts the lesson directory with hand-made rows and checks what a tap emits or says, and which
 * controls are drawn. Events are read from the wrapper and toasts from the recording UI, so a case
 * can prove both that something happened and that nothing else did. The download switch lives in
 * the shared build config, which is set before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installAppGlobals } from '@/common/services/appGlobals'
import { buildConfig } from '@/common/services/buildConfig'
import { narrowLesson, type Lesson } from '@/common/services/api/types'
import myLesson from './myLesson.vue'
import { useRecordingUi, type RecordingUi } from '@/tests/doubles'

const lesson = (fields: Partial<Lesson> & { id: number }): Lesson => narrowLesson({ type: 'section', contentType: 'video', title: `课时${fields.id}`, mediaTime: 60, ...fields })

let ui: RecordingUi
useRecordingUi((fresh) => (ui = fresh))
/**
 * Read while the module loads, before beforeEach overwrites the value, so afterEach can restore
 * the real setting.
 */
const allowDownloads = buildConfig.forbiddenVideoDownload

beforeEach(() => {
  buildConfig.forbiddenVideoDownload = 0
})

afterEach(() => {
  buildConfig.forbiddenVideoDownload = allowDownloads
})

function draw(lessons: Lesson[]) {
  return mount(myLesson, { props: { loaded: true, lessons, pageSize: 20 }, global: { plugins: [{ install: installAppGlobals }] } })
}

describe('taps in the directory', () => {
  // Lesson 1 has content, so its tag asks for the handout; lesson 2 is an exam, whose tag asks for
  // the ranking.
  it('a row selects the lesson; a tag selects it with its flag and is not also a row tap; an unreleased lesson only says so', async () => {
    const rows = [lesson({ id: 1, content: '<p>讲义</p>' }), lesson({ id: 2, contentType: 'exam' }), lesson({ id: 3, status: 0 })]
    const wrapper = draw(rows)
    await wrapper.find('#lesson-1 .my-lesson__section').trigger('click')
    await wrapper.find('#lesson-1 .my-lesson__tag').trigger('click')
    await wrapper.find('#lesson-2 .my-lesson__tag').trigger('click')
    await wrapper.find('#lesson-3 .my-lesson__section').trigger('click')
    const selected = (wrapper.emitted('select') ?? []).map(([record]) => record as Record<string, unknown>)
    // Four taps leave three records. A tag tap that also reached its row would add one with both
    // flags false, and lesson 3 must add none.
    expect(selected.map(({ item, index, showJiangyi, goPaperRank }) => [(item as Lesson).id, index, showJiangyi, goPaperRank])).toEqual([
      [1, 0, false, false],
      [1, 0, true, false],
      [2, 1, false, true],
    ])
    expect(ui.shown.map((entry) => entry.text)).toEqual(['课时暂未上架'])
  })

  // A lesson with a download state answers with a toast and starts nothing; without one the tap
  // emits the download and stays silent.
  it.each<[string, Partial<Lesson>, string | undefined, boolean]>([
    ['queued', { downloadStatus: 1 }, '已加入缓存队列', false],
    ['downloading', { downloadStatus: 2 }, '正在缓存', false],
    ['finished', { downloadStatus: 3, downloadPath: '_downloads/1/' }, '已缓存完成', false],
    ['not on the device', {}, undefined, true],
  ])('the download button of a lesson %s', async (_name, fields, toast, starts) => {
    const wrapper = draw([lesson({ id: 1, ...fields })])
    await wrapper.find('.my-lesson__download').trigger('click')
    expect(ui.shown.map((entry) => entry.text)).toEqual(toast ? [toast] : [])
    expect(!!wrapper.emitted('download')).toBe(starts)
    // The button belongs to a lesson's row, so its tap must not open the lesson as well.
    expect(wrapper.emitted('select')).toBeUndefined()
    if (fields.downloadStatus === 3) expect(wrapper.find('.my-lesson__download').text()).toBe('已缓存')
  })

  // The document is drawn while downloads are still allowed, so its missing button comes from the
  // content type; the video drawn after the switch proves the build setting.
  it('draws no download button when the build forbids downloads, nor on documents', () => {
    expect(draw([lesson({ id: 1, contentType: 'doc' })]).find('.my-lesson__download').exists()).toBe(false)
    buildConfig.forbiddenVideoDownload = 1
    expect(draw([lesson({ id: 1 })]).find('.my-lesson__download').exists()).toBe(false)
  })

  it('leaves the dashed line out next to chapter rows and at the ends', () => {
    const wrapper = draw([lesson({ id: 10, type: 'chapter' }), lesson({ id: 1, chapterId: 10 }), lesson({ id: 2, chapterId: 10 })])
    // Hidden lines stay in the page with a class, so each lesson yields two flags in document
    // order: towards the row before it, then towards the row after it.
    const lines = (id: number) => wrapper.findAll(`#lesson-${id} .my-lesson__line`).map((line) => !line.classes('my-lesson__line--hidden'))
    expect(lines(1)).toEqual([false, true])
    expect(lines(2)).toEqual([true, false])
  })
})
