// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Sku } from '@/common/services/api/types'
import { courseCartItem, groupCardStep, withCartItem, GROUP_BEFORE_JOIN } from './sale'

/**
 * The option's price of 30 differs from the course's 49 below, so a row priced from the wrong
 * source shows up.
 */
const sku = (id: number, fields: Partial<Sku> = {}): Sku => ({ id, price: 30, marketPrice: 0, expiryDay: 0, learnDeadline: 0, alias: '', discountAlias: '', description: '', skuName: '', limit: 0, ...fields })

describe('the group card', () => {
  // Having the course or the beforeJoinShow setting is enough alone; with both false the step
  // carries the toast text instead.
  it.each<[string, { isHave: boolean; beforeJoinShow: boolean }, ReturnType<typeof groupCardStep>]>([
    ['an owner sees it', { isHave: true, beforeJoinShow: false }, { kind: 'show' }],
    ['anyone sees it when the course shows it before joining', { isHave: false, beforeJoinShow: true }, { kind: 'show' }],
    ['before joining otherwise only the toast', { isHave: false, beforeJoinShow: false }, { kind: 'toast', text: GROUP_BEFORE_JOIN }],
  ])('%s', (_name, inputs, step) => {
    expect(groupCardStep(inputs)).toEqual(step)
  })
})

describe('the cart row', () => {
  const course = { id: 114, title: '面试无领导小组', price: 49, originPicture: '/p.svg' }

  it('in a chosen option carries its id, label and price; without one the course price', () => {
    expect(courseCartItem(course, sku(7, { alias: '一年版', price: 30 }))).toMatchObject({ goodsId: 114, goodsType: 'course', skuId: 7, skuTitle: '一年版', price: 30, checked: true })
    // Without an option skuId falls back to 0, which is also what withCartItem assumes for a row
    // that has no skuId.
    expect(courseCartItem(course)).toMatchObject({ goodsId: 114, skuId: 0, skuTitle: '', price: 49 })
  })

  it('is added once per course and option', () => {
    // Can be reused as the starting cart below, since withCartItem returns a new array and leaves
    // its input alone.
    const first = withCartItem([], courseCartItem(course, sku(7)))
    expect(withCartItem(first, courseCartItem(course, sku(7)))).toHaveLength(1)
    expect(withCartItem(first, courseCartItem(course, sku(8)))).toHaveLength(2)
    // Same goodsId 114 and skuId 7, but another goodsType: all three must match for a row to count
    // as already there, so the cart grows to two.
    expect(withCartItem([{ goodsType: 'resource', goodsId: 114, skuId: 7 }], courseCartItem(course, sku(7)))).toHaveLength(2)
  })
})
