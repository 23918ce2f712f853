// `$api`: the page utility object of every page and component.
import { ui, type ModalOptions, type ModalAnswer } from '@/platform/ui'
import { pageStack } from '@/platform/pageStack/bridge'
import { buildAddress } from '@/platform/pageStack/address'
import { formatImageUrl, formatPhone } from './format'
import { currencySign, FREE_TEXT, isFree, pricesHidden, toCents, trimAmount } from './commerce/money'

export interface OpenWinOptions {
  url: string
  params?: Record<string, unknown>
  type?: 'redirect' | 'redirectTo' | 'reLaunch'
}

export interface ShowModalOptions extends ModalOptions {
  success?: (answer: ModalAnswer) => void
}

function openWin({ url, params, type }: OpenWinOptions): void {
  const target = buildAddress(url, params)
  const stack = pageStack()
  if (type === 'redirect' || type === 'redirectTo') stack.redirectTo(target)
  else if (type === 'reLaunch') stack.reLaunch(target)
  else stack.navigateTo(target)
}

function showModal({ success, ...options }: ShowModalOptions): Promise<ModalAnswer> {
  return ui.showModal(options).then((answer) => {
    success?.(answer)
    return answer
  })
}

/** Hands a page event to every other open page, synchronously. */
function sendEvent({ name, extra }: { name: string; extra?: unknown }): void {
  const pages = pageStack().getCurrentPages()
  const sender = pages[pages.length - 1]?.instance
  for (const page of pages) {
    const instance = page.instance
    if (!instance || instance === sender) continue
    if (typeof instance.addEventListener === 'function') instance.addEventListener(name, extra)
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * The displayed price as rich text; mode 3 is a struck market price, which a price of 0 never has.
 * Empty when prices are hidden. Nothing to pay reads "免费", as on every price line.
 */
function formatThePrice(price: unknown, mode?: number): string {
  if (pricesHidden()) return ''
  // The sign comes from the server and goes into markup: escape it.
  const sign = escapeHtml(currencySign())
  if (mode === 3) return toCents(price) > 0 ? `<span class="qv-price qv-price--market">${sign}${trimAmount(price)}</span>` : ''
  if (isFree(price)) return `<span class="qv-price qv-price--free">${FREE_TEXT}</span>`
  return `<span class="qv-price"><small>${sign}</small>${trimAmount(price)}</span>`
}

export const $api = {
  openWin,
  toast: (text: string) => ui.toast(text),
  showToast: (text: string) => ui.toast(text),
  showLoading: (text?: string) => ui.showLoading(text),
  hideLoading: () => ui.hideLoading(),
  showModal,
  confirm: showModal,
  alert: (text: string) => showModal({ content: text, showCancel: false, confirmText: '知道了' }),
  error: (text: string) => showModal({ title: '提示', content: text, showCancel: false, confirmText: '知道了' }),
  sendEvent,
  formatImageUrl,
  formatPhone,
  formatThePrice,
}
