// The player's server calls. Every call is signed afresh with the encoded token and `app` = true.
// They travel and are read as the app's are (the same transport and answer rule): transport
// failures become errno 500 and every ended login 100143.
import { encodeTokenWith } from '@/common/services/tokenCodec'
import { asAnswer, asReport } from './narrow'
import { LOGIN_ERRNOS, isTransportFailure, noAnswer, readAnswer } from '@/common/http/envelope'
import { httpRequest } from '@/platform/http'
import type { ResponseEnvelope } from '@/common/services/types'
import type {
  AnalysisMedia,
  PaperLoad,
  PaperSubmitReply,
  PlayerSettings,
  Question,
  QuestionNote,
  SavedAnswer,
} from './types'

export type Envelope<T = unknown> = ResponseEnvelope<T>

export interface ApiSettings {
  host: string
  token: string
  differTime: number
  timeoutMs?: number
}

export { LOGIN_ERRNOS }

export const REQUEST_TIMEOUT_MS = 30000

/** What the learner reads when the server could not be reached or its answer could not be read. */
export const POOR_NETWORK_TEXT = '网络连接异常，请检查网络后重试'

const KEEPALIVE_LIMIT = 60000

interface CallOptions {
  /** Only a 2xx status counts as an answer (saves and hand-ins). */
  okStatusOnly?: boolean
  keepalive?: boolean
}

function unreachable<T>(): Envelope<T> {
  return noAnswer() as Envelope<T>
}

/**
 * The text a failed call shows: the server's own message, the poor-network text for an answer
 * that never came or could not be read, else the caller's fallback.
 */
export function errorText(reply: { errno: number; errmsg?: unknown }, fallback: string): string {
  if (isTransportFailure(reply as Envelope)) return POOR_NETWORK_TEXT
  return typeof reply.errmsg === 'string' && reply.errmsg ? reply.errmsg : fallback
}

/** The pictures and recordings a note carries, as stored addresses. */
export interface NoteMedia {
  picture: string[]
  audio: string[]
}

function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** Questions as they arrive, narrowed once: records without an id, type or stem are dropped. */
export function asQuestions(value: unknown): Question[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((q) => isRecord(q) && Number.isFinite(Number(q.id)) && Number.isFinite(Number(q.type)))
    .map((q) => ({
      ...q,
      id: Number(q.id),
      type: Number(q.type),
      title: String(q.title ?? ''),
      // A withheld key stays absent, not undefined-but-present.
      ...('answer' in q ? { answer: asAnswer(q.answer) } : {}),
      ...('userAnswer' in q ? { userAnswer: q.userAnswer === null ? null : asAnswer(q.userAnswer) } : {}),
      options: Array.isArray(q.options) ? q.options.filter(isRecord).map((o: any) => ({ key: String(o.key ?? ''), content: String(o.content ?? '') })) : undefined,
      children: Array.isArray(q.children) ? asQuestions(q.children) : undefined,
      audio: typeof q.audio === 'string' && q.audio ? q.audio : undefined,
      analysisMediaId: Number(q.analysisMediaId) > 0 ? Number(q.analysisMediaId) : undefined,
    })) as Question[]
}

const textList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && !!item) : [])

function asNotes(value: unknown): QuestionNote[] {
  if (!Array.isArray(value)) return []
  return value.filter((n) => isRecord(n) && Number.isFinite(Number(n.id))).map((n) => ({ ...n, picture: textList(n.picture), audio: textList(n.audio) })) as QuestionNote[]
}

