// Every page of the app with its quit flag, its own window options (over the app-level window
// style) and the native sub-views laid over it. The first entry is the entry page.

export interface SubViewStyle {
  /**
   * Every field of this type allows a single value, so a table row cannot give a sub-view another
   * starting place or size.
   */
  position: 'absolute'
  top: '0px'
  left: '0px'
  height: '0px'
  /**
   * Set for a sub-view that starts with no width at all, as on the course page. The subView helper
   * sets either this or right, never both.
   */
  width?: '0px'
  /**
   * Together with left at 0 this stretches the sub-view across the page, so no width has to be
   * known in advance.
   */
  right?: '0px'
}

/**
 * A route lists these in its options; the table builds them through the subView helper, which
 * fills in the style.
 */
export interface SubView {
  /**
   * Not unique across the table: the pages /pages/cast/video and /pages/cast/index both use
   * "app-video-live", with the same path. An id alone therefore does not tell which route a
   * sub-view belongs to.
   */
  id: string
  /** The sub-view's own file, without extension, e.g. "pages/course/index/app-video". */
  path: string
  /**
   * Holds the starting values only, so it does not tell where the sub-view is once the page has
   * sized it.
   */
  style: SubViewStyle
}

/**
 * One literal per field leaves a single legal value, so a row can only take the overlay whole or
 * leave it out.
 */
export interface TransparentOverlay {
  navigationStyle: 'custom'
  background: 'transparent'
  backgroundColor: 'transparent'
  animation: 'fade-in'
}

/**
 * Every option is optional, and most accept one value only, the one that departs from the
 * app-level style. Leaving a key out is thus the way to keep the app's setting; there is no value
 * for restating it.
 */
export interface WindowOptions {
  /** The page box does not scroll; content scrolls inside its own scroll areas. */
  noPageScroll?: true
  /**
   * Only false can be written. A row without it follows the app-level setting, so a reader must
   * tell undefined from false and not merely test whether the value is falsy.
   */
  pullDownRefresh?: false
  /**
   * Asks for dark text; a row that needs nothing else uses the shared darkStatusBar object instead
   * of spelling this out.
   */
  statusBarText?: 'black'
  /** Title before the page sets its own; the empty text means none. */
  defaultTitle?: string
  /**
   * In this table it goes with noPageScroll on the course and share pages, but the audio page sets
   * it without that option, so neither implies the other.
   */
  bounce?: 'none'
  scrollIndicator?: 'none'
  /**
   * Set on the course page and on /pages/question/index, the two rows that turn the swipe back
   * off.
   */
  backSwipe?: 'none'
  /**
   * The type names this one colour, so giving a page another background means widening the type
   * first.
   */
  navigationBarBackground?: '#000'
  keyboardToolbar?: 'none'
  /**
   * Used by the agreement page alone; the other rows leave the orientation to the app-level style.
   */
  orientation?: 'auto'
  /**
   * Present only on the canvas route under platforms/app-plus. It groups its own navigation style,
   * backgrounds and animation, so these do not mix with the flat options above.
   */
  transparentOverlay?: TransparentOverlay
  /**
   * A list, although no row here holds more than one. Rows without sub-views omit the key rather
   * than give an empty list, so a reader has to allow for undefined.
   */
  subViews?: SubView[]
}

/**
 * quit is either true or absent, so a route's flag can be tested directly, but comparing it with
 * false would match no row.
 */
export interface Route {
  /**
   * Begins with a slash and serves as the lookup key, unlike a sub-view's path, which has no
   * leading slash.
   */
  path: string
  /** Back on this page leaves the app. */
  quit?: true
  /**
   * Required even when there is nothing to set: such rows carry an empty object, so callers can
   * read an option without first checking that options exists.
   */
  options: WindowOptions
}

/**
 * One object shared by every row that names it, so changing it at run time would change all those
 * pages at once. Rows needing a further option spell out statusBarText themselves. The type
 * annotation keeps 'black' a literal; inferred as a string it would not fit WindowOptions.
 */
const darkStatusBar: WindowOptions = { statusBarText: 'black' }

/**
 * Named after the option it fills, so the canvas row can use the shorthand property.
 */
