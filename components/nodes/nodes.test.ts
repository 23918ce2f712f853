// The node list's filter and spacing, the camp and file-packet lists, and where node links lead.
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installAppGlobals } from '@/common/services/appGlobals'
import type { DecorationNode } from '@/common/services/types'
import { nodeSpacing, shownNodes } from './nodeListRules'
import { linkTarget } from './nodeLink'
import { filePacketName } from './nodeFormat'
import { nodeComponentByType } from './nodeTypes'
import qvArticleList from './qvArticleList.vue'
import qvCampList from './qvCampList.vue'
import qvCampListOld from './qvCampListOld.vue'
import qvCateCourse from './qvCateCourse.vue'
import qvClassList from './qvClassList.vue'
import qvCouponList from './qvCouponList.vue'
import qvCourseList from './qvCourseList.vue'
import qvFilepacketList from './qvFilepacketList.vue'
import qvGoodsList from './qvGoodsList.vue'
import qvLiveRoom from './qvLiveRoom.vue'
import qvQbankList from './qvQbankList.vue'

/**
 * Tests the node rules on plain data and the list components by the text they draw. shownNodes,
 * nodeSpacing, filePacketName and linkTarget are called directly with tables of inputs and
 * expected results. The list nodes are mounted with inline data, and their rows are read by
 * selector in drawing order, so both missing and surplus rows fail. Every mount shares this option
 * object, which installs the app globals.
 */
const global = { plugins: [{ install: installAppGlobals }] }
const types = (nodes: DecorationNode[]) => nodes.map((node) => node.type)

describe('node list', () => {
  // Each entry exercises one rule: empty data does not hide a node, the text "0" counts as not
  // hidden although it is truthy, and an unknown type is dropped.
  const layout: DecorationNode[] = [
    { type: 'swiper', data: [] },
    { type: 'coupon-list', idArr: [1] },
    { type: 'icon', hidden: true },
    { type: 'vip-entry', hidden: '0' },
    { type: 'no-such-node' },
  ]

  // The third column is passed as readLocalConfig; switching it on removes only the coupon list
  // from the same layout.
  it.each([
    ['draws the nodes that are not hidden, of known types', layout, false, ['swiper', 'coupon-list', 'vip-entry']],
    ['drops coupon lists in the reduced mode even when not hidden', layout, true, ['swiper', 'vip-entry']],
    ['draws nothing when every node is hidden', [{ type: 'swiper', hidden: 1 }, { type: 'icon', hidden: true }], false, []],
    ['draws nothing for a layout that is not a list', null, false, []],
  ])('%s', (_case, nodes, reduced, expected) => {
    expect(types(shownNodes(nodes, reduced))).toEqual(expected)
  })

  // A pt of 10 stays 10px on a tablet but doubles to 20 design units on a phone. Zero or a missing
  // style gives no padding entry at all.
  it.each([
    [{ pt: 10 }, true, { paddingTop: '10px' }],
    [{ pt: 10 }, false, { paddingTop: 'calc(20 * var(--rpx, calc(100vw / 750)))' }],
    [{ pt: 0 }, false, {}],
    [undefined, false, {}],
  ])('spaces a node with style %j on a tablet (%s) as %j', (style, tablet, expected) => {
    expect(nodeSpacing({ type: 'swiper', style }, tablet)).toEqual(expected)
  })

  it('has a component file for every node type', () => {
    // Only the keys of the glob are read, so no component is imported here.
    const files = Object.keys(import.meta.glob('./qv*.vue'))
    // A type whose file is missing would not raise an error at run time: shownNodes would just
    // leave the node out.
    for (const name of Object.values(nodeComponentByType)) expect(files).toContain(`./${name}.vue`)
    // Adding or removing a node type means updating this number as well.
    expect(Object.keys(nodeComponentByType)).toHaveLength(27)
  })
})

