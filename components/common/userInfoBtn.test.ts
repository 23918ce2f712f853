/*
 * Checks the profile-authorisation button at two levels: the pure step function against a table of
 * facts, and the mounted component against a recording UI, a page-stack double and the shared
 * store. For the component cases the store is set so that an agreed answer leads to the
 * official-open-id page. The test then plays that page's part by emitting the app-wide event and
 * looks at what the button hands its parent. The UI backend, the bridge and the store are shared
 * by the cases, so they are set before each one and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import UserInfoBtn from './userInfoBtn.vue'
import { userInfoBtnStep, type UserInfoBtnFacts, type UserInfoBtnStep } from './userInfoBtnRules'
import { installAppGlobals } from '@/common/services/appGlobals'
import { OFFICIAL_OPENID_EVENT } from '@/common/services/officialOpenId'
import { appStore } from '@/common/store/appStore'
import { emit } from '@/platform/events'
import { setPageStackBridge } from '@/platform/pageStack/bridge'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import type { ProfileAuthorisation } from '@/platform/oauth'
import { stackDouble } from '@/tests/doubles'

describe('userInfoBtnStep', () => {
  // These facts meet every condition for fetching the open id, so each override alone is enough to
  // turn the step away; the last row overrides nothing.
  const base: UserInfoBtnFacts = { errMsg: 'getUserInfo:ok', platform: 'android', isGetOfficialOpenId: true, questionCdn: 'https://q.example.com', officialOpenId: '' }
  const cases: Array<[label: string, facts: Partial<UserInfoBtnFacts>, step: UserInfoBtnStep]> = [
    ['authorisation refused', { errMsg: 'getUserInfo:fail auth deny' }, 'refuse'],
    ['on windows the answer goes out at once', { platform: 'windows' }, 'emit'],
    ['the operator needs no official open id', { isGetOfficialOpenId: false }, 'emit'],
    ['the open id is stored already', { officialOpenId: 'o-1' }, 'emit'],
    ['no web host to ask', { questionCdn: '' }, 'emit'],
    ['the open id is needed and missing: the official page', {}, 'fetchOfficialOpenId'],
  ]
  it.each(cases)('%s', (_label, facts, step) => expect(userInfoBtnStep({ ...base, ...facts })).toBe(step))
})

describe('userInfoBtn', () => {
  const agreed: ProfileAuthorisation = { errMsg: 'getUserInfo:ok', userInfo: { nickName: '王芳', avatarUrl: 'https://x/a.png' } }
  let navigateTo: ReturnType<typeof vi.fn<(url: string) => void>>

  beforeEach(() => {
    setUiBackend(createRecordingUi())
    navigateTo = vi.fn<(url: string) => void>()
    setPageStackBridge(stackDouble({ navigateTo }))
    // With this flag off or the host below empty, the step would be 'emit' and no page would open.
    appStore.commit('setData', { type: 'replace', key: 'isGetOfficialOpenId', data: true })
    appStore.commit('setQuestionCdn', 'https://q.example.com')
  })

  afterEach(() => {
    setUiBackend(null)
    setPageStackBridge(null)
    appStore.reset()
  })

  const mountButton = () => mount(UserInfoBtn, { global: { plugins: [{ install: installAppGlobals }] } })
  const answer = (wrapper: ReturnType<typeof mountButton>) => (wrapper.vm as unknown as { answer(detail: ProfileAuthorisation): void }).answer(agreed)

  it('keeps one listener however often it is tapped, answers once, and stops listening after', () => {
    const wrapper = mountButton()
    answer(wrapper)
    answer(wrapper)
    // Each tap opens the page again; only the listener is kept single.
    expect(navigateTo).toHaveBeenCalledTimes(2)
    expect(navigateTo.mock.calls[0][0]).toContain(encodeURIComponent('https://q.example.com/vadomi/getofficialopenId.html?v='))
    expect(wrapper.emitted('getuserinfo')).toBeUndefined()

    // Two taps and two events must give one emission: a second listener, or one left after the
    // first event, would add an entry.
    emit(OFFICIAL_OPENID_EVENT)
    emit(OFFICIAL_OPENID_EVENT)
    expect(wrapper.emitted('getuserinfo')).toEqual([[{ detail: agreed }]])
  })

  it('leaves no listener behind when it goes before the page answers', () => {
    const handed = vi.fn()
    const wrapper = mount(UserInfoBtn, { props: { onGetuserinfo: handed }, global: { plugins: [{ install: installAppGlobals }] } })
    answer(wrapper)
    // The button goes between the answer and the event, while it is still waiting.
    wrapper.unmount()
    emit(OFFICIAL_OPENID_EVENT)
    expect(handed).not.toHaveBeenCalled()
  })
})
