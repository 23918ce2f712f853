// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { entriesToSend, entryProblem, NO_REGION, requiredEntriesIn, validIdCard, type PartySettings } from './agreementRules'
import type { AgreementEntries } from '@/common/services/api/pluginTypes'

/**
 * Checks the signing page's rules in three steps: the identity number's check character, whether
 * the submit button is active, and what is validated and finally sent. Cases override the blank
 * record built here, whose region is the placeholder, so a region counts as chosen only when a
 * case sets one.
 */
const entries = (extra: Partial<AgreementEntries> = {}): AgreementEntries => ({ trueName: '', userSignature: '', idcard: '', phone: '', region: NO_REGION, address: '', ...extra })
const hidden: PartySettings = { agreeType: 0, partyaIDCardSet: 3, partyaPhoneSet: 3, partyaAddressSet: 3 }

describe('identity card numbers', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['11010519491231002', false],
    ['1101051949123100XX', false],
  ])('%s: %s', (value, valid) => {
    // For the first sample the weighted sum is 167 and 167 % 11 is 2, which picks X. A lower-case
    // x passes because the value is upper-cased first, while an X in seventeenth place fails the
    // digit pattern.
    expect(validIdCard(value)).toBe(valid)
  })
})

describe('the submit button of the signing page', () => {
  const cases: Array<[label: string, settings: Partial<PartySettings>, filled: Partial<AgreementEntries>, active: boolean]> = [
    ['all settings 3: the name alone', {}, { trueName: '林小满' }, true],
    ['all settings 3, no name', {}, {}, false],
    ['a signature agreement needs the signature, not a name', { agreeType: 1 }, { trueName: '林小满' }, false],
    ['a signature agreement with the signature', { agreeType: 1 }, { userSignature: 'data:image/png;base64,x' }, true],
    ['a required identity number missing', { partyaIDCardSet: 1 }, { trueName: '林' }, false],
    ['an optional one missing', { partyaIDCardSet: 2, partyaPhoneSet: 2, partyaAddressSet: 2 }, { trueName: '林' }, true],
    ['a required address without its region', { partyaAddressSet: 1 }, { trueName: '林', address: '文三路1号' }, false],
    ['a required address with region and detail', { partyaAddressSet: 1 }, { trueName: '林', region: '浙江省 杭州市 西湖区', address: '文三路1号' }, true],
  ]
  it.each(cases)('%s', (_label, settings, filled, active) => {
    // Case settings are spread last to override the hidden ones, so an empty settings object keeps
    // every optional field at 3.
    expect(requiredEntriesIn({ ...hidden, ...settings }, entries(filled))).toBe(active)
  })
})

describe('the entries sent', () => {
  it('checks what is filled and shown, and sends hidden entries empty', () => {
    const optional: PartySettings = { ...hidden, partyaIDCardSet: 2, partyaPhoneSet: 2 }
    const phone = (value: string) => /^1[3-9]\d{9}$/.test(value)
    expect(entryProblem(optional, entries({ idcard: '110105194912310021' }), phone)).toBe('身份证号格式错误')
    expect(entryProblem(optional, entries({ phone: '12345' }), phone)).toBe('手机号格式错误')
    // Setting 3 skips both checks, so bad text in a field the learner cannot see never blocks
    // sending.
    expect(entryProblem(hidden, entries({ idcard: 'bad', phone: 'bad' }), phone)).toBe('')
    // The expected region is overridden with '' because the helper would otherwise supply the
    // placeholder, which must not be sent.
    expect(entriesToSend(hidden, entries({ trueName: ' 林小满 ', idcard: '11010519491231002x', phone: '13800138000', address: 'x' }))).toEqual(entries({ trueName: '林小满', region: '' }))
    expect(entriesToSend(optional, entries({ idcard: '11010519491231002x' })).idcard).toBe('11010519491231002X')
  })
})
