// Server calls of the training camps: the camp, its tasks, a member's check-in, the journal.
import { apiRequest } from '@/common/http/index'
import type { ResponseEnvelope } from '@/common/services/types'

/**
 * A camp as narrowCamp builds it. Required texts and numbers are always filled, so an empty text
 * or a 0 can also mean that the server sent nothing usable.
 */
export interface Camp {
  id: number
  title: string
  description: string
  originPicture: string
  type: string
  cardCount: number
  haveJoin: number
  joinType: string
  sumMember: number
  todayUserCount: number
  startHour: string
  endHour: string
  endTime: number
  price: number
  /**
   * goodsId is left undefined when the server sends none or 0, so a present id is never 0.
   */
  relate_goods: Array<{ goodsType: string; goodsTitle: string; goodsId?: number }>
  /**
   * Without a join-buy offer the object is empty. With one, narrowCamp sets all three numbers,
   * using 0 for a missing value.
   */
  activity: { joinbuy?: { captainPrice?: number; price?: number; endTime?: number } }
  recommendResource: unknown[]
  /**
   * A list of pages, each a list of products; narrowCamp keeps that nesting, and a page that is
   * not an array becomes an empty one.
   */
  recommendResourceArr: Array<Array<{ id: number; title: string; description: string; originPicture: string; goodsType?: string }>>
  optional?: unknown
  pluginArr?: unknown
}

export interface CampSchedule {
  id: number
  sequence: number
  title: string
  description: string
  goodsType: string
  sign: number
  awitSignType: number
  date: string
  paperId: number
  signCount: number
}

/**
 * One piece of a check-in. Its duration stays a number or a text just as it arrived, so convert it
 * before doing arithmetic.
 */
export interface CampAnswerBlock {
  type: string
  content: string
  mediaUri: string
  duration: string | number
}

export interface CampTask {
  id: number
  campId: number
  title: string
  content: string
  minWordCount: number
  minRecordTime: number
  sign: number
  answerContent: CampAnswerBlock[]
}

export interface CampRemark {
  id: number
  nickname: string
  username: string
  teacherRole: number
  content: string
}

/**
 * One member's check-in in the journal. narrowJournalEntry fills every field except deleteVisible,
 * which starts out undefined.
 */
export interface CampJournalEntry {
  id: number
  scheduleId: number
  userId: number
  nickname: string
  username: string
  smallAvatar: string
  signTime: number
  signScheduleCount: number
  scheduleType: string
  scheduleTitle: string
  paperName: string
  text: string
  image: Array<{ mediaUri: string; keyName: string }>
  video: Array<{ mediaUri: string; keyName: string }>
  audio: Array<{ mediaUri: string; duration: number; keyName: string }>
  haveUp: number
  upCount: number
  postNum: number
  comments: CampRemark[]
  usedTime: number
  itemCount: number
  rightCount: number
  /** The page's own flag: the entry's menu is open. */
  deleteVisible?: boolean
}

/**
 * The shorter row of the camp list. Rows are not checked for an id, so an id of 0 can occur here,
 * while narrowCamp turns such a record down.
 */
export interface CampListItem {
  id: number
  title: string
  originPicture: string
  type: string
  cardCount: number
  sumMember: number
  price: number
  haveJoin: number
}

type Raw = Record<string, unknown>
/**
 * Arrays and null also have the type "object", so both are ruled out before fields are read by
 * name.
 */
const isRecord = (value: unknown): value is Raw => !!value && typeof value === 'object' && !Array.isArray(value)
/**
 * Numbers become their digits, so 7 gives "7"; null, booleans and objects give the empty text.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
/**
 * Numeric text is accepted: "12" gives 12. Null, the empty text, "abc" and infinite values give 0,
 * and true gives 1, so flags sent as booleans still work.
 */
const num = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0)
/**
 * Anything but an array gives an empty list, and entries that are not objects are dropped, so the
 * result can be shorter than what arrived.
 */
const list = (value: unknown): Raw[] => (Array.isArray(value) ? value.filter(isRecord) : [])

function narrowAnswer(raw: Raw): CampAnswerBlock {
  // A numeric duration is kept as a number instead of going through text, which would turn 12 into
  // "12"; a missing one becomes the empty text.
  return { type: text(raw.type), content: text(raw.content), mediaUri: text(raw.mediaUri), duration: typeof raw.duration === 'number' ? raw.duration : text(raw.duration) }
}

/**
 * Checks and rebuilds a camp from server data. Null means the record is unusable, and mapData
 * turns that into a failed response.
 */
