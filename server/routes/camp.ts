// Training camps: the camp record, its tasks (one a day, or numbered levels), a member's check-ins,
// the journal of everyone's check-ins with likes and remarks, and joining. Camp media are private:
// the journal hands them out as short-lived links of the stand-in storage.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, ok, paged, type Envelope } from '../envelope'
import { route, type RouteContext } from '../routeTable'
import { seed, type SeedUser, type ServerState } from '../state'
import { PRIVATE_BUCKET, PUBLIC_BUCKET, privateLink, QINIU_PATH, storageArea } from '../storage'
import { hostOf } from './cloudStorage'

/**
 * A camp as seeded. `type` is "date" for a task a day or "pass" for levels; `startOffsetDays`
 * shifts the first task from today, and `passedLevels` counts the levels the sample learner starts
 * with. `members` holds user ids and grows as people join.
 */
interface SeedCamp {
  id: number
  title: string
  type: string
  cardCount: number
  price: number
  sumMember: number
  todayUserCount: number
  originPicture: string
  startHour: string
  endHour: string
  startOffsetDays?: number
  passedLevels?: number
  description: string
  members: number[]
  relate_goods: Array<{ goodsType: string; goodsTitle: string; goodsId: number }>
  activity: Record<string, unknown>
  recommendResource: Array<Record<string, unknown>>
  minWordCount: number
  minRecordTime: number
}

interface Person {
  userId: number
  nickname: string
  username?: string
  smallAvatar: string
}

/**
 * One seeded check-in. `camp` is a camp id but `person` is an index into the people list. `day`
 * counts from today (-1 is yesterday) and picks the task of a date camp; `level` counts from 1 and
 * picks the task of a level camp.
 */
interface SeedEntry {
  camp: number
  person: number
  day?: number
  level?: number
  text?: string
  images?: string[]
  audio?: Array<{ seed: string; duration: number }>
  paper?: { paperName: string; usedTime: number; itemCount: number; rightCount: number }
  upCount: number
  postNum?: number
  comments?: Array<{ nickname: string; teacherRole: number; content: string }>
}

/**
 * One piece of a check-in. All four fields are present in every block, with '' where a kind has no
 * use for one, because readAnswer refuses any other set of fields.
 */
export interface AnswerBlock {
  type: string
  content: string
  mediaUri: string
  duration: string | number
}

/**
 * A task, computed by schedulesOf on each call and not stored. Check-ins refer to it by `id`
 * alone, so the ids must come out the same each time.
 */
interface Schedule {
  id: number
  campId: number
  sequence: number
  title: string
  description: string
  goodsType: string
  /** yyyy-MM-dd of a "date" camp's task. */
  date: string
  content: string
  paperId: number
}

/**
 * A stored check-in. `person` is set for seeded authors; without it the author is looked up among
 * the state's users by `userId`. `likes` holds the ids of users who tapped, while `extraLikes` and
 * `extraPosts` are bare numbers added to the real likes and remarks.
 */
interface SignRecord {
  id: number
  campId: number
  scheduleId: number
  userId: number
  person?: Person
  signTime: number
  scheduleType: string
  answerContent: AnswerBlock[]
  /** Seeded media: sample addresses, or seeded keys of the private bucket. */
  seededImages?: string[]
  seededAudio?: Array<{ key: string; duration: number }>
  paper?: SeedEntry['paper']
  likes: Set<number>
  extraLikes: number
  comments: Array<{ id: number; nickname: string; username: string; teacherRole: number; content: string }>
  extraPosts: number
}

interface CampArea {
  camps: Array<SeedCamp & { members: number[] }>
  people: Person[]
  signs: SignRecord[]
  nextId: number
}

const DAY_MS = 24 * 60 * 60 * 1000
const here = dirname(fileURLToPath(import.meta.url))
/**
 * Read once when the module loads, so a missing file stops the import. The seeded recordings all
 * share this one buffer.
 */
const SAMPLE_RECORDING = readFileSync(join(here, '..', 'static', 'media', 'listening-2241002.mp3'))

/** A check-in as it starts: no likes and no remarks yet. */
function newSign(fields: Omit<SignRecord, 'likes' | 'extraLikes' | 'comments' | 'extraPosts'> & Partial<SignRecord>): SignRecord {
  // The defaults come first so that a seeded entry can override them. The Set and the array are
  // made anew on each call; shared ones would give every check-in the same likes and remarks.
  return { likes: new Set(), extraLikes: 0, comments: [], extraPosts: 0, ...fields }
}

