// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { entryRoute, findRoute, routes, type WindowOptions } from './routes'

/**
 * Compared by value with toEqual, so it matches the table's rows without being the same object.
 */
const dark: WindowOptions = { statusBarText: 'black' }
/**
 * Written out again rather than imported, so a changed value in the table's own overlay makes the
 * canvas row fail.
 */
const overlay = { navigationStyle: 'custom', background: 'transparent', backgroundColor: 'transparent', animation: 'fade-in' }
/**
 * The part common to every sub-view style; each row adds either right or width. Its values are
 * inferred as plain strings, which the literal types of SubViewStyle refuse, hence the "as never"
 * where it is spread.
 */
const zeroAt = { position: 'absolute', top: '0px', left: '0px', height: '0px' }

// Every route with options beyond dark status-bar text, as the product defines them.
const specialRoutes: Array<[string, WindowOptions, boolean?]> = [
  ['/pages/index', { noPageScroll: true }, true],
  ['/pages/paper/rank', { pullDownRefresh: false, statusBarText: 'black' }],
  [
    '/platforms/app-plus/download/lesson',
    { statusBarText: 'black', subViews: [{ id: 'app-video-download', path: 'platforms/app-plus/download/lesson/app-video', style: { ...zeroAt, right: '0px' } as never }] },
  ],
  ['/platforms/app-plus/canvas', { transparentOverlay: overlay as never }],
  ['/pages/cast/audio', { statusBarText: 'black', bounce: 'none', scrollIndicator: 'none' }],
  [
    '/pages/cast/video',
    { statusBarText: 'black', bounce: 'none', scrollIndicator: 'none', subViews: [{ id: 'app-video-live', path: 'pages/cast/index/app-video', style: { ...zeroAt, right: '0px' } as never }] },
  ],
  [
    '/pages/cast/index',
    { statusBarText: 'black', bounce: 'none', scrollIndicator: 'none', subViews: [{ id: 'app-video-live', path: 'pages/cast/index/app-video', style: { ...zeroAt, right: '0px' } as never }] },
  ],
  ['/pages/cast/list', { noPageScroll: true }],
  [
    '/pages/course/index',
    {
      noPageScroll: true,
      statusBarText: 'black',
      defaultTitle: '课程详情',
      bounce: 'none',
      backSwipe: 'none',
      subViews: [{ id: 'app-video', path: 'pages/course/index/app-video', style: { ...zeroAt, width: '0px' } as never }],
    },
  ],
  ['/pages/class/index', { noPageScroll: true, defaultTitle: '班级详情' }],
  ['/pages/article/index', { defaultTitle: '文章详情', keyboardToolbar: 'none' }],
  ['/pages/question/battle', { noPageScroll: true, statusBarText: 'black' }],
  ['/pages/question/index', { navigationBarBackground: '#000', noPageScroll: true, backSwipe: 'none' }],
  ['/pages/camp/evaluate/list', { defaultTitle: '', pullDownRefresh: false }],
  ['/pages/camp/evaluate/add', { defaultTitle: '', pullDownRefresh: false }],
  ['/pages/camp/question-list', { defaultTitle: '', pullDownRefresh: false }],
  ['/pages/share/card', { noPageScroll: true, bounce: 'none' }],
  ['/pages/share/app', { noPageScroll: true, bounce: 'none' }],
  ['/pages/plugin/agreement/index', { statusBarText: 'black', orientation: 'auto' }],
  ['/pages/shop/product/index', { statusBarText: 'black', defaultTitle: '商品详情' }],
]

/**
 * These must share no path with specialRoutes: the count of plain routes below takes both lists
 * away from the table, and a path in both would be taken away only once.
 */
