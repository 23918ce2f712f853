// What the stand-in sells: every kind of product by its goods type code, with its options, owners
// and the learner's coupons, points, wallet, addresses and cart. The server prices an order from
// these records alone, in whole cents; what the app computed is never taken.
import { seed, type SeedUser, type ServerState } from '../state'
import { findCourse, resolveTime, type CatalogueRow } from './course'
import { courseDetail, grantCourse } from './coursePage'
import { findBank } from './qbank'
import { findCamp } from './camp'
import { findClass } from './classes'
import { findRoom } from './liveRooms'

export interface SkuSeed {
  id: number
  price: number
  expiryDay?: number
  learnDeadline?: number
  stock?: number
  limit?: number
  [key: string]: unknown
}

export interface ProductSeed {
  id: number
  price: number
  skus?: SkuSeed[]
  ownedBy?: number[]
  optional?: Record<string, unknown>
  activity?: Record<string, Record<string, unknown>>
  pointRate?: number
  exchangeRate?: number
  needDelivery?: number
  marketStrategy?: { gift?: unknown[]; virtualGift?: unknown[] }
  [key: string]: unknown
}

export interface UserCoupon {
  id: number
  owner: number
  name: string
  amount: number
  thresholdAmount: number
  type: string
  goodsType: string
  goodsId: number
  withActivity: number
  deadlineTime: number
  /** 1 usable, 2 held by an unpaid order, 3 used. */
  useState: number
}

export interface CartSeed {
  id: number
  goodsId: number
  goodsType: string
  skuId: number
  price: number
  num: number
  needDelivery: number
  [key: string]: unknown
}

export interface AddressSeed {
  id: number
  name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
}

/**
 * The records for addresses, points, wallets and the like are keyed by user id as text, which
 * shop() turns into numbers where it builds maps.
 */
interface CheckoutSeed {
  products: Record<string, ProductSeed[]>
  hooks: Record<string, Record<string, unknown>>
  userCoupons: Array<Omit<UserCoupon, 'useState' | 'deadlineTime'> & { deadlineTime: string | number }>
  addresses: Record<string, AddressSeed[]>
  points: Record<string, number>
  wallets: Record<string, number>
  keys: Array<{ key: string; goodsType: string; goodsId: number; usedBy?: number }>
  passwords: Record<string, string>
  carts: Record<string, CartSeed[]>
}

export interface ShopState {
  products: Record<string, ProductSeed[]>
  hooks: CheckoutSeed['hooks']
  userCoupons: UserCoupon[]
  addresses: Map<number, AddressSeed[]>
  nextAddressId: number
  /** Balances in cents (wallet) and points. */
  points: Map<number, number>
  wallets: Map<number, number>
  keys: CheckoutSeed['keys']
  passwords: Record<string, string>
  carts: Record<string, CartSeed[]>
}

/**
 * Returns a copy with the campaign times resolved, leaving the seed row as it was; a product
 * without campaigns comes back as the same object.
 */
function resolveActivity(product: ProductSeed, now: number): ProductSeed {
  if (!product.activity) return product
  const activity: Record<string, Record<string, unknown>> = {}
  for (const [kind, campaign] of Object.entries(product.activity)) activity[kind] = { ...campaign, startTime: resolveTime(campaign.startTime, now), endTime: resolveTime(campaign.endTime, now) }
  return { ...product, activity }
}

export function shop(state: ServerState): ShopState {
  return state.area('shop', () => {
    const data = seed<CheckoutSeed>('checkout')
    // One moment serves all campaigns and coupon deadlines, so times given relative to now stay
    // consistent with each other.
    const now = Date.now()
    // Object keys are strings, while users carry numeric ids; without the conversion a lookup by
    // user.id would find nothing.
    const byUser = <T>(record: Record<string, T>) => new Map(Object.entries(record).map(([id, value]) => [Number(id), value]))
    const products: Record<string, ProductSeed[]> = {}
    for (const [kind, rows] of Object.entries(data.products)) products[kind] = rows.map((row) => resolveActivity(row, now))
    const addresses = byUser(data.addresses)
    // The next address id is one above the highest in use, and the leading 0 makes it 1 when there
    // are no addresses. Wallet amounts are rounded to cents because 19.99 * 100 falls just short
    // of 1999 in floating point. Coupons all start as usable.
    return {
      products,
      hooks: data.hooks,
      userCoupons: data.userCoupons.map((coupon) => ({ ...coupon, deadlineTime: Number(resolveTime(coupon.deadlineTime, now)), useState: 1 })),
      addresses,
      nextAddressId: 1 + Math.max(0, ...[...addresses.values()].flat().map((address) => address.id)),
      points: byUser(data.points),
      wallets: new Map(Object.entries(data.wallets).map(([id, amount]) => [Number(id), Math.round(amount * 100)])),
      keys: data.keys,
      passwords: data.passwords,
      carts: data.carts,
    }
  })
}