const textBlock = (content: string): AnswerBlock => ({ type: 'text', content, mediaUri: '', duration: '' })

/** A sample recording stored as a private object of its own, as a member's upload would be. */
function seedRecording(state: ServerState, name: string): string {
  const key = `audio/camp/seed-${name}.mp3`
  // Stored under bucket, slash, key, the form mediaLink and readAnswer search for.
  storageArea(state).objects.set(`${PRIVATE_BUCKET}/${key}`, { backend: 's3', bucket: PRIVATE_BUCKET, key, acl: 'private', type: 'audio/mpeg', bytes: SAMPLE_RECORDING })
  return key
}

/**
 * The day in the server's local time zone. Zero padding (month 3 gives "03") makes these texts
 * sort as dates do, which signState relies on when it compares them with <=.
 */
export function dayText(ms: number): string {
  const date = new Date(ms)
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
}

/**
 * Local midnight of the state's clock, not the system's, so task dates follow whatever time the
 * state reports.
 */
function startOfToday(state: ServerState): number {
  const now = new Date(state.now())
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
}

/**
 * The task's blocks as JSON text, for an `index` from 0. The last task of camp 1 has empty
 * content, so a client meets that case too; the other tasks of camp 1 add audio, and those with an
 * even index a video as well.
 */
function contentFor(camp: SeedCamp, index: number): string {
  if (camp.id === 1 && index === camp.cardCount - 1) return ''
  const blocks: Array<Record<string, unknown>> = [{ type: 'text', content: `<p>${camp.type === 'date' ? `第 ${index + 1} 天` : `第 ${index + 1} 关`}：${camp.id === 1 ? '朗读下面的短文并录音，写下你的感想。' : '写下你的解题心得。'}</p>` }]
  if (camp.id === 1) {
    blocks.push({ type: 'audio', mediaUri: '/static/media/listening-2241002.mp3', mediaTime: 4 })
    if (index % 2 === 0) blocks.push({ type: 'video', mediaUri: '/static/media/listening-2241002.mp3', videoPictureUri: '/static/sample/video-poster.svg' })
  }
  return JSON.stringify(blocks)
}

/**
 * Builds the camp's tasks afresh, with dates counted from today: an offset of -3 puts the first
 * task three days ago and the fourth today. It must not call campArea, which calls it while the
 * area is still being built.
 */
export function schedulesOf(state: ServerState, camp: SeedCamp): Schedule[] {
  const start = startOfToday(state) + (camp.startOffsetDays ?? 0) * DAY_MS
  // `index` starts at 0, so the papers fall on tasks 2, 5, 8 and so on in camp 3, and on levels 2,
  // 6, 10 and so on in camp 2.
  return Array.from({ length: camp.cardCount }, (_, index) => {
    // Every third task of the third camp, and the even levels of the second, are papers.
    const paper = (camp.id === 3 && index % 3 === 1) || (camp.id === 2 && index % 4 === 1)
    // The id packs camp and position: camp 2, index 4 gives 2005. findSchedule takes it apart by
    // dividing by 1000, so a camp can hold at most 999 tasks before its ids run into the next
    // camp's.
    return {
      id: camp.id * 1000 + index + 1,
      campId: camp.id,
      sequence: index + 1,
      title: camp.type === 'date' ? `第${index + 1}天 ${paper ? '真题小卷' : '今日任务'}` : `第${index + 1}关 ${paper ? '速算小卷' : '心得打卡'}`,
      description: paper ? '完成一套小卷，交卷即打卡。' : '按要求完成今日作业并打卡。',
      goodsType: paper ? 'paper' : 'doc',
      date: camp.type === 'date' ? dayText(start + index * DAY_MS) : '',
      content: paper ? '' : contentFor(camp, index),
      paperId: paper ? 513 : 0,
    }
  })
}

/**
 * The camps, people and check-ins of one server state, built from the seed. Handlers change the
 * object they get from here, so they depend on receiving the same one on later calls. The builder
 * uses only schedulesOf, since ownSign and signState would call back into this function.
 */
