// The profile page's prompt rows: their titles, the rule each value must pass, and the field saved.

export type PromptName = 'nickname' | 'truename' | 'studentNo'

export interface PromptRow {
  title: string
  field: 'nickname' | 'trueName' | 'studentNo'
  /** Each rule in order; the first that fails gives the toast. */
  check(value: string): string
}

const SPACE = ' '

function lengthRule(min: number, max: number, short: string, long: string) {
  return (value: string) => (value.length < min ? short : value.length > max ? long : '')
}

export function promptRows(studentIDName: string): Record<PromptName, PromptRow> {
  const nickname = lengthRule(2, 20, '昵称太短啦', '昵称太长啦')
  const trueName = lengthRule(2, 10, '名字太短啦', '名字太长啦')
  return {
    nickname: { title: '修改昵称', field: 'nickname', check: (value) => (value.includes(SPACE) ? '不可包含空格' : nickname(value)) },
    truename: { title: '设置真实姓名', field: 'trueName', check: (value) => (value.includes(SPACE) ? '不可包含空格' : trueName(value)) },
    studentNo: { title: '设置' + studentIDName, field: 'studentNo', check: () => '' },
  }
}

/**
 * What a prompt's answer leads to: nothing for an empty value, a toast for a broken rule, or the
 * field to save.
 */
export function promptOutcome(row: PromptRow, value: string): { kind: 'nothing' } | { kind: 'refuse'; message: string } | { kind: 'save'; fields: Record<string, string> } {
  if (!value) return { kind: 'nothing' }
  const message = row.check(value)
  if (message) return { kind: 'refuse', message }
  return { kind: 'save', fields: { [row.field]: value } }
}

export interface TeamEntry {
  id: number
  title: string
}

export const NO_TEAM: TeamEntry = { id: 0, title: '暂无班级' }

/** A department's teams as the picker shows them: an empty list offers only "暂无班级". */
export function pickerTeams(teams: TeamEntry[] | undefined): TeamEntry[] {
  return teams && teams.length ? teams : [NO_TEAM]
}
