// The question player's launch keys: what the host page hands the player in its address.
import { formatQuery } from '@/platform/pageStack/address'
import { fontSizeOf, switchOn, textAlignOf } from '@/common/services/localSettings'

export const PLAYER_PAGE = '/hybrid/html/vadomi/question.html'

/** One table for `type`, `subType` and `subsubType`. */
export const PRACTICE_TYPE_CODES: Readonly<Record<string, string>> = {
  practice: 'A',
  paper: 'B',
  chapter: '1',
  random: '2',
  history: '3',
  wrong: '4',
  favorite: '5',
  note: '6',
  common: '7',
  rule: '8',
  analysis: '9',
  viewWrong: '10',
  doWrong: '11',
  course: '12',
  single: '13',
  dayPractice: '14',
  continue: '15',
}

const DAY_PRACTICE_CODE = PRACTICE_TYPE_CODES.dayPractice
const RANDOM_CODE = PRACTICE_TYPE_CODES.random

export type LaunchValue = string | number | undefined

export interface LaunchSources {
  query: Record<string, string | undefined>
  /** Pages in the page stack when the keys are built. */
  pageCount: number
  /** The stored login token, not encoded; falsy when nobody is signed in. */
  token: string | undefined
  singleColor: string | undefined
  HOST: string
  showStudentAnswer: unknown
  /** The dark mode read when the page loaded. */
  darkMode: number
  readStorage: (key: string) => unknown
  autoSaveAnswerTime: number | undefined
  statusBar: number
  customBar: number
  isPc: boolean
  differTime: number
  /** The learner's random-practice count, the size of a random run whose opener gives none. */
  randomPracticeCount: number
}

function code(word: string | undefined): string | undefined {
  return word !== undefined && Object.prototype.hasOwnProperty.call(PRACTICE_TYPE_CODES, word) ? PRACTICE_TYPE_CODES[word] : undefined
}

function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function hostWithoutScheme(host: string): string {
  const at = host.indexOf('//')
  return at < 0 ? host : host.slice(at + 2)
}

/** The launch keys in the order the player expects; a key without a value stays in place but is not written. */
export function buildLaunchKeys(s: LaunchSources): Array<[string, LaunchValue]> {
  const q = s.query
  const subTypeCode = code(q.subType)
  const dayPractice = subTypeCode === DAY_PRACTICE_CODE
  return [
    ['t', code(q.type)],
    ['st', subTypeCode],
    ['sst', code(q.subsubType)],
    ['id', q.id],
    ['q', q.qid],
    ['c', q.cid],
    ['p', q.pid],
    ['sl', q.scheduleId],
    ['lid', q.lessonId],
    ['cm', q.campId],
    ['pg', q.page],
    ['pgs', isUnset(q.pageSize) && subTypeCode === RANDOM_CODE ? s.randomPracticeCount : q.pageSize],
    ['time', q.time],
    ['pl', s.pageCount],
    ['tk', s.token || ''],
    ['cl', s.singleColor ? s.singleColor.replace(/^#/, '') : undefined],
    ['h', hostWithoutScheme(s.HOST)],
    ['sa', dayPractice ? q.isAnalysis : String(s.showStudentAnswer) === '1' ? 1 : 0],
    ['dk', s.darkMode],
    ['anq', switchOn(s.readStorage('autoNextQuestion')) ? 1 : 0],
    ['asa', switchOn(s.readStorage('autoSaveAnswer')) ? 1 : 0],
    ['asat', s.autoSaveAnswerTime || 60],
    ['enc', 'APP'],
    ['v', '3'],
    ['hh', s.statusBar + s.customBar],
    ['fs', fontSizeOf(s.readStorage('questionFontSize'))],
    ['ta', textAlignOf(s.readStorage('questionTextAlign'))],
    ['date', dayPractice ? q.date : undefined],
    ['isDid', dayPractice ? q.isDid : undefined],
    ['fl', q.filter ? q.filter : undefined],
    ['ats', 1],
    ['pc', s.isPc ? 1 : 0],
    ['dt', s.differTime],
  ]
}

/**
 * Joins the keys that have a value as key=value with "&". Every value is percent-encoded, so a
 * value taken from a link can never add a key or replace one such as `h` or `tk`.
 */
export function formatOptions(keys: Array<[string, LaunchValue]>): string {
  return formatQuery(Object.fromEntries(keys))
}

export function playerAddress(sources: LaunchSources): string {
  return PLAYER_PAGE + '?' + formatOptions(buildLaunchKeys(sources))
}