function campArea(state: ServerState): CampArea {
  return state.area('camp', () => {
    const data = seed<{ camps: SeedCamp[]; people: Person[]; journal: SeedEntry[] }>('camps')
    const area: CampArea = { camps: data.camps, people: data.people, signs: [], nextId: 1 }
    const today = startOfToday(state)
    for (const entry of data.journal) {
      const camp = data.camps.find((c) => c.id === entry.camp)!
      const schedules = schedulesOf(state, camp)
      // A date camp finds the task whose date is today plus `day`; a level camp indexes directly,
      // level 3 being schedules[2].
      const schedule = camp.type === 'date' ? schedules.find((s) => s.date === dayText(today + (entry.day ?? 0) * DAY_MS)) : schedules[(entry.level ?? 1) - 1]
      // An entry whose day lies outside the camp's run, or whose level is beyond its last, is left
      // out of the journal.
      if (!schedule) continue
      const person = data.people[entry.person]
      // The fields are evaluated in order, so `nextId` is already raised when signTime and the
      // recording names read it: the first entry has id 1 and is signed at 08:02 of its day. The
      // added minute per entry gives the newest-first journal a definite order. An entry without
      // `day` is dated yesterday.
      area.signs.push(
        newSign({
          id: area.nextId++,
          campId: camp.id,
          scheduleId: schedule.id,
          userId: person.userId,
          person,
          signTime: today + (entry.day ?? -1) * DAY_MS + 8 * 60 * 60 * 1000 + area.nextId * 60_000,
          scheduleType: entry.paper ? 'paper' : 'doc',
          answerContent: entry.text ? [textBlock(entry.text)] : [],
          seededImages: entry.images,
          seededAudio: entry.audio?.map((audio, index) => ({ key: seedRecording(state, `${area.nextId}-${index}`), duration: audio.duration })),
          paper: entry.paper,
          extraLikes: entry.upCount,
          comments: (entry.comments ?? []).map((comment, index) => ({ id: index + 1, username: '', ...comment })),
          extraPosts: Math.max(0, (entry.postNum ?? 0) - (entry.comments?.length ?? 0)),
        }),
      )
    }
    // The sample learner has passed the first levels of the level camp.
    for (const camp of data.camps.filter((c) => c.type === 'pass' && c.passedLevels)) {
      for (const schedule of schedulesOf(state, camp).slice(0, camp.passedLevels)) {
        // The levels are dated on successive days ending yesterday: with 3 passed, level 1 is
        // three days back and level 3 one day back. No `person` is set, so the author comes from
        // the state's users. Without these records signState would keep the following level
        // locked.
        area.signs.push(newSign({ id: area.nextId++, campId: camp.id, scheduleId: schedule.id, userId: 1001, signTime: today - (camp.passedLevels! - schedule.sequence + 1) * DAY_MS, scheduleType: schedule.goodsType, answerContent: [textBlock(`第${schedule.sequence}关完成`)] }))
      }
    }
    return area
  })
}

export function findCamp(state: ServerState, id: unknown) {
  // Parameters may arrive as text, hence Number. A missing or non-numeric id becomes NaN, which
  // equals no camp id, so the result is undefined.
  return campArea(state).camps.find((camp) => camp.id === Number(id))
}

/**
 * Finds a task from its id alone: 2005 leads to camp 2 and then to its fifth task. An unknown
 * camp, a number past the last task or a non-numeric id gives null.
 */
function findSchedule(state: ServerState, scheduleId: unknown): { camp: SeedCamp; schedule: Schedule } | null {
  const id = Number(scheduleId)
  const camp = findCamp(state, Math.floor(id / 1000))
  const schedule = camp ? schedulesOf(state, camp).find((s) => s.id === id) : undefined
  return camp && schedule ? { camp, schedule } : null
}

/**
 * An anonymous visitor has no check-in. One match is enough, since the sign route refuses a second
 * check-in for the same task.
 */
function ownSign(state: ServerState, scheduleId: number, userId: number | undefined): SignRecord | undefined {
  return userId === undefined ? undefined : campArea(state).signs.find((sign) => sign.scheduleId === scheduleId && sign.userId === userId)
}