export function findShopProduct(state: ServerState, kind: string, id: number): ProductSeed | undefined {
  return shop(state).products[kind]?.find((row) => row.id === id)
}

/** A product as its loader serves it to one learner: the owner list becomes the owned flag. */
export function presentShopProduct(product: ProductSeed, user: SeedUser | null): Record<string, unknown> {
  // The owner list is taken out so that one learner doesn't receive the ids of others. A visitor
  // who is not signed in owns nothing.
  const { ownedBy, ...record } = product
  return { ...record, isHave: !!user && (ownedBy ?? []).includes(user.id) }
}

/** What an order needs to know of the thing it sells, whatever its kind. */
export interface Sellable {
  price: number
  skus: SkuSeed[]
  activity?: Record<string, Record<string, unknown>>
  pointRate: number
  exchangeRate: number
  needsAddress: boolean
  title: string
  picture: string
  grant(user: SeedUser): void
}

/**
 * Rounding absorbs floating point error: 19.9 * 100 is slightly under 1990 and becomes 1990. A
 * missing or non-numeric amount counts as 0.
 */
const toCents = (amount: unknown) => Math.round((Number(amount) || 0) * 100)

function fromSeed(row: ProductSeed, title: string): Sellable {
  const gifts = row.marketStrategy?.gift ?? []
  // An address is needed when needDelivery is exactly 0, a missing value not counting, or when the
  // product brings gifts from the gift list; virtualGift has no say.
  return {
    price: row.price,
    skus: row.skus ?? [],
    activity: row.activity,
    pointRate: row.pointRate ?? 0,
    exchangeRate: row.exchangeRate ?? 0,
    needsAddress: row.needDelivery === 0 || gifts.length > 0,
    title,
    picture: String(row.originPicture ?? row.mainPicture ?? ''),
    grant: (user) => {
      // The set keeps a repeated grant from listing the user twice. The mark lands on the row
      // passed in, so a caller that passes a copy must supply its own grant.
      row.ownedBy = [...new Set([...(row.ownedBy ?? []), user.id])]
    },
  }
}

/** The sellable thing behind a goods type code and an id; undefined when there is none. */
export function sellable(state: ServerState, kind: string, id: number, analysis?: 'video' | 'text'): Sellable | undefined {
  if (kind === 'course') {
    const course = findCourse(state, id)
    if (!course) return undefined
    const detail = courseDetail(state, course, null)
    // The options come from the course detail, built for no particular user, and replace those of
    // the row. Granting goes through grantCourse so that ownership is recorded the course's own
    // way.
    return { ...fromSeed(course as unknown as ProductSeed, course.title), skus: (detail.courseSku as SkuSeed[] | undefined) ?? [], grant: (user) => grantCourse(course, user) }
  }
  if (kind === 'questions') {
    const bank = findBank(state, id)
    if (!bank) return undefined
    const module = analysis ? (bank[analysis === 'video' ? 'analysisVideoPrice' : 'analysisTextPrice'] as { price?: number } | undefined) : undefined
    // A bank without a price entry for the requested analysis doesn't sell it.
    if (analysis && !module) return undefined
    const base = fromSeed(bank as unknown as ProductSeed, bank.title)
    // The analysis has a price of its own, so the bank's options, campaigns and delivery are
    // cleared and can't alter the order.
    if (analysis) return { ...base, price: Number(module!.price) || 0, skus: [], activity: undefined, needsAddress: false, grant: () => {} }
    return { ...base, skus: (bank.qBankSku as SkuSeed[] | undefined) ?? [], grant: (user) => grantRow(bank, user) }
  }
  if (kind === 'camp') {
    const camp = findCamp(state, id)
    if (!camp) return undefined
    // Joining a camp means being in its member list; the check first keeps a second grant from
    // adding the user twice.
    return { price: camp.price, skus: [], pointRate: 0, exchangeRate: 0, needsAddress: false, title: camp.title, picture: camp.originPicture, grant: (user) => void (camp.members.includes(user.id) || camp.members.push(user.id)) }
  }
  // Classes and rooms have their own finders; other kinds are looked up among the shop products,
  // where an unknown kind gives undefined.
  const row = kind === 'resource' ? (findClass(state, id) as ProductSeed | undefined) : kind === 'room' ? (findRoom(state, id) as unknown as ProductSeed | undefined) : findShopProduct(state, kind, id)
  if (!row) return undefined
  // The price is replaced by buyPrice in a copy of the row. The default grant would mark that copy
  // and lose the ownership, so this one marks the stored row.
  if (kind === 'coupon') return { ...fromSeed({ ...row, price: Number(row.buyPrice) || 0 }, String(row.name)), grant: (user) => grantRow(row, user) }
  return fromSeed(row, String(row.title ?? row.name ?? ''))
}

function grantRow(row: CatalogueRow | ProductSeed, user: SeedUser): void {
  row.ownedBy = [...new Set([...(row.ownedBy ?? []), user.id])]
}

export { toCents }
