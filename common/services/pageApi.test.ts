import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $api } from './pageApi'

// The dialogs as Vant draws them: texts on screen, and the answer after a tap.
const dialog = () => document.querySelector<HTMLElement>('.van-dialog')!
const button = (kind: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-dialog__${kind}`)

async function drawn() {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

async function tap(kind: 'confirm' | 'cancel') {
  button(kind)!.click()
  await drawn()
}


describe('$api dialogs', () => {
  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ] as const)('showModal shows its texts and answers %s', async (kind, answer) => {
    const answers: unknown[] = []
    const result = $api.showModal({ title: '提示', content: '确定删除这条笔记吗？', confirmText: '删除', cancelText: '再想想', success: (value) => answers.push(value) })
    await drawn()
    expect(dialog().querySelector('.van-dialog__header')!.textContent).toBe('提示')
    expect(dialog().querySelector('.van-dialog__message')!.textContent).toBe('确定删除这条笔记吗？')
    expect(button('confirm')!.textContent).toBe('删除')
    expect(button('cancel')!.textContent).toBe('再想想')
    await tap(kind)
    expect(answers).toEqual([answer])
    expect(await result).toEqual(answer)
  })

  it('confirm is the same two-button dialog with default button texts', async () => {
    const answers: unknown[] = []
    $api.confirm({ content: '<b>不是网页</b>', success: (value) => answers.push(value) })
    await drawn()
    expect(dialog().querySelector('.van-dialog__message')!.textContent).toBe('<b>不是网页</b>')
    expect(dialog().querySelector('b')).toBeNull()
    expect([button('confirm')!.textContent, button('cancel')!.textContent]).toEqual(['确定', '取消'])
    await tap('cancel')
    expect(answers).toEqual([{ confirm: false, cancel: true }])
  })

  it.each([
    ['alert', () => $api.alert('已复制到剪贴板'), '已复制到剪贴板'],
    ['error', () => $api.error('缺少参数id'), '缺少参数id'],
  ])('%s shows one button and answers confirm', async (_name, open, text) => {
    const result = open()
    await drawn()
    expect(dialog().querySelector('.van-dialog__message')!.textContent).toBe(text)
    expect(button('cancel')).toBeNull()
    await tap('confirm')
    expect(await result).toEqual({ confirm: true, cancel: false })
  })
})
