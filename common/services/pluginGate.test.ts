import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { CART_PLUGINS, createPluginGate, type GateGoods, type PluginGateHost, type PluginSheetOptions } from './pluginGate'
import { clearToken } from './token'
import { _signAgreement } from './api/pluginApi'
import { control, serverRequests, useStandIn } from '@/tests/standIn'
import { quietExpectedConsole } from '@/tests/console'
import { countFetchesInFlight, storeToken, useRecordingUi, type RecordingUi } from '@/tests/doubles'

quietExpectedConsole(/报错接口/)

/** The token stored (or cleared) and its listeners told, as the storage write finishes. */
const tokenCleared = () => new Promise<void>((resolve) => clearToken(() => resolve()))

/**
 * Both paths pick requests out of the log and aim the injected faults. If one stopped matching the
 * real request, rows that expect no request would still pass.
 */
const AGREEMENT_PATH = '/api/agreement/need_sign_agreement_list'
const FORM_PATH = '/api/v1/info_collection/need_sign_info_collection'

/** Seeded goods: 9001 two agreements before learning and one before buying; 9004 a form before learning. */
const course = (goodsId: number): GateGoods => ({ kind: 'goods', goodsId, goodsType: 'course' })
const unsigned = { trueName: '', userSignature: '', idcard: '', phone: '', region: '', address: '' }

/**
 * Fields left out fall back to the course page: before learning, run without a token, no plug-ins,
 * goods 9001. A missing amount stays missing, so the gate then gets no amount function at all.
 */
interface Setup {
  anchor?: PluginGateHost['anchor']
  withoutToken?: PluginGateHost['withoutToken']
  pluginArr?: string[]
  goods?: GateGoods
  amount?: number
}

function makeGate(setup: Setup) {
  const sheets: PluginSheetOptions[] = []
  const logins: number[] = []
  const gate = createPluginGate({
    anchor: setup.anchor ?? 'beforeLearn',
    withoutToken: setup.withoutToken ?? 'run',
    pluginArr: () => setup.pluginArr ?? [],
    goods: () => setup.goods ?? course(9001),
    amount: setup.amount === undefined ? undefined : () => setup.amount!,
    // Opening a sheet just records its options. Nothing is signed or skipped until a test does so
    // itself.
    sheet: () => ({ open: (options) => void sheets.push(options) }),
    openLogin: () => void logins.push(1),
  })
  let ran = 0
  // Every way a tap ends: the action ran, a sheet or the login opened, or an error was shown.
  const outcomes = () => ran + sheets.length + logins.length + recorded.shown.filter((entry) => entry.kind === 'modal').length
  // interceptPlugin reports no end of its own, so a tap polls until the count of outcomes has
  // grown. A tap that led to none of them would time out here. The count must be taken before the
  // call, since an action may run at once.
  const tap = async () => {
    const before = outcomes()
    gate.interceptPlugin(() => ran++)
    await vi.waitFor(() => expect(outcomes()).toBeGreaterThan(before))
  }
  // `ran` is handed out as a function because the plain number would be copied and stay 0.
  return { gate, sheets, logins, tap, ran: () => ran }
}

/** The checks the stand-in answered, as "GET path goodsId/goodsType" or "POST path goodsList". */
async function checks(): Promise<string[]> {
  const requests = await serverRequests()
  return requests
    .filter((entry) => entry.path === AGREEMENT_PATH || entry.path === FORM_PATH)
    .map((entry) => {
      const kind = entry.path === AGREEMENT_PATH ? 'agreement' : 'form'
      // A cart sends its courses together in a POST body, while single goods travel in the query.
      // A missing goods type is written as '-', so 'agreement 9001/-' shows that the type was left
      // out of the request.
      if (entry.method === 'POST') return `${kind} ${JSON.stringify(entry.body.goodsList)}`
      return `${kind} ${entry.query.goodsId}/${entry.query.goodsType ?? '-'}`
    })
}

let recorded: RecordingUi

useRecordingUi((ui) => (recorded = ui))

beforeEach(async () => {
  await useStandIn()
  await storeToken('demo-token-linxm')
})

afterEach(() => {
  clearToken()
})

