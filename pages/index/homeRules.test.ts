// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { TabItem } from '@/common/services/types'
import { buildConfig } from '@/common/services/buildConfig'
import { buildTabBar, chooseEntry, chooseSwitch, collectCouponIds, fillCoupons, sharePath, shareAnswers, sharePosterEntry, shareRecord } from './homeRules'

/**
 * The text defaults to the type, and extra is spread last so a case can override either. startLoad
 * is left out because buildTabBar has to add it.
 */
const tab = (type: string, extra: Partial<TabItem> = {}): TabItem => ({ type, text: type, ...extra })
const typesOf = (items: Array<{ type: string }>) => items.map((item) => item.type)

describe('tab bar from the tab items', () => {
  // Each row holds a name, the input items, the expected types in the bar and the expected folded
  // types. A platform record without a truthy app hides the item, so the empty record hides "user"
  // just as app: 0 hides "course".
  it.each([
    ['keeps server order without folds', [tab('home'), tab('qbank'), tab('user')], ['home', 'qbank', 'user'], []],
    ['shows an item without platform, or whose platform allows the app', [tab('home', { platform: { app: 1 } }), tab('course', { platform: { mp: 1, app: 0 } }), tab('user', { platform: {} })], ['home'], []],
    ['moves folded items behind a last "more" item', [tab('home'), tab('shop', { fold: 1 }), tab('camp', { fold: true }), tab('user')], ['home', 'user', 'more'], ['shop', 'camp']],
    ['does not fold an item hidden by platform', [tab('home'), tab('shop', { fold: 1, platform: { app: 0 } })], ['home'], []],
    ['leaves only "more" when every visible item is folded', [tab('home', { fold: 1 }), tab('user', { fold: 1 })], ['more'], ['home', 'user']],
    ['has nothing to show when nothing is visible', [tab('home', { platform: { app: false } })], [], []],
    ['skips entries that are not tab items', [null, 'home', tab('user')], ['user'], []],
  ])('%s', (_case, items, list, folded) => {
    const build = buildTabBar(items)
    expect(typesOf(build.list)).toEqual(list)
    expect(typesOf(build.foldList)).toEqual(folded)
    // Covers the appended "more" item as well; the row with an empty bar passes trivially.
    expect(build.list.every((item) => item.startLoad === 0)).toBe(true)
  })

  it('adds the "more" item with its texts, and marks the light bars', () => {
    const build = buildTabBar([tab('qbank'), tab('filepacket', { title: '资料', fileColor: '#eef', bgImg: '/bg.png' }), tab('user'), tab('home'), tab('class', { fold: 1 })])
    expect(build.list.at(-1)).toEqual({ iconClass: 'addition', text: '更多', title: '更多功能', type: 'more', startLoad: 0 })
    // The order is qbank, filepacket, user, home, more, since the folded class item has left the
    // bar. The double negation turns an unset flag into false.
    expect(build.list.map((item) => !!item.lightNavBar)).toEqual([true, true, true, false, false])
    // The given title is replaced by one space, which is truthy, so navBarFor shows a blank title
    // instead of falling back to the item's text.
    expect(build.list[1].title).toBe(' ')
    expect([build.fileColor, build.fileBgImg]).toEqual(['#eef', '/bg.png'])
  })

  // Without a pageList the article view is the default. "video" has no entry among the find views
  // and drops out, while the others keep their order.
  it.each([
    [undefined, [{ title: '资讯', type: 'article' }]],
    [['community', 'video', 'article'], [{ title: '社区', type: 'community' }, { title: '资讯', type: 'article' }]],
  ])('takes the find views %j, even from a find item hidden by platform', (pageList, views) => {
    const build = buildTabBar([tab('home'), tab('find', { pageList, platform: { app: 0 } })])
    expect(typesOf(build.list)).toEqual(['home'])
    expect(build.findTabNavArr).toEqual(views)
  })
})

describe('entry tab', () => {
  const list = buildTabBar([tab('home'), tab('course'), tab('user')]).list
  // Course sits at index 1 of the shared list. Types outside the bar relaunch their own page, and
  // only qbank with an id gets params; "vip" has no own page, so the index is kept.
  it.each([
    ['', '', { kind: 'keep' }],
    ['course', '', { kind: 'tab', index: 1 }],
    ['camp', '', { kind: 'relaunch', page: { url: '/pages/camp/list' } }],
    ['qbank', '9', { kind: 'relaunch', page: { url: '/pages/qbank/index', params: { id: '9' } } }],
    ['qbank', '', { kind: 'relaunch', page: { url: '/pages/qbank/index' } }],
    ['find', '', { kind: 'relaunch', page: { url: '/pages/article/list' } }],
    ['class', '', { kind: 'relaunch', page: { url: '/pages/class/home' } }],
    ['word', '', { kind: 'relaunch', page: { url: '/pages/word/index' } }],
    ['shop', '', { kind: 'relaunch', page: { url: '/pages/shop/index' } }],
    ['filepacket', '', { kind: 'relaunch', page: { url: '/pages/filepacket/index' } }],
    ['vip', '', { kind: 'keep' }],
  ])('tabType %j (qbankId %j) gives %j', (tabType, qbankId, expected) => {
    expect(chooseEntry(tabType, list, qbankId)).toEqual(expected)
  })

  // "user" has no own page either, so unlike "camp" it cannot relaunch.
  it('opens the first tab for a user tab that is not there', () => {
    expect(chooseEntry('user', buildTabBar([tab('home'), tab('qbank')]).list, '')).toEqual({ kind: 'keep' })
  })
})

