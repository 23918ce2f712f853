// The live area of the server: rooms (goods type "room") for one learner, the room list, the chat
// of a room or of a course's live lesson, and the stream of a live lesson. Streams are the HLS
// sample: rooms broadcasting over RTMP or WebRTC cannot play in a browser.
import { fail, ok, paged, LOGIN_REQUIRED } from '../envelope'
import { route } from '../routeTable'
import { seed, type SeedUser, type ServerState } from '../state'
import { resolveRow, resolveTime, type CatalogueRow } from './course'
import { lessonRefused, lessonWithCourse, ownsCourse } from './coursePage'

/**
 * Times may come in any form resolveTime accepts; roomsSeed turns them into milliseconds before a
 * room is handed on. The index signature lets further seed fields through, and presentRoom passes
 * them on to the client, so a new internal field must be stripped there.
 */
export interface RoomSeed {
  id: number
  price: number
  ownedBy?: number[]
  activity?: Record<string, Record<string, unknown>>
  name: string
  liveStatus: number
  playUrl: string
  startTime?: number | string
  endTime?: number | string
  [key: string]: unknown
}

interface ChatSeed {
  nickname: string
  type: string
  content?: string
  product?: Record<string, unknown>
}

/**
 * messages is keyed by the strings chatKey builds, such as "room:12" or "lesson:34". A seed chat
 * under another form of key would not be found.
 */
interface RoomsSeed {
  rooms: RoomSeed[]
  messages: Record<string, ChatSeed[]>
}

const CHAT_TYPES = ['text', 'course', 'coupon']
const MAX_TEXT = 200

/**
 * Relative seed times are resolved against one "now", taken when the area is built, so every room
 * shares the same clock reading. A time that is missing or does not resolve to a number becomes 0,
 * which the "living" filter counts as past.
 */
function roomsSeed(state: ServerState): RoomsSeed {
  return state.area('rooms', () => {
    const now = Date.now()
    const data = seed<RoomsSeed>('rooms')
    const rooms = data.rooms.map((room) => {
      const row = resolveRow(room as unknown as CatalogueRow, now) as unknown as RoomSeed
      return { ...row, startTime: Number(resolveTime(room.startTime, now)) || 0, endTime: Number(resolveTime(room.endTime, now)) || 0 }
    })
    return { ...data, rooms }
  })
}

/**
 * Matches by strict equality, so callers convert the id first. An id that is not a number becomes
 * NaN, equals no room and ends as undefined.
 */
export function findRoom(state: ServerState, id: number): RoomSeed | undefined {
  return roomsSeed(state).rooms.find((room) => room.id === id)
}

function owns(room: RoomSeed, user: SeedUser | null): boolean {
  return !!user && (room.ownedBy ?? []).includes(user.id)
}

/**
 * ownedBy and publishTime are taken out so they don't reach the client. The seed's playUrl is a
 * path on this server, made absolute with the origin from the caller's Host header.
 */
function presentRoom(room: RoomSeed, user: SeedUser | null, origin: string): Record<string, unknown> {
  const { ownedBy: _owners, publishTime: _published, playUrl, ...row } = room
  const isHave = owns(room, user)
  // Only one who may watch gets the stream.
  return { ...row, isHave, playUrl: isHave ? origin + playUrl : '' }
}

/**
 * Seed messages get ids from 1 and times one minute apart, ending a minute ago: of three, the
 * first is dated three minutes back and the last one minute back. The message route pushes onto
 * the array returned here, so the area must keep handing out the same array for a key.
 */
function chatOf(state: ServerState, key: string): Array<ChatSeed & { id: number; createdTime: number }> {
  return state.area(`chat:${key}`, () => {
    const now = Date.now()
    return (roomsSeed(state).messages[key] ?? []).map((message, index, all) => ({ ...message, id: index + 1, createdTime: now - (all.length - index) * 60_000 }))
  })
}

/**
 * A positive roomId wins when both ids are sent. Building the key from the number gives "12" and
 * "012" the same chat; zero, negative and non-numeric ids count as absent.
 */
function chatKey(params: Record<string, unknown>): string | undefined {
  if (Number(params.roomId) > 0) return `room:${Number(params.roomId)}`
  if (Number(params.lessonId) > 0) return `lesson:${Number(params.lessonId)}`
  return undefined
}

/**
 * Accepts JSON text of a plain object only. Arrays, null, numbers and broken JSON give undefined,
 * and so does an object sent unserialised, because String() turns it into text that does not
 * parse.
 */
