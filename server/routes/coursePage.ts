// The course page's side of the server: the course detail for one learner, the lesson directory
// with the learner's progress, lesson media, favourites, joins, files, members and the agent
// coupon. Per-learner state lives in the run's state and is dropped on reset.
import { fail, ok, paged, LOGIN_REQUIRED, type Envelope } from '../envelope'
import { route } from '../routeTable'
import { seed, type SeedUser, type ServerState } from '../state'
import { findCourse, resolveTime, type CatalogueRow } from './course'
import { lessonMediaFields } from '../lessonMedia'

/**
 * One row of a directory template. A row's position in its template decides its lesson id, so
 * inserting a row shifts the ids of those after it. Learn holds seeded progress by user id.
 */
interface LessonSeed {
  type: 'chapter' | 'unit' | 'section'
  title: string
  contentType?: string
  learn?: Record<string, { learnState?: number; learnDuration?: number }>
  paperRule?: number
  [key: string]: unknown
}

/**
 * What a course's detail adds to its catalogue row. Each field is optional; courseDetail falls
 * back to the catalogue row or a plain default.
 */
interface CourseExtra {
  /**
   * Name of a template in DetailSeed, so several courses can share one directory; without it
   * "basic" is used.
   */
  lessons?: string
  optional?: Record<string, unknown>
  /**
   * Days left by user id, reported only to a learner who owns the course.
   */
  expiryDays?: Record<string, number>
  /**
   * By user id, the position of the last learnt lesson in the directory, counted from 1; it is not
   * a lesson id.
   */
  lastLearn?: Record<string, number>
  campIdArr?: number[]
  pluginArr?: string[]
  inviteCard?: Record<string, unknown>
  teachers?: unknown[]
  content?: string
  imSwitch?: number
  imType?: string
  sellOut?: number
  /** The gifts of the course, and a second list under its own label. */
  giftList?: unknown[]
  giftList2?: unknown[]
  giftAlias?: string
}

interface DetailSeed {
  defaults: CourseExtra
  courses: Record<string, CourseExtra>
  templates: Record<string, LessonSeed[]>
}

export interface ServedLesson extends Record<string, unknown> {
  id: number
  courseId: number
  type: string
  title: string
  contentType?: string
  free?: number
  previewDuration?: number
  preview?: number
  paperRule?: number
}

interface Learning {
  learnState: number
  learnDuration: number
}

/** Per-learner state of the course page. */
interface CourseUserState {
  favorites: Set<string>
  stars: Set<string>
  learning: Map<string, Learning>
  /**
   * The value is the lesson id last opened in that course.
   */
  lastLearn: Map<string, number>
}

/**
 * The colon keeps the two numbers apart: without it user 1 with id 23 and user 12 with id 3 would
 * share a key.
 */
const key = (user: SeedUser, id: number) => `${user.id}:${id}`

/** The variant "bigDirectory" gives course 101 this many lessons in 30 chapters, for the directory benchmark. */
export const BIG_DIRECTORY_LESSONS = 600
const BIG_DIRECTORY_CHAPTERS = 30

function details(state: ServerState): DetailSeed {
  return state.area('courseDetails', () => seed<DetailSeed>('courseDetails'))
}

function extraOf(state: ServerState, courseId: number): CourseExtra {
  const all = details(state)
  // A shallow merge: a course that sets an object such as optional replaces the default object
  // whole, it does not add to it.
  return { ...all.defaults, ...(all.courses[String(courseId)] ?? {}) }
}

function bigDirectory(courseId: number): LessonSeed[] {
  const rows: LessonSeed[] = []
  // 600 / 30 = 20 lessons. Keep the division whole, or the loop below would produce fewer lessons
  // than the constant says.
  const perChapter = BIG_DIRECTORY_LESSONS / BIG_DIRECTORY_CHAPTERS
  for (let chapter = 1; chapter <= BIG_DIRECTORY_CHAPTERS; chapter += 1) {
    rows.push({ type: 'chapter', title: `第${chapter}章` })
    for (let lesson = 1; lesson <= perChapter; lesson += 1) {
      // Lessons 5, 10, 15 and 20 of a chapter are documents, the others videos, and the first is
      // free. With the chapter rows the directory has 630 rows, so chapter 2 starts at index 21
      // and its first lesson is 101023.
      rows.push({ type: 'section', contentType: lesson % 5 === 0 ? 'doc' : 'video', title: `第${chapter}章 第${lesson}节`, mediaTime: 600 + lesson * 7, mediaSize: 1048576 * lesson, free: courseId && lesson === 1 ? 1 : 0 })
    }
  }
  return rows
}

