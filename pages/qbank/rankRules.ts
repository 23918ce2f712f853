// The rules the two leaderboards share and the weekly one's caption: names, places, medals, the
// own row, and the points settings' words.
import type { OwnRank, PersonInfo } from '@/common/services/api/practiceTypes'
import { cdnPicture } from '@/common/services/format'

/** A row's name: the nickname, else the user name. */
export function rowName(person: Pick<PersonInfo, 'nickname' | 'username'>): string {
  return person.nickname || person.username || ''
}

/** The own row names the user, or says nobody is signed in. */
export function ownName(user: Partial<Pick<PersonInfo, 'nickname' | 'username'>> | undefined): string {
  return user?.nickname || user?.username || '未登录'
}

export function placeText(rank: number | undefined): string {
  return rank && rank > 0 ? `第${rank}名` : '暂未排名'
}

const MEDALS = ['/v3/app/imgcdn/camp/one.png', '/v3/app/imgcdn/camp/two.png', '/v3/app/imgcdn/camp/three.png']

/** The medal picture of places 1 to 3; '' from place 4 on, which shows its number. */
export function medalOf(place: number): string {
  return place >= 1 && place <= MEDALS.length ? cdnPicture(MEDALS[place - 1]) : ''
}

/** The paper ranking shows the own row only with a place or a score; a score of 0 is a score. */
export function showsOwnPaperRow(myRank: OwnRank): boolean {
  return (myRank.rank ?? 0) > 0 || myRank.getScore !== undefined
}

export interface PointSettings {
  switch?: unknown
  addqBankRankSwitch?: unknown
  addqBankRankPointRule?: unknown
}

export type WeeklyCaption = { kind: 'points'; settle: string; reward: string } | { kind: 'plain'; text: string }

const isOn = (value: unknown) => value === true || Number(value) === 1

/** The weekly header's caption: with both points switches on, the rewarded places; else the plain rule. */
export function weeklyCaption(settings: PointSettings | undefined): WeeklyCaption {
  if (!settings || !isOn(settings.switch) || !isOn(settings.addqBankRankSwitch)) return { kind: 'plain', text: '#每周一零点结算上周排名#' }
  const places = Array.isArray(settings.addqBankRankPointRule) ? settings.addqBankRankPointRule.length : 0
  return { kind: 'points', settle: '#每周一零点结算积分#', reward: `#每周排名前${places}名可获得积分#` }
}

export const WEEKLY_HEADER = '/v3/app/imgcdn/qbank-rank.png'
export const PAPER_HEADER = '/v3/app/imgcdn/paper/paper-rank.png'
