import { fail, ok } from '../envelope'
import { route } from '../routeTable'
import { seed, type SeedUser, type ServerState } from '../state'
import { resolveTime } from './course'

interface SeedCoupon {
  id: number
  name: string
  amount: number
  thresholdAmount: number
  deadlineType: number
  deadlineTime?: number | string
  expiryDay: number
  point: number
  note: string
  /** Ids of the users who have taken the coupon. */
  takenBy: number[]
}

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
    return Array.isArray(parsed) ? parsed.map(Number).filter(Number.isFinite) : null
  } catch {
    return null
  }
}

function present({ takenBy, ...coupon }: SeedCoupon, user: SeedUser, withTakeState: boolean): Record<string, unknown> {
  return withTakeState ? { ...coupon, isHave: takenBy.includes(user.id) } : coupon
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
      return ok(found.map((coupon) => present(coupon, user!, String(params.getTakeState) === '1')))
    },
  }),
]