describe('a node whose data holds a bad entry', () => {
  // The operator's data may hold null or stray values between the records; the node draws the
  // records and skips the rest.
  const bad = [null, 7, 'x', []]
  // Gives null, first, 7, "x", second, [], so bad entries stand before, between and after the
  // records. The empty array matters because typeof calls it an object too.
  const withBad = (first: Record<string, unknown>, second: Record<string, unknown>) => [bad[0], first, bad[1], bad[2], second, bad[3]]
  const product = (id: number, title: string) => ({ id, title, price: 10, originPicture: '/static/sample/course-1.svg' })

  // Each row names the element that carries the title, or the whole card where the text is mixed.
  // The last row has bad entries at two levels: a null before the category and stray values inside
  // its hand-picked list.
  it.each([
    ['course list', qvCourseList, 'course-list', {}, '.qv-product__title', withBad(product(1, '甲'), product(2, '乙'))],
    ['bank list', qvQbankList, 'question-bank-list', {}, '.qv-product__title', withBad(product(1, '甲'), product(2, '乙'))],
    ['class list', qvClassList, 'class-list', {}, '.qv-class__title', withBad(product(1, '甲'), product(2, '乙'))],
    ['live rooms', qvLiveRoom, 'live-room', {}, '.qv-room__name', withBad({ id: 1, name: '甲' }, { id: 2, name: '乙' })],
    ['camp cards', qvCampList, 'camp-list', { template: 'A' }, '.qv-camp-card', withBad({ id: 1, title: '甲' }, { id: 2, title: '乙' })],
    ['camp tickets', qvCampList, 'camp-list', { template: 'C' }, '.qv-ticket__title', withBad({ id: 1, title: '甲', type: 'date' }, { id: 2, title: '乙', type: 'pass' })],
    ['old camp list', qvCampListOld, 'camp-list-old', {}, '.qv-camp-row__title', withBad({ id: 1, title: '甲' }, { id: 2, title: '乙' })],
    ['file packets', qvFilepacketList, 'filepacket-list', {}, '.qv-file__title', withBad({ id: 1, title: '甲' }, { id: 2, title: '乙' })],
    ['goods', qvGoodsList, 'goods-list', {}, '.qv-good__title', withBad(product(1, '甲'), product(2, '乙'))],
    ['articles', qvArticleList, 'article-list', {}, '.qv-article__title', withBad({ id: 1, title: '甲' }, { id: 2, title: '乙' })],
    ['coupons', qvCouponList, 'coupon-list', {}, '.qv-coupon__name', withBad({ id: 1, name: '甲', amount: 5 }, { id: 2, name: '乙', amount: 8 })],
    ['hand-picked category', qvCateCourse, 'cate-course', {}, '.qv-product__title', [null, { id: -1, title: '精选', list: withBad(product(1, '甲'), product(2, '乙')) }]],
  ])('%s draws its good entries', async (_case, component, type, style, selector, data) => {
    // The components in the table have different types; the cast gives mount a single one to work
    // with.
    const wrapper = mount(component as typeof qvCourseList, { props: { node: { type, style, data } }, global })
    await flushPromises()
    // Removing everything except the two marker characters lets whole cards be compared like plain
    // titles. A bad entry drawn as a row would leave an empty text in the list and fail.
    expect(wrapper.findAll(selector).map((entry) => entry.text().replace(/[^甲乙]/g, ''))).toEqual(['甲', '乙'])
  })
})

