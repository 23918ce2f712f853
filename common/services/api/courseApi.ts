// Server calls of the course catalogue and the course page.
import { apiRequest, bareRequest } from '@/common/http/index'
import { $http } from '@/common/http/http'
import type { ResponseEnvelope } from '@/common/services/types'
import { narrowCatalogueProduct, narrowCategory, narrowCourseDetail, narrowLesson, type Category, type Course, type CourseDetail, type Lesson, type ProductActivity } from './types'

/** Query of a catalogue page; `order` travels as written ("+price" is encoded once, by the request layer). */
export interface CatalogueListParams {
  page: number
  pageSize: number
  status: 1
  categoryId?: number
  keyword?: string
  order?: string
  /** JSON text of the list of id texts. */
  idArr?: string
}

/** Narrows the rows of a list answer once, where they arrive. */
export function narrowListAnswer<T>(res: ResponseEnvelope, narrow: (raw: unknown) => T): ResponseEnvelope<T[]> {
  if (res.errno !== 0) return res as ResponseEnvelope<T[]>
  return { ...res, data: Array.isArray(res.data) ? res.data.map(narrow) : [] }
}

/** A page of courses: GET "/api/course", anonymous: a catalogue shows the same rows to everyone. */
export async function _getCourseList(params: CatalogueListParams): Promise<ResponseEnvelope<Course[]>> {
  const res = await apiRequest({ path: '/api/course', params: { ...params } })
  return narrowListAnswer(res, (raw) => narrowCatalogueProduct<Course>(raw))
}

/** The records of one category: GET "/api/category" {id}, anonymous. */
export async function _getCategory(id: number): Promise<ResponseEnvelope<Category[]>> {
  const res = await apiRequest({ path: '/api/category', params: { id }, checkToken: 0 })
  return narrowListAnswer(res, narrowCategory)
}

/** The course of the course page for the signed-in learner (anonymous without a token). */
export async function _getCourseDetail(id: number | string): Promise<ResponseEnvelope<CourseDetail>> {
  const res = await apiRequest({ path: '/api/course', params: { id }, token: 1 })
  return res.errno === 0 ? { ...res, data: narrowCourseDetail(res.data) } : res
}

/** The lesson directory of a course; the page shows its own empty state with a retry on failure. */
export async function _getLessonList(courseId: number | string): Promise<ResponseEnvelope<Lesson[]>> {
  const res = await apiRequest({ path: '/api/lesson/list', params: { courseId }, token: 1, noErr: 1 })
  return narrowListAnswer(res, narrowLesson)
}

export async function _favoriteCourse(action: 'add' | 'delete', courseId: number | string): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/course/favorite', method: 'POST', params: { action, courseId }, checkToken: 1 })
}

export async function _recordInviterId(courseId: number | string, inviterId: number | string): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/user/record_invite', method: 'POST', params: { goodsType: 'course', goodsId: courseId, inviterId }, token: 1 })
}

/** Number of the course's files; 0 on any failure. */
export async function _countCourseFiles(courseId: number | string): Promise<number> {
  const res = await $http({ url: '/api/course_file', data: { courseId } })
  return res.errno === 0 && Array.isArray(res.data) ? res.data.length : 0
}

export interface LessonCall {
  id: number
  paperType: string
  paperRule: { id: number }
}

/** The lesson call of a practice or exam lesson. */
export async function _getLesson(id: number | string): Promise<ResponseEnvelope<LessonCall>> {
  const res = await $http({ url: '/api/lesson', data: { id }, token: 1 })
  if (res.errno !== 0) return res
  const data = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, any>
  return { ...res, data: { id: Number(data.id) || 0, paperType: String(data.paperType ?? ''), paperRule: { id: Number(data.paperRule?.id) || 0 } } }
}

/** A paper built from a practice rule: a plain request whose answer the caller reads itself. */
export async function _getPaperByRule(ruleId: number, lessonId: number): Promise<ResponseEnvelope<{ id: number; name: string }>> {
  const res = await bareRequest({ path: '/api/paper/rule_to_paper', params: { ruleId, lessonId }, forUser: true })
  if (res.errno !== 0) return res
  const data = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>
  return { ...res, data: { id: Number(data.id) || 0, name: String(data.name ?? '') } }
}

export interface LessonDetailParams {
  id: number
  videoFormat?: string
}

/** One lesson's media for the player. */
export async function _getLessonDetail(params: LessonDetailParams): Promise<ResponseEnvelope<Record<string, any>>> {
  const res = await apiRequest({ path: '/api/lesson/detail', params: { ...params }, token: 1 })
  return res.errno === 0 ? { ...res, data: res.data && typeof res.data === 'object' ? res.data : {} } : res
}

export interface LearningProgress {
  courseId: number
  lessonId: number
  /** Whole seconds: where the player stands. */
  learnDuration: number
}

/** Saves where the learner stands in a lesson; a failure shows nothing. */
export async function _saveLearningProgress(progress: LearningProgress): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/lesson/learn', method: 'POST', params: { ...progress }, token: 1, noErr: 1 })
}

/** Joins a free course for the learner. */
export async function _joinCourse(id: number | string): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/course/join', method: 'POST', params: { id }, checkToken: 1 })
}

export async function _getCourseActivity(id: number | string): Promise<ProductActivity | undefined> {
  const res = await apiRequest({ path: '/api/course/activity', params: { id }, noErr: 1 })
  if (res.errno !== 0) return undefined
  return narrowCatalogueProduct({ activity: (res.data as Record<string, unknown> | undefined)?.activity }).activity
}

