// What the profile-authorisation button does with the platform's answer.

export type UserInfoBtnStep = 'refuse' | 'emit' | 'fetchOfficialOpenId'

export interface UserInfoBtnFacts {
  errMsg: unknown
  platform: string
  isGetOfficialOpenId: boolean
  questionCdn: string
  officialOpenId: string
}

export function userInfoBtnStep({ errMsg, platform, isGetOfficialOpenId, questionCdn, officialOpenId }: UserInfoBtnFacts): UserInfoBtnStep {
  // Only the exact success text passes. This comes first, so a refusal on windows is still
  // 'refuse'.
  if (errMsg !== 'getUserInfo:ok') return 'refuse'
  if (platform === 'windows' || !isGetOfficialOpenId) return 'emit'
  // A host with no stored id gives the fetch; the id 'o-1' gives 'emit'.
  return questionCdn && !officialOpenId ? 'fetchOfficialOpenId' : 'emit'
}