/** The lesson rows of a course, ids from the course id, times resolved at the first use after a reset. */
export function courseLessons(state: ServerState, courseId: number): ServedLesson[] {
  const big = state.variants.bigDirectory
  // Built once per course and variant value, then shared: later calls get the same row objects, so
  // callers should copy a row before changing it, as presentLesson does.
  return state.area(`lessons:${courseId}:${big ?? ''}`, () => {
    // A template name that is not in the seed gives an empty directory instead of an error.
    const template = big && big !== '0' && courseId === 101 ? bigDirectory(courseId) : details(state).templates[extraOf(state, courseId).lessons ?? 'basic'] ?? []
    const now = Date.now()
    return template.map((row, index) => {
      // The defaults stand before the seed row so the row can override them; id and courseId stand
      // after it so the row cannot. Course 101, index 7 becomes 101 * 1000 + 7 + 1 = 101008.
      const served: ServedLesson = { status: 1, createdTime: now - 86_400_000 * (index + 1), ...row, id: courseId * 1000 + index + 1, courseId } as ServedLesson
      for (const field of ['startTime', 'endTime', 'createdTime']) served[field] = resolveTime(served[field], now)
      // Unlike the three times above, this one ends up in whole seconds. The type check leaves a
      // value seeded as a number untouched.
      if (typeof served.presetReleaseTime === 'string') served.presetReleaseTime = Math.floor(Number(resolveTime(served.presetReleaseTime, now)) / 1000)
      return served
    })
  })
}

export function findLesson(state: ServerState, id: number): ServedLesson | undefined {
  // Reverses the id rule of courseLessons: floor(101008 / 1000) = 101. This holds for at most 999
  // rows a course; row 1000 would get an id that leads to the next course. An id that is not a
  // number matches nothing.
  const courseId = Math.floor(id / 1000)
  return courseLessons(state, courseId).find((lesson) => lesson.id === id)
}

/** The lesson an id names and its course; either is missing when it does not exist. */
export function lessonWithCourse(state: ServerState, id: unknown): { lesson?: ServedLesson; course?: CatalogueRow } {
  const lesson = findLesson(state, Number(id))
  // The lesson can be found while the course is not, because courseLessons builds a directory from
  // the defaults for any course number. Callers therefore check both.
  return { lesson, course: lesson && findCourse(state, lesson.courseId) }
}

/** The answer to a learner who may not open a lesson: sign in first, or buy the course. */
export function lessonRefused(user: SeedUser | null): Envelope {
  return user ? fail(1, '请先开通课程') : fail(LOGIN_REQUIRED, '请先登录')
}

function userState(state: ServerState): CourseUserState {
  // The four collections are created together at the first use, so readers need no check for
  // absent ones.
  return state.area('courseUser', () => ({ favorites: new Set<string>(), stars: new Set<string>(), learning: new Map<string, Learning>(), lastLearn: new Map<string, number>() }))
}

export function ownsCourse(course: CatalogueRow, user: SeedUser | null): boolean {
  // A signed-out reader owns nothing, and a course without an owner list belongs to nobody.
  return !!user && (course.ownedBy ?? []).includes(user.id)
}

/** The learner has rated the course (a comment was saved). */
export function markCourseStarred(state: ServerState, user: SeedUser, courseId: number): void {
  userState(state).stars.add(key(user, courseId))
}

/** Lets the learner own the course, as a payment or a join does. */
export function grantCourse(course: CatalogueRow, user: SeedUser): void {
  // Writes to the course row passed in, which is where ownsCourse looks. The Set keeps a learner
  // who joins twice from being listed twice.
  course.ownedBy = [...new Set([...(course.ownedBy ?? []), user.id])]
}

/**
 * Progress saved in this run wins over seeded progress, and without either both numbers are 0. The
 * result may be the stored object itself, so it is for reading.
 */
