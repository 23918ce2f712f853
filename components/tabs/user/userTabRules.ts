// The rules of the "me" tab that need no view: which cells the operator shows, which of them the
// app's pattern and switches allow, and what the header says about the user.
import type { User } from '@/common/services/types'

export const MODULE_KEYS = [
  'order',
  'vip',
  'course',
  'courseHistory',
  'qbank',
  'qbankHistory',
  'class',
  'filepacket',
  'camp',
  'useCard',
  'point',
  'purse',
  'coupon',
  'myCart',
  'commission',
  'kefu',
  'about',
  'setting',
] as const

export type ModuleKey = (typeof MODULE_KEYS)[number]
export type Modules = Record<ModuleKey, boolean>

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)
const isModuleKey = (value: unknown): value is ModuleKey => typeof value === 'string' && (MODULE_KEYS as readonly string[]).includes(value)
const flagOff = (value: unknown) => value === 0 || value === '0' || value === false

function allModules(on: boolean): Modules {
  return Object.fromEntries(MODULE_KEYS.map((key) => [key, on])) as Modules
}

/**
 * The tab item's `modules` in any of the forms an operator console saves: a list of keys, a list
 * of records ({`key`|`type`|`name`, and `show`/`switch` unless turned off}) or a record of flags.
 * Nothing chosen (unset, an empty list or record) shows every cell.
 */
export function modulesOf(userModules: unknown): Modules {
  if (Array.isArray(userModules)) {
    if (!userModules.length) return allModules(true)
    const modules = allModules(false)
    for (const entry of userModules) {
      if (isModuleKey(entry)) modules[entry] = true
      else if (isRecord(entry)) {
        const key = [entry.key, entry.type, entry.name].find(isModuleKey)
        if (key) modules[key] = !flagOff(entry.show) && !flagOff(entry.switch)
      }
    }
    return modules
  }
  if (isRecord(userModules) && Object.keys(userModules).length) {
    const modules = allModules(false)
    for (const key of MODULE_KEYS) modules[key] = userModules[key] !== undefined && !flagOff(userModules[key]) && userModules[key] !== null
    return modules
  }
  return allModules(true)
}

export type AppPattern = 'standard' | 'course' | 'qBank'

export interface CellContext {
  modules: Modules
  appPattern: AppPattern
  paySwitch: boolean
  pointSwitch: boolean
  vipSwitch: boolean
  couponSwitch: boolean
  battleSwitch: boolean
  hiddenPrice: boolean
}

export interface UserCell {
  key: string
  label: string
  icon: string
  /** The tab's method that opens the page. */
  method: string
  url: string
  /** Guarded cells open the login sheet for a visitor. */
  guarded: boolean
  group: 'product' | 'account' | 'battle' | 'commission' | 'service' | 'setting'
  tag?: string
  params?: Record<string, string>
  shown(context: CellContext): boolean
}

const forCourses = (context: CellContext) => context.appPattern !== 'qBank'
const forBanks = (context: CellContext) => context.appPattern !== 'course'

function product(key: ModuleKey, label: string, icon: string, method: string, url: string, pattern?: (context: CellContext) => boolean): UserCell {
  return { key, label, icon, method, url, guarded: true, group: 'product', shown: (context) => context.modules[key] && (!pattern || pattern(context)) }
}

