// Date, duration, size, percent, masked-name and paper-state texts, and server HTML made safe for display.
import { sanitizeToFragment } from './sanitizer'

const pad = (value: number) => String(value).padStart(2, '0')

function toDate(time: unknown): Date | undefined {
  if (time === undefined || time === null || time === '') return undefined
  const date = time instanceof Date ? time : new Date(Number(time))
  return Number.isNaN(date.getTime()) ? undefined : date
}

/** The local date of a time in ms in a pattern of yyyy, MM, dd, hh (00-23) and mm; other characters stay. */
export function dateFormat(time: unknown, pattern = 'yyyy-MM-dd'): string {
  const date = toDate(time)
  if (!date) return ''
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    MM: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    hh: pad(date.getHours()),
    mm: pad(date.getMinutes()),
  }
  return pattern.replace(/yyyy|MM|dd|hh|mm/g, (token) => parts[token])
}

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime()
}

/** A short date for list rows: today and yesterday by name, this year without the year. */
export function dateFormat2(time: unknown): string {
  const date = toDate(time)
  if (!date) return ''
  const now = new Date()
  const days = Math.round((startOfDay(now) - startOfDay(date)) / 86400000)
  if (days === 0) return dateFormat(date, '今天 hh:mm')
  if (days === 1) return dateFormat(date, '昨天 hh:mm')
  if (date.getFullYear() === now.getFullYear()) return dateFormat(date, 'MM-dd hh:mm')
  return dateFormat(date, 'yyyy-MM-dd')
}

/** A duration in seconds as mm:ss, or hh:mm:ss from one hour on. */
export function formatTime(seconds: unknown): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const hours = Math.floor(total / 3600)
  const rest = `${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`
  return hours ? `${pad(hours)}:${rest}` : rest
}

/** A count as lists show it: below 10 000 as it is, then in 万 or 亿 with one decimal cut (never rounded up): 12345 gives "1.2万". */
export function formatCount(count: unknown): string {
  const value = Math.max(0, Math.floor(Number(count) || 0))
  const unit = value >= 1e8 ? { size: 1e8, name: '亿' } : value >= 1e4 ? { size: 1e4, name: '万' } : undefined
  if (!unit) return String(value)
  const tenths = Math.floor((value * 10) / unit.size)
  return `${Math.floor(tenths / 10)}${tenths % 10 ? '.' + (tenths % 10) : ''}${unit.name}`
}

const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB']

/** A size in bytes with its unit, at most two decimals. */
export function formatByte(bytes: unknown): string {
  let value = Math.max(0, Number(bytes) || 0)
  let unit = 0
  while (value >= 1024 && unit < BYTE_UNITS.length - 1) {
    value /= 1024
    unit += 1
  }
  return `${Number(value.toFixed(2))}${BYTE_UNITS[unit]}`
}

/** part / whole x 100 with that many decimals, without "%"; a whole of 0 gives 0. */
export function formartPercent(part: unknown, whole: unknown, decimals = 2): string {
  const numerator = Number(part)
  const denominator = Number(whole)
  const digits = Math.max(0, Math.min(20, Math.floor(Number(decimals) || 0)))
  if (!Number.isFinite(numerator) || !Number.isFinite(denominator) || denominator === 0) return (0).toFixed(digits)
  return ((numerator / denominator) * 100).toFixed(digits)
}

/** A person's name as member lists and comments show it: first character, "****", last character; no name is all stars. */
export function shortName(name: unknown): string {
  const chars = [...(typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name))]
  if (!chars.length) return '******'
  return `${chars[0]}****${chars[chars.length - 1]}`
}

const PAPER_STATES: Record<string, string> = {
  '0': '未作答',
  '1': '作答中',
  '2': '已完成',
  '-1': '模考中',
  '-2': '未开始',
  '-3': '已结束',
}

/** The label of a paper's `checkStatus`, the client states -1, -2 and -3 included. */
export function formatPaperState(state: unknown): string {
  if (state === undefined || state === null || state === '') return ''
  return PAPER_STATES[String(Number(state))] ?? ''
}

export interface RichTextOptions {
  /** Font size in px. */
  fontSize?: number
  /** Bottom spacing of paragraphs in px. */
  pBottom?: number
  /** Pictures on lines of their own. */
  imgBlock?: boolean
}

/** Server HTML sanitised and fitted to the page's width; the empty text when it cannot be made so. */
export function formatRichText(html: unknown, options: RichTextOptions = {}): string {
  if (typeof html !== 'string' || !html) return ''
  try {
    // Without a DOM the sanitiser can trust there is nothing to show.
    const fragment = sanitizeToFragment(html)
    if (!fragment) return ''
    for (const image of fragment.querySelectorAll('img')) {
      image.style.maxWidth = '100%'
      image.style.height = 'auto'
      if (options.imgBlock) image.style.display = 'block'
    }
    if (options.pBottom !== undefined && options.pBottom !== null) {
      for (const paragraph of fragment.querySelectorAll('p')) paragraph.style.marginBottom = `${Number(options.pBottom) || 0}px`
    }
    const container = document.createElement('div')
    if (options.fontSize) container.style.fontSize = `${Number(options.fontSize)}px`
    container.appendChild(fragment)
    return options.fontSize ? container.outerHTML : container.innerHTML
  } catch {
    return ''
  }
}
