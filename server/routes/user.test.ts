// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { apiRequest } from '@/common/http/index'
import { appStore } from '@/common/store/appStore'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { useStandIn } from '@/tests/standIn'

// The server starts afresh before the token is stored, so each test begins with the seeded user
// signed in and no changes from an earlier test.
beforeEach(async () => {
  await useStandIn()
  appStore.reset()
  setUiBackend(createRecordingUi())
  setStorageSync('token-v3-1-0', 'demo-token-zhaoy')
})

describe('the user record on the stand-in server', () => {
  it('changes the own fields and keeps them until reset', async () => {
    const res = await apiRequest({ path: '/api/member', method: 'PUT', checkToken: 1, params: { nickname: '赵云', trueName: '赵子龙' } })
    expect(res).toMatchObject({ errno: 0, data: { id: 1002, nickname: '赵云', member_profile: { trueName: '赵子龙' } } })
    // The stored user carries its token, which the reply must leave out.
    expect(res.data).not.toHaveProperty('token')
    expect((await apiRequest({ path: '/api/member', checkToken: 1 })).data).toMatchObject({ nickname: '赵云' })
    // Starting the server again drops the saved change, so the nickname returns to its seeded
    // empty text.
    await useStandIn()
    expect((await apiRequest({ path: '/api/member', checkToken: 1 })).data).toMatchObject({ nickname: '' })
  })

  // One case per check of the handler: no known field, a nickname of spaces, and a number where
  // text is expected.
  it.each([
    [{}, '没有要修改的资料'],
    [{ nickname: '  ' }, '昵称不能为空'],
    [{ studentNo: 12 }, '资料格式不正确'],
  ])('refuses %j', async (params, errmsg) => {
    expect(await apiRequest({ path: '/api/member', method: 'PUT', checkToken: 1, params, noErr: 1 })).toMatchObject({ errno: 1, errmsg })
  })

  it('needs a signed-in user', async () => {
    // Undoes the sign-in of beforeEach for this test alone.
    removeStorageSync('token-v3-1-0')
    expect(await apiRequest({ path: '/api/member', method: 'PUT', token: 1, params: { nickname: 'x' }, noErr: 1 })).toMatchObject({ errno: 100143 })
  })
})
