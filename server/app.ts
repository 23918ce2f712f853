// The stand-in server: real HTTP on loopback, speaking the app's JSON API from in-memory state.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { readFile } from 'node:fs/promises'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, LOGIN_REQUIRED, ok, type Envelope } from './envelope'
import { checkFault, FaultBoard } from './faults'
import { ServerState } from './state'
import { decodeToken } from './token'
import { allRoutes } from './routes/index'
import { findCourse } from './routes/course'
import { findBank, grantBank } from './routes/qbank'
import { findLesson, grantCourse } from './routes/coursePage'
import { downloadedPlaylist, livePlaylist } from './lessonMedia'
import { smsOutbox } from './routes/login'
import { captchaTextFor } from './routes/plugin'
import { orderTestControl } from './routes/orders'
import { ordersSnapshot } from './routes/payments'
import type { RawReply, Route } from './routeTable'
import { answerStorage, isStorageRequest, storageArea } from './storage'

/**
 * Port 0, the default, lets the system pick a free port; `url` of the started server then carries
 * the real one.
 */
export interface StandInOptions {
  port?: number
  passPhrase: string
  host?: string
}

/**
 * `state` is a function because a reset puts a new object in place: a caller that keeps an earlier
 * result goes on reading the state from before the reset.
 */
export interface StandInServer {
  url: string
  close(): Promise<void>
  state(): ServerState
  faults: FaultBoard
}

/**
 * The app is served from another port, which makes its calls cross-origin. Without the expose
 * list, page scripts could not read `x-server-time` or `theme`.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'content-type, x-systemType, x-platform, x-agent',
  'Access-Control-Expose-Headers': 'x-server-time, theme',
}

/**
 * Reads the whole body as JSON, or as a form when it does not parse: `a=1&b=2` gives `{ a: '1', b:
 * '2' }`, with string values. An empty body and bare JSON values such as `5` or `null` give `{}`,
 * so callers can spread the result.
 */
async function readBody(request: IncomingMessage): Promise<Record<string, any>> {
  const chunks: Buffer[] = []
  for await (const chunk of request) chunks.push(chunk as Buffer)
  // Joined before decoding, since a multi-byte character may be split between two chunks.
  const text = Buffer.concat(chunks).toString('utf8')
  if (!text) return {}
  try {
    const parsed = JSON.parse(text)
    return parsed && typeof parsed === 'object' ? parsed : {}
  } catch {
    return Object.fromEntries(new URLSearchParams(text))
  }
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The demo's stand-in SMS inbox: the codes the stand-in sent, newest first. */
function inboxPage(sent: ReturnType<typeof smsOutbox>): string {
  // `reverse` works in place, so the copy keeps the caller's list in the order of sending.
  const rows = [...sent]
    .reverse()
    .map((sms) => `<tr><td>${escapeHtml(sms.phonePre + ' ' + sms.phone)}</td><td>${escapeHtml(sms.scene)}</td><td><b>${escapeHtml(sms.code)}</b></td><td>${new Date(sms.sentAt).toLocaleTimeString('zh-CN')}</td></tr>`)
    .join('')
  return `<!doctype html><meta charset="utf-8"><meta http-equiv="refresh" content="3"><title>短信收件箱（演示）</title>
<style>body{font:15px system-ui,sans-serif;margin:16px}td,th{padding:6px 10px;border-bottom:1px solid #eee;text-align:left}</style>
<h3>短信收件箱（演示用，每 3 秒刷新）</h3><table><tr><th>手机号</th><th>用途</th><th>验证码</th><th>时间</th></tr>${rows || '<tr><td colspan="4">还没有短信</td></tr>'}</table>`
}

/**
 * Paths match exactly, without patterns or a trailing slash, and the first match in the list wins.
 */
function findRoute(routes: Route[], method: string, path: string): Route | undefined {
  return routes.find((r) => r.path === path && r.method === method)
}

// Sample pictures of the seeds ("/static/sample/...") come from server/static; nothing outside it.
// From the module's own path: under a DOM test environment the global URL is not Node's.
const staticRoot = join(dirname(fileURLToPath(import.meta.url)), 'static') + sep
const STATIC_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
}
// Sample media (an HLS playlist with its MPEG-TS segments, audio clips) only from static/media:
// ".ts" elsewhere is source code.
const mediaRoot = join(staticRoot, 'media') + sep
const MEDIA_TYPES: Record<string, string> = { '.m3u8': 'application/vnd.apple.mpegurl', '.ts': 'video/mp2t', '.mp3': 'audio/mpeg' }

/**
 * Every failure ends in the same bare 404: a malformed path, a type not listed, a file outside the
 * folder or one that cannot be read.
 */