const transparentOverlay: TransparentOverlay = {
  navigationStyle: 'custom',
  background: 'transparent',
  backgroundColor: 'transparent',
  animation: 'fade-in',
}

// Sub-views start at the page's top left with no height; the page sizes them at run time.
function subView(id: string, path: string, width: 'zero' | 'full'): SubView {
  // A new object on every call, so the two cast pages that pass the same id and path still get
  // separate styles. Annotating it as SubViewStyle is what lets the lines below add width or
  // right, which the literal itself does not have.
  const style: SubViewStyle = { position: 'absolute', top: '0px', left: '0px', height: '0px' }
  // 'zero' gives a box of 0 by 0, as for "app-video" on the course page. 'full' sets right to 0px
  // and no width, so "app-video-live" spans the page from left to right with no height.
  if (width === 'zero') style.width = '0px'
  else style.right = '0px'
  // The path is passed on unchanged, so the caller must give it without a leading slash or an
  // extension.
  return { id, path, style }
}

/**
 * Order matters at the front, since entryRoute takes the first element. To add a page, append or
 * insert one row with a path not used before. The readonly type stops pushing to or reordering the
 * array, but not writing to the route objects in it.
 */
export const routes: readonly Route[] = [
  { path: '/pages/index', quit: true, options: { noPageScroll: true } },
  { path: '/pages/landing-page', options: {} },
  { path: '/pages/paper/list', options: {} },
  { path: '/pages/paper/record', options: {} },
  { path: '/pages/paper/rank', options: { pullDownRefresh: false, statusBarText: 'black' } },
  { path: '/pages/cate/list', options: {} },
  { path: '/pages/buy/index', options: darkStatusBar },
  { path: '/platforms/app-plus/download/index', options: darkStatusBar },
  { path: '/platforms/app-plus/download/downloading', options: darkStatusBar },
  { path: '/platforms/app-plus/download/lesson', options: { statusBarText: 'black', subViews: [subView('app-video-download', 'platforms/app-plus/download/lesson/app-video', 'full')] } },
  { path: '/platforms/app-plus/canvas', options: { transparentOverlay } },
  { path: '/pages/redirect', options: {} },
  { path: '/pages/forbidden', options: {} },
  { path: '/pages/webview/index', options: {} },
  { path: '/pages/wepage/index', options: {} },
  { path: '/pages/teacher/index', options: {} },
  { path: '/pages/cast/audio', options: { statusBarText: 'black', bounce: 'none', scrollIndicator: 'none' } },
  { path: '/pages/cast/video', options: { statusBarText: 'black', bounce: 'none', scrollIndicator: 'none', subViews: [subView('app-video-live', 'pages/cast/index/app-video', 'full')] } },
  { path: '/pages/cast/index', options: { statusBarText: 'black', bounce: 'none', scrollIndicator: 'none', subViews: [subView('app-video-live', 'pages/cast/index/app-video', 'full')] } },
  { path: '/pages/cast/list', options: { noPageScroll: true } },
  { path: '/pages/cast/room-list', options: darkStatusBar },
  { path: '/pages/course/index', options: { noPageScroll: true, statusBarText: 'black', defaultTitle: '课程详情', bounce: 'none', subViews: [subView('app-video', 'pages/course/index/app-video', 'zero')], backSwipe: 'none' } },
  { path: '/pages/course/doc', options: {} },
  { path: '/pages/course/audio', options: {} },
  { path: '/pages/course/comment/list', options: {} },
  { path: '/pages/course/comment/add', options: {} },
  { path: '/pages/course/list', options: {} },
  { path: '/pages/course/file', options: {} },
  { path: '/pages/course/record', options: darkStatusBar },
  { path: '/pages/class/home', options: {} },
  { path: '/pages/class/list', options: {} },
  { path: '/pages/class/index', options: { noPageScroll: true, defaultTitle: '班级详情' } },
  { path: '/pages/article/list', options: {} },
  { path: '/pages/article/index', options: { defaultTitle: '文章详情', keyboardToolbar: 'none' } },
  { path: '/pages/question/list', options: {} },
  { path: '/pages/question/battle', options: { noPageScroll: true, statusBarText: 'black' } },
  { path: '/pages/question/index', options: { navigationBarBackground: '#000', noPageScroll: true, backSwipe: 'none' } },
  { path: '/pages/question/entry', options: {} },
  { path: '/pages/qbank/list', options: {} },
  { path: '/pages/qbank/chapter', options: {} },
  { path: '/pages/qbank/notes', options: {} },
  { path: '/pages/qbank/history', options: {} },
  { path: '/pages/qbank/index', options: darkStatusBar },
  { path: '/pages/qbank/dayPractice/list', options: {} },
  { path: '/pages/qbank/dayPractice/result', options: {} },
  { path: '/pages/qbank/detail', options: {} },
  { path: '/pages/qbank/child', options: {} },
  { path: '/pages/qbank/rank', options: {} },
  { path: '/pages/camp/list', options: {} },
  { path: '/pages/camp/detail', options: {} },
  { path: '/pages/camp/calendar', options: {} },
  { path: '/pages/camp/menu/rank-list', options: {} },
  { path: '/pages/camp/menu/add-assistant', options: {} },
  { path: '/pages/camp/question', options: {} },
  { path: '/pages/camp/evaluate/list', options: { defaultTitle: '', pullDownRefresh: false } },
  { path: '/pages/camp/evaluate/add', options: { defaultTitle: '', pullDownRefresh: false } },
  { path: '/pages/camp/question-list', options: { defaultTitle: '', pullDownRefresh: false } },
  { path: '/pages/user/login', options: {} },
  { path: '/pages/user/auth', options: {} },
  { path: '/pages/user/register', options: {} },
  { path: '/pages/user/info', options: {} },
  { path: '/pages/user/bind-account', options: {} },
  { path: '/pages/user/order', options: {} },
  { path: '/pages/user/vip', options: {} },
  { path: '/pages/user/vip/goods', options: darkStatusBar },
  { path: '/pages/user/vip/coupon', options: darkStatusBar },
  { path: '/pages/user/course', options: {} },
  { path: '/pages/user/qbank', options: {} },
  { path: '/pages/user/class', options: {} },
  { path: '/pages/user/camp', options: {} },
  { path: '/pages/user/point/index', options: {} },
  { path: '/pages/user/point/task', options: {} },
  { path: '/pages/user/point/record', options: {} },
  { path: '/pages/user/point/rule', options: {} },
  { path: '/pages/user/point/shop', options: {} },
  { path: '/pages/user/purse/purse', options: darkStatusBar },
  { path: '/pages/user/purse/bill', options: {} },
  { path: '/pages/user/setting', options: {} },
  { path: '/pages/user/advance-setting', options: {} },
  { path: '/pages/user/account-setting', options: {} },
  { path: '/pages/user/kefu', options: {} },
  { path: '/pages/user/about', options: {} },
  { path: '/pages/user/privacy', options: {} },
  { path: '/pages/user/password', options: {} },
  { path: '/pages/user/password/edit', options: {} },
  { path: '/pages/user/phone', options: {} },
  { path: '/pages/user/coupon/list', options: {} },
  { path: '/pages/user/coupon/invalid-list', options: {} },
  { path: '/pages/user/cash/index', options: {} },
  { path: '/pages/user/cash/record', options: {} },
  { path: '/pages/user/cash/account', options: {} },
  { path: '/pages/user/profit/record', options: {} },
  { path: '/pages/user/address/list', options: darkStatusBar },
  { path: '/pages/user/address/edit', options: darkStatusBar },
  { path: '/pages/user/order/index', options: {} },
  { path: '/pages/user/login-confirm', options: darkStatusBar },
  { path: '/pages/user/relation', options: {} },
  { path: '/pages/user/deactive', options: {} },
  { path: '/pages/user/filepacket', options: {} },
  { path: '/pages/share/list', options: {} },
  { path: '/pages/share/card', options: { noPageScroll: true, bounce: 'none' } },
  { path: '/pages/share/piiic', options: darkStatusBar },
  { path: '/pages/share/register', options: {} },
  { path: '/pages/share/app', options: { noPageScroll: true, bounce: 'none' } },
  { path: '/pages/plugin/agreement/index', options: { statusBarText: 'black', orientation: 'auto' } },
  { path: '/pages/plugin/agreement/list', options: {} },
  { path: '/pages/plugin/info/collection', options: darkStatusBar },
  { path: '/pages/plugin/wappay/index', options: darkStatusBar },
  { path: '/pages/system/version', options: darkStatusBar },
  { path: '/pages/system/message', options: darkStatusBar },
  { path: '/pages/system/canvas', options: {} },
  { path: '/pages/system/search', options: {} },
  { path: '/pages/system/goods_member', options: {} },
  { path: '/pages/sale/coupon', options: darkStatusBar },
  { path: '/pages/sale/coupon/list', options: {} },
  { path: '/pages/sale/key/use', options: {} },
  { path: '/pages/sale/tuan', options: {} },
  { path: '/pages/sale/tuan/list', options: darkStatusBar },
  { path: '/pages/sale/discount/list', options: {} },
  { path: '/pages/sale/discount/index', options: darkStatusBar },
  { path: '/pages/sale/cart', options: {} },
  { path: '/pages/sale/haggle/list', options: {} },
  { path: '/pages/sale/haggle/index', options: {} },
  { path: '/pages/sale/haggle/assist', options: {} },
  { path: '/pages/filepacket/index', options: darkStatusBar },
  { path: '/pages/filepacket/pointsExchange', options: {} },
  { path: '/pages/filepacket/joinBuy', options: darkStatusBar },
  { path: '/pages/shop/index', options: {} },
  { path: '/pages/shop/product/list', options: darkStatusBar },
  { path: '/pages/shop/product/index', options: { statusBarText: 'black', defaultTitle: '商品详情' } },
  { path: '/pages/shop/evaluate/list', options: darkStatusBar },
  { path: '/pages/shop/evaluate/add', options: {} },
  { path: '/pages/community/index', options: darkStatusBar },
  { path: '/pages/community/group/index', options: darkStatusBar },
  { path: '/pages/community/topic/index', options: darkStatusBar },
  { path: '/pages/community/topic/list', options: darkStatusBar },
  { path: '/pages/community/post/index', options: darkStatusBar },
  { path: '/pages/community/post/create', options: darkStatusBar },
  { path: '/pages/community/user/center', options: darkStatusBar },
  { path: '/pages/word/index', options: darkStatusBar },
  { path: '/pages/word/plan/edit', options: darkStatusBar },
  { path: '/pages/word/plan/list', options: darkStatusBar },
  { path: '/pages/word/plan/report', options: darkStatusBar },
  { path: '/pages/word/plan/share', options: darkStatusBar },
  { path: '/pages/word/book', options: darkStatusBar },
  { path: '/pages/word/wrong', options: darkStatusBar },
  { path: '/pages/word/rank', options: {} },
  { path: '/pages/word/study', options: darkStatusBar },
  { path: '/pages/word/test/test', options: {} },
  { path: '/pages/word/test/report', options: {} },
  { path: '/pages/word/test/index', options: {} },
  { path: '/pages/word/test/record', options: darkStatusBar },
  { path: '/pages/word/fix', options: darkStatusBar },
  { path: '/pages/word/search', options: darkStatusBar },
]

/**
 * Taken by position, not by path or by the quit flag: a row put before /pages/index would become
 * the entry page without any type error.
 */
export const entryRoute = routes[0]

/**
 * Built once when the module loads. If two rows had the same path, the later one would replace the
 * earlier in the map while both stayed in routes, so the lookup and the list would disagree.
 */
const byPath = new Map(routes.map((route) => [route.path, route]))

/**
 * Callers must handle undefined, which is the answer for any path not in the table; nothing is
 * thrown and no default page is put in its place.
 */
export function findRoute(path: string): Route | undefined {
  // The match is exact, with no prefix or query handling: '/pages/user/vip' and
  // '/pages/user/vip/goods' are separate entries, and '/pages/course/index?id=1' finds nothing.
  // The result is the table's own object, not a copy, so callers should treat it as read-only.
  return byPath.get(path)
}