/** -1 locked, 0 open, 1 checked in on time, 2 checked in (a level, or a day made up later). */
function signState(state: ServerState, camp: SeedCamp, schedule: Schedule, user: SeedUser | null): number {
  const own = ownSign(state, schedule.id, user?.id)
  // An existing check-in is looked at before any lock, so a task once done is never shown as
  // locked. For a date camp, a check-in made on the task's own day gives 1 and one made on another
  // day gives 2.
  if (own) return camp.type === 'date' && dayText(own.signTime) === schedule.date ? 1 : 2
  // Past days stay open so that they can be made up; only future days are locked.
  if (camp.type === 'date') return schedule.date <= dayText(state.now()) ? 0 : -1
  // `sequence` starts at 1, so the level before sits at sequence - 2. For level 1 that is index
  // -1, which yields undefined and leaves the level open.
  const previous = schedulesOf(state, camp)[schedule.sequence - 2]
  // A level opens once the one before it is checked in. Deleting that check-in locks this level
  // again unless it has its own.
  return !previous || ownSign(state, previous.id, user?.id) ? 0 : -1
}

/** The check-ins of one member in one camp. */
function signsOf(state: ServerState, campId: number, userId: number): SignRecord[] {
  return campArea(state).signs.filter((sign) => sign.campId === campId && sign.userId === userId)
}

function isMember(camp: SeedCamp, user: SeedUser | null): boolean {
  return !!user && camp.members.includes(user.id)
}

/** Where the journal plays a stored key from: a short-lived link of a private object. */
function mediaLink(context: RouteContext, key: string): string | null {
  const objects = storageArea(context.state).objects
  // The private bucket is searched first, so it wins if both hold the same key. Objects of either
  // bucket go out through privateLink.
  for (const bucket of [PRIVATE_BUCKET, PUBLIC_BUCKET]) if (objects.has(`${bucket}/${key}`)) return privateLink(context.state, hostOf(context), bucket, key)
  // Files under the "qiniu" prefix get a plain address on this host instead of a privateLink. A
  // key found nowhere gives null, and callers decide whether to drop the file or show the bare
  // key.
  if (objects.has(`qiniu/${key}`)) return `http://${hostOf(context)}${QINIU_PATH}/${key}`
  return null
}

function journalEntry(context: RouteContext, sign: SignRecord, schedules: Schedule[]) {
  const { state, user } = context
  // Seeded authors travel with the record; for real members the user list is searched. A user who
  // is not found gives empty names rather than an error.
  const author = sign.person ?? (() => {
    const seedUser = state.users.find((u) => u.id === sign.userId)
    return { userId: sign.userId, nickname: seedUser?.nickname ?? '', username: seedUser?.username ?? '', smallAvatar: seedUser?.smallAvatar ?? '' }
  })()
  const schedule = schedules.find((s) => s.id === sign.scheduleId)
  const blocks = sign.answerContent
  // Blocks whose file is no longer stored get no link and are left out, so the entry still shows
  // the rest.
  const links = (type: string) => blocks.filter((b) => b.type === type).map((b) => ({ block: b, link: mediaLink(context, b.mediaUri) })).filter((m) => m.link)
  // Seeded pictures go out as they stand, with the same text as address and key. For uploads
  // `keyName` keeps the storage key, which stays the same while the link is made anew for each
  // reply.
  const images = [...(sign.seededImages ?? []).map((uri) => ({ mediaUri: uri, keyName: uri })), ...links('image').map((m) => ({ mediaUri: m.link!, keyName: m.block.mediaUri }))]
  // An uploaded duration may be a number or text; '' or anything non-numeric becomes 0.
  const audio = [
    ...(sign.seededAudio ?? []).map((a) => ({ mediaUri: privateLink(state, hostOf(context), PRIVATE_BUCKET, a.key), duration: a.duration, keyName: a.key })),
    ...links('audio').map((m) => ({ mediaUri: m.link!, duration: Number(m.block.duration) || 0, keyName: m.block.mediaUri })),
  ]
  const signedIn = !!user
  // Totals join real and seeded numbers: 2 stored remarks and 3 extra posts give a postNum of 5.
  // At most the first three remarks are sent along; sign_comment_list pages through the rest.
  // signScheduleCount counts the check-ins in campArea, not those of bigJournal.
  return {
    id: sign.id,
    scheduleId: sign.scheduleId,
    userId: author.userId,
    nickname: author.nickname,
    username: author.username ?? '',
    smallAvatar: author.smallAvatar,
    signTime: sign.signTime,
    signScheduleCount: signsOf(state, sign.campId, sign.userId).length,
    scheduleType: sign.scheduleType,
    scheduleTitle: schedule?.title ?? '',
    paperName: sign.paper?.paperName ?? '',
    text: blocks.filter((b) => b.type === 'text').map((b) => b.content).join(''),
    image: images,
    video: links('video').map((m) => ({ mediaUri: m.link!, keyName: m.block.mediaUri })),
    audio,
    haveUp: signedIn && sign.likes.has(user!.id) ? 1 : 0,
    upCount: sign.extraLikes + sign.likes.size,
    postNum: sign.comments.length + sign.extraPosts,
    comments: sign.comments.slice(0, 3),
    usedTime: sign.paper?.usedTime ?? 0,
    itemCount: sign.paper?.itemCount ?? 0,
    rightCount: sign.paper?.rightCount ?? 0,
  }
}

