/*
 * Exercises the coupon endpoints through the app's own request layer, from sign-in to reply. The
 * first group checks order, take state and refusals of the list; the second takes coupons and then
 * reads a class to see that both routes share one take state. The signed-in user decides the
 * expected `isHave` values, so they hold for the token named in the test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiRequest } from '@/common/http/index'
import { setToken } from '@/common/services/token'
import { useStandIn } from '@/tests/standIn'

// The take test expects coupon 11 to be free at its start, so nothing taken in an earlier run may
// carry over.
beforeEach(() => useStandIn())

/**
 * Turns the callback of `setToken` into a promise, so a test can wait for the token before it
 * sends a request.
 */
const signIn = (token: string) => new Promise<void>((resolve) => setToken(token, resolve))
const ask = (ids: unknown) => apiRequest({ path: '/api/coupon/get_coupon_list', params: { getTakeState: 1, ids: JSON.stringify(ids) }, checkToken: 1, noErr: 1 })

describe('coupon list of the home page', () => {
  it('answers the named coupons in the order asked, with the take state of the signed-in user', async () => {
    await signIn('demo-token-linxm')
    // Ids out of numeric order show that the reply follows the request; 99 has no coupon and must
    // drop out without leaving a gap.
    const res = await ask([3, 2, 99, 1])
    expect(res.errno).toBe(0)
    expect(res.data.map((coupon: { id: number; isHave: boolean }) => [coupon.id, coupon.isHave])).toEqual([[3, false], [2, true], [1, false]])
    expect(typeof res.data[1].deadlineTime).toBe('number')
    expect(res.data[0]).not.toHaveProperty('takenBy')
  })

  it('sends nothing without a sign-in and refuses ids that are not a JSON list', async () => {
    expect((await ask([1])).errno).toBe(100143)
    await signIn('demo-token-zhaoy')
    // "1,2" is not valid JSON, so the server's parser rejects it as a whole instead of reading the
    // first id.
    const res = await apiRequest({ path: '/api/coupon/get_coupon_list', params: { getTakeState: 1, ids: '1,2' }, checkToken: 1, noErr: 1 })
    expect(res.errno).toBe(1)
  })
})

describe('taking a coupon', () => {
  const take = (couponId: number) => apiRequest({ path: '/api/coupon/take_coupon', method: 'POST', params: { couponId }, checkToken: 1, noErr: 1 })

  it('takes a coupon once, answers "代金券已领取" after, and shows it held on its class', async () => {
    await signIn('demo-token-linxm')
    expect((await take(11)).errno).toBe(0)
    expect(await take(11)).toMatchObject({ errno: 1, errmsg: '代金券已领取' })
    // Coupon 14 was not taken in this test: the seed already lists this user as a holder.
    expect(await take(14)).toMatchObject({ errmsg: '代金券已领取' })
    expect((await take(999)).errno).toBe(404)
    const klass = await apiRequest({ path: '/api/resource', params: { id: 3 }, token: 1 })
    expect(klass.data.coupons.map((coupon: { id: number; isHave: boolean }) => [coupon.id, coupon.isHave])).toEqual([[11, true], [12, false], [13, false], [14, true], [15, false]])
    expect(klass.data.couponCount).toBe(5)
  })
})
