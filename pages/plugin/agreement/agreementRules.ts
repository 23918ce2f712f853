// What the signing page asks of party A before its button is active, and the checks of the
// entries before they are sent.
import type { AgreementEntries, AgreementInfo } from '@/common/services/api/pluginTypes'

export const NO_REGION = '请选择地址'

/** A mainland identity card number: 17 digits and the check character over them. */
export function validIdCard(value: string): boolean {
  const id = value.trim().toUpperCase()
  if (!/^\d{17}[\dX]$/.test(id)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((total, weight, i) => total + weight * Number(id[i]), 0)
  return '10X98765432'[sum % 11] === id[17]
}

export type PartySettings = Pick<AgreementInfo, 'partyaIDCardSet' | 'partyaPhoneSet' | 'partyaAddressSet'> & { agreeType: number }

/** Every required entry is in: the name or signature, and each entry whose setting is 1. */
export function requiredEntriesIn(settings: PartySettings, entries: AgreementEntries): boolean {
  const signed = settings.agreeType === 0 ? !!entries.trueName.trim() : !!entries.userSignature
  if (!signed) return false
  if (settings.partyaIDCardSet === 1 && !entries.idcard.trim()) return false
  if (settings.partyaPhoneSet === 1 && !entries.phone.trim()) return false
  if (settings.partyaAddressSet === 1 && (!entries.region || entries.region === NO_REGION || !entries.address.trim())) return false
  return true
}

/** The first entry that fails its check, as the toast says it; '' when all pass. */
export function entryProblem(settings: PartySettings, entries: AgreementEntries, phoneValid: (phone: string) => boolean): string {
  if (settings.partyaIDCardSet !== 3 && entries.idcard.trim() && !validIdCard(entries.idcard)) return '身份证号格式错误'
  if (settings.partyaPhoneSet !== 3 && entries.phone.trim() && !phoneValid(entries.phone.trim())) return '手机号格式错误'
  return ''
}

/** The entries sent: hidden ones left empty, the region without its placeholder. */
export function entriesToSend(settings: PartySettings, entries: AgreementEntries): AgreementEntries {
  return {
    trueName: settings.agreeType === 0 ? entries.trueName.trim() : '',
    userSignature: settings.agreeType === 0 ? '' : entries.userSignature,
    idcard: settings.partyaIDCardSet === 3 ? '' : entries.idcard.trim().toUpperCase(),
    phone: settings.partyaPhoneSet === 3 ? '' : entries.phone.trim(),
    region: settings.partyaAddressSet === 3 || entries.region === NO_REGION ? '' : entries.region,
    address: settings.partyaAddressSet === 3 ? '' : entries.address.trim(),
  }
}
