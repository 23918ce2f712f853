/*
 * Checks the profile prompts from the typed value to the outcome: nothing, a refusal with its
 * message, or the field to save. Each case picks a row built by promptRows and hands it to
 * promptOutcome, so the row's rule and the order of the checks are tested together. The team
 * picker's fallback entry is covered at the end.
 */
import { describe, expect, it } from 'vitest'
import { pickerTeams, promptOutcome, promptRows, type PromptName } from './infoRules'

describe('profile prompts', () => {
  const rows = promptRows('工号')
  // The prompt name and the saved field can differ: truename is saved as trueName. The lengths 1,
  // 2, 20 and 21 stand on both sides of the nickname limits.
  const cases: Array<[name: PromptName, value: string, outcome: ReturnType<typeof promptOutcome>]> = [
    ['nickname', 'ab', { kind: 'save', fields: { nickname: 'ab' } }],
    ['nickname', 'a'.repeat(20), { kind: 'save', fields: { nickname: 'a'.repeat(20) } }],
    ['nickname', 'a', { kind: 'refuse', message: '昵称太短啦' }],
    ['nickname', 'a'.repeat(21), { kind: 'refuse', message: '昵称太长啦' }],
    ['nickname', 'a b', { kind: 'refuse', message: '不可包含空格' }],
    // Lengths count UTF-16 code units: one emoji is two.
    ['nickname', '😀', { kind: 'save', fields: { nickname: '😀' } }],
    ['nickname', '', { kind: 'nothing' }],
    ['truename', '张三', { kind: 'save', fields: { trueName: '张三' } }],
    ['truename', '张', { kind: 'refuse', message: '名字太短啦' }],
    ['truename', '张'.repeat(11), { kind: 'refuse', message: '名字太长啦' }],
    // The space rule comes before any length rule.
    ['truename', ' ', { kind: 'refuse', message: '不可包含空格' }],
    ['truename', '张 三', { kind: 'refuse', message: '不可包含空格' }],
    ['studentNo', '1', { kind: 'save', fields: { studentNo: '1' } }],
    ['studentNo', 'x'.repeat(40), { kind: 'save', fields: { studentNo: 'x'.repeat(40) } }],
  ]

  // %j prints the value as JSON, so the empty string and the single space stay visible in the test
  // names.
  it.each(cases)('%s %j', (name, value, outcome) => {
    expect(promptOutcome(rows[name], value)).toEqual(outcome)
  })

  it('titles the prompts, the student number with its configured name', () => {
    expect([rows.nickname.title, rows.truename.title, rows.studentNo.title]).toEqual(['修改昵称', '设置真实姓名', '设置工号'])
  })

  it('offers only "暂无班级" for a department without teams', () => {
    expect(pickerTeams([])).toEqual([{ id: 0, title: '暂无班级' }])
    // An undefined list must give the same single entry as an empty one.
    expect(pickerTeams(undefined)).toEqual([{ id: 0, title: '暂无班级' }])
    expect(pickerTeams([{ id: 7, title: '一班' }])).toEqual([{ id: 7, title: '一班' }])
  })
})
