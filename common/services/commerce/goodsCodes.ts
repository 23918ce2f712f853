// Goods type codes: the three names of a question bank, the conversions between them, the labels of
// a kind, and the one routing module by which every caller opens the page of a product. Each caller
// has a table of its own; a code it lacks opens nothing and says nothing. A code only picks a fixed
// row, and the id travels as an encoded query value, never as part of a path.
import { $api } from '@/common/services/pageApi'

export type GoodsCode =
  | 'course'
  | 'questions'
  | 'q_bank'
  | 'qBank'
  | 'analysisvideo'
  | 'analysistext'
  | 'resource'
  | 'goods'
  | 'room'
  | 'camp'
  | 'filepacket'
  | 'vip'
  | 'group'
  | 'coupon'
  | 'cart'
  | 'resource_sku'
  | 'cut'

/** The three forms of a question bank: order notes and the checkout, sale sets and gifts, the goods plug-ins. */
export const BANK_CODES = ['questions', 'q_bank', 'qBank'] as const

export function isBankCode(code: string): boolean {
  return (BANK_CODES as readonly string[]).includes(code)
}

/** An order as the order list converts it: "resource_sku" is a cart, "cut" the cut item's own code. */
export function orderNoteCode(order: { note?: unknown; goodsData?: { goodsType?: unknown } | null }): string {
  const note = String(order.note ?? '')
  if (note === 'resource_sku') return 'cart'
  if (note !== 'cut') return note
  const itemCode = String(order.goodsData?.goodsType ?? '')
  return itemCode === 'q_bank' ? 'questions' : itemCode
}

/** The join-group card asks the server for a bank as "q_bank". */
export function hookGoodsType(code: string): string {
  return code === 'questions' ? 'q_bank' : code
}

/** The goods type of the goods plug-in requests; undefined: the kind sends none. */
export function pluginGoodsType(code: string): 'course' | 'qBank' | 'resource' | undefined {
  if (code === 'course' || code === 'resource') return code
  if (code === 'questions') return 'qBank'
  return undefined
}

/** A row of a routing table: the page, how the id travels, and whether the stack is closed first. */
export interface RouteRow {
  url: string
  /** "id": as the query key `id`; "bankTab": as `qbankId` of the home page's bank tab; "none": an empty query. */
  query: 'id' | 'bankTab' | 'none'
  relaunch?: boolean
  /** Waits this long before opening (a toast is read first). */
  delayMs?: number
}

type RouteTable = Readonly<Record<string, RouteRow>>

const detail = (url: string): RouteRow => ({ url, query: 'id' })

/** The detail page of each code, for the callers that push it; the union of their rows. */
export const COMMON_ROUTES: RouteTable = {
  course: detail('/pages/course/index'),
  questions: detail('/pages/qbank/index'),
  q_bank: detail('/pages/qbank/index'),
  qBank: detail('/pages/qbank/index'),
  analysisvideo: detail('/pages/qbank/index'),
  analysistext: detail('/pages/qbank/index'),
  resource: detail('/pages/class/index'),
  goods: detail('/pages/shop/product/index'),
  room: detail('/pages/cast/index'),
  camp: detail('/pages/camp/detail'),
  filepacket: detail('/pages/filepacket/pointsExchange'),
  vip: detail('/pages/user/vip'),
  group: detail('/pages/community/group/index'),
  coupon: { url: '/pages/user/coupon/list', query: 'none' },
}

/** A bank opened as the home page's bank tab, all pages closed first. */
const BANK_TAB: RouteRow = { url: '/pages/index', query: 'bankTab', relaunch: true }

function pick(codes: readonly string[]): RouteTable {
  return Object.fromEntries(codes.map((code) => [code, COMMON_ROUTES[code]]))
}

function relaunched(codes: readonly string[], bank: RouteRow, delayMs?: number): RouteTable {
  const rows: Record<string, RouteRow> = {}
  for (const code of codes) rows[code] = { ...(code === 'questions' ? bank : COMMON_ROUTES[code]), relaunch: true, ...(delayMs ? { delayMs } : {}) }
  return rows
}