/** Amount of a distributor's coupon; 0 when it cannot be read. */
export async function _getAgentCouponAmount(couponId: number | string, agentId: number | string): Promise<number> {
  const res = await apiRequest({ path: '/api/coupon/agent_coupon', params: { couponId, agentId }, noErr: 1 })
  return res.errno === 0 ? Number((res.data as Record<string, unknown> | undefined)?.amount) || 0 : 0
}

export async function _takeAgentCoupon(couponId: number | string, agentId: number | string): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/coupon/take_coupon', method: 'POST', params: { id: couponId, agentId }, checkToken: 1 })
}

export interface CourseMember {
  id: number
  nickname: string
  smallAvatar: string
}

export async function _getCourseMembers(courseId: number | string, page = 1, pageSize = 10): Promise<ResponseEnvelope<CourseMember[]>> {
  const res = await apiRequest({ path: '/api/user/goods_user_list', params: { goodsType: 'course', goodsId: courseId, page, pageSize } })
  return narrowListAnswer(res, (raw) => {
    const row = (raw ?? {}) as Record<string, unknown>
    return { id: Number(row.id) || 0, nickname: String(row.nickname ?? ''), smallAvatar: String(row.smallAvatar ?? '') }
  })
}

export interface CourseComment {
  id: number
  nickname: string
  avatar: string
  star: number
  /** Plain text. */
  content: string
  /** ms. */
  createdTime: number
  /** Seconds the author has spent learning the course. */
  learnDuration: number
}

/** A page of the course's ratings; the comment pages share it. */
export async function _getCourseComment(courseId: number | string, page = 1, pageSize = 10): Promise<ResponseEnvelope<CourseComment[]>> {
  const res = await apiRequest({ path: '/api/course_comment', params: { courseId, page, pageSize } })
  return narrowListAnswer(res, (raw) => {
    const row = (raw ?? {}) as Record<string, unknown>
    return {
      id: Number(row.id) || 0,
      nickname: String(row.nickname ?? ''),
      avatar: String(row.avatar ?? ''),
      star: Number(row.star) || 0,
      content: String(row.content ?? ''),
      createdTime: Number(row.createdTime) || 0,
      learnDuration: Number(row.learnDuration) || 0,
    }
  })
}

export interface NewCourseComment {
  courseId: number | string
  /** 1-5. */
  star: number
  content: string
}

/** Saves the learner's comment on a course; the request layer shows a refusal. */
export async function _addCourseComment(comment: NewCourseComment): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/course_comment', method: 'POST', params: { ...comment }, checkToken: 1 })
}

/** A document lesson as its reader gets it: a trial carries only the trial part of the document. */
export interface DocLesson {
  lesson: { id: number; title: string; courseId: number }
  course: { id: number; title: string; price: number; originPicture: string }
  /** HTML; empty when nothing has been written yet or the reader may not read it. */
  content: string
  isPreview: boolean
  previewPercent: number
  allowPreviewPicture: boolean
  needJoinCourse: boolean
}

export async function _getDocLesson(id: number | string): Promise<ResponseEnvelope<DocLesson>> {
  const res = await apiRequest({ path: '/api/lesson/doc', params: { id }, token: 1 })
  if (res.errno !== 0) return res
  const data = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, any>
  const lesson = (data.lesson ?? {}) as Record<string, unknown>
  const course = (data.course ?? {}) as Record<string, unknown>
  return {
    ...res,
    data: {
      lesson: { id: Number(lesson.id) || 0, title: String(lesson.title ?? ''), courseId: Number(lesson.courseId) || 0 },
      course: { id: Number(course.id) || 0, title: String(course.title ?? ''), price: Number(course.price) || 0, originPicture: String(course.originPicture ?? '') },
      content: typeof data.content === 'string' ? data.content : '',
      isPreview: !!data.isPreview,
      previewPercent: Number(data.previewPercent) || 0,
      allowPreviewPicture: !!Number(data.allowPreviewPicture),
      needJoinCourse: !!data.needJoinCourse,
    },
  }
}

export interface TeacherProfile {
  id: number
  teacherAvatar: string
  trueName: string
  member: { nickname: string }
  courseNum: number
  accessNum: number
  introduction: string
}

export async function _getTeacher(id: number | string): Promise<ResponseEnvelope<TeacherProfile>> {
  const res = await apiRequest({ path: '/api/teacher', params: { id } })
  if (res.errno !== 0) return res
  const row = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, any>
  return {
    ...res,
    data: {
      id: Number(row.id) || 0,
      teacherAvatar: String(row.teacherAvatar ?? ''),
      trueName: String(row.trueName ?? ''),
      member: { nickname: String(row.member?.nickname ?? '') },
      courseNum: Number(row.courseNum) || 0,
      accessNum: Number(row.accessNum) || 0,
      introduction: String(row.introduction ?? ''),
    },
  }
}

/** A page of the teacher's courses, as catalogue rows. */
export async function _getTeacherCourses(teacherId: number | string, page: number, pageSize: number): Promise<ResponseEnvelope<Course[]>> {
  const res = await apiRequest({ path: '/api/teacher/course', params: { teacherId, page, pageSize }, token: 1 })
  return narrowListAnswer(res, (raw) => narrowCatalogueProduct<Course>(raw))
}

/** A category's recommended courses for a home node: GET "/api/course"; the token goes along when one is stored. */
export async function _getRecommendedCourses(categoryId: number, pageSize: number): Promise<ResponseEnvelope<Course[]>> {
  const res = await apiRequest({ path: '/api/course', params: { recommend: 1, status: 1, categoryId, pageSize }, token: 1 })
  return narrowListAnswer(res, (raw) => narrowCatalogueProduct<Course>(raw))
}
