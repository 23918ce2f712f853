/*
 * Checks the class page's display rules as plain functions, with no page mounted. Most groups lay
 * a few changed fields over a base record, call the rule and compare a flattened result, so a
 * table row names only what matters to its case. The footer and entry tables also pin order: which
 * state wins when several hold, and which entry comes first. The tab and coupon tables check
 * wording, prices and dates. The store is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appStore } from '@/common/store/appStore'
import type { ClassRow } from '@/common/services/api/classApi'
import { badgeIsRound, classEntries, classFooter, couponRow, getAmount, rowLines, type EntryInputs, type FooterInputs } from './classRules'

afterEach(() => appStore.reset())

/**
 * With the campaigns and other flags off and the configuration loaded, this base lands on the last
 * choice, the plain join button. The three prices differ so that an expected text shows which one
 * was used.
 */
const footerBase: FooterInputs = {
  isHave: false,
  price: 1980,
  adminConfigLoaded: true,
  hiddenPrice: false,
  sellOut: false,
  isCanUseDiscount: false,
  isHaveTuan: false,
  isHaveCut: false,
  useCart: false,
  joinbuy: { captainPrice: 1680, price: 1780 },
}

/**
 * Flattens a part to text, price and action; a part without a price leaves the middle empty, hence
 * the double bar in the expected strings.
 */
const texts = (inputs: Partial<FooterInputs>) => classFooter({ ...footerBase, ...inputs }).parts.map((part) => [part.text, part.price ?? '', part.action].join('|'))

describe('the class footer takes the first line that matches', () => {
  // Rows run in order of priority, and several switch on lower states too, to prove that the upper
  // one wins. Owned and free come before the wait for the configuration: at price 0 the button
  // shows although adminConfigLoaded is false.
  it.each<[string, Partial<FooterInputs>, string[]]>([
    ['owned, whatever the campaigns', { isHave: true, isHaveTuan: true, price: 0 }, ['已加入该班级||clickBottomButton']],
    ['free, whatever the campaigns', { price: 0, isHaveTuan: true, isHaveCut: true, adminConfigLoaded: false }, ['立即报名||clickBottomButton']],
    ['a priced class before the admin configuration', { adminConfigLoaded: false, isHaveTuan: true }, []],
    ['prices hidden', { hiddenPrice: true, sellOut: true }, ['专享班级||clickBottomButton']],
    ['sold out', { sellOut: true, isCanUseDiscount: true }, ['已售罄||clickBottomButton']],
    ['a usable discount', { isCanUseDiscount: true, isHaveTuan: true }, ['立即抢购||clickBottomButton']],
    ['group buy and price cut', { isHaveTuan: true, isHaveCut: true }, ['直接购买|¥1980|clickBottomButton', '发起拼团|¥1680|goPinTuan', '发起砍价|¥0|goKanjia']],
    ['a group buy without a captain price', { isHaveTuan: true, joinbuy: { price: 1780 } }, ['直接购买|¥1980|clickBottomButton', '发起拼团|¥1780|goPinTuan']],
    ['a price cut alone', { isHaveCut: true, useCart: true }, ['直接购买|¥1980|clickBottomButton', '发起砍价|¥0|goKanjia']],
    ['the cart on', { useCart: true }, ['加入购物车||joinCart', '立即加入||clickBottomButton']],
    ['nothing else', {}, ['立即加入||clickBottomButton']],
  ])('%s', (_case, inputs, expected) => {
    expect(texts(inputs)).toEqual(expected)
  })

  it('styles one text, the discount and the split buttons apart', () => {
    expect(classFooter({ ...footerBase }).kind).toBe('single')
    expect(classFooter({ ...footerBase, isCanUseDiscount: true }).kind).toBe('discount')
    expect(classFooter({ ...footerBase, isHaveTuan: true }).kind).toBe('split')
    expect(classFooter({ ...footerBase, adminConfigLoaded: false }).kind).toBe('none')
  })
})

describe('entries under the price', () => {
  // The gift lists differ in length, 1 and 2, so the counts show which list each entry reads:
  // giftList2 feeds the alias entry, giftList the plain gift one.
  const base: EntryInputs = { giftAlias: '开班礼包', giftList: [1], giftList2: [1, 2], couponCount: 3, hiddenPrice: false, readLocalConfig: false, price: 1980, inviteCardState: true }
  const kinds = (inputs: Partial<EntryInputs>) => classEntries({ ...base, ...inputs }).map((entry) => `${entry.text}${entry.count ?? ''}`)

  it.each<[string, Partial<EntryInputs>, string[]]>([
    ['all of them in order', {}, ['开班礼包2', '赠品1', '优惠券3', '奖学金']],
    ['the alias entry only with its own gifts', { giftList2: [] }, ['赠品1', '优惠券3', '奖学金']],
    ['no alias, no alias entry', { giftAlias: '' }, ['赠品1', '优惠券3', '奖学金']],
    ['prices hidden: no coupons', { hiddenPrice: true }, ['开班礼包2', '赠品1', '奖学金']],
    ['no coupons, no gifts', { couponCount: 0, giftList: [], giftList2: [] }, ['奖学金']],
    ['no scholarship in the reduced mode', { readLocalConfig: true }, ['开班礼包2', '赠品1', '优惠券3']],
    ['no scholarship for a free class', { price: 0 }, ['开班礼包2', '赠品1', '优惠券3']],
    ['no scholarship without the invite card', { inviteCardState: false }, ['开班礼包2', '赠品1', '优惠券3']],
  ])('%s', (_case, inputs, expected) => {
    expect(kinds(inputs)).toEqual(expected)
  })

  it('rounds a badge below 10 only', () => {
    // 9 and 10 sit on either side of the switch from dot to pill.
    expect([1, 9, 10, 12].map(badgeIsRound)).toEqual([true, true, false, false])
  })
})

