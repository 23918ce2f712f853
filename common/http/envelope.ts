// What a server answer means: one rule for the app's request layer and the question player, so
// the same reply is a success, a server error or an ended login in both. The HTTP status is not
// looked at; only the body decides.
import type { ResponseEnvelope } from '@/common/services/types'

/** errno values of a missing, malformed, stale or unknown login token. */
export const LOGIN_ERRNOS: readonly number[] = [100142, 100143, 100144, 100145]

/** The errno every ended login is folded into. */
export const LOGIN_REQUIRED_ERRNO = 100143

export type AnswerReading =
  /** errno the number 0; the body as received. */
  | { kind: 'success'; envelope: ResponseEnvelope }
  /** No JSON record, or one with neither errno nor data. */
  | { kind: 'malformed'; envelope: ResponseEnvelope }
  /** An ended login, folded into 100143. */
  | { kind: 'loginEnded'; envelope: ResponseEnvelope }
  /** Any other errno (a text "0" among them), or data without errno; the body as received. */
  | { kind: 'serverError'; envelope: ResponseEnvelope }

/** The envelope of an answer that never came or could not be read. */
export function noAnswer(): ResponseEnvelope {
  return { errno: 500, errmsg: '500' }
}

/** The envelope of `noAnswer` (or a body that could not be read), as callers that offer a retry tell it. */
export function isTransportFailure(res: ResponseEnvelope): boolean {
  return res.errno === 500 && res.errmsg === '500'
}

/** The parsed body: an empty body is an empty record, text that is not JSON is null. */
export function parseBody(text: string): unknown {
  if (!text) return {}
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

export function readAnswer(text: string): AnswerReading {
  const parsed = parseBody(text)
  const body = (isRecord(parsed) ? parsed : {}) as ResponseEnvelope
  if (body.errmsg && typeof body.errmsg !== 'string') body.errmsg = JSON.stringify(body.errmsg)
  if (body.errno === 0) return { kind: 'success', envelope: body }
  if (!body.errno && !body.data) return { kind: 'malformed', envelope: noAnswer() }
  if (LOGIN_ERRNOS.includes(Number(body.errno))) return { kind: 'loginEnded', envelope: { errno: LOGIN_REQUIRED_ERRNO } }
  return { kind: 'serverError', envelope: body }
}
