// @vitest-environment node
// The catalogue calls against the stand-in server: what arrives there and what comes back.
import { beforeEach, describe, expect, it } from 'vitest'
import { apiRequest } from '@/common/http/index'
import { listParams, orderParam, readCatalogueQuery, type PriceOrder, type SortType } from '@/components/catalogue/catalogueRules'
import { useStandIn } from '@/tests/standIn'
import { _getCategory, _getCourseList } from './courseApi'
import { _getQbankList } from './qbankApi'

beforeEach(async () => {
  await useStandIn()
})

/**
 * The difference of neighbours times the direction must not be negative, so equal values pass.
 * With -1, [3, 3, 1] gives 0 and 2 and is sorted. NaN fails the comparison, while an empty list
 * passes.
 */
const isSorted = (values: number[], direction: 1 | -1) => values.every((value, index) => index === 0 || (value - values[index - 1]) * direction >= 0)

describe('catalogue requests', () => {
  it('sends "+price" so that the server receives it once encoded, not twice', async () => {
    // In a query string a bare "+" is read as a space, so it must travel as "%2B". Encoded a
    // second time, it would arrive as the text "%2Bprice".
    const params = listParams(readCatalogueQuery({ cid: '11' }), 1, 12, orderParam('price', 'asc'))
    const echo = await apiRequest({ path: '/__test/echo', params: { ...params } })
    // Page and size went out as the numbers 1 and 12 and are expected back as text, since the echo
    // shows what the server received.
    expect(echo.data.params).toMatchObject({ order: '+price', categoryId: '11', status: '1', page: '1', pageSize: '12' })
  })

  it.each([
    ['member', '', 'sumMember', -1],
    ['price', 'desc', 'price', -1],
    ['price', 'asc', 'price', 1],
    ['publishTime', '', 'publishTime', -1],
  ] as const)('sorts by %s %s', async (type: SortType, priceOrder: PriceOrder, field, direction) => {
    const res = await _getCourseList(listParams(readCatalogueQuery({}), 1, 30, orderParam(type, priceOrder)))
    expect(res.errno).toBe(0)
    expect(isSorted(res.data!.map((row) => Number(row[field])), direction)).toBe(true)
  })

  it('pages a category to its end', async () => {
    const query = readCatalogueQuery({ cid: '11' })
    const pages = []
    // Each page is awaited before the next is requested, so the results sit in page order for the
    // comparison below.
    for (let page = 1; page <= 3; page++) pages.push(await _getCourseList(listParams(query, page, 12, '-recommend')))
    expect(pages.map((res) => [res.count, res.currentPage, res.totalPages, res.data!.length])).toEqual([
      [26, 1, 3, 12],
      [26, 2, 3, 12],
      [26, 3, 3, 2],
    ])
    const ids = pages.flatMap((res) => res.data!.map((row) => row.id))
    // The set drops repeats, so 26 distinct ids prove that no row appears on two pages and none is
    // missing; the row counts alone would not show an overlap.
    expect(new Set(ids).size).toBe(26)
  })

  it('lists hand-picked banks in their order, and nothing for unknown ids', async () => {
    // The ids are given in descending order on purpose: the titles must follow 202, 201 and not
    // the order of the ids.
    const picked = await _getQbankList(listParams(readCatalogueQuery({ idArr: '202-201' }), 1, 12, '-recommend'))
    expect(picked.data!.map((row) => row.title)).toEqual(['教师资格证·综合素质', '公务员行测真题库'])
    const none = await _getQbankList(listParams(readCatalogueQuery({ idArr: '999-998' }), 1, 12, '-recommend'))
    // Unknown ids are a success with no rows, not an error.
    expect([none.errno, none.count, none.data]).toEqual([0, 0, []])
  })

  it('narrows rows where they arrive', async () => {
    const res = await _getCourseList(listParams(readCatalogueQuery({ cid: '11' }), 1, 12, '-recommend'))
    const discounted = res.data!.find((row) => row.id === 102)!
    expect(discounted.activity.discount).toMatchObject({ discount: 8, reduce: 0 })
    // The start time must already be a number here, because the next line compares it with
    // Date.now().
    expect(typeof discounted.activity.discount!.startTime).toBe('number')
    expect(discounted.activity.discount!.startTime).toBeLessThan(Date.now())
    expect(res.data!.every((row) => typeof row.price === 'number' && typeof row.showMember === 'boolean')).toBe(true)
  })

  it('reads a category name, and an empty list for an unknown one', async () => {
    expect((await _getCategory(21)).data).toEqual([expect.objectContaining({ id: 21, category: '公务员行测' })])
    // An unknown category also gives an empty list, so callers have to check for a first row
    // before reading its name.
    expect((await _getCategory(99)).data).toEqual([])
  })
})
