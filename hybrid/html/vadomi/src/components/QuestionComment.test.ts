/*
 * Mounts the editor with a stubbed saveNote and drives it through open, inputValue and submit. One
 * test holds the send open with a promise it settles itself, so the second submit surely falls
 * inside the first; the other answers with 1 and expects the editor still open with its text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QuestionComment from './QuestionComment.vue'

/** A call that stays open until the test answers it. */
function pending<T>() {
  let answer!: (value: T) => void
  const promise = new Promise<T>((resolve) => (answer = resolve))
  return { promise, answer }
}

describe('the note and report editor', () => {
  it.each([
    ['an error report', 4],
    ['a note', 1],
    ['a public note', 0],
  ] as const)('a second tap on %s while the first is sending sends nothing', async (_label, type) => {
    const answer = pending<number>()
    let calls = 0
    const send = () => {
      calls += 1
      return answer.promise
    }
    // saveNote and success share one counter, so a doubled send shows whichever of them a type
    // uses.
    const wrapper = mount(QuestionComment, { props: { saveNote: () => send() } })
    const editor = wrapper.vm as InstanceType<typeof QuestionComment>
    editor.open({ type, success: () => send().then(() => true) })
    editor.inputValue = '答案有误'
    const first = editor.submit()
    // Awaited while the first send is still open, so a submit that waited for that send would hang
    // here.
    await editor.submit()
    expect(calls).toBe(1)
    answer.answer(0)
    await first
    expect(editor.sending).toBe(false)
  })

  it('keeps the text of a note the server refused', async () => {
    const wrapper = mount(QuestionComment, { props: { saveNote: async () => 1 } })
    const editor = wrapper.vm as InstanceType<typeof QuestionComment>
    editor.open({ type: 1 })
    editor.inputValue = '我的笔记'
    await editor.submit()
    expect([editor.show, editor.inputValue]).toEqual([true, '我的笔记'])
  })
})
