/*
 * Checks the live-room rules as plain functions, with no component mounted: the footer's buttons,
 * teacher names and roles, the presented product's card and the chat message's card. The tables
 * follow the order in which the rules choose, so rows that meet several conditions at once show
 * which one wins. The store is reset after every case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appStore } from '@/common/store/appStore'
import { goodsCard, messageCard, roomButtons, teacherName, teacherRole, type RoomButtonInputs } from './liveRules'

afterEach(() => appStore.reset())

describe('the buy buttons of a room', () => {
  // Nothing is owned, discounted, grouped or on air here, so the base alone gives the last
  // fallback, a plain purchase button.
  const base: RoomButtonInputs = { isHave: false, isCanUseDiscount: false, isHaveTuan: false, liveStatus: 0, price: 19.9, joinbuy: { price: 12.9, captainPrice: 9.9 } }
  // Flattens each button to text, price and action joined by bars. A button without a price leaves
  // the middle part empty, as in '开始学习||startLearn'.
  const shown = (inputs: Partial<RoomButtonInputs>) => roomButtons({ ...base, ...inputs }).map((button) => [button.text, button.price ?? '', button.action].join('|'))

  // The order of the conditions matters: the owned row also has a discount, a group buy and a
  // running broadcast, yet gives one button. In the group-buy rows the captain price 9.9 is shown
  // before the group price 12.9, which serves only when there is no captain price.
  it.each<[string, Partial<RoomButtonInputs>, string[]]>([
    ['owned', { isHave: true, isCanUseDiscount: true, isHaveTuan: true, liveStatus: 1 }, ['开始学习||startLearn']],
    ['a usable discount', { isCanUseDiscount: true, isHaveTuan: true }, ['立即抢购||goBuy']],
    ['a group buy: two buttons', { isHaveTuan: true, liveStatus: 1 }, ['直接购买|¥19.9|goBuy', '发起拼团|¥9.9|goPinTuan']],
    ['a group buy without a captain price', { isHaveTuan: true, joinbuy: { price: 12.9 } }, ['直接购买|¥19.9|goBuy', '发起拼团|¥12.9|goPinTuan']],
    ['on air', { liveStatus: 1 }, ['直播中，立即购买观看||goBuy']],
    ['before the broadcast', {}, ['立即购买||goBuy']],
  ])('%s', (_case, inputs, expected) => {
    expect(shown(inputs)).toEqual(expected)
  })
})

describe('teachers of a room', () => {
  // Types outside the two known ones, the empty one included, give no role text.
  it.each([
    ['admin', '主讲老师'],
    ['teacher', '助教老师'],
    ['guest', ''],
    ['', ''],
  ])('type %j has the role %j', (type, role) => {
    expect(teacherRole(type)).toBe(role)
  })

  it('names a teacher by nickname, else user name', () => {
    expect(teacherName({ nickname: '周老师', username: 'zhou' })).toBe('周老师')
    expect(teacherName({ nickname: '', username: 'xiaowang' })).toBe('xiaowang')
  })
})

describe('the presented product', () => {
  // Each row drops the picture that won in the row before, down to no picture at all, which gives
  // an empty string and not undefined.
  it.each([
    [{ smallPicture: 's', originPicture: 'o', mainPicture: 'm' }, 's'],
    [{ originPicture: 'o', mainPicture: 'm' }, 'o'],
    [{ mainPicture: 'm' }, 'm'],
    [{}, ''],
  ])('takes the first picture of %j', (goods, picture) => {
    expect(goodsCard({ index: 0, goodsType: 'course', goods }).picture).toBe(picture)
  })

  it.each([
    ['resource', '班级'],
    ['q_bank', '题库'],
    ['questions', '题库'],
    ['course', '课程'],
    ['filepacket', '资料'],
    ['camp', '打卡'],
    ['goods', '商品'],
    ['room', ''],
  ])('labels %s as %j', (goodsType, label) => {
    expect(goodsCard({ index: 0, goodsType, goods: {} }).label).toBe(label)
  })

  it('counts its position from one', () => {
    expect(goodsCard({ index: 0, goodsType: 'course', goods: { title: '申论' } })).toMatchObject({ badge: 1, title: '申论' })
    // Index 4 is the fifth product.
    expect(goodsCard({ index: 4, goodsType: 'course', goods: {} }).badge).toBe(5)
  })
})

describe('a chat message card', () => {
  // The cards are compared whole, so the course's id must not be carried over. Amounts are split
  // into two strings with two decimals: 12.5 gives '12' and '50', 5 gives '5' and '00'. A missing
  // thumb or note becomes an empty string, and a missing product is accepted.
  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    ['course', { title: '申论热点解读', thumb: '/t.svg', id: 1 }, { kind: 'course', title: '申论热点解读', thumb: '/t.svg' }],
    ['course', { title: '无图' }, { kind: 'course', title: '无图', thumb: '' }],
    ['coupon', { amount: 12.5, note: '全场通用' }, { kind: 'coupon', sign: '¥', int: '12', float: '50', note: '全场通用' }],
    ['coupon', { amount: 5 }, { kind: 'coupon', sign: '¥', int: '5', float: '00', note: '' }],
    ['text', { content: 'x' }, { kind: 'empty' }],
    ['', undefined, { kind: 'empty' }],
  ])('%s %j', (type, product, card) => {
    expect(messageCard(type, product)).toEqual(card)
  })
})