export function narrowCamp(raw: unknown): Camp | null {
  // An id that is missing, zero or not numeric rejects the whole camp; other bad fields merely
  // fall back to defaults.
  if (!isRecord(raw) || !num(raw.id)) return null
  // The empty object stands in for a missing activity so that joinbuy can be read on the next line
  // without throwing.
  const activity = isRecord(raw.activity) ? raw.activity : {}
  const joinbuy = isRecord(activity.joinbuy) ? activity.joinbuy : undefined
  return {
    id: num(raw.id),
    title: text(raw.title),
    description: text(raw.description),
    originPicture: text(raw.originPicture),
    type: text(raw.type),
    cardCount: num(raw.cardCount),
    haveJoin: num(raw.haveJoin),
    joinType: text(raw.joinType),
    sumMember: num(raw.sumMember),
    todayUserCount: num(raw.todayUserCount),
    startHour: text(raw.startHour),
    endHour: text(raw.endHour),
    endTime: num(raw.endTime),
    price: num(raw.price),
    relate_goods: list(raw.relate_goods).map((g) => ({ goodsType: text(g.goodsType), goodsTitle: text(g.goodsTitle), goodsId: num(g.goodsId) || undefined })),
    activity: joinbuy ? { joinbuy: { captainPrice: num(joinbuy.captainPrice), price: num(joinbuy.price), endTime: num(joinbuy.endTime) } } : {},
    recommendResource: Array.isArray(raw.recommendResource) ? raw.recommendResource : [],
    recommendResourceArr: (Array.isArray(raw.recommendResourceArr) ? raw.recommendResourceArr : []).map((page) =>
      list(page).map((p) => ({ id: num(p.id), title: text(p.title), description: text(p.description), originPicture: text(p.originPicture), goodsType: text(p.goodsType) || undefined })),
    ),
    optional: raw.optional,
    pluginArr: raw.pluginArr,
  }
}

/**
 * Unlike narrowCamp this never rejects a row: a missing id becomes 0. A date sent as a number is
 * kept as its digits.
 */
function narrowSchedule(raw: Raw): CampSchedule {
  return { id: num(raw.id), sequence: num(raw.sequence), title: text(raw.title), description: text(raw.description), goodsType: text(raw.goodsType), sign: num(raw.sign), awitSignType: num(raw.awitSignType), date: text(raw.date), paperId: num(raw.paperId), signCount: num(raw.signCount) }
}

function narrowRemark(raw: Raw): CampRemark {
  return { id: num(raw.id), nickname: text(raw.nickname), username: text(raw.username), teacherRole: num(raw.teacherRole), content: text(raw.content) }
}

/**
 * Builds a journal entry from a row that list has already found to be an object. Each nested list
 * is narrowed as well, so a page can loop over pictures, videos, audio and comments without
 * checking for null.
 */
export function narrowJournalEntry(raw: Raw): CampJournalEntry {
  // Shared by pictures and videos; audio is mapped on its own below because it also carries a
  // duration.
  const media = (value: unknown) => list(value).map((m) => ({ mediaUri: text(m.mediaUri), keyName: text(m.keyName) }))
  return {
    id: num(raw.id),
    scheduleId: num(raw.scheduleId),
    userId: num(raw.userId),
    nickname: text(raw.nickname),
    username: text(raw.username),
    smallAvatar: text(raw.smallAvatar),
    signTime: num(raw.signTime),
    signScheduleCount: num(raw.signScheduleCount),
    scheduleType: text(raw.scheduleType),
    scheduleTitle: text(raw.scheduleTitle),
    paperName: text(raw.paperName),
    text: text(raw.text),
    image: media(raw.image),
    video: media(raw.video),
    audio: list(raw.audio).map((m) => ({ mediaUri: text(m.mediaUri), duration: num(m.duration), keyName: text(m.keyName) })),
    haveUp: num(raw.haveUp),
    upCount: num(raw.upCount),
    postNum: num(raw.postNum),
    comments: list(raw.comments).map(narrowRemark),
    usedTime: num(raw.usedTime),
    itemCount: num(raw.itemCount),
    rightCount: num(raw.rightCount),
  }
}

/**
 * The common last step of the calls that return typed data. It runs map on successful responses
 * alone and keeps the other envelope fields, such as the count and page numbers that lists need.
 */
function mapData<T>(res: ResponseEnvelope, map: (data: unknown) => T | null): ResponseEnvelope<T> {
  // The server's errno and errmsg pass through, but data is cleared so that an unnarrowed value
  // never reaches a caller under the type T.
  if (res.errno !== 0) return { ...res, data: undefined } as ResponseEnvelope<T>
  const data = map(res.data)
  // Null alone signals a format error, answered with errno 500. An empty list, 0 or an empty text
  // returned by map is still a success.
  return data === null ? { errno: 500, errmsg: '数据格式错误' } : { ...res, data }
}

/** The camp record: GET "/api/v1/camp/get_info" with `id`. */
export async function _getCampInfo(id: number | string): Promise<ResponseEnvelope<Camp>> {
  return mapData(await apiRequest({ path: '/api/v1/camp/get_info', params: { id }, token: 1 }), narrowCamp)
}

