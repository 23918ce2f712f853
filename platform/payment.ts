// The phone's payment services (WeChat Pay, Alipay, QQ Wallet). In the browser a "模拟支付" choice
// sheet answers for the gateway, and a paid answer is reported to the stand-in provider as the
// gateway would report it to the operator's server; the app itself never marks an order paid.
// Tests script the answer with `setPaymentScript`.
import { httpRequest } from './http'
import { chooseStandIn } from './standIn/chooser'
import { buildConfig } from '@/common/services/buildConfig'

export type PayWay = 'wechat' | 'alipay' | 'qq'

/** paid: the gateway took the money; outside: the payment goes on in the browser at `payUrl`. */
export type PaymentOutcome = 'paid' | 'cancelled' | 'failed' | 'outside'

export interface PaymentRequest {
  way: PayWay
  chargeId: string
  amount: number
  /** Where the payment goes on outside the app. */
  payUrl: string
}

type Script = (request: PaymentRequest) => PaymentOutcome | Promise<PaymentOutcome>

let script: Script | null = null

export function setPaymentScript(next: Script | null): void {
  script = next
}

const WAY_NAMES: Record<PayWay, string> = { wechat: '微信支付', alipay: '支付宝', qq: 'QQ钱包' }

async function tellGateway(chargeId: string): Promise<boolean> {
  const outcome = await httpRequest({ url: buildConfig.HOST + '/__provider/pay/notify', method: 'POST', params: { chargeId, outcome: 'paid' } })
  return outcome.kind === 'answer'
}

/** Opens the outside payment page; only the operator's own server hands such an address. */
function openOutside(payUrl: string): void {
  const target = new URL(payUrl, buildConfig.HOST)
  if (target.origin !== new URL(buildConfig.HOST).origin) return
  window.open(target.href, '_blank', 'noopener')
}

/** Asks the gateway to take the payment and answers how it went. */
export async function requestPayment(request: PaymentRequest): Promise<PaymentOutcome> {
  const outcome =
    (await script?.(request)) ??
    (await chooseStandIn<PaymentOutcome>(`模拟支付 · ${WAY_NAMES[request.way]}`, [
      { value: 'paid', name: '支付成功' },
      { value: 'failed', name: '支付失败' },
      { value: 'cancelled', name: '取消支付' },
      { value: 'outside', name: '在浏览器中完成支付' },
    ])) ??
    'cancelled'
  if (outcome === 'paid') return (await tellGateway(request.chargeId)) ? 'paid' : 'failed'
  if (outcome === 'outside' && !script) openOutside(request.payUrl)
  return outcome
}
