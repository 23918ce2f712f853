import { describe, expect, it } from 'vitest'
import { formatAddress, parseAddress } from './address'
import { pageUrl } from '@/common/services/pageApi'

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
    const sent = pageUrl('/pages/course/index', params)
    expect(parseAddress(sent)).toEqual({ path: '/pages/course/index', query: params })
    expect(parseAddress(formatAddress(parseAddress(sent)))).toEqual(parseAddress(sent))
  })

  it('never lets a value add a key', () => {
    const { query } = parseAddress(pageUrl('/pages/index', { tabType: 'user&token=stolen' }))
    expect(Object.keys(query)).toEqual(['tabType'])
    expect(query.tabType).toBe('user&token=stolen')
  })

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
