// The question page's note editor: what it sends, what it keeps, and whom it tells.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installAppGlobals } from '@/common/services/appGlobals'
import questionComment from './questionComment.vue'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the state their factory uses must be hoisted
 * too, or it would not exist yet when the factory runs. `answer` is read at each call, which lets
 * a test swap it after mounting.
 */
const sent = vi.hoisted(() => ({ answer: { errno: 0, errmsg: '' } as { errno: number; errmsg: string }, calls: [] as unknown[] }))
vi.mock('@/common/services/api/qbankApi', () => ({
  _addQuestionNote: vi.fn(async (note: unknown) => {
    sent.calls.push(note)
    return sent.answer
  }),
}))
vi.mock('@/platform/ui', () => ({ ui: { toast: vi.fn(async () => undefined) } }))

/**
 * `reloads` records the reason of each `getCurrentQComment` call, so an empty list proves that the
 * parent was not told.
 */
function editor(noteAlias = '') {
  const reloads: Array<string | undefined> = []
  const wrapper = mount(questionComment, {
    props: { questionId: 2011001, noteAlias, getCurrentQComment: (reason?: string) => reloads.push(reason) },
    global: { plugins: [{ install: installAppGlobals }] },
    attachTo: document.body,
  })
  const vm = wrapper.vm as unknown as { open(o?: object): void; submit(): Promise<void>; show: boolean; inputValue: string; modalTitle: string; buttonText: string }
  return { wrapper, vm, reloads }
}

// The fields are replaced, not `sent` itself, because the mock holds on to that object.
beforeEach(() => {
  sent.calls = []
  sent.answer = { errno: 0, errmsg: '' }
})

describe('note editor', () => {
  // The alias 讨论 replaces 笔记 only for type 0; opening without arguments keeps the plain wording
  // even when an alias is set.
  it('opens a private note without arguments, and names a public one by the alias', () => {
    const { vm } = editor('讨论')
    vm.open()
    expect([vm.modalTitle, vm.buttonText]).toEqual(['添加笔记', '保存笔记'])
    vm.open({ type: 0 })
    expect([vm.modalTitle, vm.buttonText]).toEqual(['添加讨论', '保存讨论'])
  })

  it('an empty field sends nothing and keeps the sheet open', async () => {
    const { vm, reloads } = editor()
    vm.open()
    // Spaces alone count as empty, so a check for zero length would not be enough.
    vm.inputValue = '   '
    await vm.submit()
    expect(sent.calls).toEqual([])
    expect(vm.show).toBe(true)
    expect(reloads).toEqual([])
  })

  it('a saved note closes the sheet and reloads the comments at once', async () => {
    const { vm, reloads } = editor()
    vm.open({ type: 1 })
    vm.inputValue = '先排除一劳永逸'
    await vm.submit()
    expect(sent.calls).toEqual([{ gId: 2011001, content: '先排除一劳永逸', type: 1 }])
    expect(vm.show).toBe(false)
    // Nothing is flushed between `submit` and this check, so the reload must have been asked for
    // by the time the promise resolves.
    expect(reloads).toEqual(['reload'])
  })

  it('a refused save keeps the sheet and its text', async () => {
    sent.answer = { errno: 1, errmsg: '内容不能超过1000字' }
    const { vm, reloads } = editor()
    vm.open({ type: 0 })
    vm.inputValue = '太长的评论'
    await vm.submit()
    // Gives a late close or reload the chance to happen before the test claims that there was
    // none.
    await flushPromises()
    expect(vm.show).toBe(true)
    expect(vm.inputValue).toBe('太长的评论')
    expect(reloads).toEqual([])
  })

  it('a change goes back to its opener and sends nothing', async () => {
    const { vm } = editor()
    const success = vi.fn()
    // With type 2 the new text goes to the `success` callback as `{ value }`, and the opener is
    // left to save it.
    vm.open({ type: 2, inputValue: '旧的文字', success })
    expect(vm.inputValue).toBe('旧的文字')
    vm.inputValue = '新的文字'
    await vm.submit()
    expect(success).toHaveBeenCalledWith({ value: '新的文字' })
    expect(sent.calls).toEqual([])
    expect(vm.show).toBe(false)
  })
})
