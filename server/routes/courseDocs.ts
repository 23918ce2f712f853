// Around a course: its document lessons (a trial reader gets only the trial part), its comments
// (paged, and one more from each learner who writes one) and its teachers with their courses.
import { fail, ok, paged, LOGIN_REQUIRED } from '../envelope'
import { route } from '../routeTable'
import { seed, type SeedUser, type ServerState } from '../state'
import { catalogueList, findCourse } from './course'
import { lessonWithCourse, markCourseStarred, ownsCourse } from './coursePage'

/**
 * One document lesson's text as seeded. The big-document variant builds the same shape in code, so
 * the reading route treats both alike.
 */
interface DocumentSeed {
  content: string
  /** Percent of the document a reader without the course may read, for lessons with `preview`. */
  previewPercent?: number
  /**
   * Sent to the reader as 1 or 0; a seed that leaves it out counts as 0.
   */
  allowPreviewPicture?: number
}

interface TeacherSeed {
  id: number
  trueName: string
  teacherAvatar: string
  member: { nickname: string }
  courseNum?: number
  accessNum?: number
  introduction: string
  /**
   * Ids of the teacher's courses. presentTeacher takes them out of the teacher reply, and the
   * teacher's course route turns them into rows.
   */
  courses: number[]
}

interface DocsSeed {
  /**
   * Keyed by the lesson id written as a string, such as "101008".
   */
  documents: Record<string, DocumentSeed>
  teachers: TeacherSeed[]
  /** Number of generated comments of a course; courses not listed have the three sample ones. */
  comments: Record<string, number>
}

export interface ServedComment {
  id: number
  /**
   * Can be empty in sample and generated comments; a comment written through the route falls back
   * to the username.
   */
  nickname: string
  avatar: string
  star: number
  content: string
  createdTime: number
  /** Seconds the author has spent learning the course. */
  learnDuration: number
}

/** The variant "bigDocument" gives lesson 101008 a document of about 1 MB with 100 pictures, for the reader benchmark. */
export const BIG_DOCUMENT_PICTURES = 100
/** The variant "bigComments" gives course 101 this many comments, for the paging benchmark. */
export const BIG_COMMENTS = 500

const SAMPLE_COMMENTS = [
  { nickname: '小满', star: 5, content: '讲得很清楚，例题很多。' },
  { nickname: '阿杰', star: 4, content: '直播答疑很有帮助。' },
  { nickname: '', star: 5, content: '跟着练了两周，正确率提高了不少。' },
]

/**
 * Names and texts are picked by index modulo list length, 8 and 5, so the same pair comes back
 * after 40 comments. One text holds a tag although content is declared plain text, so a client has
 * to show it literally.
 */
const NAMES = ['林小满', '赵云', '王', '陈晓明', '上岸的小鹿', '', '李四', '周周']
const TEXTS = ['老师讲得很细，适合零基础。', '题目讲解到位，<b>推荐</b>！', '节奏有点快，需要反复看。', '讲义整理得很好。', '每天坚持一节，收获很大。']

function docs(state: ServerState): DocsSeed {
  return state.area('courseDocs', () => seed<DocsSeed>('courseDocs'))
}

function bigDocument(): DocumentSeed {
  // The sentence is 40 characters, 120 bytes in UTF-8. Ten of them make a paragraph of about 1.2
  // kB, and 8 paragraphs in 100 sections come to roughly 0.97 MB.
  const paragraph = '<p>' + '片段阅读要抓住文段的主旨句，转折之后、因果之后、对策之处常常是作者真正想说的话。'.repeat(10) + '</p>'
  const blocks: string[] = []
  for (let index = 0; index < BIG_DOCUMENT_PICTURES; index += 1) {
    // The query string differs per picture, so the 8 sample files give 100 distinct addresses and
    // a cache keyed by address cannot merge them.
    blocks.push(`<h3>第${index + 1}节</h3>`, paragraph.repeat(8), `<p><img src="/static/sample/course-${(index % 8) + 1}.svg?n=${index}" alt="插图${index + 1}"></p>`)
  }
  return { content: blocks.join(''), allowPreviewPicture: 1 }
}

function documentOf(state: ServerState, lessonId: number): DocumentSeed | undefined {
  // The value '0' switches the variant off just as leaving it out does. The document is built once
  // and kept in the state, so later reads skip the string work.
  if (lessonId === 101008 && state.variants.bigDocument && state.variants.bigDocument !== '0') return state.area('bigDocument', bigDocument)
  return docs(state).documents[String(lessonId)]
}

