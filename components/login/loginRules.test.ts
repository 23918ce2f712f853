/*
 * Checks the table of sign-in ways as a pure function: each row overrides a few base facts and
 * names just the results it is about. The provider list is compared by type and order, and a
 * separate case checks the picture and text of each way.
 */
import { describe, expect, it } from 'vitest'
import { loginShow, type LoginFacts, type LoginShow } from './loginRules'

/**
 * An android device with one provider that both the build and the operator allow, and every other
 * way off. A row thus has to switch on whatever it wants to see.
 */
const base: LoginFacts = {
  thirdloginProvider: ['weixin'],
  oneTapLogin: false,
  thirdLoginWay: ['weixin'],
  forbidOauth: false,
  appleLogin: false,
  iosYoukeLogin: false,
  platform: 'android',
  hasLastAccount: false,
  fingerLoginOn: false,
  disabledFinger: false,
}

describe('loginShow', () => {
  // `ways` is not a field of the result: it stands for the types in the provider list, so rows
  // need not spell out pictures and texts. The one-tap row for the guest button sets both ways on
  // iOS, where the guest button must win.
  const cases: Array<[label: string, facts: Partial<LoginFacts>, expected: Partial<LoginShow> & { ways?: string[] }]> = [
    ['the build\'s providers the operator enabled', { thirdloginProvider: ['weixin', 'qq'], thirdLoginWay: ['qq'] }, { ways: ['qq'] }],
    ['a provider the operator enabled but the build lacks stays away', { thirdloginProvider: ['weixin'], thirdLoginWay: ['weixin', 'qq'] }, { ways: ['weixin'] }],
    ['no way enabled: an empty list', { thirdLoginWay: [] }, { ways: [] }],
    ['social ways forbidden: the row is hidden', { forbidOauth: true }, { showThirdLoginWrap: false }],
    ['Apple and guest only on iOS', { appleLogin: true, iosYoukeLogin: true }, { showAppleLogin: false, showIosYoukeLogin: false }],
    ['iOS with both allowed', { platform: 'ios', appleLogin: true, iosYoukeLogin: true }, { showAppleLogin: true, showIosYoukeLogin: true }],
    ['one-tap where the build has it', { oneTapLogin: true }, { oneTapLoginVisible: true }],
    ['one-tap never beside the guest button', { platform: 'ios', iosYoukeLogin: true, oneTapLogin: true }, { oneTapLoginVisible: false, showIosYoukeLogin: true }],
    ['fingerprint screen with a last account and the switch on', { hasLastAccount: true, fingerLoginOn: true }, { showFingerLogin: true }],
    ['no fingerprint screen without a last account', { fingerLoginOn: true }, { showFingerLogin: false }],
    ['no fingerprint screen with the switch off', { hasLastAccount: true }, { showFingerLogin: false }],
    ['no fingerprint screen when switching account', { hasLastAccount: true, fingerLoginOn: true, disabledFinger: true }, { showFingerLogin: false }],
  ]

  it.each(cases)('%s', (_label, facts, { ways, ...expected }) => {
    const show = loginShow({ ...base, ...facts })
    // Only the fields the row names are compared; the others may hold anything.
    expect(show).toMatchObject(expected)
    // An empty array is truthy, so the row expecting no ways is still compared; only rows without
    // `ways` skip this.
    if (ways) expect(show.thirdloginProvider.map((way) => way.type)).toEqual(ways)
  })

  it('gives each way its picture and text', () => {
    // The picture is an imported asset whose value depends on the bundler, so any string will do.
    expect(loginShow({ ...base, thirdloginProvider: ['weixin', 'qq'], thirdLoginWay: ['weixin', 'qq'] }).thirdloginProvider).toEqual([
      { type: 'weixin', img: expect.any(String), text: '微信登录' },
      { type: 'qq', img: expect.any(String), text: 'QQ登录' },
    ])
  })
})
