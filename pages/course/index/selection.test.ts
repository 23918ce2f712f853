/*
 * Drives lesson choices on an in-memory course page and checks which page calls they make, in
 * which order, and where activeLessonIndex ends. coursePage builds that page with one shared log,
 * choose runs selectLesson on it and waits for its promises, and the page's clock replaces
 * Date.now so the debounce can be tested to the millisecond. The helpers without side effects are
 * called directly with tables of rows. Tests that choose several times on one page depend on the
 * active index and last video time carried over from the choice before.
 */
import { describe, expect, it } from 'vitest'
import { narrowLesson, type Lesson } from '@/common/services/api/types'
import type { ModalAnswer } from '@/platform/ui'
import { dispatchLesson, getPracticeLessonBeforeCurrent, selectLesson, stepBlockingIndex, type SelectionPage, type SelectionRecord } from './selection'

/**
 * A 600-second video section unless told otherwise; fields are spread last, so a test names just
 * what matters to it. The percentage cases further down count on the 600.
 */
const lesson = (fields: Partial<Lesson> & { id: number }): Lesson => narrowLesson({ type: 'section', contentType: 'video', title: `课时${fields.id}`, mediaTime: 600, ...fields })

/**
 * The added fields steer the page: clock feeds the debounce, answer is what each modal resolves
 * to, and phoneBlocks makes the phone guard swallow the action.
 */
interface Double extends SelectionPage {
  log: string[]
  clock: number
  answer: ModalAnswer
  phoneBlocks: boolean
}

/** A course page that records what a choice calls on it, in order. */
function coursePage(rows: Lesson[], change: Partial<Double> = {}): Double {
  // The closures below write to this array directly, so a test must empty it with length = 0;
  // assigning a new array to page.log would cut it off from them.
  const log: string[] = []
  // Both lesson lists are the same array here, and change is spread last. The methods read
  // page.answer and page.phoneBlocks when called, so overrides take effect in them.
  const page: Double = {
    log,
    clock: 100_000,
    answer: { confirm: false, cancel: true },
    phoneBlocks: false,
    isHave: true,
    course: { price: 100, imSwitch: 0, imType: '', optional: {} },
    lessons: rows,
    displayedLessons: rows,
    activeLessonIndex: -1,
    lastPlayVideoTime: undefined,
    showJiangyi: false,
    isGoPaper: false,
    isPlaying: false,
    interceptPhone(action) {
      log.push('phone')
      // Calls the action at once, as selectLesson passes the rest of the gates in as this
      // callback; not calling it ends the choice right there.
      if (!page.phoneBlocks) action()
    },
    async interceptPluginAsync() {
      log.push('plugins')
    },
    saveLearningProgress: () => log.push('save'),
    getLessonDetail: (id) => log.push(`load ${id}`),
    getVideoSrcSuccess: () => log.push('handOver'),
    clickBottomButton: () => log.push('mainButton'),
    startPractice: (item) => log.push(`practice ${item.id}`),
    sendLessonCall: (id) => log.push(`lessonCall ${id}`),
    $api: {
      toast: (text) => log.push(`toast ${text}`),
      showModal: async (options) => {
        log.push(`modal ${options.title}: ${options.content}`)
        return page.answer
      },
      openWin: ({ url, params }) => log.push(`open ${url} ${JSON.stringify(params)}`),
    },
    ...change,
  }
  return page
}

async function choose(page: Double, record: SelectionRecord) {
  // The clock goes in as a function, so it is read when the debounce gate is reached and not when
  // the choice starts.
  selectLesson(page, record, () => page.clock)
  // The gates are promises: let every one of them settle.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve()
}

