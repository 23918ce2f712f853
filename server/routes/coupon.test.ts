import { beforeEach, describe, expect, it } from 'vitest'
import { apiRequest } from '@/common/http/index'
import { setToken } from '@/common/services/token'
import { useStandIn } from '@/tests/standIn'

beforeEach(() => useStandIn())

const signIn = (token: string) => new Promise<void>((resolve) => setToken(token, resolve))
const ask = (ids: unknown) => apiRequest({ path: '/api/coupon/get_coupon_list', params: { getTakeState: 1, ids: JSON.stringify(ids) }, checkToken: 1, noErr: 1 })

describe('coupon list of the home page', () => {
  it('answers the named coupons in the order asked, with the take state of the signed-in user', async () => {
    await signIn('demo-token-linxm')
    const res = await ask([3, 2, 99, 1])
    expect(res.errno).toBe(0)
    expect(res.data.map((coupon: { id: number; isHave: boolean }) => [coupon.id, coupon.isHave])).toEqual([[3, false], [2, true], [1, false]])
    expect(typeof res.data[1].deadlineTime).toBe('number')
    expect(res.data[0]).not.toHaveProperty('takenBy')
  })

  it('sends nothing without a sign-in and refuses ids that are not a JSON list', async () => {
    expect((await ask([1])).errno).toBe(100143)
    await signIn('demo-token-zhaoy')
    const res = await apiRequest({ path: '/api/coupon/get_coupon_list', params: { getTakeState: 1, ids: '1,2' }, checkToken: 1, noErr: 1 })
    expect(res.errno).toBe(1)
  })
})
