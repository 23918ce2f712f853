// Opening a bank the learner does not own, the same way from its sales page, a sub-bank page and the
// bank tab: join a free bank, answer what cannot be bought, use the payment sheet's ways, or hand
// the bank to the checkout.
import { $api } from '@/common/services/pageApi'
import { _joinQbank } from '@/common/services/api/qbankApi'
import type { BankProduct } from '@/common/services/api/types'
import { mainButtonAction } from '@/common/services/commerce/joinAction'
import { pricesHidden } from '@/common/services/commerce/money'
import { bankCheckoutQuery } from './detailRules'

export const IOS_TIP = '由于相关规范，iOS功能暂不可用'

/** The payment sheet's operations, each there once the sheet is. */
interface PaymentSheet {
  open?(): void
  joinProductByPassword?(): void
  joinProductByKey?(): void
}

export interface PurchaseHost {
  $refs: Record<string, unknown>
}

export interface PurchaseOptions {
  /** Takes over the money path (an option sheet); true when it did. */
  chooseOption?: () => boolean
  /** The option chosen, handed to the checkout. */
  sku?: number
}

/**
 * joined: the learner now owns the bank; checkout: the checkout page is on its way (it reports
 * with `paymented`); sheet: a sheet is open (it reports with `success`); stopped: a toast said why not.
 */
export type PurchaseOutcome = 'joined' | 'checkout' | 'sheet' | 'stopped'

export async function purchaseBank(host: PurchaseHost, bank: BankProduct, options: PurchaseOptions = {}): Promise<PurchaseOutcome> {
  const action = mainButtonAction({ isHave: false, renew: false, price: Number(bank.price) || 0, sellOut: bank.sellOut, allowPayType: bank.allowPayType })
  if (action.kind === 'joinFree') {
    const res = await _joinQbank(bank.id)
    if (res.errno !== 0) return 'stopped'
    $api.toast('开通成功')
    return 'joined'
  }
  if (action.kind === 'toast') {
    $api.toast(action.text)
    return 'stopped'
  }
  if (pricesHidden()) {
    $api.toast(IOS_TIP)
    return 'stopped'
  }
  if (action.kind === 'money') {
    if (options.chooseOption?.()) return 'sheet'
    $api.openWin({ url: '/pages/buy/index', params: bankCheckoutQuery(bank.id, options.sku) })
    return 'checkout'
  }
  const sheet = host.$refs.payment as PaymentSheet | undefined
  const operation = action.kind === 'password' ? sheet?.joinProductByPassword : action.kind === 'key' ? sheet?.joinProductByKey : sheet?.open
  if (typeof operation !== 'function') {
    $api.toast('暂不支持加入')
    return 'stopped'
  }
  operation.call(sheet)
  return 'sheet'
}
