// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildAddress, formatAddress, parseAddress, withoutSignInKeys } from './address'
import { linkTarget } from '@/components/nodes/nodeLink'

describe('page addresses', () => {
  it.each([
    ['plain', { id: '3' }],
    ['separators in a value', { text: 'a&b=c#d?e/f' }],
    ['Chinese text and spaces', { title: '课程 详情' }],
    ['percent signs and plus', { pre: '%2B86', raw: '100% + 1' }],
    ['a whole URL', { url: 'https://example.com/a?b=1&c=2#top' }],
    ['an empty value', { tabType: '' }],
    ['a key that needs encoding', { 'a&b': 'c' }],
  ])('hands back %s exactly as sent', (_name, params) => {
    // A percent sign shows why decoding happens exactly once: '%2B86' goes out as '%252B86' and
    // comes back as '%2B86', while a second decoding would turn it into '+86'.
    const sent = buildAddress('/pages/course/index', params)
    expect(parseAddress(sent)).toEqual({ path: '/pages/course/index', query: params })
    expect(parseAddress(formatAddress(parseAddress(sent)))).toEqual(parseAddress(sent))
  })

  it('never lets a value add a key', () => {
    // The '&' and '=' inside the value leave as %26 and %3D, so splitting the query at '&' still
    // finds a single pair.
    const { query } = parseAddress(buildAddress('/pages/index', { tabType: 'user&token=stolen' }))
    expect(Object.keys(query)).toEqual(['tabType'])
    expect(query.tabType).toBe('user&token=stolen')
  })

  // Empty pairs and pairs with an empty key are skipped, so 'x=1&&y&=z' leaves x and a y with an
  // empty value. A malformed escape keeps its raw text, and the last of repeated keys wins.
  it.each([
    ['/pages/index', { path: '/pages/index', query: {} }],
    ['pages/index/', { path: '/pages/index', query: {} }],
    ['/pages/a?x=1&&y&=z', { path: '/pages/a', query: { x: '1', y: '' } }],
    ['/pages/a?bad=%E4%zz', { path: '/pages/a', query: { bad: '%E4%zz' } }],
    ['/pages/a?x=1&x=2', { path: '/pages/a', query: { x: '2' } }],
  ])('reads %s', (url, expected) => {
    expect(parseAddress(url)).toEqual(expected)
  })
})

describe('addresses written by others', () => {
  it.each([
    ['a plus sign', '/pages/course/list?keyword=C++', { keyword: 'C++' }],
    ['an encoded plus and an encoded space', '/pages/course/list?keyword=1%2B1%20x', { keyword: '1+1 x' }],
    ['Chinese text as typed and encoded', '/pages/course/list?title=公考&sub=%E8%A1%8C%E6%B5%8B', { title: '公考', sub: '行测' }],
    ['a sign-in key', '/pages/course/list?cid=11&token=stolen', { cid: '11' }],
  ])("an operator's page link with %s reaches the page as written", (_label, path, query) => {
    const target = linkTarget({ type: 'page', path })!
    // The filter sees only the params, so a sign-in key left inside target.url would pass through
    // buildAddress and fail the comparison.
    expect(parseAddress(buildAddress(target.url, withoutSignInKeys(target.params ?? {}))).query).toEqual(query)
  })

  it('drops the sign-in keys from a query', () => {
    // Keys are matched by their exact names, so inviterId stays.
    expect(withoutSignInKeys({ tabType: 'course', token: 't', openId: 'o', inviterId: '5' })).toEqual({ tabType: 'course', inviterId: '5' })
  })
})
