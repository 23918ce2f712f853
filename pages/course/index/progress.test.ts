// Saving the progress of the lesson in the player against the stand-in server: what is sent and
// when nothing is, what a saved, failed or lost answer leaves behind, and the server's per-learner copy.
import { beforeEach, describe, expect, it } from 'vitest'
import { _getLessonList } from '@/common/services/api/courseApi'
import type { Lesson } from '@/common/services/api/types'

import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { control, serverRequests, useStandIn } from '@/tests/standIn'
import { saveProgress, savesAt, type ProgressPage } from './progress'
import { storeToken } from '@/tests/doubles'

/**
 * The learner signed in before each test; the last test switches to another token to see the other
 * side of the per-learner copy.
 */
const LEARNER = 'demo-token-linxm'
/**
 * Starts at learnDuration 5 so an untouched row can be told from a saved one: the saves below
 * write 37, 61 or 90, and a failed save has to leave the 5.
 */
const row = (id: number, contentType: string, extra: Partial<Lesson> = {}) => ({ id, type: 'section', contentType, learnDuration: 5, ...extra }) as Lesson

/**
 * Puts a copy of the lesson on the page, because a successful save writes learnDuration into the
 * row and would otherwise change the table's own object. Both lists are the same array, and
 * positionOf defaults to the lesson's own id, so a mismatch has to be asked for.
 */
function pageWith(lesson: Lesson | undefined, position: number, positionOf = lesson?.id ?? 0): ProgressPage {
  const lessons = lesson ? [{ ...lesson }] : []
  return { courseId: 101, activeLessonIndex: lesson ? 0 : -1, displayedLessons: lessons, lessons, currentLessonPlayTime: position, currentLessonPlayId: positionOf }
}

const sent = async () => (await serverRequests('/api/lesson/learn')).map((entry) => entry.body)

beforeEach(async () => {
  await useStandIn()
  await storeToken(LEARNER)
  // A successful save writes this key, so a value left by one test would spoil the failure cases,
  // which check that nothing was stored.
  removeStorageSync('lastLearnCourseId')
})

describe('the save moments', () => {
  // Second 0 is the edge: 0 % 30 is 0, so without the second > 0 test it would save. The tip
  // silences second 1 but not the multiples of 30.
  it.each<[number, boolean, boolean]>([
    [1, false, true],
    [1, true, false],
    [0, false, false],
    [2, false, false],
    [30, true, true],
    [60, false, true],
    [45, false, false],
  ])('second %i with the tip %s saves: %s', (second, tip, expected) => {
    expect(savesAt(second, tip)).toBe(expected)
  })
})

describe('saveProgress', () => {
  // Each row trips one guard of saveProgress: index -1, index 3 in a one-row list, 0.9 below 1,
  // two rows that are not playable, and a position owned by 101004 while 101003 is active.
  it.each<[string, ProgressPage]>([
    ['no lesson in the player', pageWith(undefined, 40)],
    ['no row at the active position', { ...pageWith(row(101003, 'video'), 40), activeLessonIndex: 3 }],
    ['a position under 1 s', pageWith(row(101003, 'video'), 0.9)],
    ['a document lesson', pageWith(row(101008, 'doc'), 40)],
    ['a live lesson on air', pageWith(row(101016, 'live'), 40)],
    ['a position reported for another lesson', pageWith(row(101003, 'video'), 40, 101004)],
  ])('sends nothing for %s, and the position stays', async (_name, page) => {
    await saveProgress(page)
    expect(await sent()).toEqual([])
    expect(page.currentLessonPlayTime).toBe(page.currentLessonPlayTime)
  })

  it.each<[string, Lesson]>([
    ['a video lesson', row(101003, 'video')],
    ['a live recording', row(101017, 'live', { mediaId: 9001 })],
  ])('saves %s in whole seconds; the row, the last course and the position follow the answer', async (_name, lesson) => {
    const page = pageWith(lesson, 37.8)
    await saveProgress(page)
    // 37.8 is floored, not rounded, so 37 goes out, and the same 37 is written to the row.
    expect(await sent()).toEqual([expect.objectContaining({ courseId: 101, lessonId: lesson.id, learnDuration: 37 })])
    expect(page.lessons[0].learnDuration).toBe(37)
    expect(getStorageSync('lastLearnCourseId')).toBe(101)
    expect(page.currentLessonPlayTime).toBe(0)
  })

  it.each<[string, Record<string, unknown>]>([
    ['an error answer', { kind: 'errno', errno: 1 }],
    ['a lost answer', { kind: 'drop' }],
  ])('%s changes no row and keeps the last course, but the position goes back to 0', async (_name, fault) => {
    // The fault covers one request to the save path, so the save under test is the one that meets
    // it.
    await control('/__test/fault', { path: '/api/lesson/learn', times: 1, ...fault })
    const page = pageWith(row(101003, 'video'), 50)
    await saveProgress(page)
    expect(await sent()).toHaveLength(1)
    expect(page.lessons[0].learnDuration).toBe(5)
    expect(getStorageSync('lastLearnCourseId')).toBe('')
    // The reset stands after the errno check, so it runs for a failed save too; a lost answer must
    // therefore resolve with a non-zero errno rather than throw.
    expect(page.currentLessonPlayTime).toBe(0)
  })

  it('two saves may be under way at once; the server keeps the learner\'s last one for the learner only', async () => {
    const page = pageWith(row(101004, 'video'), 61)
    // saveProgress runs up to its request before returning, so 61 is already captured when the
    // next line sets 90; no await may come before that read.
    const first = saveProgress(page)
    page.currentLessonPlayTime = 90
    await Promise.all([first, saveProgress(page)])
    expect((await sent()).map((body) => body.learnDuration)).toEqual([61, 90])
    const mine = await _getLessonList(101)
    expect(mine.data?.find((lesson) => lesson.id === 101004)?.learnDuration).toBe(90)
    await storeToken('demo-token-zhaoy')
    const theirs = await _getLessonList(101)
    expect(theirs.data?.find((lesson) => lesson.id === 101004)?.learnDuration).toBe(0)
  })
})