describe('gates of a choice, in order', () => {
  const free = lesson({ id: 1, free: 1 })
  // canAccess counts previewDuration for videos alone, which is why the document below uses the
  // separate preview flag and is opened from notAllowed instead.
  const preview = lesson({ id: 2, previewDuration: 120 })
  const paid = lesson({ id: 3 })
  const docPreview = lesson({ id: 4, contentType: 'doc', preview: 1 })
  const chapter = lesson({ id: 5, type: 'chapter' })
  const rows = [free, preview, paid, docPreview, chapter]

  // The save comes before the access check and needs an active lesson, so it appears just in the
  // first row. The index is taken after the access check: refused choices leave -1, while the
  // chapter row keeps index 4 because the function returns right after setting it.
  it.each<[string, Partial<Double>, Lesson, string[], number]>([
    ['owned: phone, save, plug-ins, then the load', { isHave: true, activeLessonIndex: 0 }, paid, ['phone', 'save', 'plugins', 'load 3'], 2],
    ['nothing in the player: nothing to save', { isHave: true }, paid, ['phone', 'plugins', 'load 3'], 2],
    ['the phone guard drops the choice', { isHave: true, phoneBlocks: true }, paid, ['phone'], -1],
    ['a free lesson of a course not owned skips the plug-ins', { isHave: false }, free, ['phone', 'load 1'], 0],
    ['a preview of a course not owned skips the plug-ins', { isHave: false }, preview, ['phone', 'load 2'], 1],
    ['a paid lesson of a course not owned asks to open it', { isHave: false }, paid, ['phone', 'modal 请先开通课程: 该课程需要开通后才可以观看哦'], -1],
    ['a document preview opens the preview', { isHave: false }, docPreview, ['phone', 'open /pages/course/doc {"id":4}'], -1],
    ['a chapter row ends the choice after taking the index', { isHave: true }, chapter, ['phone', 'plugins'], 4],
  ])('%s', async (_name, change, item, log, active) => {
    const page = coursePage(rows, change)
    await choose(page, { item, index: rows.indexOf(item) })
    // Compares the whole log, so an extra call or a swapped order fails as well as a missing one.
    expect(page.log).toEqual(log)
    expect(page.activeLessonIndex).toBe(active)
  })

  it('confirming "去开通" runs the main button; "免费开通" on a course without price', async () => {
    const page = coursePage(rows, { isHave: false, answer: { confirm: true, cancel: false }, course: { price: 0, imSwitch: 0, imType: '' } })
    let confirmText = ''
    // Kept before the replacement, since the wrapper on the next line still calls it for the log
    // entry and the answer; reading page.$api.showModal inside the wrapper would call itself.
    const showModal = page.$api.showModal
    page.$api.showModal = (options) => ((confirmText = options.confirmText ?? ''), showModal(options))
    await choose(page, { item: paid, index: 2 })
    expect(confirmText).toBe('免费开通')
    // The modal's answer is handled in a then that selectLesson does not wait for; choose gives it
    // the turns it needs.
    expect(page.log.at(-1)).toBe('mainButton')
  })

  it('a lesson already loaded on this page is handed over again without a load; the paused one in the player resumes', async () => {
    // videoSrc on the row decides between the hand-over and a load. It is looked up by id in
    // page.lessons, not on the chosen item.
    const loaded = { ...paid, videoSrc: 'http://media/3.m3u8' }
    const page = coursePage([loaded])
    await choose(page, { item: loaded, index: 0, showJiangyi: true })
    expect(page.log.at(-1)).toBe('handOver')
    expect(page.showJiangyi).toBe(true)
    // Moves past the 2000 ms debounce, or the second choice would end in the toast. Active and
    // chosen index are now both 0 and isPlaying is false, so the choice takes the resume branch.
    page.clock += 5000
    page.log.length = 0
    await choose(page, { item: loaded, index: 0 })
    expect(page.log).toEqual(['phone', 'save', 'plugins', 'handOver'])
  })
})

