// @vitest-environment node
// One reply, one meaning: every case goes through the app's request layer and the question
// player's client against the stand-in server, and both must resolve the same envelope.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiRequest } from './index'
import { readAnswer, type AnswerReading } from './envelope'
import { getToken } from '@/common/services/token'
import { appStore } from '@/common/store/appStore'
import { setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { createPlayerApi } from '@/hybrid/html/vadomi/src/api'
import { control, useStandIn } from '@/tests/standIn'
import { quietExpectedConsole, ERROR_STATUS_LOGGED } from '@/tests/console'

// A server error that is not silenced logs through console.error inside apiRequest, and some cases
// here also answer with an HTTP error status.
quietExpectedConsole(ERROR_STATUS_LOGGED)

const TOKEN = 'demo-token-linxm'
let host = ''

// The host that useStandIn returns is kept for the player's client, which takes it as an argument,
// while apiRequest reads its own from buildConfig.
beforeEach(async () => {
  host = await useStandIn()
  appStore.reset()
  setUiBackend(createRecordingUi())
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // Vitest runs a function returned from beforeEach as the clean-up after that test, so no
  // separate afterEach is needed.
  return () => {
    setUiBackend(null)
    vi.restoreAllMocks()
  }
})

/**
 * 'noAnswer' stands beside the reading kinds because a dropped connection leaves no body for
 * readAnswer to judge.
 */
type Case = [label: string, answer: Record<string, unknown>, meaning: AnswerReading['kind'] | 'noAnswer', envelope: Record<string, unknown>]

/**
 * The order of checks in readAnswer decides these rows. Text "0" is not the number 0, yet it is
 * truthy, so it passes the malformed check and ends as a server error. Text "100145" goes through
 * Number() and matches a login errno.
 */
const cases: Case[] = [
  ['errno 0 with data', { kind: 'body', body: { errno: 0, errmsg: '', data: { id: 1 } } }, 'success', { errno: 0, errmsg: '', data: { id: 1 } }],
  ['errno 0 without data', { kind: 'body', body: { errno: 0 } }, 'success', { errno: 0 }],
  ['HTTP 500 carrying errno 0 (only the body decides)', { kind: 'body', status: 500, body: { errno: 0, data: { id: 1 } } }, 'success', { errno: 0, data: { id: 1 } }],
  ['errno "0" as text', { kind: 'body', body: { errno: '0', data: { id: 1 } } }, 'serverError', { errno: '0', data: { id: 1 } }],
  ['data without errno', { kind: 'body', body: { data: { id: 1 } } }, 'serverError', { data: { id: 1 } }],
  ['an ordinary errno', { kind: 'errno', errno: 3, errmsg: '已注册' }, 'serverError', { errno: 3, errmsg: '已注册', data: null }],
  ['a record errmsg becomes its JSON text', { kind: 'errno', errno: 4, errmsg: { phone: '格式不对' } }, 'serverError', { errno: 4, errmsg: '{"phone":"格式不对"}', data: null }],
  ['HTTP 500 with an error envelope', { kind: 'http500' }, 'serverError', { errno: 500, errmsg: 'Internal Server Error', data: null }],
  ['a gateway record without errno or data', { kind: 'body', status: 502, body: { code: 502 } }, 'malformed', { errno: 500, errmsg: '500' }],
  ['a JSON list', { kind: 'body', body: [1, 2] }, 'malformed', { errno: 500, errmsg: '500' }],
  ['an HTML page', { kind: 'nonjson' }, 'malformed', { errno: 500, errmsg: '500' }],
  ['an empty body', { kind: 'body', text: '' }, 'malformed', { errno: 500, errmsg: '500' }],
  ['a stale token (100144)', { kind: 'errno', errno: 100144, errmsg: '登录已失效' }, 'loginEnded', { errno: 100143 }],
  ['an unknown token as text ("100145")', { kind: 'body', body: { errno: '100145' } }, 'loginEnded', { errno: 100143 }],
  ['a dropped connection', { kind: 'drop' }, 'noAnswer', { errno: 500, errmsg: '500' }],
]

describe('the same reply through the app and the question player', () => {
  it.each(cases)('%s', async (_label, answer, meaning, envelope) => {
    // Stored anew for each case, since a loginEnded row makes the app clear it.
    setStorageSync('token-v3-1-0', TOKEN)
    // Set without `times`, the fault stays in force for both calls below.
    await control('/__test/fault', { path: '/api/member', ...answer })
    const app = await apiRequest({ path: '/api/member', checkToken: 1 })
    // The player is handed the token directly, so its call does not depend on storage the app may
    // just have cleared.
    const player = await createPlayerApi({ host, token: TOKEN, differTime: 0 }).call('GET', '/api/member')
    expect(app).toEqual(envelope)
    expect(player).toEqual(envelope)
    // Only an ended login costs the app its stored token; the player then asks for a login.
    expect(getToken() === TOKEN).toBe(meaning !== 'loginEnded')
  })

  it.each(cases.filter(([, answer]) => answer.kind === 'body'))('reads %s by one rule', (_label, answer, meaning) => {
    // The typeof test keeps the empty-body row as '', which parseBody turns into an empty record
    // and readAnswer then calls malformed.
    const text = typeof answer.text === 'string' ? answer.text : JSON.stringify(answer.body)
    expect(readAnswer(text).kind).toBe(meaning)
  })
})
