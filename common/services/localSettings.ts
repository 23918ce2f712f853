// The learner's settings kept on the device: every key with its value form, its default, a loose
// reader and a writer, and the choice lists the settings page and the question player offer.
// Settings are read and written here and nowhere else.
import { getStorageSync, setStorageSync } from '@/platform/storage'

export interface Choice<T> {
  value: T
  label: string
}

/** Font-size levels of the question player; 1 is the default. */
export const fontSizes: (Choice<number> & { px: number })[] = [
  { value: 0, label: '小', px: 14 },
  { value: 1, label: '标准', px: 16 },
  { value: 2, label: '大', px: 18 },
  { value: 3, label: '特大', px: 20 },
  { value: 4, label: '超大', px: 22 },
]

export type TextAlignCss = 'left' | 'center' | 'justify'

/** Alignment codes of the question text; 3 is the default. */
export const textAligns: (Choice<number> & { css: TextAlignCss })[] = [
  { value: 1, label: '左对齐', css: 'left' },
  { value: 2, label: '居中对齐', css: 'center' },
  { value: 3, label: '两端对齐', css: 'justify' },
]

/** Dark-mode codes; 0 is off. */
export const darkModes: Choice<number>[] = [
  { value: 0, label: '关闭' },
  { value: 1, label: '开启' },
  { value: 2, label: '跟随系统' },
]

/** Questions per range of a large wrong book. */
export const wrongQuestionPageSizes: Choice<number>[] = [50, 100, 200, 300].map((value) => ({ value, label: `${value}题` }))

/** Questions a random practice draws. */
export const randomPracticeCounts: Choice<number>[] = [10, 20, 30, 50, 100].map((value) => ({ value, label: `${value}题` }))

/** The label of a value in its list, or the empty text. */
export function choiceLabel<T>(list: Choice<T>[], value: T): string {
  return list.find((choice) => choice.value === value)?.label ?? ''
}

/** Questions per range of a large wrong book, when the learner has not chosen one. */
export const DEFAULT_WRONG_QUESTION_PAGE_SIZE = 100

/** Questions of a random practice, when the learner has not chosen a count. */
export const DEFAULT_RANDOM_PRACTICE_COUNT = 20

/** Storage key of the random-practice count ("随机练习题数" on the settings page). */
export const RANDOM_PRACTICE_COUNT_KEY = 'randomPracticeCount'

/** The player settings kept in storage; the player may send new values for exactly these. */
export const PLAYER_SETTING_KEYS = ['questionDarkMode', 'autoNextQuestion', 'autoSaveAnswer', 'questionFontSize', 'questionTextAlign'] as const
export type PlayerSettingKey = (typeof PLAYER_SETTING_KEYS)[number]

// Readers of stored values. Each takes what storage gives (a number, a text, '' when never written)
// and is loose about the form: "1" and 1 read alike.

function isUnset(stored: unknown): boolean {
  return stored === undefined || stored === null || stored === ''
}

/** A stored count: a positive whole number, or the default for an empty, unreadable or non-positive value. */
export function positiveCount(stored: unknown, fallback: number): number {
  if (isUnset(stored) || typeof stored === 'boolean') return fallback
  const value = Number(stored)
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback
}

/** Integer dark-mode code of a stored value; 0 when unset or not a number. */
export function darkModeOf(stored: unknown): number {
  const value = parseInt(String(stored), 10)
  return Number.isFinite(value) ? value : 0
}

/** A "0"/"1" switch that is on unless it was turned off. */
export function switchOn(stored: unknown): boolean {
  return String(stored) !== '0'
}

/** A value of a numeric choice list, or the default when the stored value is none of them. */
function listValue(list: Choice<number>[], stored: unknown, fallback: number): number {
  if (isUnset(stored) || typeof stored === 'boolean') return fallback
  const value = Number(stored)
  return list.some((choice) => choice.value === value) ? value : fallback
}

export const fontSizeOf = (stored: unknown): number => listValue(fontSizes, stored, 1)
export const textAlignOf = (stored: unknown): number => listValue(textAligns, stored, 3)

/** "courseAutoNext": 1 on, 2 off, null while the learner has never chosen (the course page then asks once). */
export function courseAutoNextOf(stored: unknown): 1 | 2 | null {
  const value = Number(stored)
  return !isUnset(stored) && (value === 1 || value === 2) ? value : null
}

// The settings, read from storage.

