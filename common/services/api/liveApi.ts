// Server calls of the live area: rooms, their chat and the live lessons of courses.
import { apiRequest } from '@/common/http/index'
import type { ResponseEnvelope } from '@/common/services/types'
import { narrowListAnswer } from './courseApi'
import { narrowProduct, type Product } from './types'

export interface RoomTeacher {
  smallAvatar: string
  nickname: string
  username: string
  /** "admin": the main teacher; "teacher": an assistant. */
  type: string
}

export interface PresentedGoods {
  index: number
  goodsType: string
  goods: { id?: number; smallPicture?: string; originPicture?: string; mainPicture?: string; title?: string; price?: number }
}

/** A live room (goods type "room"): its title is `name`, its description `summary`. */
export interface LiveRoom extends Product {
  name: string
  summary: string
  isHave: boolean
  /** 1 while on air. */
  liveStatus: number
  /** ms. */
  startTime: number
  endTime: number
  teachers: RoomTeacher[]
  /** The room's description, HTML. */
  detail: string
  /** The stream for one who may watch; empty otherwise. */
  playUrl: string
  /** The product the room presents now; undefined: none. */
  presentGoods?: PresentedGoods
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function narrowTeacher(raw: unknown): RoomTeacher {
  const row = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  return { smallAvatar: text(row.smallAvatar), nickname: text(row.nickname), username: text(row.username), type: text(row.type) }
}

export function narrowLiveRoom(raw: unknown): LiveRoom {
  const source = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const room = narrowProduct<LiveRoom>(source)
  const goods = source.presentGoods && typeof source.presentGoods === 'object' ? (source.presentGoods as Record<string, unknown>) : undefined
  return {
    ...room,
    name: text(source.name),
    summary: text(source.summary),
    isHave: !!source.isHave,
    liveStatus: Number(source.liveStatus) || 0,
    startTime: Number(source.startTime) || 0,
    endTime: Number(source.endTime) || 0,
    teachers: Array.isArray(source.teachers) ? source.teachers.map(narrowTeacher) : [],
    detail: text(source.detail),
    playUrl: text(source.playUrl),
    presentGoods: goods ? { index: Number(goods.index) || 0, goodsType: text(goods.goodsType), goods: (goods.goods ?? {}) as PresentedGoods['goods'] } : undefined,
  }
}

/** One room for the signed-in learner (anonymous without a token). */
export async function _getRoom(id: number | string): Promise<ResponseEnvelope<LiveRoom>> {
  const res = await apiRequest({ path: '/api/v1/room/stream_info', params: { id }, token: 1 })
  return res.errno === 0 ? { ...res, data: narrowLiveRoom(res.data) } : res
}

/** A page of rooms; `status` "living" keeps the rooms on air or still to come. */
export async function _getRoomList(page: number, pageSize: number, status?: 'living'): Promise<ResponseEnvelope<LiveRoom[]>> {
  const res = await apiRequest({ path: '/api/v1/room/list', params: { page, pageSize, ...(status ? { status } : {}) }, token: 1 })
  return narrowListAnswer(res, narrowLiveRoom)
}

export type ChatMessageType = 'text' | 'course' | 'coupon'

export interface ChatMessage {
  id: number
  type: ChatMessageType | string
  nickname: string
  /** Plain text of a text message. */
  content: string
  /** The course or coupon a card message carries. */
  product: Record<string, unknown>
  createdTime: number
}

/** Where a chat lives: a room, or the live lesson of a course. */
export type ChatPlace = { roomId: number | string } | { lessonId: number | string }

function narrowMessage(raw: unknown): ChatMessage {
  const row = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  return {
    id: Number(row.id) || 0,
    type: text(row.type),
    nickname: text(row.nickname),
    content: text(row.content),
    product: row.product && typeof row.product === 'object' ? (row.product as Record<string, unknown>) : {},
    createdTime: Number(row.createdTime) || 0,
  }
}

/** The chat so far, oldest first. */
export async function _getChatMessages(place: ChatPlace): Promise<ResponseEnvelope<ChatMessage[]>> {
  const res = await apiRequest({ path: '/api/v1/room/messages', params: { ...place }, token: 1, noErr: 1 })
  return narrowListAnswer(res, narrowMessage)
}

export interface OutgoingMessage {
  type: ChatMessageType
  content?: string
  product?: Record<string, unknown>
}

/** Sends one message; the answer is the message as the chat keeps it. */
export async function _sendChatMessage(place: ChatPlace, message: OutgoingMessage): Promise<ResponseEnvelope<ChatMessage>> {
  const params: Record<string, unknown> = { ...place, type: message.type }
  if (message.content !== undefined) params.content = message.content
  if (message.product) params.product = JSON.stringify(message.product)
  const res = await apiRequest({ path: '/api/v1/room/message', method: 'POST', params, checkToken: 1 })
  return res.errno === 0 ? { ...res, data: narrowMessage(res.data) } : res
}

/** A live lesson of a course, or its replay (`record`). */
export interface LiveLesson {
  id: number
  title: string
  courseId: number
  liveStatus: number
  playUrl: string
  /** The lesson is an audio broadcast. */
  audio: boolean
}

export async function _getLiveLesson(id: number | string, record = false): Promise<ResponseEnvelope<LiveLesson>> {
  const res = await apiRequest({ path: '/api/v1/room/live_lesson', params: { id, ...(record ? { record: 1 } : {}) }, token: 1 })
  if (res.errno !== 0) return res
  const row = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>
  return {
    ...res,
    data: { id: Number(row.id) || 0, title: text(row.title), courseId: Number(row.courseId) || 0, liveStatus: Number(row.liveStatus) || 0, playUrl: text(row.playUrl), audio: !!row.audio },
  }
}