export function createPlayerApi(settings: ApiSettings) {
  async function call<T = unknown>(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, options: CallOptions = {}): Promise<Envelope<T>> {
    if (!settings.host) return { errno: 500, errmsg: '' }
    const outcome = await httpRequest({
      url: settings.host + path,
      method,
      params: { ...params, app: true, token: encodeTokenWith(settings.token, settings.differTime) },
      timeout: settings.timeoutMs ?? REQUEST_TIMEOUT_MS,
      keepalive: options.keepalive,
    })
    if (outcome.kind === 'failure') return unreachable<T>()
    // What the learner handed in is recorded only on a 2xx answer, whatever a gateway's body says.
    if (options.okStatusOnly && (outcome.status < 200 || outcome.status > 299)) return unreachable<T>()
    return readAnswer(outcome.text).envelope as Envelope<T>
  }

  /** A question list that is not a list did not load: it must never read as "no questions". */
  async function questions(path: string, params: Record<string, unknown>): Promise<Envelope<Question[]>> {
    const reply = await call('GET', path, params)
    if (reply.errno === 0 && !Array.isArray(reply.data)) return unreachable()
    return { ...reply, data: asQuestions(reply.data) }
  }

  return {
    call,
    playerSettings: async (): Promise<Envelope<PlayerSettings>> => {
      const reply = await call<any>('GET', '/api/v1/question/player_settings')
      const data = isRecord(reply.data) ? reply.data : {}
      return {
        ...reply,
        data: {
          commentSwitch: Number(data.commentSwitch) || 0,
          noteAlias: String(data.noteAlias ?? ''),
          watermarkConfig: isRecord(data.watermarkConfig) ? data.watermarkConfig : {},
        },
      }
    },
    sequence: (params: Record<string, unknown>) => questions('/api/v1/question/sequence_practise_nestification', params),
    book: (params: Record<string, unknown>) => questions('/api/v1/question/book', params),
    random: (params: Record<string, unknown>) => questions('/api/v1/question/random_practice', params),
    single: (id: number) => questions('/api/v1/question/single', { id }),
    continuePractice: async (params: Record<string, unknown>): Promise<Envelope<{ questions: Question[]; position: number }>> => {
      const reply = await call<any>('GET', '/api/v1/question/continue_practice', params)
      const data = isRecord(reply.data) ? reply.data : {}
      return { ...reply, data: { questions: asQuestions(data.questions), position: Math.max(0, Math.trunc(Number(data.position)) || 0) } }
    },
    dayPractice: async (params: Record<string, unknown>): Promise<Envelope<Question[]>> => {
      const reply = await call<any>('GET', '/api/v1/question/day_practice', params)
      if (reply.errno === 0 && !(isRecord(reply.data) && Array.isArray(reply.data.questions))) return unreachable()
      return { ...reply, data: asQuestions(isRecord(reply.data) ? reply.data.questions : null) }
    },
    paper: async (params: Record<string, unknown>): Promise<Envelope<PaperLoad | null>> => {
      const reply = await call<any>('GET', '/api/v1/question/paper', params)
      if (reply.errno === 0 && !(isRecord(reply.data) && isRecord(reply.data.paper) && Array.isArray(reply.data.questions))) return unreachable()
      if (reply.errno !== 0 || !isRecord(reply.data) || !isRecord(reply.data.paper)) return { ...reply, data: null }
      return {
        ...reply,
        data: { paper: reply.data.paper as PaperLoad['paper'], questions: asQuestions(reply.data.questions), report: asReport(reply.data.report) },
      }
    },
    submitPaper: async (params: Record<string, unknown>): Promise<Envelope<PaperSubmitReply | null>> => {
      const reply = await call<any>('POST', '/api/v1/question/submit_paper', params, { okStatusOnly: true })
      const report = reply.errno === 0 && isRecord(reply.data) ? asReport(reply.data.report) : null
      if (!report) return { ...reply, data: null }
      return { ...reply, data: { report, keys: asQuestions(reply.data.keys) } }
    },
    // A save the learner may be leaving behind (hide, close) is finished by the browser after the
    // frame is gone; browsers carry such requests only up to 64 KB.
    saveAnswers: (params: Record<string, unknown> & { answers: SavedAnswer[] }) =>
      call<{ saved: number }>('POST', '/api/v1/question/save_answer', params, { okStatusOnly: true, keepalive: JSON.stringify(params).length < KEEPALIVE_LIMIT }),
    favorite: (questionId: number, favorite: boolean) => call<{ isfavorite: boolean }>('POST', '/api/v1/question/favorite', { questionId, favorite: favorite ? 1 : 0 }),
    analysisMedia: async (mediaId: number): Promise<Envelope<AnalysisMedia | null>> => {
      const reply = await call<any>('GET', '/api/v1/question/analysis_media', { mediaId })
      const data = reply.data
      if (reply.errno !== 0 || !isRecord(data) || typeof data.url !== 'string' || !data.url) return { ...reply, data: null }
      return { ...reply, data: { id: Number(data.id) || mediaId, title: String(data.title ?? ''), url: data.url, poster: typeof data.poster === 'string' ? data.poster : undefined } }
    },
    removeWrong: (questionId: number) => call('POST', '/api/v1/question/remove_wrong', { questionId }),
    feedback: (questionId: number, content: string) => call('POST', '/api/v1/question/feedback', { questionId, content }),
    comments: async (gId: number, page: number, pageSize = 10): Promise<Envelope<QuestionNote[]>> => {
      const reply = await call('GET', '/api/question_comment/topic_list', { gId, page, pageSize })
      return { ...reply, data: asNotes(reply.data) }
    },
    addNote: (gId: number, content: string, type: 0 | 1, media: NoteMedia = { picture: [], audio: [] }) =>
      call<{ id: number }>('POST', '/api/question_comment/reply_topic', { gId, pId: 0, content, type, picture: media.picture, audio: media.audio }),
    uploadMedia: async (fileName: string, mimeType: string, content: string): Promise<Envelope<{ url: string } | null>> => {
      const reply = await call<any>('POST', '/api/v1/question/upload_media', { fileName, mimeType, content })
      const url = isRecord(reply.data) && typeof reply.data.url === 'string' ? reply.data.url : ''
      return { ...reply, errno: reply.errno === 0 && !url ? 500 : reply.errno, data: url ? { url } : null }
    },
    likeComment: (id: number, up: boolean) => call<{ isUp: boolean; upsNum: number }>('POST', '/api/question_comment/up', { id, up: up ? 1 : 0 }),
    deleteComment: (id: number) => call('POST', '/api/question_comment/delete_topic', { id }),
  }
}

export type PlayerApi = ReturnType<typeof createPlayerApi>
