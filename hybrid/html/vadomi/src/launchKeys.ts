// The launch keys that the question host page writes into the player's address, decoded once.

/** Practice type codes; the same table serves `t`, `st` and `sst`. */
export const practiceTypeWords: Record<string, string> = {
  A: 'practice',
  B: 'paper',
  '1': 'chapter',
  '2': 'random',
  '3': 'history',
  '4': 'wrong',
  '5': 'favorite',
  '6': 'note',
  '7': 'common',
  '8': 'rule',
  '9': 'analysis',
  '10': 'viewWrong',
  '11': 'doWrong',
  '12': 'course',
  '13': 'single',
  '14': 'dayPractice',
  '15': 'continue',
}

export const DEFAULT_ACCENT = '#3cbf7e'

export interface LaunchOptions {
  type: string
  subType: string
  subsubType: string
  id: string
  qBankId: number
  chapterId: number
  paperId: number
  scheduleId: number
  lessonId: number
  campId: number
  page: number
  pageSize: number
  /** Paper time limit in minutes; 0 when not given. */
  time: number
  token: string
  /** Server clock minus local clock, ms. */
  differTime: number
  /** Server base address with its scheme, without a trailing "/"; empty when `h` is unusable. */
  host: string
  themeColor: string
  showAnswer: boolean
  darkMode: number
  autoNext: boolean
  autoSave: boolean
  autoSaveSeconds: number
  env: 'APP' | 'MP'
  navBarHeight: number
  fontSize: number
  textAlign: number
  date: string
  isDid: boolean
  filter: string
}

/**
 * Splits a query without turning "+" into a space: the host writes each value percent-encoded,
 * and a value that is not valid percent-encoding is kept as it stands.
 */
export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const cut = part.indexOf('=')
    const key = cut < 0 ? part : part.slice(0, cut)
    const raw = cut < 0 ? '' : part.slice(cut + 1)
    let value = raw
    try {
      value = decodeURIComponent(raw)
    } catch {
      value = raw
    }
    out[key] = value
  }
  return out
}

/**
 * The server base address from `h`: the player's own scheme when it is served over http or https
 * (the stand-in server on loopback is plain http), https otherwise (inside the app's package).
 * Only a host name with an optional port and path is taken, so `h` cannot smuggle in a user part,
 * a query or a fragment.
 */
export function serverBase(h: string, pageProtocol: string): string {
  const value = h.trim().replace(/\/+$/, '')
  if (!/^[A-Za-z0-9.-]+(:\d{1,5})?(\/[A-Za-z0-9._~\-/]*)?$/.test(value)) return ''
  const scheme = pageProtocol === 'http:' || pageProtocol === 'https:' ? pageProtocol : 'https:'
  return `${scheme}//${value}`
}

/** `cl` becomes the accent colour only when it is a hex colour; it lands in a style sheet. */
export function accentColor(cl: string | undefined): string {
  return cl && /^([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(cl) ? `#${cl}` : DEFAULT_ACCENT
}

function int(value: string | undefined, fallback = 0): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(n) ? Math.trunc(n) : fallback
}

export function readLaunchOptions(search: string, pageProtocol: string): LaunchOptions {
  const keys = parseQuery(search)
  const word = (code: string | undefined) => (code !== undefined ? (practiceTypeWords[code] ?? '') : '')
  const autoSaveSeconds = int(keys.asat)
  return {
    type: word(keys.t),
    subType: word(keys.st),
    subsubType: word(keys.sst),
    id: keys.id ?? '',
    qBankId: int(keys.q),
    chapterId: int(keys.c),
    paperId: int(keys.p),
    scheduleId: int(keys.sl),
    lessonId: int(keys.lid),
    campId: int(keys.cm),
    page: int(keys.pg),
    pageSize: int(keys.pgs),
    time: int(keys.time),
    token: keys.tk ?? '',
    differTime: Number(keys.dt) || 0,
    host: serverBase(keys.h ?? '', pageProtocol),
    themeColor: accentColor(keys.cl),
    showAnswer: keys.sa === '1',
    darkMode: int(keys.dk),
    autoNext: keys.anq !== '0',
    autoSave: keys.asa !== '0',
    autoSaveSeconds: autoSaveSeconds > 0 ? autoSaveSeconds : 60,
    env: keys.enc === 'APP' ? 'APP' : 'MP',
    navBarHeight: int(keys.hh) > 0 ? int(keys.hh) : 44,
    fontSize: keys.fs === undefined || keys.fs === '' ? 1 : int(keys.fs, 1),
    textAlign: keys.ta === undefined || keys.ta === '' ? 3 : int(keys.ta, 3),
    date: keys.date ?? '',
    isDid: keys.isDid === '1' || keys.isDid === 'true',
    filter: keys.fl ?? '',
  }
}