export const questionDarkMode = (): number => darkModeOf(getStorageSync('questionDarkMode'))
export const autoNextQuestion = (): boolean => switchOn(getStorageSync('autoNextQuestion'))
export const autoSaveAnswer = (): boolean => switchOn(getStorageSync('autoSaveAnswer'))
export const questionFontSize = (): number => fontSizeOf(getStorageSync('questionFontSize'))
export const questionTextAlign = (): number => textAlignOf(getStorageSync('questionTextAlign'))

/** "wrongQuestionPageSize": how many wrong questions one practice range holds. */
export function wrongQuestionPageSize(): number {
  return positiveCount(getStorageSync('wrongQuestionPageSize'), DEFAULT_WRONG_QUESTION_PAGE_SIZE)
}

/** "randomPracticeCount": how many questions a random practice draws. */
export function randomPracticeCount(): number {
  return positiveCount(getStorageSync(RANDOM_PRACTICE_COUNT_KEY), DEFAULT_RANDOM_PRACTICE_COUNT)
}

/** "videoProxy": "http://" video sources play as "https://". */
export const videoProxy = (): boolean => String(getStorageSync('videoProxy')) === '1'

/** "useVideoPlayBackupDomain": videos play from the backup host, where the operator has one. */
export const useVideoPlayBackupDomain = (): boolean => Number(getStorageSync('useVideoPlayBackupDomain')) === 1

export const courseAutoNext = (): 1 | 2 | null => courseAutoNextOf(getStorageSync('courseAutoNext'))

/** The settings page's switch: on when 1 or never chosen. */
export const courseAutoNextOn = (): boolean => courseAutoNext() !== 2

// Writers, each in the value form its readers (and older builds) expect.

const onOffText = (on: boolean): '1' | '0' => (on ? '1' : '0')

export const setQuestionDarkMode = (code: number): void => setStorageSync('questionDarkMode', code)
export const setAutoNextQuestion = (on: boolean): void => setStorageSync('autoNextQuestion', onOffText(on))
export const setAutoSaveAnswer = (on: boolean): void => setStorageSync('autoSaveAnswer', onOffText(on))
export const setQuestionFontSize = (level: number): void => setStorageSync('questionFontSize', level)
export const setQuestionTextAlign = (code: number): void => setStorageSync('questionTextAlign', code)
export const setWrongQuestionPageSize = (size: number): void => setStorageSync('wrongQuestionPageSize', size)
export const setRandomPracticeCount = (count: number): void => setStorageSync(RANDOM_PRACTICE_COUNT_KEY, count)
export const setVideoProxy = (on: boolean): void => setStorageSync('videoProxy', onOffText(on))
export const setUseVideoPlayBackupDomain = (on: boolean): void => setStorageSync('useVideoPlayBackupDomain', on ? 1 : 0)
export const setCourseAutoNext = (on: boolean): void => setStorageSync('courseAutoNext', on ? 1 : 2)

/**
 * The entries of a "questionSettings" message that may be stored: only the five player keys, each
 * with a value of its own list ("0"/"1" for the switches), in the form the readers expect.
 * Anything else (another key, a value outside the list, a record) is dropped.
 */
export function playerSettingsToStore(options: unknown): Partial<Record<PlayerSettingKey, number | string>> {
  const out: Partial<Record<PlayerSettingKey, number | string>> = {}
  if (!options || typeof options !== 'object' || Array.isArray(options)) return out
  const given = options as Record<string, unknown>
  const inList = (list: Choice<number>[], value: unknown): number | undefined => {
    if (typeof value !== 'number' && typeof value !== 'string') return undefined
    const number = Number(value)
    return value !== '' && list.some((choice) => choice.value === number) ? number : undefined
  }
  const onOff = (value: unknown): string | undefined => (value === '0' || value === 0 ? '0' : value === '1' || value === 1 ? '1' : undefined)
  const pick: Record<PlayerSettingKey, (value: unknown) => number | string | undefined> = {
    questionDarkMode: (value) => inList(darkModes, value),
    autoNextQuestion: onOff,
    autoSaveAnswer: onOff,
    questionFontSize: (value) => inList(fontSizes, value),
    questionTextAlign: (value) => inList(textAligns, value),
  }
  for (const key of PLAYER_SETTING_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(given, key)) continue
    const value = pick[key](given[key])
    if (value !== undefined) out[key] = value
  }
  return out
}
