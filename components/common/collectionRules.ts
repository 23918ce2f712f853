// The rules of the information form without its view: the field copies it shows, the SMS field it
// adds, and the answer list it sends, walked in field order as the form submits.
import type { FormField } from '@/common/services/api/pluginTypes'

export const OTHER_OPTION = '自定义(其他)'

/** The picture kinds; each has one list, shared by every field of that kind. */
export const PICTURE_TYPES = ['image', 'IDFront', 'IDBack', 'businessLicence'] as const
export type PictureType = (typeof PICTURE_TYPES)[number]

export function isPictureType(type: string): type is PictureType {
  return (PICTURE_TYPES as readonly string[]).includes(type)
}

/** The field kinds the form draws beside those it handles by name. */
export const PLAIN_TYPES = ['input', 'textarea', 'gender', 'birthday', 'selectBox', 'explain'] as const

/** The copies the form works on: the select fields get the free-text option, once, and an empty `select`. */
export function prepareFields(component: readonly FormField[], accountPhone: string): FormField[] {
  return component.map((source) => {
    const field: FormField = JSON.parse(JSON.stringify(source))
    if (field.type === 'select') {
      const options = Array.isArray(field.list) ? field.list.filter((option) => option !== OTHER_OPTION) : []
      field.list = [...options, OTHER_OPTION]
      field.select = ''
      field.content = ''
    } else if (field.type === 'phone') {
      field.content = accountPhone
    } else if (field.type === 'appointmentCourse') {
      field.content = null
      field.listActive = -1
    } else if (field.type !== 'explain') {
      field.content = field.content ?? ''
    }
    return field
  })
}

/** The SMS code field goes right after the phone field the first time a code is sent, never twice. */
export function withSmsField(fields: readonly FormField[]): FormField[] {
  if (fields.some((field) => field.type === 'sms')) return [...fields]
  const phoneAt = fields.findIndex((field) => field.type === 'phone')
  if (phoneAt < 0) return [...fields]
  const sms: FormField = { type: 'sms', title: '短信验证码', placeholder: '请输入短信验证码', content: '' }
  return [...fields.slice(0, phoneAt + 1), sms, ...fields.slice(phoneAt + 1)]
}

/** The phone as sent: the dialling code, "-" and the number with the international switch on. */
export function phoneContent(phone: string, phonePre: string, international: boolean): string {
  return international ? `${phonePre}-${phone}` : phone
}

/** The answer of a select field: the chosen option, the free text for the "other" option, or nothing. */
export function selectAnswer(field: FormField): string[] {
  const chosen = typeof field.content === 'string' ? field.content : ''
  if (!chosen) return []
  if (chosen !== OTHER_OPTION) return [chosen]
  const free = (field.select ?? '').trim()
  return free ? [free] : []
}

export interface AnswerEntry {
  type: string
  title: string
  content: unknown
  sms?: { sessionKey: string; verifyCode: string }
}

export interface AnswerFacts {
  /** The phone came from the stored user record. */
  phoneFromAccount: boolean
  phonePre: string
  internationalSmsSwitch: boolean
  sessionKey: string
  area: string
  areaDetail: string
  /** The chosen pictures of each kind. */
  pictures: Readonly<Record<PictureType, readonly string[]>>
}

export type AnswerOutcome = { kind: 'answers'; answers: AnswerEntry[]; isCheckPhone: 0 | 1 } | { kind: 'stopped'; toast: string } | { kind: 'uploadFailed' }

/**
 * Walks the fields in order and builds the answer list. `upload` sends one kind's pictures as one
 * batch and answers their keys, or the empty list when any failed; a kind is sent once however
 * many fields show it.
 */
export async function buildAnswers(fields: readonly FormField[], facts: AnswerFacts, upload: (type: PictureType, pictures: readonly string[]) => Promise<string[]>): Promise<AnswerOutcome> {
  const answers: AnswerEntry[] = []
  const uploaded = new Map<PictureType, string[]>()
  const smsField = fields.find((field) => field.type === 'sms')
  for (const field of fields) {
    const base = { type: field.type, title: field.title }
    if (field.type === 'phone') {
      const phone = String(field.content ?? '').trim()
      const entry: AnswerEntry = { ...base, content: phoneContent(phone, facts.phonePre, facts.internationalSmsSwitch) }
      if (!facts.phoneFromAccount) {
        if (!smsField) return { kind: 'stopped', toast: '请先获取验证码' }
        const code = String(smsField.content ?? '').trim()
        if (!code) return { kind: 'stopped', toast: '请填写短信验证码' }
        entry.sms = { sessionKey: facts.sessionKey, verifyCode: code }
      }
      answers.push(entry)
    } else if (field.type === 'select') {
      answers.push({ ...base, content: selectAnswer(field) })
    } else if (field.type === 'appointmentCourse') {
      answers.push({ ...base, content: field.content ? [field.content] : [] })
    } else if (field.type === 'sms' || field.type === 'file') {
      continue
    } else if (isPictureType(field.type)) {
      const pictures = facts.pictures[field.type]
      if (!pictures.length) continue
      let keys = uploaded.get(field.type)
      if (!keys) {
        keys = await upload(field.type, pictures)
        if (!keys.length) return { kind: 'uploadFailed' }
        uploaded.set(field.type, keys)
      }
      answers.push({ ...base, content: keys })
    } else if (field.type === 'address') {
      answers.push({ ...base, content: facts.area + facts.areaDetail })
    } else {
      answers.push({ ...base, content: field.content })
    }
  }
  return { kind: 'answers', answers, isCheckPhone: facts.phoneFromAccount ? 0 : 1 }
}

/** Birthday range: from the day 60 years back to today, as yyyy-MM-dd. */
export function birthdayRange(today: Date): { min: Date; max: Date } {
  const min = new Date(today.getFullYear() - 60, today.getMonth(), today.getDate())
  return { min, max: new Date(today.getFullYear(), today.getMonth(), today.getDate()) }
}

export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** Forms answered on this device without a login, under "myInfoCollectionState". */
export const ANSWERED_FORMS_KEY = 'myInfoCollectionState'

export function withAnsweredForm(ids: unknown, id: number): number[] {
  const list = Array.isArray(ids) ? ids.map(Number).filter(Number.isFinite) : []
  return list.includes(id) ? list : [...list, id]
}