function learningOf(state: ServerState, lesson: ServedLesson, user: SeedUser | null): Learning {
  if (!user) return { learnState: 0, learnDuration: 0 }
  const saved = userState(state).learning.get(key(user, lesson.id))
  if (saved) return saved
  const seeded = (lesson.learn as Record<string, Partial<Learning>> | undefined)?.[String(user.id)]
  return { learnState: seeded?.learnState ?? 0, learnDuration: seeded?.learnDuration ?? 0 }
}

function presentLesson(state: ServerState, lesson: ServedLesson, user: SeedUser | null): Record<string, unknown> {
  // Learn holds the seeded progress of other users too, so it must not go out with the row. The
  // rule id is given by the single-lesson route instead.
  const { learn: _learn, paperRule: _rule, courseId: _course, ...row } = lesson
  // Chapter and unit rows carry no progress. The learner's values are spread last and so win over
  // fields of the same name in the row.
  return row.type === 'section' ? { ...row, ...learningOf(state, lesson, user) } : row
}

function lastLearnOf(state: ServerState, courseId: number, user: SeedUser | null): ServedLesson | undefined {
  if (!user) return undefined
  const lessons = courseLessons(state, courseId)
  const saved = userState(state).lastLearn.get(key(user, courseId))
  // A saved lesson that is not in the current directory, for example after the directory variant
  // changed, gives undefined; the seeded position is not tried then.
  if (saved) return lessons.find((lesson) => lesson.id === saved)
  const position = extraOf(state, courseId).lastLearn?.[String(user.id)]
  // Position 8 means lessons[7]; 0 or no entry means nothing learnt yet.
  return position ? lessons[position - 1] : undefined
}

/** The course record of the course page for one learner. */
export function courseDetail(state: ServerState, course: CatalogueRow, user: SeedUser | null): Record<string, unknown> {
  // The owner list names other learners, so the reply carries just isHave for the asking one.
  const { ownedBy: _owners, ...row } = course
  const extra = extraOf(state, course.id)
  const isHave = ownsCourse(course, user)
  // The first live lesson that has started and is not marked as ended; it supplies both liveState
  // and liveLessonId.
  const onAir = courseLessons(state, course.id).find((lesson) => lesson.contentType === 'live' && lesson.liveStatus === 1 && lesson.liveEnd !== 1)
  const last = lastLearnOf(state, course.id, user)
  const users = userState(state)
  // The catalogue row comes first, so the fields below replace its own. For camps, plugins and the
  // invite card the order is detail seed, then catalogue row, then default. The ?? operator keeps
  // a seeded 0, empty string or empty list, where || would discard it.
  return {
    ...row,
    content: extra.content ?? `<p>${course.description ?? ''}</p>`,
    optional: { ...(course.optional as Record<string, unknown>), ...(extra.optional ?? {}) },
    campIdArr: extra.campIdArr ?? course.campIdArr ?? [],
    pluginArr: extra.pluginArr ?? course.pluginArr ?? [],
    inviteCard: extra.inviteCard ?? course.inviteCard ?? { state: 0 },
    teachers: extra.teachers ?? [],
    imSwitch: extra.imSwitch ?? 0,
    imType: extra.imType ?? '',
    sellOut: extra.sellOut ?? 0,
    giftList: extra.giftList ?? [],
    giftList2: extra.giftList2 ?? [],
    giftAlias: extra.giftAlias ?? '',
    isHave,
    isFavorite: !!user && users.favorites.has(key(user, course.id)),
    isStar: !!user && users.stars.has(key(user, course.id)),
    userExpiryDay: isHave && user ? extra.expiryDays?.[String(user.id)] ?? 0 : 0,
    lastLearnLessonId: last?.id ?? 0,
    lastLearnLessonType: last?.contentType ?? '',
    liveState: onAir ? 1 : 0,
    liveLessonId: onAir?.id ?? 0,
  }
}

/**
 * Returns undefined for an unknown course; the handlers themselves turn that into the 404 answer.
 */
function courseOr404(state: ServerState, id: unknown) {
  return findCourse(state, Number(id))
}

/** May the learner open this lesson's media? */
function mayOpen(course: CatalogueRow, lesson: ServedLesson, user: SeedUser | null): boolean {
  // Owned, free, or a video with a positive preview length. Number turns an absent length into
  // NaN, which fails the comparison, and a live lesson gets no preview even if a length is set.
  return ownsCourse(course, user) || lesson.free === 1 || (lesson.contentType === 'video' && Number(lesson.previewDuration) > 0)
}

