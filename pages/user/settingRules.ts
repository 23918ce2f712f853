// The settings page's rules that need no view: which sections a `type` shows, and when the rows
// that depend on the device, the user or the operator are drawn.

export type SettingSection = 'qbank' | 'course' | 'system'

const SECTIONS_OF: Record<string, SettingSection[]> = {
  all: ['qbank', 'course', 'system'],
  qbank: ['qbank'],
  course: ['course'],
  system: ['system'],
}

/** The sections of a `type`; an unknown or missing type shows all of them. */
export function settingSections(type: unknown): SettingSection[] {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(SECTIONS_OF, type) ? SECTIONS_OF[type] : SECTIONS_OF.all
}

export const SECTION_TITLES: Record<SettingSection, string> = {
  qbank: '题库设置',
  course: '课程设置',
  system: '系统设置',
}

/** The question bank whose records may be cleared: a stored "qbankId", and only for a signed-in user. */
export function clearableBankId(signedIn: boolean, storedQbankId: unknown): number | null {
  if (!signedIn) return null
  const id = Number(storedQbankId)
  return Number.isInteger(id) && id > 0 ? id : null
}

/** The video backup line can be chosen only where the operator has one. */
export function hasBackupLine(videoPlayBackupDomain: unknown): boolean {
  return typeof videoPlayBackupDomain === 'string' ? videoPlayBackupDomain.trim() !== '' : !!videoPlayBackupDomain
}