describe('one tap of the gate', () => {
  // After the setup come the number of action runs, a summary of the sheet, and the checks in the
  // order they were sent. For goods 9001 learning gives 'agreement 31,32'; the checkout with
  // amount 88.5 gives 'agreement 33 88.50', the one agreement due before buying with its amount at
  // two decimals.
  const cases: Array<[label: string, setup: Setup, ran: number, sheet: string | null, asked: string[]]> = [
    ['no plug-ins: the action runs with no request', {}, 1, null, []],
    ['the form is asked before the agreements when listed first', { pluginArr: ['infoCollection', 'goodsAgreement'] }, 0, 'agreement 31,32', ['form 9001/course', 'agreement 9001/course']],
    ['an agreement due before learning stops learning', { pluginArr: ['goodsAgreement'] }, 0, 'agreement 31,32', ['agreement 9001/course']],
    ['an agreement due before buying does not stop learning', { pluginArr: ['goodsAgreement'], goods: course(9006) }, 1, null, ['agreement 9006/course']],
    ['at the checkout only the agreement due before buying, with the amount', { anchor: 'beforePurchase', withoutToken: 'login', pluginArr: ['goodsAgreement'], amount: 88.5 }, 0, 'agreement 33 88.50', ['agreement 9001/course']],
    ['a form due before buying does not stop learning', { pluginArr: ['infoCollection'], goods: course(9005) }, 1, null, ['form 9005/course']],
    ['a form due before learning opens the form sheet', { pluginArr: ['infoCollection'], goods: course(9004) }, 0, 'form 43', ['form 9004/course']],
    ['unknown plug-in names pass with no request', { pluginArr: ['coupon', 'survey'] }, 1, null, []],
    ['a goods type the checkout cannot map is left out', { anchor: 'beforePurchase', pluginArr: ['goodsAgreement'], goods: { kind: 'goods', goodsId: 9001 } }, 1, null, ['agreement 9001/-']],
    ['a cart asks the agreements of its courses in one request', { anchor: 'beforePurchase', pluginArr: [...CART_PLUGINS], goods: { kind: 'cart', courseIds: [9001, 102] }, amount: 88.5 }, 0, 'agreement 33 88.50', ['agreement [{"goodsId":9001,"goodsType":"course"},{"goodsId":102,"goodsType":"course"}]']],
    ['a cart without courses or class asks nothing', { anchor: 'beforePurchase', pluginArr: [...CART_PLUGINS], goods: { kind: 'cart', courseIds: [] } }, 1, null, []],
    ['a class cart asks the class form', { anchor: 'beforePurchase', pluginArr: [...CART_PLUGINS], goods: { kind: 'cart', courseIds: [], classId: 301 } }, 0, 'form 42', ['form 301/resource']],
  ]
  it.each(cases)('%s', async (_label, setup, ran, sheet, asked) => {
    const { sheets, tap, ran: runs } = makeGate(setup)
    await tap()
    expect(runs()).toBe(ran)
    const opened = sheets.map((options) =>
      options.type === 'agreement'
        ? `agreement ${options.data.map((item) => item.id).join(',')}${options.data[0].amount ? ' ' + options.data[0].amount : ''}`
        : `form ${options.data.infocollectionId}`,
    )
    expect(opened).toEqual(sheet ? [sheet] : [])
    // The comparison is ordered and complete, so it catches a check sent too early, twice or
    // needlessly, even when the sheet is right.
    expect(await checks()).toEqual(asked)
  })
})