const SAMPLE_VIDEO = '/static/sample/video-poster.svg'

const MEMBERS = ['林小满', '赵云', '王', '', '陈晓明']

/** The sample members of a course: a few names, one of them empty. */
export function courseMembers(params: Record<string, unknown>): Envelope {
  // The same five members, ids 2000 to 2004, for whatever course is asked; the course id is not
  // looked up.
  return paged(MEMBERS.map((nickname, index) => ({ id: 2000 + index, nickname, smallAvatar: '' })), params, 10)
}

export const coursePageRoutes = [
  route({
    method: 'GET',
    path: '/api/lesson/list',
    variants: { bigDirectory: null },
    auth: 'optional',
    params: { courseId: 'course id' },
    reply: 'the Lesson rows of the course in directory order, lessons with the learner\'s learnState and learnDuration',
    handle: ({ params, user, state }) => {
      if (!courseOr404(state, params.courseId)) return fail(404, '课程不存在')
      // Signed-out visitors get the same directory with learnState and learnDuration at 0.
      return ok(courseLessons(state, Number(params.courseId)).map((lesson) => presentLesson(state, lesson, user)))
    },
  }),
  route({
    method: 'GET',
    path: '/api/lesson',
    auth: 'required',
    params: { id: 'lesson id' },
    reply: '{id, paperType ("paperRule" when the paper is built from a rule), paperRule {id}}; records the lesson as the last one learnt',
    handle: ({ params, user, state }) => {
      const lesson = findLesson(state, Number(params.id))
      if (!lesson) return fail(404, '课时不存在')
      // A GET that changes state: the course detail's lastLearnLessonId follows it. The assertion
      // on user relies on auth being 'required'.
      userState(state).lastLearn.set(key(user!, lesson.courseId), lesson.id)
      return ok({ id: lesson.id, paperType: lesson.paperRule ? 'paperRule' : '', paperRule: lesson.paperRule ? { id: lesson.paperRule } : {} })
    },
  }),
  route({
    method: 'GET',
    path: '/api/lesson/detail',
    auth: 'optional',
    params: { id: 'lesson id', videoFormat: '"udp|rtmp" for a live stream the native player can play' },
    reply: 'the media of a video or live lesson: definition, media360pUri/540p/720p, mediaUri (HLS samples on this server; a lesson on air: a live HLS stream for videoFormat "udp|rtmp", else rtmp://), names, videoPictureUri, learnDuration, options, content; errno 1 without access',
    handle: ({ params, user, state, headers }) => {
      const { lesson, course } = lessonWithCourse(state, params.id)
      if (!lesson || !course) return fail(404, '课时不存在')
      if (!mayOpen(course, lesson, user)) return lessonRefused(user)
      // Stands after the access check, so a refused lesson does not become the last learnt one.
      // Signed-out visitors can open free and preview lessons, and nothing is recorded for them.
      if (user) userState(state).lastLearn.set(key(user, course.id), lesson.id)
      // The order of fields matters around the spread: media fields would override those above it,
      // and are overridden by those below it. A live lesson that has not ended reports
      // isDidPersistent 0 whatever its seed says; other lessons default to 1.
      return ok({
        id: lesson.id,
        contentType: lesson.contentType,
        isDidPersistent: lesson.contentType === 'live' && lesson.liveEnd !== 1 ? 0 : lesson.isDidPersistent ?? 1,
        liveEnd: lesson.liveEnd ?? 0,
        mediaId: lesson.mediaId ?? 0,
        ...lessonMediaFields(lesson, `http://${String(headers.host ?? '127.0.0.1')}`, String(params.videoFormat ?? '')),
        videoPictureUri: SAMPLE_VIDEO,
        learnDuration: learningOf(state, lesson, user).learnDuration,
        options: { screenCaptureProtection: false },
        content: lesson.content ?? '',
      })
    },
  }),
  route({
    method: 'POST',
    path: '/api/lesson/learn',
    auth: 'required',
    params: { courseId: 'course id', lessonId: 'lesson id of that course', learnDuration: 'play position in whole seconds' },
    reply: 'nothing; the position is kept for the learner and comes back as the lesson\'s learnDuration',
    handle: ({ params, user, state }) => {
      const { lesson, course } = lessonWithCourse(state, params.lessonId)
      // The lesson id already implies its course; a request naming a different course is answered
      // as not found instead of being saved.
      if (!lesson || !course || lesson.courseId !== Number(params.courseId)) return fail(404, '课时不存在')
      const position = Number(params.learnDuration)
      // Rejects fractions, negatives and text. 0 is valid and stands for the start.
      if (!Number.isInteger(position) || position < 0) return fail(1, '学习进度无效')
      if (!mayOpen(course, lesson, user)) return fail(1, '请先开通课程')
      const learning = userState(state).learning
      const before = learningOf(state, lesson, user)
      // A state of 0 becomes 1 at the first report, and a higher one such as 2 is kept. The
      // position is overwritten even when it is smaller, so going back from 300 to 120 stores 120.
      learning.set(key(user!, lesson.id), { learnState: before.learnState || 1, learnDuration: position })
      userState(state).lastLearn.set(key(user!, course.id), lesson.id)
      return ok()
    },
  }),
  route({
    method: 'POST',
    path: '/api/course/favorite',
    auth: 'required',
    params: { action: '"add" or "delete"', courseId: 'course id' },
    reply: 'nothing; errno 0 when done',
    handle: ({ params, user, state }) => {
      if (!courseOr404(state, params.courseId)) return fail(404, '课程不存在')
      const favorites = userState(state).favorites
      // Adding twice or deleting something that is not there changes nothing and still succeeds,
      // so a client may repeat the request.
      if (params.action === 'add') favorites.add(key(user!, Number(params.courseId)))
      else if (params.action === 'delete') favorites.delete(key(user!, Number(params.courseId)))
      else return fail(1, '未知操作')
      return ok()
    },
  }),
  route({
    method: 'POST',
    path: '/api/course/join',
    auth: 'required',
    params: { id: 'course id of a free course' },
    reply: 'nothing; the learner owns the course; errno 1 for a course with a price',
    handle: ({ params, user, state }) => {
      const course = courseOr404(state, params.id)
      if (!course) return fail(404, '课程不存在')
      if (course.price > 0) return fail(1, '该课程需要购买')
      // Joining again also succeeds, since grantCourse keeps one entry per learner.
      grantCourse(course, user!)
      return ok()
    },
  }),
  route({
    method: 'GET',
    path: '/api/course/activity',
    auth: 'none',
    params: { id: 'course id' },
    reply: '{activity}: the running campaigns of the course',
    handle: ({ params, state }) => {
      const course = courseOr404(state, params.id)
      // A course without campaigns answers with an empty object, so a client can tell it from the
      // 404 of an unknown course.
      return course ? ok({ activity: course.activity ?? {} }) : fail(404, '课程不存在')
    },
  }),
  route({
    method: 'GET',
    path: '/api/course_file',
    auth: 'optional',
    params: { courseId: 'course id' },
    reply: 'list of the course files {id, title, size}',
    // Two sample files for course 101. Other ids, unknown courses included, get an empty list and
    // no error.
    handle: ({ params }) =>
      ok(Number(params.courseId) === 101 ? [{ id: 1, title: '言语理解讲义.pdf', size: 2097152 }, { id: 2, title: '高频词汇表.xlsx', size: 65536 }] : []),
  }),
  route({
    method: 'POST',
    path: '/api/user/record_invite',
    auth: 'optional',
    params: { goodsType: '"course" or "questions"', goodsId: 'course or bank id', inviterId: 'user who invited' },
    reply: 'nothing',
    // Accepts the report and stores nothing.
    handle: () => ok(),
  }),
  route({
    method: 'GET',
    path: '/api/coupon/agent_coupon',
    auth: 'none',
    params: { couponId: 'coupon id', agentId: 'distributor id' },
    reply: '{id, amount}: the distributor\'s coupon',
    // Any positive coupon id succeeds with the same amount, and agentId is not read. An absent or
    // non-numeric id becomes NaN, fails the comparison and gets the 404.
    handle: ({ params }) => (Number(params.couponId) > 0 ? ok({ id: Number(params.couponId), amount: 20 }) : fail(404, '优惠券不存在')),
  }),
]
