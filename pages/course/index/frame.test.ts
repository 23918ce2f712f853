// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { campTabTarget, courseShareInfo, courseTabs, type TabInputs } from './frame'

// A tablet keeps the three phone tabs until `fixedLayout` is also true, because `courseTabs` tests
// both flags together. The comment and camp tabs are then appended in that order, whichever layout
// was picked.
describe('course tabs', () => {
  const base: TabInputs = { isIpad: false, fixedLayout: false, commentSwitch: false, campIdArr: [] }
  // Each row overrides just the named fields of `base`. The row with `campIdArr: undefined`
  // replaces the empty array by the spread, so it exercises the `Array.isArray` check rather than
  // the length check.
  it.each<[string, Partial<TabInputs>, string[]]>([
    ['phone', {}, ['介绍', '目录', '精选']],
    ['phone, owned', { fixedLayout: true }, ['介绍', '目录', '精选']],
    ['tablet, not in the fixed layout', { isIpad: true }, ['介绍', '目录', '精选']],
    ['tablet, fixed layout', { isIpad: true, fixedLayout: true }, ['目录', '推荐']],
    ['comments on', { commentSwitch: true }, ['介绍', '目录', '精选', '评价']],
    ['camps linked', { campIdArr: [4] }, ['介绍', '目录', '精选', '打卡']],
    ['camp list absent', { campIdArr: undefined }, ['介绍', '目录', '精选']],
    ['tablet, comments and camps', { isIpad: true, fixedLayout: true, commentSwitch: true, campIdArr: [1, 2] }, ['目录', '推荐', '评价', '打卡']],
  ])('%s', (_name, inputs, texts) => {
    expect(courseTabs({ ...base, ...inputs }).map((tab) => tab.text)).toEqual(texts)
  })

  it('the camp tab opens the one camp, or the list of the course camps', () => {
    // With a single camp the course id 101 is dropped and the camp's own id is sent; with two, the
    // list is asked for by course instead.
    expect(campTabTarget([9], 101)).toEqual({ url: '/pages/camp/detail', params: { id: 9 } })
    expect(campTabTarget([9, 10], 101)).toEqual({ url: '/pages/camp/list', params: { goodsId: 101, goodsType: 'course' } })
  })
})

describe('share record and member names', () => {
  it('is empty until the course loaded, then links the course with its sized cover', () => {
    expect(courseShareInfo(undefined, (url) => url)).toEqual({})
    // The stub formatter appends "?300", so the expected `imageUrl` shows that the cover went
    // through it. The empty description falls back to the default summary.
    expect(courseShareInfo({ id: 7, title: '行测', description: '', originPicture: '/a.png' }, (url) => `${url}?300`)).toEqual({
      title: '行测',
      summary: '点击跟我一起学习',
      link: '/pages/course/index?id=7',
      imageUrl: '/a.png?300',
    })
  })
})
