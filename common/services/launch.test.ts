// The app configuration asked for at launch: when it leaves, and that the home page gets it once.
import { beforeEach, describe, expect, it } from 'vitest'
import { appStore } from '@/common/store/appStore'
import { serverRequests, useStandIn } from '@/tests/standIn'
import { startAppConfigAtLaunch, takeLaunchAppConfig } from './launch'

const configRequests = async () => (await serverRequests('/api/config/app_index')).length

beforeEach(async () => {
  await useStandIn()
  appStore.reset()
  // The pending answer is module state that outlives a test; taking it here throws away what an
  // earlier test left.
  takeLaunchAppConfig()
})

describe('app configuration at launch', () => {
  // The last column is the expected number of requests and also tells whether an answer is handed
  // out. The mere presence of `token` or `openId` in the query stops the request.
  it.each([
    ['a plain launch', '', 1],
    ['a launch with other keys', '?tabType=course&inviterId=7', 1],
    ['a launch with a sign-in token', '?token=demo-token-linxm', 0],
    ['a launch with an openId', '?openId=o-1', 0],
  ])('%s asks %i time(s)', async (_case, search, asked) => {
    startAppConfigAtLaunch(search)
    const answer = takeLaunchAppConfig()
    expect(!!answer).toBe(asked === 1)
    if (answer) expect((await answer.answer).data?.tabBar.list.length).toBeGreaterThan(0)
    expect(await configRequests()).toBe(asked)
  })

  it('hands the answer out once', async () => {
    startAppConfigAtLaunch('')
    const first = takeLaunchAppConfig()!
    expect(takeLaunchAppConfig()).toBeUndefined()
    expect(first.arrived).toBe(false)
    expect((await first.answer).errno).toBe(0)
    // `startAppConfigAtLaunch` attached its callback before this test awaited the same promise, so
    // `arrived` is set by the time the await goes on.
    expect(first.arrived).toBe(true)
  })
})
