// Texts that several nodes show the same way.
import { $api } from '@/common/services/pageApi'
import { currencySign } from '@/common/services/appGlobals'

/** False when the operator hides prices (the price rule's empty text). */
export function pricesShown(): boolean {
  return $api.formatThePrice(1, 3) !== ''
}

/** A price as plain text after the currency sign; 0 is "免费". */
export function priceText(price: unknown): string {
  const amount = Number(price)
  if (!Number.isFinite(amount) || amount <= 0) return '免费'
  return currencySign() + trimAmount(amount)
}

export function trimAmount(amount: number): string {
  return (Math.round(amount * 100) / 100).toString()
}

/** The struck market price, only when it is above the price. */
export function marketPriceText(price: unknown, marketPrice: unknown): string {
  const market = Number(marketPrice)
  if (!Number.isFinite(market) || market <= 0 || market <= Number(price)) return ''
  return currencySign() + trimAmount(market)
}

/** Large member counts as "1.2万". */
export function countText(count: unknown): string {
  const n = Number(count) || 0
  return n >= 10000 ? `${trimAmount(Math.round(n / 1000) / 10)}万` : String(n)
}

export interface NodeFilePacket {
  id: number
  title?: string
  ext?: string
  recommend?: unknown
  fileSize?: string
  updatedTime?: number
  createdTime?: number
}

/** The title cut to 30 characters, with "." and the extension when there is one. */
export function filePacketName(file: NodeFilePacket): string {
  const title = String(file.title ?? '').slice(0, 30)
  return file.ext ? `${title}.${file.ext}` : title
}