/** A journal of 300 check-ins with pictures, for the scrolling benchmark. */
function bigJournal(state: ServerState, campId: number): SignRecord[] {
  // Kept in an area of its own per camp, so the ordinary journal and its counts stay as they are.
  // The like and remark routes search campArea and so do not find these ids. Entry 0 is the
  // newest, each next one is a minute older, and they carry one, two or three pictures in turn.
  return state.area(`bigJournal${campId}`, () =>
    Array.from({ length: 300 }, (_, index) =>
      newSign({
        id: 100000 + index,
        campId,
        scheduleId: campId * 1000 + 1,
        userId: 3000 + index,
        person: { userId: 3000 + index, nickname: `学员${index + 1}`, smallAvatar: '/static/sample/avatar-1.svg' },
        signTime: state.now() - index * 60_000,
        scheduleType: 'doc',
        answerContent: [textBlock(`<p>第 ${index + 1} 条打卡：坚持就是胜利。</p>`)],
        seededImages: ['/static/sample/course-3.svg', '/static/sample/course-4.svg', '/static/sample/course-5.svg'].slice(0, (index % 3) + 1),
        extraLikes: index % 7,
      }),
    ),
  )
}

const MEDIA_TYPES = ['image', 'video', 'audio']

/** The answer list of a check-in, or why it is refused: only our own fields, keys that are stored. */
export function readAnswer(state: ServerState, text: unknown): AnswerBlock[] | string {
  // A string result is the reason for refusal and an array is the accepted answer, so callers tell
  // them apart by type. The first bad block refuses the whole check-in, and nothing is stored
  // here.
  if (typeof text !== 'string') return 'answerContent 不是文字'
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return 'answerContent 不是 JSON'
  }
  if (!Array.isArray(list) || !list.length) return '打卡内容为空'
  const objects = storageArea(state).objects
  const blocks: AnswerBlock[] = []
  for (const raw of list) {
    // null has to be caught by the first test, because typeof null is "object". An array gets past
    // this line but fails the field check below.
    if (!raw || typeof raw !== 'object') return '打卡内容格式错误'
    const block = raw as Record<string, unknown>
    const keys = Object.keys(block)
    // The count and the names together demand exactly these four fields: an extra one makes five
    // keys, and a misspelt one keeps the count at four but fails the name test.
    if (keys.length !== 4 || !['type', 'content', 'mediaUri', 'duration'].every((k) => keys.includes(k))) return '打卡内容字段不正确'
    if (block.type === 'text') {
      if (typeof block.content !== 'string' || !block.content) return '打卡文字为空'
    } else if (MEDIA_TYPES.includes(String(block.type))) {
      const key = String(block.mediaUri)
      // The key may be in either bucket or under the "qiniu" prefix, the same three places
      // mediaLink searches, so an accepted file can be shown in the journal.
      if (![PUBLIC_BUCKET, PRIVATE_BUCKET, 'qiniu'].some((bucket) => objects.has(`${bucket}/${key}`))) return `文件未上传：${key}`
    } else return '未知的打卡内容'
    // Blocks are rebuilt in the order sent, which is the order they are shown in. `duration` is
    // kept as sent, number or text; journalEntry turns it into a number.
    blocks.push({ type: String(block.type), content: String(block.content), mediaUri: String(block.mediaUri), duration: block.duration as string | number })
  }
  return blocks
}