describe('earlier practices', () => {
  const practice = (id: number, fields: Partial<Lesson>) => lesson({ id, contentType: 'practice', title: `练习${id}`, ...fields })
  // allowPass 1 looks at learnState, allowPass 2 looks at isPassed and ignores learnState; with
  // neither value the practice does not block. The last case has index 0, so there is no row above
  // to examine.
  it.each<[string, Lesson[], number, number]>([
    ['a practice to finish, not finished, blocks', [practice(1, { allowPass: 1 }), lesson({ id: 2 })], 1, 0],
    ['a finished one does not', [practice(1, { allowPass: 1, learnState: 2 }), lesson({ id: 2 })], 1, -1],
    ['one to pass, finished without passing, blocks', [practice(1, { allowPass: 2, learnState: 2 }), lesson({ id: 2 })], 1, 0],
    ['one passed does not', [practice(1, { allowPass: 2, learnState: 2, isPassed: 1 }), lesson({ id: 2 })], 1, -1],
    ['an optional practice never blocks', [practice(1, {}), lesson({ id: 2 })], 1, -1],
    ['a practice after the lesson does not block it', [lesson({ id: 2 }), practice(1, { allowPass: 1 })], 0, -1],
  ])('%s', (_name, rows, index, blocking) => {
    expect(getPracticeLessonBeforeCurrent(rows, index)).toBe(blocking)
  })

  it('stops the choice with the practice to do, which "去做题" chooses instead; the ranking tag skips the check', async () => {
    const rows = [practice(1, { allowPass: 2, title: '阶段测验' }), lesson({ id: 2, contentType: 'exam', paper: { id: 9, name: '卷' } })]
    const page = coursePage(rows, { answer: { confirm: true, cancel: false }, activeLessonIndex: -1 })
    await choose(page, { item: rows[1], index: 1 })
    expect(page.log).toContain('modal 提示: 【阶段测验】尚未及格，及格后才能继续学习哦')
    // Confirming starts a new choice for the practice at index 0, which runs through the gates
    // again from the phone guard. Nothing stands above index 0, so it gets as far as
    // startPractice.
    expect(page.log.at(-1)).toBe('practice 1')
    // The refused exam first puts the index back to -1; the 0 comes from the second choice.
    expect(page.activeLessonIndex).toBe(0)

    const ranking = coursePage(rows)
    await choose(ranking, { item: rows[1], index: 1, goPaperRank: true })
    // With goPaperRank the open practice at index 0 is not looked at, and the exam goes to its
    // ranking with the paper's id 9, not the lesson's id 2.
    expect(ranking.log.at(-1)).toBe('open /pages/paper/rank {"id":9}')
  })
})

describe('video debounce and step-by-step mode', () => {
  it('refuses a second video 1999 ms after the first and lets one at 2000 ms through', async () => {
    const rows = [lesson({ id: 1 }), lesson({ id: 2 }), lesson({ id: 3 })]
    const page = coursePage(rows)
    await choose(page, { item: rows[0], index: 0 })
    // 101999 - 100000 is 1999, below the limit, so the choice is refused and the index returns to
    // 0.
    page.clock += 1999
    await choose(page, { item: rows[1], index: 1 })
    expect(page.log.at(-1)).toBe('toast 操作太频繁了哦')
    expect(page.activeLessonIndex).toBe(0)
    // Now 2000 after the first video, and the comparison is a strict less-than, so it passes. The
    // refused choice did not store its time; had it done so, this one would be 1 ms after it.
    page.clock += 1
    await choose(page, { item: rows[2], index: 2 })
    expect(page.log.at(-1)).toBe('load 3')
    expect(page.activeLessonIndex).toBe(2)
  })

  // With 600-second videos, 90 percent is 540 seconds. The percentage must be exceeded: 540 / 600
  // equals 0.9 and still blocks, 541 / 600 is just above and does not.
  const step = { isSchedule: 1, lessonCanPassPercentage: 90 }
  it.each<[string, Partial<Lesson>, boolean]>([
    ['learnt', { learnState: 2 }, false],
    ['played to its end', { learnDuration: 600 }, false],
    ['above the percentage', { learnDuration: 541 }, false],
    ['at the percentage', { learnDuration: 540 }, true],
    ['not played', {}, true],
  ])('an earlier video %s blocks: %j', (_name, fields, blocks) => {
    // The document between the two videos is there to be passed over; step-by-step mode weighs
    // video sections alone.
    const rows = [lesson({ id: 1, ...fields }), lesson({ id: 2, contentType: 'doc' }), lesson({ id: 3 })]
    expect(stepBlockingIndex(rows, 2, step) > -1).toBe(blocks)
    // With isSchedule 0 the answer is -1 for each of these rows, however little was watched.
    expect(stepBlockingIndex(rows, 2, { ...step, isSchedule: 0 })).toBe(-1)
  })

  it('counts the rows above in the shown order, and a refused choice still counts for the debounce', async () => {
    // Reverse order: the course's later lessons stand above.
    const rows = [lesson({ id: 3 }), lesson({ id: 2, learnState: 2 }), lesson({ id: 1, learnState: 2 })]
    const page = coursePage(rows, { course: { price: 100, imSwitch: 0, imType: '', optional: step } })
    // Lesson 1 stands at index 2, below the unlearnt lesson 3 at index 0, so it is refused:
    // position in displayedLessons counts, not the id.
    await choose(page, { item: rows[2], index: 2 })
    expect(page.log.at(-1)).toBe('modal 提示: 该课程为闯关学习模式，不可跳过前面的课时哦～')
    expect(page.activeLessonIndex).toBe(-1)
    // The refusal stored time 100000 before the step check, so at 101000 even lesson 3, with
    // nothing above it, meets the debounce. That toast stores no time, and 102000 gets through.
    page.clock += 1000
    await choose(page, { item: rows[0], index: 0 })
    expect(page.log.at(-1)).toBe('toast 操作太频繁了哦')
    page.clock += 1000
    await choose(page, { item: rows[0], index: 0 })
    expect(page.log.at(-1)).toBe('load 3')
  })
})