function parseProduct(value: unknown): Record<string, unknown> | undefined {
  try {
    const parsed = JSON.parse(String(value ?? ''))
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

export const liveRoomRoutes = [
  route({
    method: 'GET',
    path: '/api/v1/room/stream_info',
    auth: 'optional',
    params: { id: 'live room id' },
    reply:
      'the LiveRoom: name, summary, originPicture, price, marketPrice, showMember, sumMember, startTime, endTime (ms), liveStatus (1 on air), isHave, skus, optional, activity, teachers [{smallAvatar, nickname, username, type "admin" | "teacher"}], detail (HTML), playUrl (the HLS stream, only for an owner), presentGoods {index, goodsType, goods} when the room presents a product',
    handle: ({ params, user, state, headers }) => {
      const room = findRoom(state, Number(params.id))
      return room ? ok(presentRoom(room, user, `http://${headers.host}`)) : fail(404, '直播间不存在')
    },
  }),
  route({
    method: 'GET',
    path: '/api/v1/room/list',
    auth: 'optional',
    params: { page: 'from 1', pageSize: 'rows', status: '"living": only rooms on air or still to come' },
    reply: 'a page of LiveRoom rows with count, currentPage, totalPages',
    handle: ({ params, user, state, headers }) => {
      const now = Date.now()
      let rooms = roomsSeed(state).rooms
      // A room on air stays in the list however long ago it started; one off air stays only while
      // its start lies ahead. Filtering comes before paging so that the page is cut from matching
      // rooms alone.
      if (params.status === 'living') rooms = rooms.filter((room) => room.liveStatus === 1 || Number(room.startTime) > now)
      const page = paged(rooms, params, 10)
      return { ...page, data: (page.data as RoomSeed[]).map((room) => presentRoom(room, user, `http://${headers.host}`)) }
    },
  }),
  route({
    method: 'GET',
    path: '/api/v1/room/messages',
    auth: 'optional',
    params: { roomId: 'live room id', lessonId: 'or the id of a course\'s live lesson' },
    reply: 'the chat so far, oldest first: [{id, type "text" | "course" | "coupon", nickname, content (plain text), product, createdTime}]',
    handle: ({ params, state }) => {
      const key = chatKey(params)
      return key ? ok(chatOf(state, key)) : fail(1, '缺少直播间')
    },
  }),
  route({
    method: 'POST',
    path: '/api/v1/room/message',
    auth: 'required',
    params: { roomId: 'live room id', lessonId: 'or a live lesson id', type: '"text", "course" or "coupon"', content: 'text of a text message, 1-200 characters', product: 'JSON text of the course {id, thumb, title, price} or coupon {productType, id, amount, thresholdAmount, name, note}' },
    reply: 'the message as the chat keeps it',
    handle: ({ params, user, state }) => {
      if (!user) return fail(LOGIN_REQUIRED, '请先登录')
      const key = chatKey(params)
      if (!key) return fail(1, '缺少直播间')
      const type = String(params.type ?? '')
      if (!CHAT_TYPES.includes(type)) return fail(1, '不支持的消息')
      // Trimmed before the length test, so blanks alone count as empty and outer spaces don't use
      // up the 200 characters.
      const content = String(params.content ?? '').trim()
      const product = type === 'text' ? undefined : parseProduct(params.product)
      if (type === 'text' && (!content || content.length > MAX_TEXT)) return fail(1, '消息为1-200字')
      if (type !== 'text' && !product) return fail(1, '消息缺少商品')
      const chat = chatOf(state, key)
      // The next id is the length plus one, which stays unique only while messages are never
      // removed. Accounts created at sign-in can have an empty nickname, hence the fallback to
      // username. Content sent with a course or coupon is dropped.
      const message = { id: chat.length + 1, nickname: user.nickname || user.username, type, content: type === 'text' ? content : '', product, createdTime: Date.now() }
      chat.push(message)
      return ok(message)
    },
  }),
  route({
    method: 'GET',
    path: '/api/v1/room/live_lesson',
    auth: 'optional',
    params: { id: 'lesson id of a live or live-audio lesson', record: '1: its replay' },
    reply: '{id, title, courseId, liveStatus, audio, playUrl (the HLS stream, for one who may open the lesson)}',
    handle: ({ params, user, state, headers }) => {
      const { lesson, course } = lessonWithCourse(state, params.id)
      if (!lesson || !course || !['live', 'live-audio', 'audio'].includes(String(lesson.contentType))) return fail(404, '课时不存在')
      // A free lesson opens for visitors without an account too, but only when free is the number
      // 1; the text "1" does not count.
      const mayWatch = ownsCourse(course, user) || lesson.free === 1
      if (!mayWatch) return lessonRefused(user)
      return ok({
        id: lesson.id,
        title: lesson.title,
        courseId: course.id,
        liveStatus: Number(lesson.liveStatus) || 0,
        audio: lesson.contentType !== 'live',
        playUrl: `http://${headers.host}/static/media/analysis-2241004/index.m3u8`,
      })
    },
  }),
]
