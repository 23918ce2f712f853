// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPageStackBridge } from '@/platform/pageStack/bridge'
import { stackDouble } from '@/tests/doubles'
import {
  COMMON_ROUTES,
  formatGoodsType,
  hookGoodsType,
  openProduct,
  orderButtonLabel,
  orderNoteCode,
  pluginGoodsType,
  productTarget,
  type RouteCaller,
} from './goodsCodes'

/**
 * The literal tuple supplies the key type of `MATRIX`, so a code added here without a matrix row
 * fails type checking. "cart" stays out because `COMMON_ROUTES` has no row for it, and `expected`
 * reads `.url` from that row.
 */
const CODES = ['course', 'questions', 'q_bank', 'qBank', 'analysisvideo', 'analysistext', 'resource', 'goods', 'room', 'camp', 'filepacket', 'vip', 'group', 'coupon'] as const
/**
 * The order here names the matrix columns: the third cell of a row belongs to "campaignLists".
 * Reordering this list without rewriting the cells would shift every expectation.
 */
const CALLERS = ['orderList', 'giftSheet', 'campaignLists', 'checkoutReturn', 'studyCard'] as const satisfies readonly RouteCaller[]

// Y: pushes the code's detail page with `id`; R: relaunches it; B: relaunches the home page's bank
// tab with the id; -: opens nothing.
const MATRIX: Record<(typeof CODES)[number], string> = {
  course: 'Y Y Y R R',
  questions: 'Y Y Y B B',
  q_bank: 'Y Y Y - -',
  qBank: 'Y Y Y - -',
  analysisvideo: 'Y Y - - -',
  analysistext: 'Y - - - -',
  resource: 'Y Y Y R R',
  goods: 'Y - Y - -',
  room: 'Y Y - R -',
  camp: 'Y Y - R R',
  filepacket: 'Y Y Y R -',
  vip: 'Y Y - - -',
  group: 'Y Y - - -',
  coupon: 'Y - - R -',
}

/**
 * Translates a matrix cell into the full target. For Y and R the url is read from `COMMON_ROUTES`
 * itself, so the matrix proves which row is picked, while the literal addresses are pinned by the
 * detail-page test below.
 */
function expected(cell: string, code: string, caller: RouteCaller) {
  const delay = caller === 'studyCard' ? { delayMs: 1000 } : {}
  // The coupon list is opened with an empty query.
  const query = code === 'coupon' ? {} : { params: { id: 8 } }
  if (cell === 'Y') return { url: COMMON_ROUTES[code].url, ...query }
  if (cell === 'R') return { url: COMMON_ROUTES[code].url, ...query, type: 'reLaunch', ...delay }
  // Spelled out because the bank tab is not in `COMMON_ROUTES`, whose "questions" row leads to the
  // bank's detail page instead.
  if (cell === 'B') return { url: '/pages/index', params: { tabType: 'qbank', qbankId: 8 }, type: 'reLaunch', ...delay }
  return undefined
}

describe('the routing matrix', () => {
  // Flattens 14 codes by 5 callers into 70 named cases. The first cell of "room", for instance,
  // becomes ['room', 'orderList', 'Y'].
  it.each(CODES.flatMap((code) => MATRIX[code].split(' ').map((cell, column) => [code, CALLERS[column], cell] as const)))('%s from %s: %s', (code, caller, cell) => {
    expect(productTarget(caller, code, 8)).toEqual(expected(cell, code, caller))
  })

  it('the common detail pages', () => {
    // Compares the whole map, so a code added to the common table fails here until its page is
    // listed, just as a changed address does.
    expect(Object.fromEntries(Object.entries(COMMON_ROUTES).map(([code, row]) => [code, row.url]))).toEqual({
      course: '/pages/course/index',
      questions: '/pages/qbank/index',
      q_bank: '/pages/qbank/index',
      qBank: '/pages/qbank/index',
      analysisvideo: '/pages/qbank/index',
      analysistext: '/pages/qbank/index',
      resource: '/pages/class/index',
      goods: '/pages/shop/product/index',
      room: '/pages/cast/index',
      camp: '/pages/camp/detail',
      filepacket: '/pages/filepacket/pointsExchange',
      vip: '/pages/user/vip',
      group: '/pages/community/group/index',
      coupon: '/pages/user/coupon/list',
    })
    // The order detail opens every code of the common table; a cart has no page.
    for (const code of CODES) expect(productTarget('orderDetail', code, 8)).toEqual(expected('Y', code, 'orderDetail'))
    expect(productTarget('orderDetail', 'cart', 8)).toBeUndefined()
  })

  // The "constructor" case guards the own-key check: plain indexing would find the inherited
  // function and treat it as a row. An empty string counts as no id, just like undefined.
  it.each([
    ['an unknown code', 'orderList', 'article', 8],
    ['a name of the object prototype', 'orderList', 'constructor', 8],
    ['a row that needs an id, without one', 'orderList', 'course', undefined],
    ['an empty id', 'giftSheet', 'course', ''],
  ] as const)('%s opens nothing', (_case, caller, code, id) => {
    expect(productTarget(caller, code, id)).toBeUndefined()
  })
})