describe('dispatch of the other kinds', () => {
  // liveEnd 1 is tested before liveStatus. An ended live lesson needs a mediaId to be playable,
  // whereas an ended voice live opens its page regardless. The exam's limitedTime of 0 counts as
  // unset and becomes 120.
  it.each<[string, Partial<Lesson>, boolean, ReturnType<typeof dispatchLesson>]>([
    ['live waiting', { contentType: 'live', liveStatus: 0 }, false, { kind: 'living', id: 1 }],
    ['live on air', { contentType: 'live', liveStatus: 1 }, false, { kind: 'living', id: 1 }],
    ['live in another state', { contentType: 'live', liveStatus: 2 }, false, { kind: 'none' }],
    ['ended live with a recording', { contentType: 'live', liveEnd: 1, mediaId: 7 }, false, { kind: 'lived', id: 1 }],
    ['ended live without one', { contentType: 'live', liveEnd: 1 }, false, { kind: 'toast', text: '直播已结束' }],
    ['voice live on air', { contentType: 'live-audio', liveStatus: 1 }, false, { kind: 'audioLive', id: 1 }],
    ['voice live ended', { contentType: 'live-audio', liveEnd: 1 }, false, { kind: 'audioLive', id: 1 }],
    ['voice live in another state', { contentType: 'live-audio', liveStatus: 3 }, false, { kind: 'none' }],
    ['audio', { contentType: 'audio' }, false, { kind: 'open', url: '/pages/course/audio', params: { id: 1 } }],
    ['document', { contentType: 'doc' }, false, { kind: 'open', url: '/pages/course/doc', params: { id: 1 } }],
    ['exam ranking', { contentType: 'exam', paper: { id: 9, name: '卷' } }, true, { kind: 'open', url: '/pages/paper/rank', params: { id: 9 } }],
    [
      'exam without a time limit: 120 minutes',
      { contentType: 'exam', paper: { id: 9, name: '卷', limitedTime: 0 } },
      false,
      { kind: 'exam', params: { type: 'paper', subType: 'course', pid: 9, time: 120, title: '卷', lessonId: 1 } },
    ],
    ['practice', { contentType: 'practice' }, false, { kind: 'practice' }],
    ['a kind this app does not know', { contentType: 'vr' }, false, { kind: 'toast', text: '未知类型课时，请升级客户端' }],
  ])('%s', (_name, fields, goPaperRank, target) => {
    expect(dispatchLesson(lesson({ id: 1, ...fields }), goPaperRank)).toEqual(target)
  })

  it('an exam marks the directory for a reload, sends the lesson call and opens the question host; live rooms by the course setting', async () => {
    const exam = lesson({ id: 5, contentType: 'exam', paper: { id: 9, name: '卷', limitedTime: 30 } })
    const page = coursePage([exam])
    await choose(page, { item: exam, index: 0 })
    expect(page.isGoPaper).toBe(true)
    // The lesson call goes out before the page opens, and pid is the paper's id 9 while lessonId
    // is the lesson's own 5.
    expect(page.log.slice(-2)).toEqual(['lessonCall 5', 'open /pages/question/index {"type":"paper","subType":"course","pid":9,"time":30,"title":"卷","lessonId":5}'])

    const live = lesson({ id: 6, contentType: 'live', liveEnd: 1, mediaId: 3 })
    // A recording goes to the live-room page when imSwitch is 1 and imType is this exact value;
    // record: 1 sets it apart from a lesson on air, which needs just the switch.
    const inRoom = coursePage([live], { course: { price: 1, imSwitch: 1, imType: 'vadomi' } })
    await choose(inRoom, { item: live, index: 0 })
    expect(inRoom.log.at(-1)).toBe('open /pages/cast/video {"id":6,"record":1}')
    // Here liveTarget returns undefined despite the switch, so the recording loads in the page's
    // own player through getLessonDetail.
    const inPage = coursePage([live], { course: { price: 1, imSwitch: 1, imType: 'other' } })
    await choose(inPage, { item: live, index: 0 })
    expect(inPage.log.at(-1)).toBe('load 6')
  })
})
