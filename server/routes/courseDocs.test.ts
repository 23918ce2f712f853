/*
 * Checks what a reader gets of a document lesson and how course comments are saved, refused and
 * paged. Most cases go through the app's request layer to the server; the cutting of a document is
 * tested directly on its function. What a lesson returns depends on the signed-in user and the
 * course it belongs to, so the ids and the token of a test belong together.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiRequest } from '@/common/http/index'
import { setToken } from '@/common/services/token'
import { control, useStandIn } from '@/tests/standIn'
import { trialPart } from './courseDocs'

beforeEach(() => useStandIn())

const signIn = (token: string) => new Promise<void>((resolve) => setToken(token, resolve))
const doc = (id: number) => apiRequest({ path: '/api/lesson/doc', params: { id }, token: 1, noErr: 1 })

describe('document lessons', () => {
  it('gives a trial reader only the trial part, and the whole to one who owns the course', async () => {
    await signIn('demo-token-linxm')
    const trial = await doc(102009)
    // With 30 percent the third question is still included and the fourth is not. Both sides of
    // the cut are checked, so text that is too long fails as well as text that is too short.
    expect(trial.data).toMatchObject({ isPreview: true, previewPercent: 30, needJoinCourse: false, course: { id: 102, price: 100 } })
    expect(trial.data.content).toContain('第三题')
    expect(trial.data.content).not.toContain('第四题')
    // The same learner, but a lesson of a course already owned: the full text arrives and the
    // preview flag is off.
    const owned = await doc(101009)
    expect(owned.data).toMatchObject({ isPreview: false, needJoinCourse: false })
    expect(owned.data.content).toContain('第五题')
  })

  it('gives nothing of a lesson without a trial to a reader without the course, and tells an empty one', async () => {
    // Sent before any sign-in, so this is the answer to an anonymous reader.
    const locked = await doc(104004)
    expect(locked.data).toMatchObject({ content: '', needJoinCourse: true, isPreview: false })
    await signIn('demo-token-linxm')
    expect((await doc(101004)).errno).toBe(404)
    const empty = await doc(115004)
    // The content is empty here too, as for the locked lesson above; `needJoinCourse` is what
    // tells the two apart.
    expect(empty.data).toMatchObject({ content: '', needJoinCourse: false, lesson: { id: 115004 } })
  })

  it('cuts a document at its blocks, keeping at least one', () => {
    // Four top-level blocks, the list with its item counting as one. 50 percent keeps two, 1
    // percent would come to less than one block and is raised to one, and 100 percent returns the
    // text unchanged.
    const html = '<p>1</p><h2>2</h2><p>3</p><ul><li>4</li></ul>'
    expect(trialPart(html, 50)).toBe('<p>1</p><h2>2</h2>')
    expect(trialPart(html, 1)).toBe('<p>1</p>')
    expect(trialPart(html, 100)).toBe(html)
  })
})

describe('course comments', () => {
  it('saves a rated comment first in the list and marks the course rated', async () => {
    await signIn('demo-token-linxm')
    // The count is read first and compared as a difference, so the test does not depend on how
    // many comments the seed holds.
    const before = await apiRequest({ path: '/api/course_comment', params: { courseId: 102, page: 1, pageSize: 10 } })
    const saved = await apiRequest({ path: '/api/course_comment', method: 'POST', params: { courseId: 102, star: 4, content: '很好' }, checkToken: 1 })
    expect(saved.errno).toBe(0)
    const after = await apiRequest({ path: '/api/course_comment', params: { courseId: 102, page: 1, pageSize: 10 } })
    expect(after.count).toBe((before.count ?? 0) + 1)
    expect(after.data[0]).toMatchObject({ nickname: '林小满', star: 4, content: '很好' })
    // Read through the course route, which shows that saving the comment also changed the course
    // record for this learner.
    expect((await apiRequest({ path: '/api/course', params: { id: 102 }, token: 1 })).data.isStar).toBe(true)
  })

  // Ratings just outside 1 to 5, then contents that are blank after trimming or one character over
  // 500. The last two use a valid rating so that the content check is the one that answers.
  it.each([
    [{ star: 0, content: '好' }, '请选择评分'],
    [{ star: 6, content: '好' }, '请选择评分'],
    [{ star: 5, content: '  ' }, '评价内容为1-500字'],
    [{ star: 5, content: 'x'.repeat(501) }, '评价内容为1-500字'],
  ])('refuses %j', async (fields, errmsg) => {
    await signIn('demo-token-linxm')
    const res = await apiRequest({ path: '/api/course_comment', method: 'POST', params: { courseId: 102, ...fields }, checkToken: 1, noErr: 1 })
    expect(res).toMatchObject({ errno: 1, errmsg })
  })

  it('pages 25 comments in three pages and 500 under the benchmark variant', async () => {
    // 25 comments at 10 a page fill two pages and leave 5 for the third.
    const page3 = await apiRequest({ path: '/api/course_comment', params: { courseId: 101, page: 3, pageSize: 10 } })
    expect(page3).toMatchObject({ count: 25, currentPage: 3, totalPages: 3 })
    expect(page3.data).toHaveLength(5)
    await control('/__test/variant', { name: 'bigComments', value: '1' })
    // The same course now reports exactly 500, so the variant sets the total rather than adding
    // 500 to the 25.
    expect((await apiRequest({ path: '/api/course_comment', params: { courseId: 101, page: 1, pageSize: 10 } })).count).toBe(500)
  })
})
