// The app-wide event of a group buy: the group-buy page reports a group started or joined, and
// the starter on the product page below passes it to its host.
import { emit, off, on } from '@/platform/events'

export const GROUP_BUY_JOINED = 'groupBuyJoined'

export interface GroupBuyJoined {
  goodsType: string
  goodsId: number | string
}

/** Called by the group-buy page once the server holds the buyer in a group. */
export function reportGroupBuy(joined: GroupBuyJoined): void {
  emit(GROUP_BUY_JOINED, joined)
}

/** Listens for group buys of one product; the returned function stops listening. */
export function onGroupBuy(goods: GroupBuyJoined, listener: () => void): () => void {
  const handler = (...args: unknown[]) => {
    const joined = args[0] as Partial<GroupBuyJoined> | undefined
    if (String(joined?.goodsType) === String(goods.goodsType) && String(joined?.goodsId) === String(goods.goodsId)) listener()
  }
  on(GROUP_BUY_JOINED, handler)
  return () => off(GROUP_BUY_JOINED, handler)
}