describe('opening a product', () => {
  const stack = stackDouble()
  // Fake timers must be in place before a product is opened, so that the delayed open is scheduled
  // on the clock the tests advance. The double is shared by the whole block, hence the cleared
  // calls.
  beforeEach(() => {
    vi.useFakeTimers()
    stack.navigateTo.mockClear()
    stack.reLaunch.mockClear()
    setPageStackBridge(stack)
  })
  afterEach(() => {
    vi.useRealTimers()
    setPageStackBridge(null)
  })

  it('pushes at once, with the id encoded as a query value', () => {
    expect(openProduct('campaignLists', 'goods', '5&x=1')).toBe(true)
    // Unencoded, the "&" would end the id at "5" and add a second query key `x`.
    expect(stack.navigateTo).toHaveBeenCalledWith('/pages/shop/product/index?id=5%26x%3D1')
  })

  it('relaunches the bank tab 1000 ms after a study card is activated', () => {
    // The result is true as soon as the open is scheduled, before any page has changed.
    expect(openProduct('studyCard', 'questions', 201)).toBe(true)
    vi.advanceTimersByTime(999)
    expect(stack.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(stack.reLaunch).toHaveBeenCalledWith('/pages/index?tabType=qbank&qbankId=201')
  })

  it('a code without a row opens nothing and shows nothing', () => {
    // "goods" does have a common detail page; the gift sheet's own table leaves it out, and that
    // alone decides.
    expect(openProduct('giftSheet', 'goods', 3)).toBe(false)
    // Runs whatever is pending, so an open that was merely delayed would be caught too.
    vi.runAllTimers()
    expect(stack.navigateTo).not.toHaveBeenCalled()
    expect(stack.reLaunch).not.toHaveBeenCalled()
  })
})

describe('conversions of codes', () => {
  // Only "cut" looks into `goodsData`, and only there does "q_bank" become "questions"; a plain
  // "q_bank" note passes through unchanged. Missing notes or goods data give the empty text.
  it.each([
    [{ note: 'course' }, 'course'],
    [{ note: 'resource_sku' }, 'cart'],
    [{ note: 'cut', goodsData: { goodsType: 'q_bank' } }, 'questions'],
    [{ note: 'cut', goodsData: { goodsType: 'course' } }, 'course'],
    [{ note: 'cut', goodsData: null }, ''],
    [{ note: 'q_bank' }, 'q_bank'],
    [{}, ''],
  ])('order %j is routed as %s', (order, code) => {
    expect(orderNoteCode(order)).toBe(code)
  })

  // Only "questions" is renamed, differently for each receiver. Kinds without a plug-in type must
  // give undefined rather than their own code.
  it.each([
    ['course', 'course', 'course'],
    ['questions', 'q_bank', 'qBank'],
    ['resource', 'resource', 'resource'],
    ['camp', 'camp', undefined],
    ['cart', 'cart', undefined],
  ])('%s: join-group card %s, goods plug-ins %s', (code, hook, plugin) => {
    expect(hookGoodsType(code)).toBe(hook)
    expect(pluginGoodsType(code)).toBe(plugin)
  })
})

describe('labels', () => {
  // The tables differ on purpose-specific wording, as "goods" shows, and a missing label is the
  // empty text. "toString" checks that inherited names are not taken for labels.
  it.each([
    ['resource', '班级', '班级', '班级'],
    ['q_bank', '题库', '题库', '题库'],
    ['course', '课程', '课程', '课程'],
    ['filepacket', '资料', '资料', ''],
    ['camp', '', '打卡', ''],
    ['goods', '商品', '实物', '商品'],
    ['questions', '', '', ''],
    ['qBank', '', '', ''],
    ['toString', '', '', ''],
  ])('%s: campaign lists "%s", gift sheet "%s", post editor "%s"', (code, campaign, gift, post) => {
    expect([formatGoodsType('campaignLists', code), formatGoodsType('giftSheet', code), formatGoodsType('postEditor', code)]).toEqual([campaign, gift, post])
  })

  // The last three codes fall back to the bare "查看", although the order list has a route for each
  // of them.
  it.each([
    ['course', '查看课程'],
    ['questions', '查看题库'],
    ['analysisvideo', '查看题库'],
    ['analysistext', '查看题库'],
    ['resource', '查看班级'],
    ['vip', '查看会员'],
    ['camp', '查看打卡'],
    ['goods', '查看商品'],
    ['room', '查看直播'],
    ['group', '查看圈子'],
    ['coupon', '查看'],
    ['filepacket', '查看'],
    ['q_bank', '查看'],
  ])('the order button of %s reads %s', (code, label) => {
    expect(orderButtonLabel(code)).toBe(label)
  })

  // Follows one order through conversion, label and route. Left as "q_bank" it would still reach
  // the same page, but the button would read only "查看".
  it('a price-cut bank order reads "查看题库" and opens the bank', () => {
    const code = orderNoteCode({ note: 'cut', goodsData: { goodsType: 'q_bank' } })
    expect(orderButtonLabel(code)).toBe('查看题库')
    expect(productTarget('orderList', code, 201)).toEqual({ url: '/pages/qbank/index', params: { id: 201 } })
  })
})