function campRecord(context: RouteContext, camp: SeedCamp) {
  const { user } = context
  // Takes the member list and the seed's working fields out of the reply. The two minimums are
  // sent by schedule_info instead.
  const { members: _members, startOffsetDays: _start, passedLevels: _passed, minWordCount: _w, minRecordTime: _r, ...record } = camp
  const recommend = camp.recommendResource
  const schedules = schedulesOf(context.state, camp)
  // endTime is the last second of the final task's day. The text has no zone, so it is read as
  // local time, matching dayText. Level camps have no end and answer 0.
  const last = camp.type === 'date' ? schedules[schedules.length - 1]?.date : ''
  // recommendResourceArr cuts the recommendations into pages of two: five items make pages of 2, 2
  // and 1.
  return {
    ...record,
    haveJoin: isMember(camp, user) ? 1 : 0,
    joinType: user?.id === 1003 && camp.id === 3 ? 'vip' : '',
    endTime: last ? new Date(`${last}T23:59:59`).getTime() : 0,
    recommendResourceArr: Array.from({ length: Math.ceil(recommend.length / 2) }, (_, page) => recommend.slice(page * 2, page * 2 + 2)),
    optional: ['wxpay', 'alipay'],
    pluginArr: [],
  }
}

/**
 * The tuple `T` lists what a wrapper has looked up, so one type serves handlers of a camp, of a
 * task with its camp, and of a check-in.
 */
type Handler<T extends unknown[]> = (context: RouteContext, ...found: T) => Envelope

/** A handler of the camp the parameter `key` names; a camp that does not exist is answered here. */
function withCamp(key: string, handle: Handler<[SeedCamp]>) {
  return (context: RouteContext) => {
    const camp = findCamp(context.state, context.params[key])
    return camp ? handle(context, camp) : fail(404, '训练营不存在')
  }
}

/** A handler of the task `scheduleId` names, for members of its camp only. */
function withMemberTask(handle: Handler<[SeedCamp, Schedule]>) {
  // An unknown task is answered before membership is checked. isMember is false without a user, so
  // the wrapped handlers can count on context.user being set.
  return (context: RouteContext) => {
    const found = findSchedule(context.state, context.params.scheduleId)
    if (!found) return fail(404, '任务不存在')
    if (!isMember(found.camp, context.user)) return fail(1, '请先加入训练营')
    return handle(context, found.camp, found.schedule)
  }
}

/** A handler of the check-in `id` names. */
function withSign(handle: Handler<[SignRecord]>) {
  // Only check-ins in campArea are found. The handler gets the stored record itself, so its
  // changes to likes and remarks last.
  return (context: RouteContext) => {
    const sign = campArea(context.state).signs.find((s) => s.id === Number(context.params.id))
    return sign ? handle(context, sign) : fail(404, '打卡不存在')
  }
}

/**
 * The handlers that write context.user! belong to routes with auth "required"; on an "optional"
 * route the user can be null and has to be tested for.
 */