async function serveStatic(pathname: string, response: ServerResponse): Promise<void> {
  let file = ''
  try {
    // The leading dot keeps the path relative to `staticRoot`; `/sample/a.png` alone would resolve
    // from the disk's root. Decoding comes first so that an encoded `..%2f` is folded here and the
    // prefix test below sees the final path.
    file = resolve(staticRoot, '.' + decodeURIComponent(pathname.slice('/static'.length)))
  } catch {
    file = ''
  }
  const extension = extname(file).toLowerCase()
  // A `.ts` file gets a type only below static/media. `mediaRoot` ends in a separator, so a
  // sibling folder whose name merely starts with "media" does not match.
  const type = STATIC_TYPES[extension] ?? (file.startsWith(mediaRoot) ? MEDIA_TYPES[extension] : undefined)
  const body = file.startsWith(staticRoot) && type ? await readFile(file).catch(() => null) : null
  if (!body) {
    response.writeHead(404, { 'Access-Control-Allow-Origin': '*' })
    return void response.end()
  }
  response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'max-age=3600', 'X-Content-Type-Options': 'nosniff', 'Access-Control-Allow-Origin': '*' })
  response.end(body)
}

/**
 * Resolves once the server listens. The functions inside share `state`, `faults` and `routes` by
 * closure, so each start has its own set and several servers can run in one process.
 */
