/*
 * Keeps the coupons with the ids of the users who took them, and answers which ones a user holds.
 * All reads and the taking of a coupon go through one list in the state area, so a coupon taken
 * here shows as held wherever it is listed next, the class page included. The holder ids stay on
 * the server; replies carry at most an `isHave` flag for the asking user.
 */
import { fail, ok } from '../envelope'
import { route } from '../routeTable'
import { seed, type SeedUser, type ServerState } from '../state'
import { resolveTime } from './course'

interface SeedCoupon {
  id: number
  name: string
  amount: number
  thresholdAmount: number
  /** The home page's coupons use 1 and 2, the class coupons "time" and "expiryDay". */
  deadlineType: number | string
  deadlineTime?: number | string
  expiryDay: number
  point: number
  note: string
  /** Ids of the users who have taken the coupon. */
  takenBy: number[]
}

/**
 * Deadlines are resolved against one `now` when the list is built, not at each request. The rows
 * must stay the same objects between requests, since taking a coupon writes to their `takenBy`.
 */
function coupons(state: ServerState): SeedCoupon[] {
  return state.area('coupon', () => {
    const now = Date.now()
    return seed<SeedCoupon[]>('coupons').map((coupon) => ({ ...coupon, deadlineTime: resolveTime(coupon.deadlineTime, now) as number | undefined }))
  })
}

/** `ids`: the JSON text of a list of coupon ids. */
function parseIds(value: unknown): number[] | null {
  try {
    const parsed = JSON.parse(String(value ?? ''))
    // The text '[1,"2","x"]' gives [1, 2]: entries that are not numbers are dropped. '[]' gives an
    // empty list and so an empty reply, while '5' or a missing value gives null, which the route
    // answers with an error.
    return Array.isArray(parsed) ? parsed.map(Number).filter(Number.isFinite) : null
  } catch {
    return null
  }
}

/**
 * `takenBy` is removed in both cases; without the flag the reply just says nothing about holding.
 */
function present({ takenBy, ...coupon }: SeedCoupon, user: SeedUser, withTakeState: boolean): Record<string, unknown> {
  return withTakeState ? { ...coupon, isHave: takenBy.includes(user.id) } : coupon
}

/** The named coupons that exist, in the order asked, each with the user's take state. */
export function couponsByIds(state: ServerState, ids: readonly number[], user: SeedUser | null): Record<string, unknown>[] {
  // Starting from `ids` rather than from the coupons is what keeps the order asked. An id given
  // twice yields its coupon twice, and without a user every `isHave` is false.
  const all = coupons(state)
  return ids
    .map((id) => all.find((coupon) => coupon.id === id))
    .filter((coupon): coupon is SeedCoupon => !!coupon)
    .map(({ takenBy, ...coupon }) => ({ ...coupon, isHave: !!user && takenBy.includes(user.id) }))
}

export const couponRoutes = [
  route({
    method: 'GET',
    path: '/api/coupon/get_coupon_list',
    auth: 'required',
    params: { ids: 'JSON text of a list of coupon ids', getTakeState: '1: each coupon carries `isHave` for the signed-in user' },
    reply: 'the named coupons that exist, in the order of `ids`',
    handle: ({ params, user, state }) => {
      const ids = parseIds(params.ids)
      if (!ids) return fail(1, 'ids格式错误')
      const all = coupons(state)
      const found = ids.map((id) => all.find((coupon) => coupon.id === id)).filter((coupon): coupon is SeedCoupon => !!coupon)
      // Compared as text, so the number 1 and the string "1" both switch the flag on.
      return ok(found.map((coupon) => present(coupon, user!, String(params.getTakeState) === '1')))
    },
  }),
  route({
    method: 'POST',
    path: '/api/coupon/take_coupon',
    auth: 'required',
    params: { couponId: 'id of a coupon to take (a free one, or one priced in points)', id: 'or the id of a distributor\'s coupon', agentId: 'the distributor, with `id`' },
    reply: 'nothing; the coupon is the learner\'s; errmsg "代金券已领取" when the learner holds it already',
    handle: ({ params, user, state }) => {
      // `couponId` takes precedence over `id`. An empty one counts as absent, so a request with an
      // empty `couponId` and `id` 7 is treated as a distributor's coupon.
      if (params.couponId !== undefined && params.couponId !== '') {
        const coupon = coupons(state).find((row) => row.id === Number(params.couponId))
        if (!coupon) return fail(404, '优惠券不存在')
        // Checked before the push, which keeps each user at most once in `takenBy`.
        if (coupon.takenBy.includes(user!.id)) return fail(1, '代金券已领取')
        coupon.takenBy.push(user!.id)
        return ok()
      }
      // A distributor's coupons are not kept here: taking one only needs it to exist.
      return Number(params.id) > 0 ? ok() : fail(404, '优惠券不存在')
    },
  }),
]
