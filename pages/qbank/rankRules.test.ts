// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { medalOf, ownName, placeText, rowName, showsOwnPaperRow, weeklyCaption, type PointSettings } from './rankRules'

describe('weekly caption', () => {
  // Only the length of this list reaches the caption: three entries give 前3名, whatever ranks and
  // points they carry.
  const rule = [{ rank: 1, point: 50 }, { rank: 2, point: 30 }, { rank: 3, point: 10 }]
  // Both switches must be on, as `true` or as 1, for the points caption. A missing rule list does
  // not fall back to the plain one; it counts as 0 rewarded places.
  it.each<[string, PointSettings | undefined, ReturnType<typeof weeklyCaption>]>([
    ['both switches on, three rewarded places', { switch: 1, addqBankRankSwitch: 1, addqBankRankPointRule: rule }, { kind: 'points', settle: '#每周一零点结算积分#', reward: '#每周排名前3名可获得积分#' }],
    ['both on as booleans, no rule list', { switch: true, addqBankRankSwitch: true }, { kind: 'points', settle: '#每周一零点结算积分#', reward: '#每周排名前0名可获得积分#' }],
    ['points off', { switch: 0, addqBankRankSwitch: 1, addqBankRankPointRule: rule }, { kind: 'plain', text: '#每周一零点结算上周排名#' }],
    ['ranking reward off', { switch: 1, addqBankRankSwitch: 0, addqBankRankPointRule: rule }, { kind: 'plain', text: '#每周一零点结算上周排名#' }],
    ['no settings yet', undefined, { kind: 'plain', text: '#每周一零点结算上周排名#' }],
  ])('%s', (_name, settings, caption) => {
    expect(weeklyCaption(settings)).toEqual(caption)
  })
})

describe('own row and places', () => {
  // Rank 0 means no place, while a score counts as soon as it is defined. So `getScore: 0` shows
  // the row, and rank 0 with 12 points shows it through the score.
  it.each<[Parameters<typeof showsOwnPaperRow>[0], boolean]>([
    [{}, false],
    [{ rank: 0 }, false],
    [{ rank: 3 }, true],
    [{ getScore: 0 }, true],
    [{ rank: 0, getScore: 12 }, true],
  ])('the paper ranking shows the own row of %j: %s', (myRank, shown) => {
    expect(showsOwnPaperRow(myRank)).toBe(shown)
  })

  it('names people by nickname, else user name; the own row says who is not signed in', () => {
    expect([rowName({ nickname: '小满', username: 'u1' }), rowName({ nickname: '', username: 'u1' })]).toEqual(['小满', 'u1'])
    expect([ownName({ nickname: '', username: 'zhaoyun' }), ownName({}), ownName(undefined)]).toEqual(['zhaoyun', '未登录', '未登录'])
    expect([placeText(4), placeText(0), placeText(undefined)]).toEqual(['第4名', '暂未排名', '暂未排名'])
  })

  it('gives places 1 to 3 their medal and place 4 none', () => {
    // The slice drops whatever cdnPicture puts before the path, so the check does not depend on
    // the picture host.
    expect([1, 2, 3].map(medalOf).map((url) => url.slice(url.indexOf('/v3/')))).toEqual(['/v3/app/imgcdn/camp/one.png', '/v3/app/imgcdn/camp/two.png', '/v3/app/imgcdn/camp/three.png'])
    // Place 0 needs the lower bound in medalOf, since it would otherwise read index -1 of the
    // medal list.
    expect([medalOf(4), medalOf(0)]).toEqual(['', ''])
  })
})