/** Every cell below the VIP entry, in the order drawn. */
export const USER_CELLS: readonly UserCell[] = [
  product('course', '我的课程', 'qv-user-course', 'goCourse', '/pages/user/course', forCourses),
  product('courseHistory', '学习轨迹', 'qv-user-track', 'goCourserecord', '/pages/course/record', forCourses),
  product('qbank', '我的题库', 'qv-user-qbank', 'goQbank', '/pages/user/qbank', forBanks),
  product('qbankHistory', '练习历史', 'qv-user-history', 'goHistory', '/pages/qbank/history', forBanks),
  product('class', '我的班级', 'qv-user-class', 'goClass', '/pages/user/class'),
  product('filepacket', '我的资料包', 'qv-user-file', 'goFilepacket', '/pages/user/filepacket'),
  product('camp', '我的打卡', 'qv-user-camp', 'goCamp', '/pages/user/camp'),
  product('useCard', '使用学习卡', 'qv-user-card', 'goKeyUse', '/pages/sale/key/use'),
  { key: 'point', label: '我的积分', icon: 'qv-user-point', method: 'goPoint', url: '/pages/user/point/index', guarded: true, group: 'account', shown: (c) => c.modules.point && c.pointSwitch },
  { key: 'purse', label: '我的钱包', icon: 'qv-user-purse', method: 'goPurse', url: '/pages/user/purse/purse', guarded: true, group: 'account', shown: (c) => c.modules.purse && c.paySwitch },
  { key: 'coupon', label: '我的优惠券', icon: 'qv-user-coupon', method: 'goUserCoupon', url: '/pages/user/coupon/list', guarded: true, group: 'account', shown: (c) => c.modules.coupon && c.couponSwitch },
  { key: 'myCart', label: '我的购物车', icon: 'qv-user-cart', method: 'goUserCart', url: '/pages/sale/cart', guarded: true, group: 'account', shown: (c) => c.modules.myCart },
  { key: 'battle', label: '答题挑战赛', icon: 'qv-user-battle', method: 'goQuestionBattle', url: '/pages/question/battle', guarded: true, group: 'battle', shown: (c) => c.battleSwitch },
  {
    key: 'commission',
    label: '奖学金计划',
    icon: 'qv-user-commission',
    method: 'goShareList',
    url: '/pages/share/list',
    guarded: true,
    group: 'commission',
    tag: 'HOT',
    shown: (c) => c.modules.commission && c.paySwitch && !c.hiddenPrice,
  },
  { key: 'kefu', label: '我的客服', icon: 'qv-kefu12', method: 'goKefu', url: '/pages/user/kefu', guarded: false, group: 'service', shown: (c) => c.modules.kefu },
  { key: 'about', label: '关于我们', icon: 'qv-about', method: 'goAbout', url: '/pages/user/about', guarded: false, group: 'service', shown: (c) => c.modules.about },
  { key: 'setting', label: '设置', icon: 'qv-user-setting', method: 'goSetting', url: '/pages/user/setting', params: { type: 'all' }, guarded: false, group: 'setting', shown: (c) => c.modules.setting },
]

/** The cells to draw, grouped as drawn (one card per group); empty groups are left out. */
export function cellGroups(context: CellContext): UserCell[][] {
  const groups: UserCell[][] = []
  let last = ''
  for (const cell of USER_CELLS) {
    if (!cell.shown(context)) continue
    if (cell.group !== last) groups.push([])
    groups[groups.length - 1].push(cell)
    last = cell.group
  }
  return groups
}

/** The VIP entry needs the operator's module, selling, the VIP switch and shown prices. */
export function showVipEntry(context: CellContext): boolean {
  return context.modules.vip && context.paySwitch && context.vipSwitch && !context.hiddenPrice
}

export interface OrderEntry {
  label: string
  icon: string
  state: number
}

export const ORDER_ENTRIES: readonly OrderEntry[] = [
  { label: '待支付', icon: 'qv-dingdandaifukuan', state: 1 },
  { label: '已完成', icon: 'qv-dingdanyichenggong', state: 2 },
  { label: '已取消', icon: 'qv-dingdanchulizhong', state: 3 },
  { label: '退款/售后', icon: 'qv-shouhoudingdan', state: -1 },
]

export function appPatternOf(value: unknown): AppPattern {
  return value === 'course' || value === 'qBank' ? value : 'standard'
}

/** A member while the membership's `expireTime` (seconds) lies ahead on the device clock. */
export function isVipUser(user: Partial<User> | null | undefined, nowMs: number): boolean {
  const vip = user?.vip
  if (!isRecord(vip)) return false
  const expire = Number(vip.expireTime)
  return Number.isFinite(expire) && expire * 1000 > nowMs
}

/** The server marks accounts whose profile the learner has still to authorise. */
export function needsAuthorize(user: Partial<User> | null | undefined): boolean {
  return !!user && (user.needAuthorize === 1 || user.needAuthorize === '1' || user.needAuthorize === true)
}

/** Opacity of the home page's bar for a scroll offset: 0 at the top, 1 once the header is passed. */
export function barOpacity(scrollTop: number, headerHeight: number): number {
  if (!(scrollTop > 0) || !(headerHeight > 0)) return 0
  return Math.min(1, Math.round((scrollTop / headerHeight) * 100) / 100)
}
