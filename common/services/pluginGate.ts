// The goods plug-in gate: before learning or buying, the product's plug-ins are asked one at a
// time, in list order; the first one with something due opens the plug-in sheet and the action
// stops there. Each page creates its own gate, which remembers only how far its plug-ins passed.
import { getToken } from './token'
import { appSettings } from './buildConfig'
import { fixed2 } from './commerce/money'
import { _needSignAgreementList, _needSignAgreementListOfCart, _needSignInfoCollection, type CheckGoods } from './api/pluginApi'
import type { AgreementItem, InfoCollectionForm, PluginAnchor } from './api/pluginTypes'

export type { PluginAnchor }

export const AGREEMENT_PLUGIN = 'goodsAgreement'
export const FORM_PLUGIN = 'infoCollection'
/** The plug-ins of a cart, whatever its goods carry. */
export const CART_PLUGINS: readonly string[] = [AGREEMENT_PLUGIN, FORM_PLUGIN]

/** What the gate asks about: one goods, or a cart by its courses and, for a class cart, its class. */
export type GateGoods = ({ kind: 'goods' } & CheckGoods) | { kind: 'cart'; courseIds: readonly number[]; classId?: number }

export type PluginSheetOptions =
  | { type: 'agreement'; data: AgreementItem[] }
  | { type: 'info_collection'; data: InfoCollectionForm; goods?: CheckGoods; skip: () => void }

export interface PluginSheet {
  open(options: PluginSheetOptions): void
}

export interface PluginGateHost {
  anchor: PluginAnchor
  /** Without a stored token: "run" lets the action run (it deals with the login itself), "login" opens the login sheet instead. */
  withoutToken: 'run' | 'login'
  pluginArr(): readonly string[]
  goods(): GateGoods
  /** The amount to pay, shown on each agreement row (the checkout). */
  amount?(): number
  /** The page's `qv-modal-pro`. */
  sheet(): PluginSheet | undefined
  /** Opens the page's login sheet: without a token under "login", and when a check answers 100143 there. */
  openLogin?(): void
}

export interface CheckCallbacks {
  success(): void
}

export interface PluginGate {
  readonly pluginArrIndex: number
  /** Runs the action when nothing is due from position `p` on; otherwise opens the sheet and drops it. */
  interceptPlugin(action: () => void, p?: number): void
  /** Resolves when the gate lets the action through; stays pending when it stops. Never rejects. */
  interceptPluginAsync(): Promise<void>
  getAgreement(callbacks: CheckCallbacks): Promise<void>
  getInfoCollection(callbacks: CheckCallbacks): Promise<void>
}

const LOGIN_ERRNO = 100143

type CheckOutcome = 'pass' | 'due' | 'error'

export function createPluginGate(host: PluginGateHost): PluginGate {
  let pluginArrIndex = 0
  // A walk waiting for a reply: taps meanwhile are dropped, so one tap cannot pass a plug-in the
  // other is about to stop at. Cleared by the reply or, should none come, by the request time-out.
  let waiting = 0
  let walkSerial = 0

  const passed = (p: number) => {
    pluginArrIndex = Math.max(pluginArrIndex, p + 1)
  }

  const failed = (errno: number) => {
    if (errno === LOGIN_ERRNO && host.withoutToken === 'login') host.openLogin?.()
  }

  async function checkAgreement(): Promise<CheckOutcome> {
    const goods = host.goods()
    let res
    if (goods.kind === 'cart') {
      if (!goods.courseIds.length) return 'pass'
      res = await _needSignAgreementListOfCart(goods.courseIds.map((goodsId) => ({ goodsId, goodsType: 'course' })))
    } else {
      res = await _needSignAgreementList({ goodsId: goods.goodsId, goodsType: goods.goodsType })
    }
    if (res.errno !== 0) {
      failed(res.errno)
      return 'error'
    }
    const amount = host.amount ? fixed2(host.amount()) : undefined
    const due = (res.data ?? []).filter((item) => item.anchor === host.anchor).map((item) => (amount === undefined ? item : { ...item, amount }))
    if (!due.length) return 'pass'
    openSheet({ type: 'agreement', data: due })
    return 'due'
  }

  async function checkForm(onSkip: () => void): Promise<CheckOutcome> {
    const goods = host.goods()
    let asked: CheckGoods
    if (goods.kind === 'cart') {
      if (!goods.classId) return 'pass'
      asked = { goodsId: goods.classId, goodsType: 'resource' }
    } else {
      asked = { goodsId: goods.goodsId, goodsType: goods.goodsType }
    }
    const res = await _needSignInfoCollection(asked)
    if (res.errno !== 0) {
      failed(res.errno)
      return 'error'
    }
    const form = res.data
    if (!form || !form.infocollectionId || form.anchor !== host.anchor) return 'pass'
    openSheet({ type: 'info_collection', data: form, goods: asked, skip: onSkip })
    return 'due'
  }

  function openSheet(options: PluginSheetOptions): void {
    const sheet = host.sheet()
    if (!sheet) {
      console.error('错误：modalPro必须是qv-modal-pro组件')
      return
    }
    sheet.open(options)
  }

  async function walk(action: () => void, start: number): Promise<void> {
    const names = host.pluginArr()
    const serial = ++walkSerial
    waiting = serial
    const timer = setTimeout(() => {
      if (waiting === serial) waiting = 0
    }, appSettings.requestTimeout)
    try {
      for (let p = start; p < names.length; p++) {
        const name = names[p]
        let outcome: CheckOutcome = 'pass'
        if (name === AGREEMENT_PLUGIN) outcome = await checkAgreement()
        else if (name === FORM_PLUGIN) outcome = await checkForm(() => passed(p))
        // A walk that outlived its time-out leaves the page to the taps that came after it.
        if (waiting !== serial) return
        if (outcome !== 'pass') return
        passed(p)
      }
    } finally {
      clearTimeout(timer)
      if (waiting === serial) waiting = 0
    }
    action()
  }

  function interceptPlugin(action: () => void, p = pluginArrIndex): void {
    if (waiting) return
    if (!getToken()) {
      if (host.withoutToken === 'run') action()
      else host.openLogin?.()
      return
    }
    if (p >= host.pluginArr().length) {
      action()
      return
    }
    void walk(action, p)
  }

  return {
    get pluginArrIndex() {
      return pluginArrIndex
    },
    interceptPlugin,
    interceptPluginAsync() {
      return new Promise<void>((resolve) => interceptPlugin(resolve))
    },
    async getAgreement({ success }) {
      if ((await checkAgreement()) === 'pass') success()
    },
    async getInfoCollection({ success }) {
      if ((await checkForm(() => passed(host.pluginArr().indexOf(FORM_PLUGIN)))) === 'pass') success()
    },
  }
}