const darkOnly = [
  '/pages/buy/index', '/platforms/app-plus/download/index', '/platforms/app-plus/download/downloading', '/pages/cast/room-list',
  '/pages/course/record', '/pages/qbank/index', '/pages/user/vip/goods', '/pages/user/vip/coupon', '/pages/user/purse/purse',
  '/pages/user/address/list', '/pages/user/address/edit', '/pages/user/login-confirm', '/pages/share/piiic',
  '/pages/plugin/info/collection', '/pages/plugin/wappay/index', '/pages/system/version', '/pages/system/message',
  '/pages/sale/coupon', '/pages/sale/tuan/list', '/pages/sale/discount/index', '/pages/filepacket/index',
  '/pages/filepacket/joinBuy', '/pages/shop/product/list', '/pages/shop/evaluate/list', '/pages/community/index',
  '/pages/community/group/index', '/pages/community/topic/index', '/pages/community/topic/list',
  '/pages/community/post/index', '/pages/community/post/create', '/pages/community/user/center', '/pages/word/index',
  '/pages/word/plan/edit', '/pages/word/plan/list', '/pages/word/plan/report', '/pages/word/plan/share', '/pages/word/book',
  '/pages/word/wrong', '/pages/word/study', '/pages/word/test/record', '/pages/word/fix', '/pages/word/search',
]

describe('route table', () => {
  // Pins positions as well as content, so inserting, removing or moving a page means updating the
  // numbers here.
  it('lists 154 distinct pages in order, the entry page first', () => {
    const paths = routes.map((route) => route.path)
    expect(paths).toHaveLength(154)
    // A set drops repeats, so a path entered twice would leave fewer than 154 members even while
    // the length still matched.
    expect(new Set(paths).size).toBe(154)
    expect(paths.slice(0, 5)).toEqual(['/pages/index', '/pages/landing-page', '/pages/paper/list', '/pages/paper/record', '/pages/paper/rank'])
    expect(paths.slice(-3)).toEqual(['/pages/word/test/record', '/pages/word/fix', '/pages/word/search'])
    // Positions count from 0, so the course page is the 22nd entry. These spot checks catch a
    // shift in the middle that the first five and last three paths would not show.
    expect(paths.indexOf('/pages/course/index')).toBe(21)
    expect(paths.indexOf('/pages/user/login')).toBe(57)
    expect(paths.indexOf('/pages/community/index')).toBe(132)
    expect(paths.indexOf('/pages/word/index')).toBe(139)
    // A path needs its leading slash and one of the two roots, and may then hold only letters,
    // digits, underscores, slashes and hyphens. A query string or a file extension would fail.
    for (const path of paths) expect(path).toMatch(/^\/(pages|platforms\/app-plus)\/[\w/-]+$/)
    expect(entryRoute.path).toBe('/pages/index')
  })

  // Rows with only two members leave quit undefined, which the last check reads as false.
  it.each(specialRoutes)('%s carries its own options', (path, options, quit) => {
    // For a path not in the table the result is undefined, and reading its options on the next
    // line throws, which fails the row.
    const route = findRoute(path)!
    // toEqual ignores the order of keys, so the course page may list backSwipe after subViews in
    // the table and before it here.
    expect(route.options).toEqual(options)
    // Comparing both sides with true turns a missing flag into false, so a route that gained the
    // flag unexpectedly fails too.
    expect(route.quit === true).toBe(quit === true)
  })

  it('gives 42 routes dark status-bar text alone and leaves 92 with no options', () => {
    expect(darkOnly).toHaveLength(42)
    // The path is passed as the message, so a failure in the loop names its route. A missing route
    // gives undefined, which does not equal the dark options.
    for (const path of darkOnly) expect(findRoute(path)?.options, path).toEqual(dark)
    const special = new Set(specialRoutes.map(([path]) => path))
    // What neither list names: 154 pages less 20 special and 42 dark ones leaves 92.
    const plain = routes.filter((route) => !special.has(route.path) && !darkOnly.includes(route.path))
    expect(plain).toHaveLength(92)
    for (const route of plain) expect(route.options, route.path).toEqual({})
    // Read from the whole table, so a second page with the quit flag fails here even if no list
    // above mentions it.
    expect(routes.filter((route) => route.quit).map((route) => route.path)).toEqual(['/pages/index'])
  })

  it('knows no path outside the table', () => {
    expect(findRoute('/pages/nothing')).toBeUndefined()
    // The lookup adds no leading slash, so the entry page's path without one is unknown.
    expect(findRoute('pages/index')).toBeUndefined()
  })
})