export const campRoutes = [
  route({
    method: 'GET',
    path: '/api/v1/camp/get_info',
    auth: 'optional',
    params: { id: 'camp id' },
    reply: 'Camp: id, title, description, originPicture, type, cardCount, haveJoin, joinType, sumMember, todayUserCount, startHour, endHour, endTime, price, relate_goods, activity, recommendResource, recommendResourceArr',
    handle: withCamp('id', (context, camp) => ok(campRecord(context, camp))),
  }),
  route({
    method: 'GET',
    path: '/api/v1/camp/list',
    auth: 'optional',
    params: { page: 'from 1', pageSize: 'entries a page', goodsId: 'a course whose camps are listed', goodsType: '"course"' },
    reply: 'page of camps: id, title, originPicture, type, cardCount, sumMember, price, haveJoin',
    handle: (context) => {
      // Any goodsId narrows the list to camps 1 and 2, whatever its value. The filter runs before
      // paging, so `count` and `totalPages` describe the narrowed list.
      const camps = campArea(context.state).camps.filter((camp) => !context.params.goodsId || [1, 2].includes(camp.id))
      return paged(camps.map((camp) => ({ id: camp.id, title: camp.title, originPicture: camp.originPicture, type: camp.type, cardCount: camp.cardCount, sumMember: camp.sumMember, price: camp.price, haveJoin: isMember(camp, context.user) ? 1 : 0 })), context.params)
    },
  }),
  route({
    method: 'GET',
    path: '/api/v1/camp/schedule_list',
    auth: 'optional',
    params: { campId: 'camp id' },
    reply: 'the CampSchedule list: id, sequence, title, description, goodsType, sign, awitSignType, date, paperId, signCount',
    handle: withCamp('campId', (context, camp) => {
      const signs = campArea(context.state).signs
      // The task content is held back from the list and sent by schedule_info. Someone who is not
      // a member sees -1, locked, for each task. The cast holds because signState reads only the
      // id, date and sequence.
      return ok(
        schedulesOf(context.state, camp).map(({ content: _content, ...schedule }) => ({
          ...schedule,
          sign: isMember(camp, context.user) ? signState(context.state, camp, schedule as Schedule, context.user) : -1,
          awitSignType: 0,
          signCount: signs.filter((sign) => sign.scheduleId === schedule.id).length,
        })),
      )
    }),
  }),
  route({
    method: 'GET',
    path: '/api/v1/camp/sign_dates',
    auth: 'required',
    params: { campId: 'camp id' },
    reply: 'the days (yyyy-MM-dd) the member checked in',
    handle: withCamp('campId', (context, camp) => {
      const schedules = schedulesOf(context.state, camp)
      const own = signsOf(context.state, camp.id, context.user!.id)
      // These are the dates of the tasks, not the days of checking in, so a day made up later
      // marks the day it was due. Levels have an empty date, which the filter drops, so a level
      // camp answers an empty list.
      return ok(own.map((sign) => schedules.find((s) => s.id === sign.scheduleId)?.date).filter(Boolean))
    }),
  }),
  route({
    method: 'GET',
    path: '/api/v1/camp/schedule_info',
    auth: 'required',
    params: { scheduleId: 'task id' },
    reply: 'CampSchedule: title, content (JSON text of the blocks), minWordCount, minRecordTime, sign, answerContent (list)',
    handle: withMemberTask((context, camp, schedule) => {
      const sign = signState(context.state, camp, schedule, context.user)
      const own = ownSign(context.state, schedule.id, context.user!.id)
      // Stored keys are replaced by links on copies of the blocks; writing them into the record
      // would save a link that expires. A key with no stored file is sent as it is.
      const answerContent = (own?.answerContent ?? []).map((block) => (block.type === 'text' ? block : { ...block, mediaUri: mediaLink(context, block.mediaUri) ?? block.mediaUri }))
      return ok({ ...schedule, minWordCount: camp.minWordCount, minRecordTime: camp.minRecordTime, sign, answerContent })
    }),
  }),
  route({
    method: 'POST',
    path: '/api/v1/camp/sign',
    auth: 'required',
    params: { scheduleId: 'task id', goodsType: '"doc"', answerContent: 'JSON text of the answer blocks' },
    reply: 'nothing the app reads',
    handle: withMemberTask((context, camp, schedule) => {
      // The task's state is settled before the answer is read. This check is what keeps a member
      // to one check-in per task, which ownSign counts on.
      const state = signState(context.state, camp, schedule, context.user)
      if (state === -1) return fail(1, '该任务尚未开放')
      if (state > 0) return fail(1, '已经打过卡了')
      const blocks = readAnswer(context.state, context.params.answerContent)
      if (typeof blocks === 'string') return fail(1, blocks)
      const area = campArea(context.state)
      // signTime is the current time even for a past day, which is how signState later tells a
      // made-up day (2) from one on time (1).
      area.signs.push(newSign({ id: area.nextId++, campId: camp.id, scheduleId: schedule.id, userId: context.user!.id, signTime: context.state.now(), scheduleType: 'doc', answerContent: blocks }))
      return ok()
    }),
  }),
  route({
    method: 'POST',
    path: '/api/v1/camp/cancel_my_sign',
    auth: 'required',
    params: { scheduleId: 'task id' },
    reply: 'nothing the app reads',
    // Works from the check-in alone, with no lookup of task or membership; a non-numeric
    // scheduleId matches nothing and is refused.
    handle: (context) => {
      const area = campArea(context.state)
      const own = ownSign(context.state, Number(context.params.scheduleId), context.user!.id)
      if (!own) return fail(1, '没有可删除的打卡')
      // This replaces the array instead of changing it, so a list taken from `area.signs` earlier
      // still holds the deleted record. Code has to read `signs` from the area again.
      area.signs = area.signs.filter((sign) => sign !== own)
      return ok()
    },
  }),
  route({
    method: 'GET',
    path: '/api/v1/camp/sign_list',
    auth: 'optional',
    params: { campId: 'camp id', page: 'from 1', pageSize: 'entries a page' },
    reply: 'page of CampJournalEntry, newest first; media as short-lived links',
    variants: { bigJournal: ['1'] },
    handle: withCamp('campId', (context, camp) => {
      // Computed once for the page and handed to each entry, since every call builds all the
      // camp's tasks.
      const schedules = schedulesOf(context.state, camp)
      const signs = context.state.variants.bigJournal === '1' ? bigJournal(context.state, camp.id) : campArea(context.state).signs.filter((sign) => sign.campId === camp.id)
      // Sorted on a copy, because sort works in place and would reorder the stored check-ins.
      const page = paged([...signs].sort((a, b) => b.signTime - a.signTime), context.params)
      // Entries are built only after paging, so links are made just for the check-ins shown. The
      // spread keeps the paging fields, and `data` then replaces the raw records.
      return { ...page, data: (page.data as SignRecord[]).map((sign) => journalEntry(context, sign, schedules)) }
    }),
  }),
  route({
    method: 'POST',
    path: '/api/v1/camp/sign_up_vote',
    auth: 'required',
    params: { id: 'check-in id' },
    reply: '{haveUp, upCount}: a second tap takes the like back',
    handle: withSign((context, sign) => {
      const userId = context.user!.id
      // A Set of user ids counts each user once. With 5 seeded likes and no others, a first tap
      // answers 6 and a second 5.
      if (sign.likes.has(userId)) sign.likes.delete(userId)
      else sign.likes.add(userId)
      return ok({ haveUp: sign.likes.has(userId) ? 1 : 0, upCount: sign.extraLikes + sign.likes.size })
    }),
  }),
  route({
    method: 'POST',
    path: '/api/v1/camp/sign_comment',
    auth: 'required',
    params: { id: 'check-in id', content: 'the remark' },
    reply: 'the remark: id, nickname, username, teacherRole, content',
    handle: withSign((context, sign) => {
      const content = typeof context.params.content === 'string' ? context.params.content.trim() : ''
      if (!content) return fail(1, '请输入评论内容')
      // Remarks are only ever appended, so length + 1 is an unused number among the stored ones.
      const remark = { id: sign.comments.length + 1, nickname: context.user!.nickname, username: context.user!.username, teacherRole: 0, content }
      // Added at the end, while a journal entry carries only the first three remarks. A fourth
      // raises postNum but is seen only through sign_comment_list.
      sign.comments.push(remark)
      return ok(remark)
    }),
  }),
  route({
    method: 'GET',
    path: '/api/v1/camp/sign_comment_list',
    auth: 'optional',
    params: { id: 'check-in id', page: 'from 1', pageSize: 'remarks a page' },
    reply: 'page of remarks',
    handle: withSign((context, sign) => {
      // Makes up one remark for each extra post, so the length of this list agrees with the
      // postNum of the journal. Stored remarks come first.
      const filler = Array.from({ length: sign.extraPosts }, (_, index) => ({ id: 100 + index, nickname: `学员${index + 1}`, username: '', teacherRole: 0, content: '一起加油！' }))
      return paged([...sign.comments, ...filler], context.params)
    }),
  }),
  route({
    method: 'POST',
    path: '/api/v1/camp/join',
    auth: 'required',
    params: { campId: 'camp id' },
    reply: 'nothing the app reads; free camps only, or for owners of a related goods',
    handle: withCamp('campId', (context, camp) => {
      // Joining again succeeds without a change; otherwise the id would be listed twice and
      // sumMember raised twice.
      if (camp.members.includes(context.user!.id)) return ok()
      // The price is tested before related goods, so a camp with both asks for payment of the camp
      // itself.
      if (camp.price > 0) return fail(1, '请先购买该训练营')
      if (camp.relate_goods.length) return fail(1, '购买相关商品后即可加入')
      // `camp` is the object held in the area, so isMember sees the new member from the next
      // request on. The seeded sumMember is a separate number and has to be raised by hand.
      camp.members.push(context.user!.id)
      camp.sumMember += 1
      return ok()
    }),
  }),
]
