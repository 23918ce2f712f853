// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { narrowCatalogueProduct, type CatalogueProduct } from '@/common/services/api/types'
import {
  changeFilter,
  listParams,
  orderParam,
  productTags,
  readCatalogueQuery,
  readyTitle,
  thumbStyle,
  withPriceEntry,
  withRunningDiscount,
  type SortEntry,
  type SortState,
} from './catalogueRules'
import { courseCatalogue, qbankCatalogue } from './catalogueKinds'
import { discountedPrice } from '@/common/services/commerce/money'

/**
 * Pins the catalogue rules as plain functions: a page query becomes request parameters, taps on
 * sort entries become a new state and an order text, and time windows decide prices and tags. The
 * time rules take the current moment as an argument, so the cases place start and end around one
 * fixed instant and need no mocked clock. The last group puts the course and question-bank objects
 * through the same calls to show where they part.
 */
const NOW = 1_800_000_000_000
const HOUR = 3_600_000

/**
 * The given fields are spread last and win over the defaults, and the narrowing step turns the
 * partial record into the product type the rules expect.
 */
function row(fields: Partial<CatalogueProduct> = {}): CatalogueProduct {
  return narrowCatalogueProduct({ id: 7, title: '行测精讲', originPicture: '/static/sample/course-1.svg', price: 100, ...fields })
}

describe('catalogue query and request parameters', () => {
  it.each([
    ['no query', {}, { page: 1, pageSize: 12, status: 1, order: '-recommend' }],
    ['a category', { cid: '11' }, { page: 1, pageSize: 12, status: 1, categoryId: 11, order: '-recommend' }],
    ['cid "0" is no category, so the keyword applies', { cid: '0', keyword: '行测' }, { page: 1, pageSize: 12, status: 1, keyword: '行测', order: '-recommend' }],
    ['a category wins over a keyword', { cid: '12', keyword: '行测' }, { page: 1, pageSize: 12, status: 1, categoryId: 12, order: '-recommend' }],
    ['hand-picked ids replace the order', { idArr: '3-7', title: '精选' }, { page: 1, pageSize: 12, status: 1, idArr: '["3","7"]' }],
  ])('%s', (_, query, expected) => {
    // Page, page size and order are handed in here, so only the remaining parameters come from the
    // query. Note that toEqual ignores keys holding undefined.
    expect(listParams(readCatalogueQuery(query), 1, 12, '-recommend')).toEqual(expected)
  })

  it('reads the query with its defaults', () => {
    expect(readCatalogueQuery({})).toEqual({ cid: 0, keyword: '', title: '', idArr: '', from: '' })
    // "abc" turns into NaN and falls back to 0. An empty idArr splits into one empty text, which
    // is filtered out, so the result is an empty text and not "[]", which would count as picked
    // ids.
    expect(readCatalogueQuery({ cid: 'abc', from: 'im', idArr: '' })).toEqual({ cid: 0, keyword: '', title: '', idArr: '', from: 'im' })
  })

  // The direction matters for the price entry alone; the other entries have a fixed falling order.
  it.each([
    ['default', '', '-recommend'],
    ['member', '', '-sumMember'],
    ['publishTime', '', '-publishTime'],
    ['price', 'desc', '-price'],
    // Handed on unencoded: the request layer encodes it once, so "+" reaches the server as "+".
    ['price', 'asc', '+price'],
  ] as const)('order for %s %s is %s', (type, priceOrder, expected) => {
    expect(orderParam(type, priceOrder)).toBe(expected)
  })
})

describe('sort changes', () => {
  // The course entries have no price sort of their own, so the appended one lands at index 3, the
  // index the taps below use.
  const filters: SortEntry[] = withPriceEntry(courseCatalogue.filters)

  it('appends "价格" once', () => {
    expect(filters.map((entry) => entry.text)).toEqual(['综合排序', '销量优先', '最新课程', '价格'])
    // The second call finds an entry of type price and returns a copy of the same four.
    expect(withPriceEntry(filters)).toHaveLength(4)
    expect(qbankCatalogue.filters.map((entry) => entry.text)).toEqual(['综合排序', '销量优先', '价格'])
  })

  it('flips the price order on every tap of "价格" and reloads each time', () => {
    // The state is fed back after each tap: the direction goes from empty to desc, then asc, then
    // desc. Index 3 is already active from the second tap on, which would stop a reload for any
    // other entry.
    let state: SortState = { activeFilter: 0, priceOrder: '' }
    const sent: string[] = []
    for (let tap = 0; tap < 3; tap++) {
      const next = changeFilter(filters, state, 3)
      expect(next.reload).toBe(true)
      state = next
      sent.push(orderParam(filters[state.activeFilter].type, state.priceOrder))
    }
    expect(sent).toEqual(['-price', '+price', '-price'])
  })

  // The price direction is cleared on leaving so that a later return to the price sort begins with
  // falling prices again.
  it.each([
    ['the active entry again does nothing', { activeFilter: 1, priceOrder: '' }, 1, { activeFilter: 1, priceOrder: '', reload: false }],
    ['another entry reloads', { activeFilter: 0, priceOrder: '' }, 2, { activeFilter: 2, priceOrder: '', reload: true }],
    ['leaving the price sort clears its direction', { activeFilter: 3, priceOrder: 'asc' }, 0, { activeFilter: 0, priceOrder: '', reload: true }],
  ] as const)('%s', (_, state, index, expected) => {
    expect(changeFilter(filters, state, index)).toEqual(expected)
  })
})