describe('the gate over several taps', () => {
  it('without a token the course page runs the action and the checkout opens its login', async () => {
    // The setup has stored a token, so its removal must have finished before the first tap.
    await tokenCleared()
    const learn = makeGate({ pluginArr: ['goodsAgreement'] })
    await learn.tap()
    const buy = makeGate({ anchor: 'beforePurchase', withoutToken: 'login', pluginArr: ['goodsAgreement'] })
    await buy.tap()
    expect([learn.ran(), learn.logins.length, buy.ran(), buy.logins.length]).toEqual([1, 0, 0, 1])
    expect(await checks()).toEqual([])
  })

  it('asks a due agreement again at every tap, and passes once it is signed', async () => {
    const { gate, tap, ran, sheets } = makeGate({ anchor: 'beforePurchase', withoutToken: 'login', pluginArr: ['goodsAgreement', 'coupon'], goods: course(9006) })
    await tap()
    await tap()
    // The unsigned agreement stops both taps at position 0, so the coupon behind it is not
    // reached.
    expect([ran(), sheets.length, gate.pluginArrIndex]).toEqual([0, 2, 0])
    // Signing goes straight to the server and the gate is not told. It finds out by asking again
    // at the next tap, then passes the unknown coupon too and ends at 2, the length of the list.
    await _signAgreement({ ...unsigned, id: 33, trueName: '林小满', phone: '13800138000' })
    await tap()
    expect([ran(), gate.pluginArrIndex]).toEqual([1, 2])
    // Every plug-in has passed: no more requests while the page lives.
    await tap()
    expect(ran()).toBe(2)
    // Four taps, three requests: the last tap started past the end of the list.
    expect(await checks()).toEqual(['agreement 9006/course', 'agreement 9006/course', 'agreement 9006/course'])
  })

  it('a skipped form moves past it without running the action; the next tap runs it unasked', async () => {
    const { gate, tap, ran, sheets } = makeGate({ pluginArr: ['infoCollection'], goods: course(9004) })
    await tap()
    const form = sheets[0]
    // Narrows the options to the form variant, which has `skip`, and fails the test clearly if
    // another sheet opened.
    if (form.type !== 'info_collection') throw new Error('expected the form sheet')
    form.skip()
    expect([ran(), gate.pluginArrIndex]).toEqual([0, 1])
    await tap()
    expect(ran()).toBe(1)
    expect(await checks()).toEqual(['form 9004/course'])
  })

  it('an error stops the walk and keeps the position; 100143 opens the checkout login', async () => {
    await control('/__test/fault', { path: FORM_PATH, kind: 'errno', errno: 5, errmsg: '服务繁忙', times: 1 })
    const learn = makeGate({ pluginArr: ['coupon', 'infoCollection', 'goodsAgreement'], goods: course(9006) })
    await learn.tap()
    // The coupon passes, which moves the position to 1, and the form check fails there. With no
    // run, sheet or login, the tap can only have ended in an error dialog.
    expect([learn.ran(), learn.gate.pluginArrIndex, learn.sheets.length, learn.logins.length]).toEqual([0, 1, 0, 0])
    // The fault was good for one request, so this tap resumes at the form, passes it and the
    // agreement, and ends at 3.
    await learn.tap()
    expect([learn.ran(), learn.gate.pluginArrIndex]).toEqual([1, 3])

    await control('/__test/fault', { path: AGREEMENT_PATH, kind: 'errno', errno: 100143, errmsg: '请先登录', times: 1 })
    // A token is still stored here, so it is the errno in the answer, not a missing token, that
    // opens the login.
    const buy = makeGate({ anchor: 'beforePurchase', withoutToken: 'login', pluginArr: ['goodsAgreement'], goods: course(9006) })
    await buy.tap()
    expect([buy.ran(), buy.gate.pluginArrIndex, buy.logins.length]).toEqual([0, 0, 1])
  })

  it('a second tap while a check waits is dropped, so it cannot pass the form the first one stops at', async () => {
    // A skipped form behind a slow agreement check: the old walk let the second tap start from the
    // same position and both walks ran into the form and the action.
    await control('/__test/fault', { path: AGREEMENT_PATH, kind: 'delay', ms: 300, times: 1 })
    // Counting has to begin before the first tap sends its check, or that request would be missed.
    const fetches = countFetchesInFlight()
    const { gate, tap, ran, sheets } = makeGate({ pluginArr: ['goodsAgreement', 'infoCollection'], goods: course(9004) })
    // This first walk gets an empty action and is not awaited, so it is still waiting when the
    // next tap comes. `ran` counts the second tap's action alone, and the sheet that ends the
    // second tap's wait is opened by the first walk.
    gate.interceptPlugin(() => undefined)
    await tap()
    await vi.waitFor(() => expect(sheets.length).toBe(1))
    // Every check either walk sent has answered: a second walk would have asked or opened more.
    await fetches.answered()
    await flushPromises()
    expect([ran(), sheets.map((options) => options.type)]).toEqual([0, ['info_collection']])
    expect(await checks()).toEqual(['agreement 9004/course', 'form 9004/course'])
    const form = sheets[0]
    if (form.type === 'info_collection') form.skip()
    // One step for the agreement and one for the skipped form make 2; a second walk could have
    // pushed the position further.
    expect(gate.pluginArrIndex).toBe(2)
  })

  it('interceptPluginAsync resolves when the gate lets through and stays pending when it stops', async () => {
    const open = makeGate({ pluginArr: ['coupon'] })
    let passed = false
    void open.gate.interceptPluginAsync().then(() => (passed = true))
    await vi.waitFor(() => expect(passed).toBe(true))
    const stopped = makeGate({ pluginArr: ['goodsAgreement'] })
    let stoppedPassed = false
    void stopped.gate.interceptPluginAsync().then(() => (stoppedPassed = true))
    // The open sheet proves that the check was answered and the gate has stopped. Testing the flag
    // earlier would prove nothing, as it starts out false.
    await vi.waitFor(() => expect(stopped.sheets.length).toBe(1))
    await flushPromises()
    expect([passed, stoppedPassed, stopped.sheets.length]).toEqual([true, false, 1])
  })
})
