// The paper sheet against the stand-in server: a rule paper built on the sheet's own copy, and the
// answers of the rule call.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installAppGlobals } from '@/common/services/appGlobals'
import { setStorageSync } from '@/platform/storage'
import { setPageStackBridge } from '@/platform/pageStack/bridge'
import { control, useStandIn } from '@/tests/standIn'
import type { Paper } from '@/common/services/api/practiceTypes'
import paperModal from './paperModal.vue'
import { type RecordingUi, stackDouble, type StackDouble, useRecordingUi } from '@/tests/doubles'

/**
 * Reassigned through the `useRecordingUi` callback, so `toasts` below has to read it when called
 * and must not capture an instance early.
 */
let ui: RecordingUi
useRecordingUi((fresh) => (ui = fresh))
let stack: StackDouble

beforeEach(async () => {
  await useStandIn()
  setStorageSync('token-v3-1-0', 'demo-token-linxm')
  stack = stackDouble()
  setPageStackBridge(stack)
})

afterEach(() => {
  setPageStackBridge(null)
})

/**
 * The defaults describe a rule paper with all of its 3 generations left; `extra` is spread last,
 * so a row can override any field.
 */
const rule = (extra: Partial<Paper> = {}): Paper => ({ id: 7001, name: '行测随机组卷', isRule: 1, limitedTime: 30, allowTimes: 3, haveDone: 0, note: 'user', ...extra })

type Sheet = { open(record: { paper: Paper }): void; goQuestion(subType: string): Promise<void>; paper: Paper | null }

function openSheet(paper: Paper) {
  const wrapper = mount(paperModal, { global: { plugins: [{ install: installAppGlobals }] } })
  const sheet = wrapper.vm as unknown as Sheet
  sheet.open({ paper })
  return sheet
}

const toasts = () => ui.shown.filter((shown) => shown.kind === 'toast').map((shown) => shown.text)

describe('paper sheet', () => {
  it('builds the paper on its own copy: the new id and count stay out of the list\'s record', async () => {
    const listed = rule()
    const sheet = openSheet(listed)
    // The promise of `goQuestion` is awaited first, then `flushPromises` drains callbacks still
    // queued before the records are read.
    await sheet.goQuestion('rule')
    await flushPromises()
    // `listed` is the very object handed to `open`, so a sheet that wrote the new id or count onto
    // it would fail here.
    expect(listed).toMatchObject({ id: 7001, haveDone: 0 })
    expect(sheet.paper).toMatchObject({ id: 90001, haveDone: 1, name: '行测随机组卷' })
    // The opened address is a bare path, which `URL` parses only with a base. Query values come
    // back as text, hence '90001' and '30', and `toEqual` rejects an extra parameter.
    const opened = new URL(stack.navigateTo.mock.calls[0][0], 'http://app')
    expect(Object.fromEntries(opened.searchParams)).toEqual({ type: 'paper', subType: 'rule', pid: '90001', time: '30', title: '行测随机组卷' })
  })

  // The last two rows share errno 7 and differ only in `errmsg`, so the message text alone decides
  // between the specific toast and the general one.
  it.each([
    ['a rule whose count is used up', rule({ haveDone: 3 }), undefined, '超过允许生成试卷次数'],
    ['a short bank says so', rule({ id: 7002, name: '常识判断组卷', allowTimes: 0 }), undefined, '题库中题目数量不够，无法创建试卷'],
    ['the short-bank message counts whatever its errno', rule(), { errno: 7, errmsg: '题库中题目数量不够，无法创建试卷' }, '题库中题目数量不够，无法创建试卷'],
    ['any other refusal', rule(), { errno: 7, errmsg: '服务繁忙' }, '生成试卷失败'],
  ])('%s', async (_case, paper, fault, toast) => {
    // The fault has to be in place before `goQuestion` makes the call it should hit.
    if (fault) await control('/__test/fault', { path: '/api/paper/rule_to_paper', kind: 'errno', ...fault })
    const sheet = openSheet(paper)
    await sheet.goQuestion('rule')
    await flushPromises()
    // Comparing the whole list also rules out a second toast.
    expect(toasts()).toEqual([toast])
    expect(stack.navigateTo).not.toHaveBeenCalled()
  })
})