export async function _getCampList(page: number, pageSize: number, query: Record<string, unknown> = {}): Promise<ResponseEnvelope<CampListItem[]>> {
  // page and pageSize come after the spread, so the arguments win over fields of the same name in
  // query.
  const res = await apiRequest({ path: '/api/v1/camp/list', params: { ...query, page, pageSize }, token: 1 })
  return mapData(res, (data) =>
    list(data).map((c) => ({ id: num(c.id), title: text(c.title), originPicture: text(c.originPicture), type: text(c.type), cardCount: num(c.cardCount), sumMember: num(c.sumMember), price: num(c.price), haveJoin: num(c.haveJoin) })),
  )
}

export async function _getCampSchedules(campId: number | string): Promise<ResponseEnvelope<CampSchedule[]>> {
  // A response whose data is not an array gives an empty schedule with errno 0, not a format
  // error.
  return mapData(await apiRequest({ path: '/api/v1/camp/schedule_list', params: { campId }, token: 1 }), (data) => list(data).map(narrowSchedule))
}

export async function _getCampSignDates(campId: number | string): Promise<ResponseEnvelope<string[]>> {
  // Entries that are not text are dropped rather than converted, so a date sent as a number is
  // lost here, while narrowSchedule would keep its digits.
  return mapData(await apiRequest({ path: '/api/v1/camp/sign_dates', params: { campId }, checkToken: 1 }), (data) => (Array.isArray(data) ? data.filter((d): d is string => typeof d === 'string') : []))
}

/** The task and the member's check-in: GET "/api/v1/camp/schedule_info". */
export async function _getCampTask(scheduleId: number | string): Promise<ResponseEnvelope<CampTask>> {
  return mapData(await apiRequest({ path: '/api/v1/camp/schedule_info', params: { scheduleId }, checkToken: 1 }), (data) => {
    // Data that is not an object becomes errno 500. A missing id is not checked and comes back as
    // 0.
    if (!isRecord(data)) return null
    return { id: num(data.id), campId: num(data.campId), title: text(data.title), content: text(data.content), minWordCount: num(data.minWordCount), minRecordTime: num(data.minRecordTime), sign: num(data.sign), answerContent: list(data.answerContent).map(narrowAnswer) }
  })
}

/** Submits a check-in; `answerContent` is already the JSON text of the blocks. */
export async function _submitCampSign(scheduleId: number | string, answerContent: string): Promise<ResponseEnvelope> {
  // The caller runs JSON.stringify on the blocks; an array passed here would not match the
  // declared type. goodsType is fixed to "doc" for each check-in, and the response is returned as
  // it arrives, without mapData.
  return apiRequest({ path: '/api/v1/camp/sign', method: 'POST', params: { scheduleId, goodsType: 'doc', answerContent }, checkToken: 1 })
}

/**
 * Takes the id of the schedule, as submitting does, not the id of a journal entry.
 */
export async function _cancelCampSign(scheduleId: number | string): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/v1/camp/cancel_my_sign', method: 'POST', params: { scheduleId }, checkToken: 1 })
}

export async function _getCampJournal(campId: number | string, page: number, pageSize: number): Promise<ResponseEnvelope<CampJournalEntry[]>> {
  // The envelope's paging fields describe the server's rows, so a page can hold fewer entries than
  // they suggest if list drops malformed ones.
  return mapData(await apiRequest({ path: '/api/v1/camp/sign_list', params: { campId, page, pageSize }, token: 1 }), (data) => list(data).map(narrowJournalEntry))
}

export async function _likeCampSign(id: number): Promise<ResponseEnvelope<{ haveUp: number; upCount: number }>> {
  // Returns the state and the count from the server's answer, so a page can take both over instead
  // of adding one itself. Data that is not an object gives errno 500 even though the vote request
  // itself succeeded.
  return mapData(await apiRequest({ path: '/api/v1/camp/sign_up_vote', method: 'POST', params: { id }, checkToken: 1 }), (data) => (isRecord(data) ? { haveUp: num(data.haveUp), upCount: num(data.upCount) } : null))
}

export async function _remarkCampSign(id: number, content: string): Promise<ResponseEnvelope<CampRemark>> {
  // The new remark comes back in the same shape as the rows of _getCampRemarks, so it can join a
  // list already on show.
  return mapData(await apiRequest({ path: '/api/v1/camp/sign_comment', method: 'POST', params: { id, content }, checkToken: 1 }), (data) => (isRecord(data) ? narrowRemark(data) : null))
}

export async function _getCampRemarks(id: number, page: number, pageSize: number): Promise<ResponseEnvelope<CampRemark[]>> {
  // Malformed rows are dropped and a missing list counts as empty, so a success always carries an
  // array.
  return mapData(await apiRequest({ path: '/api/v1/camp/sign_comment_list', params: { id, page, pageSize }, token: 1 }), (data) => list(data).map(narrowRemark))
}

export async function _joinCamp(campId: number | string): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/v1/camp/join', method: 'POST', params: { campId }, checkToken: 1 })
}