/** The first `percent` of a document's top-level blocks, at least one. */
export function trialPart(html: string, percent: number): string {
  // The lookbehind splits after a closing tag without consuming it, so joining the pieces gives
  // back valid markup. Pieces of pure white space are dropped and do not count towards the
  // percentage.
  const blocks = html.split(/(?<=<\/(?:p|h[1-6]|ul|ol|table|blockquote|figure|div)>)/i).filter((block) => block.trim())
  // Rounds up and clamps the percentage to 0-100: 10 blocks at 25 percent give ceil(2.5) = 3, and
  // at 0 percent still 1. Empty HTML has no blocks, so the slice yields an empty string.
  const shown = Math.max(1, Math.ceil((blocks.length * Math.min(100, Math.max(0, percent))) / 100))
  return blocks.slice(0, shown).join('')
}

function generatedComments(courseId: number, count: number): ServedComment[] {
  const now = Date.now()
  // 10:00 on 3 January of the previous year in the server's time zone; the month argument counts
  // from 0.
  const lastYear = new Date(new Date(now).getFullYear() - 1, 0, 3, 10, 0).getTime()
  // Times step back 7 hours per index, which keeps the list newest first. With 500 comments the
  // last but one is 498 * 7 = 3486 hours old, about 145 days, still younger than the final one
  // from last year. A list of one keeps the current time.
  return Array.from({ length: count }, (_, index) => ({
    id: courseId * 10_000 + index + 1,
    nickname: NAMES[index % NAMES.length],
    avatar: index % 3 === 0 ? '/static/sample/avatar-1.svg' : '',
    star: 5 - (index % 3),
    content: `${index + 1}. ${TEXTS[index % TEXTS.length]}`,
    // The last one is of 3 January of last year.
    createdTime: index === count - 1 && count > 1 ? lastYear : now - index * 3_600_000 * 7,
    learnDuration: [30, 60, 3600 * 2, 5025, 59][index % 5],
  }))
}

/** Every comment of a course, newest first: the learners' own, then the seeded ones. */
function commentsOf(state: ServerState, courseId: number): ServedComment[] {
  const written = state.area('writtenComments', () => new Map<number, ServedComment[]>())
  // The variant value is part of the area name, so switching it selects another list instead of
  // reusing the one built before. Keeping the list also fixes the times: they are taken at the
  // first request and do not move between pages.
  const seeded = state.area(`comments:${courseId}:${state.variants.bigComments ?? ''}`, () => {
    const big = state.variants.bigComments
    if (courseId === 101 && big && big !== '0') return generatedComments(courseId, BIG_COMMENTS)
    const count = docs(state).comments[String(courseId)]
    // Compares with undefined, not truthiness, so a seeded count of 0 gives a course without
    // comments rather than the three samples.
    if (count !== undefined) return generatedComments(courseId, count)
    // The comment is spread last, so its own fields would win over the defaults. The three samples
    // are 0, 1 and 2 days old with 600, 1200 and 1800 seconds learnt.
    return SAMPLE_COMMENTS.map((comment, index) => ({ id: index + 1, avatar: '', learnDuration: 600 * (index + 1), createdTime: Date.now() - index * 86_400_000, ...comment }))
  })
  return [...(written.get(courseId) ?? []), ...seeded]
}

function writeComment(state: ServerState, courseId: number, user: SeedUser, star: number, content: string): ServedComment {
  const written = state.area('writtenComments', () => new Map<number, ServedComment[]>())
  // The comments of this course by all learners, despite the name. The area name must stay the
  // same as in commentsOf, or a saved comment would not show up in the list.
  const mine = written.get(courseId) ?? []
  const comment: ServedComment = {
    id: 900_000 + mine.length + 1,
    nickname: user.nickname || user.username,
    avatar: String(user.smallAvatar ?? ''),
    star,
    content,
    createdTime: Date.now(),
    learnDuration: 0,
  }
  // Puts the new comment first, which the newest-first order of commentsOf relies on, and stores a
  // new array instead of changing the old one. Ids follow the count before saving: 900001, then
  // 900002.
  written.set(courseId, [comment, ...mine])
  return comment
}

function presentTeacher({ courses: _courses, ...teacher }: TeacherSeed): Record<string, unknown> {
  return teacher
}

