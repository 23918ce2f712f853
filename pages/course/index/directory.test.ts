/*
 * Checks the functions that turn the flat lesson list into the directory on screen. buildDirectory
 * assigns chapters and counts, displayedLessons filters that result and merges download records,
 * and visibleRows limits how many rows are drawn and applies folding. The remaining cases cover
 * the texts of a single row. Several tests share one built directory, so they rely on the filters
 * leaving their input unchanged.
 */
import { describe, expect, it } from 'vitest'
import type { Lesson } from '@/common/services/api/types'
import { narrowLesson } from '@/common/services/api/types'
import { LocalWindow } from '@/common/services/paging'
import { buildDirectory, displayedLessons, liveTag, stateLine, trialTag, visibleRows, type DirectoryFilters } from './directory'

/**
 * A row is a video lesson unless a case says otherwise; the fields come last in the spread and
 * override the defaults.
 */
const row = (fields: Partial<Lesson> & { id: number }): Lesson => narrowLesson({ type: 'section', contentType: 'video', title: `课时${fields.id}`, ...fields })

// A lesson before the first chapter, two chapters, a unit.
const rows: Lesson[] = [
  row({ id: 1 }),
  row({ id: 10, type: 'chapter', title: '第一章' }),
  row({ id: 11, learnState: 2 }),
  row({ id: 12, type: 'unit', title: '1.1' }),
  row({ id: 13 }),
  row({ id: 20, type: 'chapter', title: '第二章' }),
  row({ id: 21 }),
]

describe('directory', () => {
  it('gives each row its chapter and each chapter its lesson count', () => {
    const { lessons, chapters } = buildDirectory(rows)
    expect(lessons.map((lesson) => [lesson.id, lesson.chapterId])).toEqual([[1, 0], [10, undefined], [11, 10], [12, 10], [13, 10], [20, undefined], [21, 20]])
    // Only sections count: 1, 11, 13 and 21 make 4, and chapter 10 has 11 and 13 but not its unit
    // 12. Lesson 1 belongs to no chapter, so the chapter counts add up to 3, one less than the
    // total.
    expect(chapters).toEqual([
      { id: 0, title: '全部', sectionNum: 4 },
      { id: 10, title: '第一章', sectionNum: 2 },
      { id: 20, title: '第二章', sectionNum: 1 },
    ])
  })

  // The "全部" entry must exist even here, because chapter index 0 is the unfiltered view.
  it('without chapters holds "全部" alone', () => {
    expect(buildDirectory([row({ id: 1 }), row({ id: 2 })]).chapters).toEqual([{ id: 0, title: '全部', sectionNum: 2 }])
  })

  const { lessons, chapters } = buildDirectory(rows)
  // Neutral filters that show all rows; each case overrides just the ones it names.
  const filters: DirectoryFilters = { chapters, activeChapterIndex: 0, onlyShowLearning: false, lessonDesc: false, localLessons: [] }
  // Index 1 means chapter 10, since index 0 is "全部". Row 11 is the one with learnState 2, so the
  // not-learnt filter drops it and keeps headings. Reversing drops chapter and unit rows. In the
  // last case chapter 10 gives 11, 12, 13; 11 goes as learnt and 12 as a unit, leaving 13.
  it.each<[string, Partial<DirectoryFilters>, number[]]>([
    ['everything', {}, [1, 10, 11, 12, 13, 20, 21]],
    ['one chapter: its units and lessons, not the chapter row nor the rows before the first chapter', { activeChapterIndex: 1 }, [11, 12, 13]],
    ['not learnt only', { onlyShowLearning: true }, [1, 10, 12, 13, 20, 21]],
    ['reverse order: lessons only, last first', { lessonDesc: true }, [21, 13, 11, 1]],
    ['one chapter, not learnt, reversed', { activeChapterIndex: 1, onlyShowLearning: true, lessonDesc: true }, [13]],
  ])('shows %s', (_name, change, ids) => {
    expect(displayedLessons(lessons, { ...filters, ...change }).map((lesson) => lesson.id)).toEqual(ids)
  })

  it('merges the download records into a copy, the path only of finished ones', () => {
    const shown = displayedLessons(lessons, { ...filters, localLessons: [{ id: 11, status: 3, savePath: '_downloads/11/' }, { id: 13, status: 1, savePath: 'x' }] })
    expect(shown.find((lesson) => lesson.id === 11)).toMatchObject({ downloadStatus: 3, downloadPath: '_downloads/11/' })
    expect(shown.find((lesson) => lesson.id === 13)).toMatchObject({ downloadStatus: 1 })
    expect(shown.find((lesson) => lesson.id === 13)?.downloadPath).toBeUndefined()
    // Writing into the source rows would leave a download state behind after its record is gone.
    expect(lessons.find((lesson) => lesson.id === 11)?.downloadStatus).toBeUndefined()
  })
})