export async function startStandInServer({ port = 0, passPhrase, host = '127.0.0.1' }: StandInOptions): Promise<StandInServer> {
  if (!/^[a-z]{6}$/.test(passPhrase)) throw new Error('the token pass phrase must be six lowercase letters')
  let state = new ServerState()
  const faults = new FaultBoard()
  const routes = allRoutes()
  // Maps a variant's name to the values it accepts, or to null when any value will do. Should two
  // routes declare the same name, the later one's list applies.
  const variants = new Map<string, readonly string[] | null>(routes.flatMap((r) => Object.entries(r.variants ?? {})))
  const serves = (path: string, method?: string) => routes.some((r) => r.path === path && (!method || r.method === method))

  // Puts the common headers on an answer. Later spreads win, so `extra` can replace a header, and
  // a null there removes it: `{ 'x-server-time': null }` sends the answer without the server's
  // time.
  function send(response: ServerResponse, status: number, body: string, type = 'application/json; charset=utf-8', extra: Record<string, string | null> = {}): void {
    const headers: Record<string, string | null> = {
      ...CORS_HEADERS,
      'Content-Type': type,
      'x-server-time': (state.now() / 1000).toFixed(3),
      ...(state.theme ? { theme: state.theme } : {}),
      ...extra,
    }
    response.writeHead(status, Object.fromEntries(Object.entries(headers).filter((entry): entry is [string, string] => entry[1] !== null)))
    response.end(body)
  }

  /** A control that cannot do what it is asked answers an error, so the test stops there. */
  function refuse(response: ServerResponse, reason: string): void {
    send(response, 400, JSON.stringify(fail(400, reason)))
  }

  /** Headers go out promising a body that never comes: the client has an answer it cannot read. */
  function dropAnswer(response: ServerResponse): void {
    response.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '64', Connection: 'close' })
    // The headers must leave before the socket ends; otherwise the client would see a closed
    // connection and no answer at all.
    response.flushHeaders()
    response.socket?.end()
  }

  // Controls that return data, or an error, answer in their own branch and return; those that only
  // change something fall through to the plain ok at the end. A new branch that answers must
  // return too, or the response would be written twice.
  async function testControl(request: IncomingMessage, path: string, params: Record<string, any>, response: ServerResponse): Promise<void> {
    if (path === '/__test/echo') {
      return send(response, 200, JSON.stringify(ok({ method: request.method, headers: request.headers, params })))
    } else if (path === '/__test/sms') {
      // The codes a phone would have received, newest last; `phone` picks one number.
      const sent = smsOutbox(state).filter((sms) => !params.phone || sms.phone === String(params.phone))
      return send(response, 200, JSON.stringify(ok(sent.map(({ phone, phonePre, scene, code, sentAt }) => ({ phone, phonePre, scene, code, sentAt })))))
    } else if (path === '/__test/captcha') {
      // The text of the image captcha last shown for a phone, as the learner would read it.
      return send(response, 200, JSON.stringify(ok({ text: captchaTextFor(state, String(params.phone ?? '')) })))
    } else if (path === '/__test/inbox') {
      return send(response, 200, inboxPage(smsOutbox(state)), 'text/html; charset=utf-8')
    } else if (path === '/__test/requests') {
      return send(response, 200, JSON.stringify(ok(state.requests)))
    } else if (path === '/__test/reset') {
      // Replacing the object drops the request log, variants, theme and clock offset together. The
      // fault board lives outside it and has to be cleared separately.
      state = new ServerState()
      faults.clear()
    } else if (path === '/__test/fault') {
      const checked = checkFault(params, serves)
      if ('refused' in checked) return refuse(response, checked.refused)
      faults.add(checked.fault)
    } else if (path === '/__test/theme') {
      state.theme = String(params.theme ?? '')
    } else if (path === '/__test/variant') {
      const name = String(params.name ?? '')
      const value = String(params.value ?? '')
      if (!variants.has(name)) return refuse(response, `unknown variant ${JSON.stringify(name)}; known: ${[...variants.keys()].join(', ')}`)
      const accepted = variants.get(name)
      // A null list accepts anything, and a missing value, which becomes the empty string, skips
      // the list check.
      if (accepted && value !== '' && !accepted.includes(value)) return refuse(response, `variant ${name} has no value ${JSON.stringify(value)}; known: ${accepted.join(', ')}`)
      state.variants[name] = value
    } else if (path === '/__test/clock') {
      // Sets the offset rather than adding to it; a missing or non-numeric value puts it back to
      // 0.
      state.clockOffsetMs = Number(params.offsetMs) || 0
    } else if (path === '/__test/grant') {
      // What a finished checkout leaves behind: the learner owns the course, or the bank with `qbankId`.
      const user = state.userByToken(String(params.token ?? ''))
      // The presence of `qbankId` decides, so when both ids are sent the bank is granted and
      // `courseId` is ignored.
      if (params.qbankId !== undefined) {
        const bank = findBank(state, Number(params.qbankId))
        if (!user || !bank) return send(response, 404, JSON.stringify(fail(404, 'no such user or bank')))
        grantBank(bank, user)
      } else {
        const course = findCourse(state, Number(params.courseId))
        if (!user || !course) return send(response, 404, JSON.stringify(fail(404, 'no such user or course')))
        grantCourse(course, user)
      }
    } else if (path === '/__test/storage') {
      // The next `times` storage uploads answer `status`; `objects` lists what is stored.
      const area = storageArea(state)
      // Listing comes first and returns, so a call with `objects` never sets a fault. It reports
      // each object's size in place of its bytes.
      if (params.objects) return send(response, 200, JSON.stringify(ok([...area.objects.values()].map(({ backend, bucket, key, acl, type, bytes }) => ({ backend, bucket, key, acl, type, size: bytes.length })))))
      const status = Number(params.status)
      const times = params.times === undefined ? 1 : Number(params.times)
      // Written as a negated range so that NaN from a missing `status` is refused as well. `times`
      // defaults to 1; 0 and 1.5 are refused.
      if (!(status >= 200 && status <= 599) || !(Number.isInteger(times) && times > 0)) return refuse(response, 'a storage fault names a `status` (200-599) and whole `times` from 1')
      area.faults.push({ status, times })
    } else if (path === '/__test/order') {
      const refused = orderTestControl(state, params)
      if (refused) return refuse(response, refused)
    } else if (path === '/__test/orders') {
      return send(response, 200, JSON.stringify(ok(ordersSnapshot(state))))
    } else if (path === '/__test/routes') {
      return send(response, 200, JSON.stringify(ok(routes.map(({ method, path: p, auth, params: ps, reply }) => ({ method, path: p, auth, params: ps, reply })))))
    } else {
      return send(response, 404, JSON.stringify(fail(404, 'no such control')))
    }
    send(response, 200, JSON.stringify(ok()))
  }

  /** The device's lesson server for downloaded lessons, and the live streams of lessons on air. */
  function servePlaylist(pathname: string, response: ServerResponse): void {
    const downloaded = /^\/__device\/lesson\/(\d+)\/video\.m3u8$/.exec(pathname)
    const live = /^\/__live\/(\d+)\/index\.m3u8$/.exec(pathname)
    // When neither pattern matches, the id is NaN and the check below answers 404.
    const lesson = findLesson(state, Number((downloaded ?? live)?.[1]))
    if (!lesson || !(downloaded || live)) return send(response, 404, '', 'text/plain')
    const text = downloaded ? downloadedPlaylist(lesson) : livePlaylist(state.now())
    // The live playlist is computed from the current time, so a cached copy would go stale.
    send(response, 200, text, 'application/vnd.apple.mpegurl', { 'Cache-Control': 'no-store' })
  }

  // The order of the branches matters: preflights, static files, playlists and test controls leave
  // before the request log and the faults, so they neither show up in the log nor use up a fault.
  // Storage requests are logged but skip the faults.
  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://stand-in')
    const method = (request.method ?? 'GET').toUpperCase()
    // A browser sends this preflight by itself ahead of some cross-origin calls, and the handlers
    // should not see it.
    if (method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS)
      return void response.end()
    }
    if (method === 'GET' && url.pathname.startsWith('/static/')) return serveStatic(url.pathname, response)
    if (method === 'GET' && (url.pathname.startsWith('/__device/') || url.pathname.startsWith('/__live/'))) return servePlaylist(url.pathname, response)
    if (isStorageRequest(method, url.pathname)) {
      // Logged with an empty body because the stream has not been read: `answerStorage` gets the
      // request itself, and a body can be consumed only once.
      state.requests.push({ method, path: url.pathname, query: Object.fromEntries(url.searchParams), body: {} })
      return answerStorage(state, request, response, url)
    }
    const query = Object.fromEntries(url.searchParams)
    const body = method === 'GET' ? {} : await readBody(request)
    // On a name in both, the body's value wins over the query's.
    const params: Record<string, any> = { ...query, ...body }
    if (url.pathname.startsWith('/__test/')) return testControl(request, url.pathname, params, response)
    // Logged before faults and route lookup, so requests that are failed on purpose or match no
    // route are recorded too.
    state.requests.push({ method, path: url.pathname, query, body })

    const taken = faults.take(url.pathname, method)
    // A delay only waits and lets the next fault apply, so a delay followed by `http500` gives a
    // late 500. The other kinds tested here answer at once and the route's handler does not run.
    for (const fault of taken) {
      if (fault.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.ms ?? 1000))
      // Not a bare reset: a browser sends a request again by itself when a reused connection closes
      // before any answer, which would spend a one-time fault on nothing.
      if (fault.kind === 'drop') return dropAnswer(response)
      if (fault.kind === 'nonjson') return send(response, 200, '<html>bad gateway</html>', 'text/html')
      if (fault.kind === 'http500') return send(response, 500, JSON.stringify(fault.data ?? fail(500, 'Internal Server Error')))
      if (fault.kind === 'errno') return send(response, 200, JSON.stringify(fail(fault.errno ?? 1, (fault.errmsg ?? '') as string, fault.data ?? null)))
      if (fault.kind === 'body') {
        // `text` is sent as it stands and beats `body`, which is turned into JSON; with neither,
        // the answer is empty.
        const text = fault.text ?? (fault.body === undefined ? '' : JSON.stringify(fault.body))
        return send(response, fault.status ?? 200, text, 'application/json; charset=utf-8', fault.headers)
      }
    }

    const target = findRoute(routes, method, url.pathname)
    if (!target) return send(response, 404, JSON.stringify(fail(404, `没有这个接口：${method} ${url.pathname}`)))

    let user = null
    // A token that is sent must be valid even where login is optional: a bad one gets an error,
    // not a guest's answer. Routes with `none` ignore it.
    if (target.auth !== 'none' && params.token) {
      const check = decodeToken(String(params.token), passPhrase, state.now())
      // Login failures travel as HTTP 200 with the error number inside the envelope, as do the
      // other errors from here on.
      if (!check.ok) return send(response, 200, JSON.stringify(fail(check.errno, '登录已失效，请重新登录')))
      user = state.userByToken(check.token) ?? null
      if (!user) return send(response, 200, JSON.stringify(fail(100145, '登录已失效，请重新登录')))
    }
    if (target.auth === 'required' && !user) return send(response, 200, JSON.stringify(fail(LOGIN_REQUIRED, '请先登录')))

    let envelope: Envelope | RawReply
    try {
      envelope = await target.handle({ params, user, state, headers: request.headers })
    } catch (error) {
      console.error('stand-in route failed', method, url.pathname, error)
      envelope = fail(500, '服务器内部错误')
    }
    // Checked after the handler, so its changes to the state stay while the client cannot read the
    // answer. With `drop` the handler has not run.
    if (taken.some((fault) => fault.kind === 'dropAfter')) return dropAnswer(response)
    if ('raw' in envelope) {
      const { raw } = envelope
      // Raw replies bypass `send` and therefore carry no server time or theme.
      response.writeHead(200, { ...CORS_HEADERS, 'Content-Type': raw.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store', ...(raw.headers ?? {}) })
      return void response.end(raw.body)
    }
    send(response, 200, JSON.stringify(envelope))
  }

  const server: Server = createServer((request, response) => {
    // Errors that escape `answer`, such as a body stream that breaks off, close the connection so
    // the client is not left waiting.
    answer(request, response).catch(() => response.destroy())
  })
  await new Promise<void>((resolve) => server.listen(port, host, resolve))
  const address = server.address() as AddressInfo
  return {
    url: `http://${host}:${address.port}`,
    faults,
    state: () => state,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, and a browser's kept-alive ones could hold it up, so
        // they are cut.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