export const courseDocRoutes = [
  route({
    method: 'GET',
    path: '/api/lesson/doc',
    variants: { bigDocument: null },
    auth: 'optional',
    params: { id: 'lesson id of a document lesson' },
    reply:
      '{lesson {id, title, courseId, preview}, course {id, title, price, originPicture, isHave}, content (HTML: all of it for a reader of the course or a free lesson, only the trial part for a trial, else empty), isPreview, previewPercent, allowPreviewPicture, needJoinCourse}',
    // Three outcomes: an owner or a free lesson gets the full text, a lesson with preview gets the
    // trial part, and anyone else gets an empty content with needJoinCourse set. The last is a
    // successful reply, not an error, so the page can still show title and price.
    handle: ({ params, user, state, headers }) => {
      const { lesson, course } = lessonWithCourse(state, params.id)
      if (!lesson || !course || lesson.contentType !== 'doc') return fail(404, '课时不存在')
      const document = documentOf(state, lesson.id)
      const owns = ownsCourse(course, user)
      const mayRead = owns || lesson.free === 1
      const isPreview = !mayRead && !!lesson.preview
      // An absent, zero or non-numeric percentage falls back to 20.
      const percent = Number(document?.previewPercent) || 20
      let content = ''
      if (document && mayRead) content = document.content
      else if (document && isPreview) content = trialPart(document.content, percent)
      // Media of the document are absolute addresses, as a real server writes them.
      content = content.replace(/(src|poster)="\/static\//g, `$1="http://${headers.host}/static/`)
      return ok({
        lesson: { id: lesson.id, title: lesson.title, courseId: course.id, preview: lesson.preview ? 1 : 0 },
        course: { id: course.id, title: course.title, price: course.price, originPicture: course.originPicture ?? '', isHave: owns },
        content,
        isPreview,
        previewPercent: isPreview ? percent : 100,
        allowPreviewPicture: document?.allowPreviewPicture ? 1 : 0,
        needJoinCourse: !mayRead && !isPreview,
      })
    },
  }),
  route({
    method: 'GET',
    path: '/api/course_comment',
    variants: { bigComments: null },
    auth: 'none',
    params: { courseId: 'course id', page: 'from 1', pageSize: 'rows' },
    reply: 'a page of ratings {id, nickname, avatar, star, content (plain text), createdTime (ms), learnDuration (seconds)}; count = number of ratings',
    handle: ({ params, state }) => {
      if (!findCourse(state, Number(params.courseId))) return fail(404, '课程不存在')
      return paged(commentsOf(state, Number(params.courseId)), params, 10)
    },
  }),
  route({
    method: 'POST',
    path: '/api/course_comment',
    auth: 'required',
    params: { courseId: 'course id', star: 'rating 1-5', content: 'text, 1-500 characters' },
    reply: 'the saved comment; the course is rated by the learner (isStar); errno 1 for a rating or text out of range',
    handle: ({ params, user, state }) => {
      if (!user) return fail(LOGIN_REQUIRED, '请先登录')
      const course = findCourse(state, Number(params.courseId))
      if (!course) return fail(404, '课程不存在')
      const star = Number(params.star)
      // Trimmed before the length check, so a text of spaces counts as empty and outer spaces do
      // not use up the 500 characters.
      const content = String(params.content ?? '').trim()
      // Number turns an absent rating into NaN and an empty one into 0; both are refused here, as
      // is 4.5.
      if (!Number.isInteger(star) || star < 1 || star > 5) return fail(1, '请选择评分')
      if (!content || content.length > 500) return fail(1, '评价内容为1-500字')
      const comment = writeComment(state, course.id, user, star, content)
      // Comes after the checks and the save, so a refused comment leaves isStar of the course
      // detail unchanged.
      markCourseStarred(state, user, course.id)
      return ok(comment)
    },
  }),
  route({
    method: 'GET',
    path: '/api/teacher',
    auth: 'none',
    params: { id: 'teacher id' },
    reply: 'the teacher {id, teacherAvatar, trueName, member {nickname}, courseNum, accessNum, introduction}',
    handle: ({ params, state }) => {
      const teacher = docs(state).teachers.find((row) => row.id === Number(params.id))
      return teacher ? ok(presentTeacher(teacher)) : fail(404, '老师不存在')
    },
  }),
  route({
    method: 'GET',
    path: '/api/teacher/course',
    auth: 'optional',
    params: { teacherId: 'teacher id', page: 'from 1', pageSize: 'rows' },
    reply: 'a page of the teacher\'s Course rows (catalogue rows) with count, currentPage, totalPages',
    handle: ({ params, user, state }) => {
      const teacher = docs(state).teachers.find((row) => row.id === Number(params.teacherId))
      if (!teacher) return fail(404, '老师不存在')
      // Ids without a course are dropped from the rows, while idArr below still carries the
      // teacher's full list.
      const rows = teacher.courses.map((id) => findCourse(state, id)).filter((row) => !!row)
      return catalogueList(rows, { page: params.page, pageSize: params.pageSize, idArr: JSON.stringify(teacher.courses) }, user, 'isHave')
    },
  }),
]