describe('drawing rows', () => {
  const fifty = buildDirectory(Array.from({ length: 50 }, (_, index) => row({ id: index + 1 }))).lessons

  it('draws 20, then 15 more at each end reached, and never more than there are', () => {
    const window = new LocalWindow({ pageSize: 20, step: 15 })
    const drawn = [visibleRows(fifty, window.size, []).length]
    for (let reach = 0; reach < 3; reach += 1) {
      window.grow(fifty.length)
      drawn.push(visibleRows(fifty, window.size, []).length)
    }
    // The third reach would make 65, but there are fifty rows.
    expect(drawn).toEqual([20, 35, 50, 50])
  })

  it('draws every row once a chapter is folded, hiding the folded chapter rows but not its heading', () => {
    // 33 rows in all: heading 1 with lessons 2 to 31, then heading 99 with lesson 100.
    const many = buildDirectory([row({ id: 1, type: 'chapter' }), ...Array.from({ length: 30 }, (_, index) => row({ id: index + 2 })), row({ id: 99, type: 'chapter' }), row({ id: 100 })]).lessons
    expect(visibleRows(many, 20, []).length).toBe(20)
    expect(visibleRows(many, 20, [1]).map(({ row: drawn }) => drawn.id)).toEqual([1, 99, 100])
    // Folding 99 hides just lesson 100. The 32 rows left exceed the limit of 20, which shows that
    // a fold lifts the limit.
    expect(visibleRows(many, 20, [99]).length).toBe(32)
  })
})

describe('row texts', () => {
  // Units differ between fields: presetReleaseTime is in seconds, while startTime and endTime are
  // in milliseconds. Progress is learnDuration over mediaTime, so 100 of 300 gives 33.33%, and 400
  // of 300 is capped at 100.00%. Equal values read as learnt, except when both are 0.
  it.each<[string, Partial<Lesson>, ReturnType<typeof stateLine>]>([
    ['unreleased with a date', { status: 0, presetReleaseTime: new Date(2027, 0, 2, 9, 5).getTime() / 1000 }, { kind: 'unreleased', text: '预计2027-01-02 09:05上架' }],
    ['unreleased', { status: 0 }, { kind: 'unreleased', text: '暂未上架' }],
    ['video not started', { mediaTime: 125, mediaSize: 1048576 }, { kind: 'media', duration: '02:05', size: '1MB', progress: '' }],
    ['video part played', { mediaTime: 300, learnDuration: 100 }, { kind: 'media', duration: '05:00', size: '', progress: '已播33.33%' }],
    ['video played past its length', { mediaTime: 300, learnDuration: 400 }, { kind: 'media', duration: '05:00', size: '', progress: '已播100.00%' }],
    ['video played to its end', { mediaTime: 300, learnDuration: 300 }, { kind: 'media', duration: '05:00', size: '', progress: '已学完' }],
    ['learnt', { mediaTime: 300, learnState: 2 }, { kind: 'media', duration: '05:00', size: '', progress: '已学完' }],
    ['no length and no play is not learnt', { mediaTime: 0, learnDuration: 0 }, { kind: 'media', duration: '00:00', size: '', progress: '' }],
    ['document without summary', { contentType: 'doc' }, { kind: 'summary', text: '暂无简介' }],
    ['exam with summary', { contentType: 'exam', summary: '20题' }, { kind: 'summary', text: '20题' }],
    ['live', { contentType: 'live', startTime: new Date(2026, 11, 27, 19, 0).getTime(), endTime: new Date(2026, 11, 27, 21, 30).getTime() }, { kind: 'live', text: '12-27 19:00 ~ 12-27 21:30' }],
  ])('second line: %s', (_name, fields, line) => {
    expect(stateLine(row({ id: 1, ...fields }))).toEqual(line)
  })

  // Preview seconds round up to whole minutes: 61 gives 2, and so does exactly 120. Owning the
  // course removes the tag even from a free lesson.
  it.each<[string, Partial<Lesson>, boolean, string]>([
    ['free video', { free: 1 }, false, '可试看'],
    ['free document', { free: 1, contentType: 'doc' }, false, '可试看'],
    ['free practice', { free: 1, contentType: 'practice' }, false, '可试学'],
    ['preview of 61 s rounds up', { previewDuration: 61 }, false, '试看2分钟'],
    ['preview of 120 s', { previewDuration: 120 }, false, '试看2分钟'],
    ['document preview', { contentType: 'doc', preview: 1 }, false, '可预览'],
    ['paid without preview', {}, false, ''],
    ['owned', { free: 1 }, true, ''],
  ])('trial tag: %s', (_name, fields, isHave, tag) => {
    expect(trialTag(row({ id: 1, ...fields }), isHave)).toBe(tag)
  })

  // An ended video live needs a mediaId to be offered as a replay, while an ended voice live is
  // offered without one. The third column is the switch for live tags, which hides even a lesson
  // on air.
  it.each<[string, Partial<Lesson>, unknown, string | undefined]>([
    ['ended with a recording', { contentType: 'live', liveEnd: 1, mediaId: 5 }, true, '直播回放:replay'],
    ['ended without one', { contentType: 'live', liveEnd: 1 }, true, '直播结束:ended'],
    ['ended voice live', { contentType: 'live-audio', liveEnd: 1 }, true, '直播回放:replay'],
    ['waiting', { contentType: 'live', liveStatus: 0 }, true, '等待开播:waiting'],
    ['on air', { contentType: 'live-audio', liveStatus: 1 }, true, '正在直播:onAir'],
    ['switch off', { contentType: 'live', liveStatus: 1 }, false, undefined],
    ['not live', { liveStatus: 1 }, true, undefined],
  ])('live tag: %s', (_name, fields, showLive, tag) => {
    const found = liveTag(row({ id: 1, ...fields }), showLive)
    // Text and tone are joined so one table cell checks both, and undefined still stands for no
    // tag.
    expect(found ? `${found.text}:${found.tone}` : undefined).toBe(tag)
  })
})