describe('time-limited discounts on the device clock', () => {
  // The discount figure counts in tenths of the price, so 8 turns 100 into 80 and 19.9 into 15.92;
  // reduce is an amount taken off, and the result does not drop below 0.
  it.each([
    ['discount 8 of 100', 100, { discount: 8, reduce: 0 }, 80],
    ['reduce 30 of 100', 100, { discount: 0, reduce: 30 }, 70],
    ['reduce 150 of 100 stops at 0', 100, { discount: 0, reduce: 150 }, 0],
    ['neither leaves the price', 100, { discount: 0, reduce: 0 }, 100],
    ['cents are rounded', 19.9, { discount: 8, reduce: 0 }, 15.92],
  ])('%s', (_, price, discount, expected) => {
    expect(discountedPrice(price, discount)).toBe(expected)
  })

  it.each([
    ['running', NOW - HOUR, NOW + HOUR, { price: 80, marketPrice: 100 }],
    ['not started', NOW + HOUR, NOW + 2 * HOUR, { price: 100, marketPrice: 120 }],
    ['ended', NOW - 2 * HOUR, NOW - HOUR, { price: 100, marketPrice: 120 }],
    ['starting this very moment is not running yet', NOW, NOW + HOUR, { price: 100, marketPrice: 120 }],
  ])('%s', (_, startTime, endTime, expected) => {
    // While the discount runs, the old price of 100 takes the place of the market price of 120,
    // and 80 becomes the price. Outside the window both figures stay as they were, and both bounds
    // are exclusive.
    const shown = withRunningDiscount(row({ marketPrice: 120, activity: { discount: { startTime, endTime, discount: 8, reduce: 0 } } }), NOW)
    expect({ price: shown.price, marketPrice: shown.marketPrice }).toEqual(expected)
  })
})

describe('campaign tags', () => {
  const joinbuy = (startTime: number, endTime: number) => ({ startTime, endTime })
  const discount = (startTime: number, endTime: number, rate: number, reduce: number) => ({ startTime, endTime, discount: rate, reduce })

  // Tags and prices follow different windows: an announced discount already has its tag while the
  // row still shows the full price. An end of 0 means no tag, and the group buy comes first
  // because its tag is pushed first.
  it.each([
    ['group buy to come', { joinbuy: joinbuy(NOW + HOUR, NOW + 2 * HOUR) }, ['即将开团']],
    ['group buy running', { joinbuy: joinbuy(NOW - HOUR, NOW + HOUR) }, ['拼团中']],
    ['group buy over', { joinbuy: joinbuy(NOW - 2 * HOUR, NOW - HOUR) }, []],
    ['an announced discount already shows its tag', { discount: discount(NOW + HOUR, NOW + 2 * HOUR, 8, 0) }, ['限时折扣']],
    ['an amount off', { discount: discount(NOW - HOUR, NOW + HOUR, 0, 30) }, ['限时立减']],
    ['a discount over', { discount: discount(NOW - 2 * HOUR, NOW - HOUR, 8, 0) }, []],
    ['a discount without an end', { discount: discount(0, 0, 8, 0) }, []],
    ['both, group buy first', { joinbuy: joinbuy(NOW - HOUR, NOW + HOUR), discount: discount(NOW - HOUR, NOW + HOUR, 8, 0) }, ['拼团中', '限时折扣']],
  ])('%s', (_, activity, expected) => {
    expect(productTags(row({ activity }), NOW).map((tag) => tag.text)).toEqual(expected)
  })
})