describe('camp list', () => {
  // The second camp has no title or member count and an empty picture, to show what each template
  // does with missing fields.
  const camps = [
    { id: 7, title: '晨读英语', originPicture: '/static/sample/camp-1.svg', sumMember: 120, type: 'date', cardCount: 21 },
    { id: 8, originPicture: '', type: 'pass', cardCount: 12 },
  ]
  const mountCamps = (template: string) =>
    mount(qvCampList, { props: { node: { type: 'camp-list', style: { title: '训练营', subtitle: '全部', template }, data: camps } }, global })

  it('draws cards, a grid with stand-ins for missing fields, or tickets, and no camps for another template', () => {
    // Template A leaves missing fields blank, whereas B fills in a placeholder title and "xx" for
    // the count.
    expect(mountCamps('A').findAll('.qv-camp-card').map((card) => card.text())).toEqual(['#晨读英语120人打卡中', '#人打卡中'])
    expect(mountCamps('B').findAll('.qv-camp-card').map((card) => card.text())).toEqual(['#晨读英语120人打卡中', '#打卡标题xx人打卡中'])
    const tickets = mountCamps('C').findAll('.qv-ticket')
    // cardCount is worded by camp type: 21 days for "date" here, 12 levels for "pass" below.
    expect(tickets[0].text()).toBe('日签晨读英语总天数：21天总人数：120人查看')
    expect(tickets[1].find('.qv-ticket__badge').text()).toBe('闯关')
    expect(tickets[1].text()).toContain('总关卡：12关')
    // An unknown template still draws the list heading, only without any camps under it.
    const other = mountCamps('D')
    expect(other.find('.qv-list-title').text()).toContain('训练营')
    expect(other.findAll('.qv-camp-card, .qv-ticket')).toHaveLength(0)
  })
})

describe('file-packet list', () => {
  // The first title has 40 characters and is cut to 30 before ".pdf" is added, so the extension
  // does not count towards the limit. An empty extension adds no dot.
  it.each([
    [{ id: 1, title: '一二三四五六七八九十'.repeat(4), ext: 'pdf' }, '一二三四五六七八九十'.repeat(3) + '.pdf'],
    [{ id: 2, title: '面试礼仪', ext: '' }, '面试礼仪'],
  ])('names %j as %s', (file, expected) => {
    expect(filePacketName(file)).toBe(expected)
  })

  it('shows the badge, size and the update date, else the creation date', () => {
    // A date-time text without an offset is read as local time, so the calendar day stays the same
    // in whatever zone the tests run.
    const day = (text: string) => new Date(text).getTime()
    const data = [
      { id: 1, title: '真题', ext: 'pdf', recommend: 1, fileSize: '2.3MB', updatedTime: day('2026-03-05T10:00:00'), createdTime: day('2026-01-01T10:00:00') },
      { id: 2, title: '讲义', createdTime: day('2026-02-01T10:00:00') },
    ]
    const rows = mount(qvFilepacketList, { props: { node: { type: 'filepacket-list', data } }, global }).findAll('.qv-file')
    // Both times are set on this record, and the update day is the one shown.
    expect(rows[0].text()).toBe('推荐真题.pdf2.3MB2026-03-05领取资料')
    // Without a recommend flag, extension, size or update time, those parts vanish and the
    // creation day is used.
    expect(rows[1].text()).toBe('讲义2026-02-01领取资料')
  })
})

describe('node links', () => {
  // A page path is split into pathname and params, while a web address stays whole inside
  // params.url, its own query included. "/pages/../x" fails because the path pattern allows no
  // dots, and a course without an id has no target.
  it.each([
    [{ type: 'course', id: 101 }, { url: '/pages/course/index', params: { id: '101' } }],
    [{ type: 'qbank', id: 201 }, { url: '/pages/index', params: { tabType: 'qbank', qbankId: '201' }, type: 'reLaunch' }],
    [{ type: 'page', path: '/pages/course/list?cid=11&title=公考' }, { url: '/pages/course/list', params: { cid: '11', title: '公考' } }],
    [{ type: 'web', url: 'https://example.com/a?b=1' }, { url: '/pages/webview/index', params: { url: 'https://example.com/a?b=1' } }],
    [{ type: 'page', path: 'javascript:alert(1)' }, undefined],
    [{ type: 'page', path: 'https://evil.example/pages/x' }, undefined],
    [{ type: 'page', path: '/pages/../x' }, undefined],
    [{ type: 'web', url: 'javascript:alert(1)' }, undefined],
    [{ type: 'course' }, undefined],
    [null, undefined],
  ])('%j leads to %j', (link, expected) => {
    expect(linkTarget(link)).toEqual(expected)
  })
})