describe('rows of the content tabs', () => {
  const row = (fields: Partial<ClassRow>): ClassRow => ({ id: 1, title: 'x', originPicture: '', price: 100, ...fields })
  // The date formatter is replaced by t plus the raw value, which keeps time zones out of the
  // live-room row. JSON text lets the price object sit in a flat list, and 'none' marks an
  // undefined price.
  const shown = (type: Parameters<typeof rowLines>[0], fields: Partial<ClassRow>) => {
    const lines = rowLines(type, row(fields), (ms) => `t${ms}`)
    return [lines.line, lines.historyIcon, lines.price ? JSON.stringify(lines.price) : 'none']
  }

  // A price of -1 removes the price, while 0 stays as an amount of 0. File packets go by
  // receiveFilepacketWay instead: the phone row keeps the default price of 100 and still shows
  // none.
  it.each<[string, Parameters<typeof rowLines>[0], Partial<ClassRow>, unknown[]]>([
    ['course', 'course', { lessonNum: 22 }, ['包含22课时', false, '{"kind":"money","amount":100}']],
    ['course without a price', 'course', { lessonNum: 8, price: -1 }, ['包含8课时', false, 'none']],
    ['free course', 'course', { lessonNum: 3, price: 0 }, ['包含3课时', false, '{"kind":"money","amount":0}']],
    ['question bank', 'qbank', { questionCount: 3600 }, ['包含3600道试题', false, '{"kind":"money","amount":100}']],
    ['camp', 'camp', { description: '每天一篇', price: -1 }, ['每天一篇', false, 'none']],
    ['live room', 'room', { startTime: 1, endTime: 2 }, ['t1 - t2', true, '{"kind":"money","amount":100}']],
    ['file packet bought', 'filepacket', { receiveFilepacketWay: 'buy', price: 19.9 }, ['', false, '{"kind":"money","amount":19.9}']],
    ['file packet for points', 'filepacket', { receiveFilepacketWay: 'pointsExchange', point: 200 }, ['', false, '{"kind":"points","text":"200积分"}']],
    ['file packet given for a phone number', 'filepacket', { receiveFilepacketWay: 'phone' }, ['', false, 'none']],
  ])('%s', (_case, type, fields, expected) => {
    expect(shown(type, fields)).toEqual(expected)
  })
})

describe('coupon rows of the new layout', () => {
  // Date counts months from 0, so 11 is December, matching the expected 2026-12-26.
  const now = new Date(2026, 11, 26, 10).getTime()
  const coupon = { amount: 20, thresholdAmount: 0, isHave: false, deadlineType: 'expiryDay', deadlineTime: 0, expiryDay: 15, point: 0 }

  // Amounts split by way of cents: 0.05 is 5 cents, padded to '05'; '99.90' is 9990, whose 90
  // loses its trailing zero; 20 leaves '00', which is stripped to nothing.
  it.each([
    [12.5, '12', '5'],
    [20, '20', ''],
    [0.05, '0', '05'],
    ['99.90', '99', '9'],
  ])('%j splits into %s and %s', (amount, int, float) => {
    expect(getAmount(amount)).toEqual({ int, float })
  })

  // A held coupon with a deadlineTime shows that date although its deadlineType is still
  // expiryDay. Holding also decides the button ahead of points, while the points text stays.
  it.each<[string, Partial<typeof coupon>, Partial<ReturnType<typeof couponRow>>]>([
    ['free, no threshold, days after taking', {}, { threshold: '无使用门槛', validity: '自领取后15天内有效', button: '立即领取', taken: false, points: '' }],
    ['a threshold', { thresholdAmount: 999 }, { threshold: '满999可用' }],
    ['until a date', { deadlineType: 'time', deadlineTime: now }, { validity: '有效期至2026-12-26' }],
    ['held, with its own end', { isHave: true, deadlineTime: now }, { validity: '有效期至2026-12-26', button: '已经领取', taken: true }],
    ['another validity kind', { deadlineType: 'other' }, { validity: '' }],
    ['for points', { point: 300 }, { button: '立即兑换', points: '需300积分' }],
    ['held, bought for points', { point: 300, isHave: true }, { button: '已经领取', points: '需300积分' }],
  ])('%s', (_case, fields, expected) => {
    // toMatchObject checks only the fields a row lists, so the other fields of the coupon row go
    // unchecked in that case.
    expect(couponRow({ ...coupon, ...fields })).toMatchObject(expected)
  })
})
