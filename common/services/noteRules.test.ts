// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { editorTexts, noteBadge, noteStateLine } from './noteRules'

describe('what a note says about itself', () => {
  // The type decides first: a private note reads the same with state 0 and 1. Only for type 0 does
  // the state matter.
  it.each([
    ['a private note, whatever its review state', 1, 0, '私密笔记', '私密笔记，仅自己可见'],
    ['a private note that passed review', 1, 1, '私密笔记', '私密笔记，仅自己可见'],
    ['a public note under review', 0, 0, '评论', '评论审核中，仅自己可见'],
    ['an approved public note', 0, 1, '评论', ''],
  ])('%s', (_, type, state, badge, line) => {
    expect(noteBadge({ type }, '评论')).toBe(badge)
    expect(noteStateLine({ type, state }, '评论')).toBe(line)
  })

  it('a public note without an alias has no badge', () => {
    // The alias is passed through as given, so an empty one leaves no badge rather than a default
    // word.
    expect(noteBadge({ type: 0 }, '')).toBe('')
  })

  // Only type 0 builds its texts from the alias; type 2 ignores the 讨论 it is given.
  it.each([
    [1, '', { title: '添加笔记', placeholder: '点此输入笔记（私密笔记仅自己可见）', button: '保存笔记' }],
    [0, '讨论', { title: '添加讨论', placeholder: '点此输入讨论（审核通过前仅自己可见）', button: '保存讨论' }],
    [2, '讨论', { title: '修改', placeholder: '', button: '确认修改' }],
    [4, '', { title: '试题纠错', placeholder: '请描述题目存在的问题，如题干、答案或解析有误', button: '提交纠错' }],
  ] as const)('the editor of type %d', (type, alias, texts) => {
    expect(editorTexts(type, alias)).toEqual(texts)
  })
})
