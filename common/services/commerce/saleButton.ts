// The main buy button of a product page: the first row of one table that holds (each page words the
// rows its own way), and the parts of the split button a group buy or a price cut gives.
import { trimAmount } from './money'

export interface SaleButtonInputs {
  isHave: boolean
  /** Nothing to pay. */
  free: boolean
  /** The admin configuration has arrived. */
  adminLoaded: boolean
  hiddenPrice: boolean
  sellOut: boolean
  isCanUseDiscount: boolean
  isHaveTuan: boolean
  isHaveCut: boolean
  useCart: boolean
}

export type SaleButtonRow = 'owned' | 'free' | 'waiting' | 'hidden' | 'soldOut' | 'discount' | 'split' | 'cart' | 'join'

/** Owned first, then free; a priced product waits for the admin configuration before anything else. */
export function saleButtonRow(inputs: SaleButtonInputs): SaleButtonRow {
  if (inputs.isHave) return 'owned'
  if (inputs.free) return 'free'
  if (!inputs.adminLoaded) return 'waiting'
  if (inputs.hiddenPrice) return 'hidden'
  if (inputs.sellOut) return 'soldOut'
  if (inputs.isCanUseDiscount) return 'discount'
  if (inputs.isHaveTuan || inputs.isHaveCut) return 'split'
  if (inputs.useCart) return 'cart'
  return 'join'
}

export interface SplitBuyPart {
  kind: 'main' | 'tuan' | 'cut'
  label: string
  /** With the currency sign. */
  price: string
}

export interface SplitBuyOffers {
  tuan: boolean
  cut: boolean
  joinbuy?: { captainPrice?: number; price?: number }
}

/** "直接购买" at the price, then "发起拼团" and "发起砍价" where those run. */
export function splitBuyParts(sign: string, price: number, offers: SplitBuyOffers): SplitBuyPart[] {
  const parts: SplitBuyPart[] = [{ kind: 'main', label: '直接购买', price: sign + trimAmount(price) }]
  // A captain price of 0 is no price of its own: the member price shows.
  if (offers.tuan) parts.push({ kind: 'tuan', label: '发起拼团', price: sign + trimAmount(offers.joinbuy?.captainPrice || offers.joinbuy?.price || 0) })
  // A price cut starts from the full price and can reach nothing.
  if (offers.cut) parts.push({ kind: 'cut', label: '发起砍价', price: `${sign}0` })
  return parts
}