describe('titles', () => {
  // The columns after the name are the query, the title so far, the category name and the expected
  // title. An undefined category name stands for a category that could not be loaded.
  it.each([
    ['the category name replaces the query title', { cid: '11', title: '公考' }, '公考', '公务员考试', '公务员考试'],
    ['a failed category keeps the title', { cid: '11', title: '公考' }, '公考', undefined, '公考'],
    ['a failed category without a title keeps the default', { cid: '11' }, '选择课程', undefined, '选择课程'],
    ['a search', { keyword: '申论' }, '选择课程', undefined, '搜索:申论'],
    ['with a category the keyword is not shown', { cid: '11', keyword: '申论' }, '选择课程', '公务员考试', '公务员考试'],
    ['no query', {}, '选择课程', undefined, '选择课程'],
  ])('%s', (_, query, current, categoryName, expected) => {
    expect(readyTitle(current, readCatalogueQuery(query), categoryName)).toBe(expected)
  })
})

describe('what differs between the two catalogues', () => {
  const shown = row({ id: 9, price: 80, marketPrice: 100 })

  // The two kinds answer "im" differently: a course is handed back by an event, a question bank
  // does nothing. An unknown source such as "other" opens the product just as an empty one does.
  it.each([
    [courseCatalogue, 'im', { kind: 'event', name: 'selectProductForIM', extra: { id: 9, thumb: '/static/sample/course-1.svg', title: '行测精讲', price: 80 } }],
    [courseCatalogue, 'community', { kind: 'event', name: 'selectProductForCreatePost', extra: { id: 9, thumb: '/static/sample/course-1.svg', title: '行测精讲', price: 80, type: 'course' } }],
    [courseCatalogue, '', { kind: 'open', url: '/pages/course/index', params: { id: 9 } }],
    [courseCatalogue, 'other', { kind: 'open', url: '/pages/course/index', params: { id: 9 } }],
    [qbankCatalogue, 'community', { kind: 'event', name: 'selectProductForCreatePost', extra: { id: 9, thumb: '/static/sample/course-1.svg', title: '行测精讲', price: 80, type: 'q_bank' } }],
    [qbankCatalogue, 'im', { kind: 'none' }],
    [qbankCatalogue, '', { kind: 'open', url: '/pages/index', params: { tabType: 'qbank', qbankId: 9 }, type: 'reLaunch' }],
  ])('%# a tap in mode "%s"', (kind, from, expected) => {
    expect(kind.select(shown, from)).toEqual(expected)
  })

  it('builds the share texts', () => {
    expect(courseCatalogue.shareInfo({ pageTitle: '选择课程', count: 46, cid: 0 })).toEqual({
      title: '选择课程-46门课',
      summary: '邀请你一起来学习哦',
      link: '/pages/course/list?cid=0',
      imageUrl: '',
    })
    const bank = qbankCatalogue.shareInfo({ pageTitle: '会计职称', count: 4, cid: 23 })
    expect(bank).toMatchObject({ title: '会计职称题库，刷题神器一次考过！', summary: '名师精选，覆盖重难点，答案解析清晰，刷题轻松考过！', link: '/pages/qbank/list?cid=23' })
    expect(bank.imageUrl).toContain('/v3/app/imgcdn/share/tk300.png')
    // With cid 0 the page title is dropped for a fixed word, so "选择题库" does not end up in the
    // shared text.
    expect(qbankCatalogue.shareInfo({ pageTitle: '选择题库', count: 26, cid: 0 }).title).toBe('精选题库，刷题神器一次考过！')
  })

  // The setting hides a price only when it is 0, as number or text, and the price is not 0. A
  // missing setting equals neither form, so the price shows; courses ignore the setting
  // altogether.
  it.each([
    ['a paid bank with bank prices hidden', 0, 29, false],
    ['a free bank with bank prices hidden', '0', 0, true],
    ['a paid bank with bank prices shown', 1, 29, true],
    ['a paid bank without the setting', undefined, 29, true],
  ])('%s', (_, qBankListPriceShow, price, expected) => {
    expect(qbankCatalogue.showsPrice(row({ price }), { qbankSettings: { qBankListPriceShow } })).toBe(expected)
    expect(courseCatalogue.showsPrice(row({ price }), { qbankSettings: { qBankListPriceShow } })).toBe(true)
  })

  // The value is converted to a number first, so the text "2" counts as 2, while undefined becomes
  // NaN and matches no style.
  it.each([
    [1, 'wide'],
    ['2', 'square'],
    [3, 'none'],
    [undefined, 'none'],
  ])('listThumbStyle %s draws %s pictures', (value, expected) => {
    expect(thumbStyle(value)).toBe(expected)
  })
})