/** The routing table of every caller. */
export const ROUTE_TABLES = {
  // The file-packet row is ours: the list shows "查看" on a paid file-packet order, so it opens it.
  orderList: pick(['course', 'questions', 'q_bank', 'qBank', 'analysisvideo', 'analysistext', 'resource', 'goods', 'room', 'camp', 'filepacket', 'vip', 'group', 'coupon']),
  orderDetail: COMMON_ROUTES,
  giftSheet: pick(['course', 'questions', 'q_bank', 'qBank', 'analysisvideo', 'resource', 'room', 'camp', 'filepacket', 'vip', 'group']),
  campaignLists: pick(['course', 'questions', 'q_bank', 'qBank', 'resource', 'goods', 'filepacket']),
  // After a paid purchase; the caller hands a sub-bank's parent id.
  checkoutReturn: relaunched(['course', 'questions', 'resource', 'room', 'camp', 'filepacket', 'coupon'], BANK_TAB),
  studyCard: relaunched(['course', 'questions', 'resource', 'camp'], BANK_TAB, 1000),
  // Links of the home page's decoration nodes: "qbank" is the operator's own name of a bank there.
  nodeLink: {
    ...pick(['course', 'resource', 'camp', 'room', 'filepacket', 'goods']),
    article: detail('/pages/article/index'),
    qbank: BANK_TAB,
    q_bank: BANK_TAB,
    questions: BANK_TAB,
    vip: { url: '/pages/user/vip', query: 'none' },
  },
  // The camp home page's recommended products and related goods.
  campPage: pick(['course', 'questions', 'q_bank', 'qBank', 'resource', 'goods', 'camp']),
  // The content rows of a class page's tabs.
  classRows: pick(['course', 'questions', 'filepacket', 'camp', 'room']),
  // The product a live room presents, and the cards of its chat.
  liveGoods: pick(['course', 'questions', 'q_bank', 'qBank', 'resource', 'goods', 'camp', 'filepacket']),
  // The cards of the camp, live-room, class, goods and file-packet nodes.
  nodeCard: pick(['camp', 'room', 'resource', 'goods', 'filepacket']),
  // Catalogue rows and the course and bank list nodes: a bank opens on the home page's bank tab.
  catalogue: { course: COMMON_ROUTES.course, qbank: BANK_TAB },
} satisfies Record<string, RouteTable>

export type RouteCaller = keyof typeof ROUTE_TABLES

export interface ProductTarget {
  url: string
  params?: Record<string, unknown>
  type?: 'reLaunch'
  delayMs?: number
}

/** Where the caller's row for the code leads, or undefined when the caller has none (or the row needs an id and there is none). */
export function productTarget(caller: RouteCaller, code: string, id?: unknown): ProductTarget | undefined {
  const table: RouteTable = ROUTE_TABLES[caller]
  const row = Object.hasOwn(table, code) ? table[code] : undefined
  if (!row) return undefined
  const target: ProductTarget = { url: row.url }
  if (row.query !== 'none') {
    if (id === undefined || id === null || id === '') return undefined
    target.params = row.query === 'id' ? { id } : { tabType: 'qbank', qbankId: id }
  }
  if (row.relaunch) target.type = 'reLaunch'
  if (row.delayMs) target.delayMs = row.delayMs
  return target
}

/** Opens the caller's page of a product; false when the caller has no row for it (nothing opens, nothing is shown). */
export function openProduct(caller: RouteCaller, code: string, id?: unknown): boolean {
  const target = productTarget(caller, code, id)
  if (!target) return false
  const { delayMs, ...open } = target
  if (delayMs) setTimeout(() => $api.openWin(open), delayMs)
  else $api.openWin(open)
  return true
}

/** The kind labels of the three pages that carry one; any other code gives the empty text. */
const LABELS = {
  campaignLists: { resource: '班级', q_bank: '题库', course: '课程', filepacket: '资料', goods: '商品' },
  giftSheet: { resource: '班级', q_bank: '题库', course: '课程', filepacket: '资料', camp: '打卡', goods: '实物' },
  postEditor: { resource: '班级', q_bank: '题库', course: '课程', goods: '商品' },
  liveGoods: { resource: '班级', q_bank: '题库', questions: '题库', course: '课程', filepacket: '资料', camp: '打卡', goods: '商品' },
} satisfies Record<string, Record<string, string>>

export type LabelTable = keyof typeof LABELS

export function formatGoodsType(table: LabelTable, code: string): string {
  const labels: Record<string, string> = LABELS[table]
  return Object.hasOwn(labels, code) ? labels[code] : ''
}

const ORDER_BUTTONS: Record<string, string> = {
  course: '查看课程',
  questions: '查看题库',
  analysisvideo: '查看题库',
  analysistext: '查看题库',
  resource: '查看班级',
  vip: '查看会员',
  camp: '查看打卡',
  goods: '查看商品',
  room: '查看直播',
  group: '查看圈子',
}

/** The order list's product button, by the converted note. */
export function orderButtonLabel(code: string): string {
  return Object.hasOwn(ORDER_BUTTONS, code) ? ORDER_BUTTONS[code] : '查看'
}