describe('page event switchTab', () => {
  // This gives home, qbank and more in the bar, with shop and vip folded.
  const { list, foldList } = buildTabBar([tab('home'), tab('qbank'), tab('shop', { fold: 1 }), tab('vip', { fold: 1 })])
  // "vip" is folded but has no own page, and "more" is in the bar but excluded from the match.
  // "camp" has an own page yet is not folded, so it falls to the first tab, where chooseEntry
  // would relaunch it.
  it.each([
    [undefined, { kind: 'first' }],
    ['', { kind: 'first' }],
    ['qbank', { kind: 'tab', index: 1 }],
    ['shop', { kind: 'open', page: { url: '/pages/shop/index' } }],
    ['vip', { kind: 'first' }],
    ['more', { kind: 'first' }],
    ['camp', { kind: 'first' }],
  ])('%j gives %j', (tabType, expected) => {
    expect(chooseSwitch(tabType, list, foldList)).toEqual(expected)
  })
})

describe('share', () => {
  // The stored bank counts only on the qbank tab, and the user tab carries no query at all. The
  // row with an ampersand shows that the type is encoded and cannot add a second parameter.
  it.each([
    ['course', '', '/pages/index?tabType=course'],
    ['qbank', '', '/pages/index?tabType=qbank'],
    ['qbank', 201, '/pages/index?tabType=qbank&qbankId=201'],
    ['user', 201, '/pages/index'],
    ['x&token=abc', '', '/pages/index?tabType=x%26token%3Dabc'],
  ])('path of %s with stored bank %j is %s', (pageType, stored, expected) => {
    expect(sharePath(pageType, stored)).toBe(expected)
  })

  it('fills the record from the tab item, with the operator reminders as defaults, and answers both share requests', () => {
    // Leaves a visible mark on each address it handles. An item without a share image must give an
    // empty imageUrl, not "?300", so the function may not be called for it.
    const sized = (url: string) => `${url}?300`
    expect(shareRecord(tab('home'), '/pages/index?tabType=home', sized)).toEqual({ title: '分享标题请在后台设置', summary: '分享摘要请在后台设置', link: '/pages/index?tabType=home', imageUrl: '' })
    const record = shareRecord(tab('qbank', { shareTitle: '刷题', shareSummary: '一起', shareImage: '/s.png' }), '/pages/index?tabType=qbank&qbankId=3', sized)
    expect(record.imageUrl).toBe('/s.png?300')
    expect(shareAnswers(record)).toEqual({
      chat: { title: '刷题', path: '/pages/index?tabType=qbank&qbankId=3', imageUrl: '/s.png?300' },
      timeline: { title: '刷题', query: 'tabType=qbank&qbankId=3', imageUrl: '/s.png?300' },
    })
    // With no question mark indexOf gives -1, and slicing from -1 + 1 = 0 would return the whole
    // path as the query.
    expect(shareAnswers({ ...record, link: '/pages/index' }).timeline.query).toBe('')
  })

  it('takes the poster picture of the share menu from the picture host', () => {
    const host = buildConfig.questionCdn
    // buildConfig is shared by the whole module graph, so the host is changed in place and put
    // back in the finally block even when the expectation throws.
    buildConfig.questionCdn = 'https://cdn.example.com'
    try {
      expect(sharePosterEntry()).toEqual({ type: 'shareApp', imgUrl: 'https://cdn.example.com/v3/app/imgcdn/menu/haibao.png', text: '分享海报' })
    } finally {
      buildConfig.questionCdn = host
    }
  })
})

describe('coupons of the course layout', () => {
  it('collects the ids of every coupon-list node and fills each with its own coupons in answer order', () => {
    // The ids mix numbers and a string, the swiper carries an id that must be ignored, and one
    // node already holds data that must be replaced.
    const layout = [
      { type: 'coupon-list', idArr: [3, 1] },
      { type: 'swiper', idArr: [9] },
      { type: 'coupon-list', idArr: ['2'], data: [{ id: 99 }] },
      { type: 'coupon-list', idArr: [7] },
    ]
    expect(collectCouponIds(layout)).toEqual([3, 1, '2', 7])
    // Writes data into the nodes of the layout itself and returns nothing, so the next check reads
    // the same array.
    fillCoupons(layout, [{ id: 1, name: 'a' }, { id: 2, name: 'b' }, { id: 3, name: 'c' }])
    // The first node names 3 before 1 but receives [1, 3], the order of the answer. The string '2'
    // matches the number 2 because both sides are compared as strings, and id 7, absent from the
    // answer, leaves an empty list.
    expect(layout.map((node) => (node.data as Array<{ id: number }> | undefined)?.map((coupon) => coupon.id))).toEqual([[1, 3], undefined, [2], []])
    expect(collectCouponIds([{ type: 'swiper' }])).toEqual([])
  })
})
