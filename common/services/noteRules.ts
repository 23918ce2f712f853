// What notes and comments on questions say about themselves, the same in the question player and
// in the app's pages: the badge, the review state line and the editor's texts by note type.

/** 1 a private note, 0 a public one, 2 a change handed back, 3 an answer typed in, 4 a correction. */
export type EditorType = 0 | 1 | 2 | 3 | 4

interface NoteState {
  /** 1 a private note, 0 a public one. */
  type: number
  /** 1 once a public note has passed review. */
  state: number
}

/** The badge of a note in a list: a private note says so, a public one carries the operator's word. */
export function noteBadge(note: Pick<NoteState, 'type'>, noteAlias: string): string {
  return note.type === 1 ? '私密笔记' : noteAlias
}

/** Who else sees a note: nobody for a private one or one under review; nothing to say once approved. */
export function noteStateLine(note: NoteState, noteAlias: string): string {
  if (note.type === 1) return '私密笔记，仅自己可见'
  return note.state !== 1 ? `${noteAlias}审核中，仅自己可见` : ''
}

/** Title, placeholder and button of the note editor for one kind of opening. */
export function editorTexts(type: EditorType, noteAlias: string): { title: string; placeholder: string; button: string } {
  const texts: Record<EditorType, [string, string, string]> = {
    1: ['添加笔记', '点此输入笔记（私密笔记仅自己可见）', '保存笔记'],
    0: [`添加${noteAlias}`, `点此输入${noteAlias}（审核通过前仅自己可见）`, `保存${noteAlias}`],
    2: ['修改', '', '确认修改'],
    3: ['填写答案', '请输入你的答案', '确认'],
    4: ['试题纠错', '请描述题目存在的问题，如题干、答案或解析有误', '提交纠错'],
  }
  const [title, placeholder, button] = texts[type] ?? texts[1]
  return { title, placeholder, button }
}
