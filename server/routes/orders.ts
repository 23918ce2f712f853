// Orders of the stand-in server: the learner's orders (listed, read, cancelled), their delivery
// and logistics trace, and the after-sale a learner asks for. The store is one for every route
// that creates or pays orders: they add and change records through the functions below.
import { fail, ok, paged } from '../envelope'
import { route } from '../routeTable'
import { seed, type SeedUser, type ServerState } from '../state'
import { resolveTime } from './course'

/** An order as stored: the `Order` record the app reads, with its owner. */
export interface OrderRecord {
  /**
   * The owner: learner routes match it against the signed-in user, and `presentOrder` strips it
   * from replies.
   */
  userId: number
  id: number
  tradeNum: string
  note: string
  goodsId: number
  /** 1 unpaid, 2 paid, 3 cancelled or timed out. */
  state: number
  amount: number
  totalPrice: number
  orderTime: number
  payTime?: number
  /** An unpaid order closes by itself at this time (ms). */
  closeTime?: number
  userMark: string
  sku: Record<string, unknown>
  goodsData: Record<string, unknown> | Array<Record<string, unknown>>
  /**
   * 1 waits for shipping, 2 is shipped, 3 is received. The delivery routes accept an order only in
   * the step they expect.
   */
  deliverState?: number
  deliverTime?: number
  deliverCompany?: string
  /**
   * The express route takes an empty or absent number to mean that there is no trace yet.
   */
  trackingNumber?: string
  /**
   * 0 or absent: none; 1: running; 2: ended. It must change together with the record in
   * `afterSales`.
   */
  afterSale?: number
  /** A review of the goods was written. */
  evaluated?: boolean
  /**
   * Lets the list route read `userCouponId` and the test control write fields by name. The price
   * is that a misspelt property still compiles.
   */
  [key: string]: unknown
}

/** After-sale of an order: `type` 0 refund only, 1 return of the goods. */
export interface AfterSaleRecord {
  tradeNum: string
  type: number
  reason: string
  status: number
  createdTime: number
  company?: string
  expressSn?: string
}

/**
 * Statuses of an after-sale and the progress text of each: 2 and 23 wait for the merchant (the
 * learner may urge or cancel), 6 asks for the goods back; the others only tell the progress.
 */
export const AFTER_SALE_STATUSES: Record<number, string> = {
  2: '已提交申请，等待商家处理',
  23: '已催促商家，等待商家处理',
  6: '商家已同意退货，请寄回商品并填写退货单号',
  7: '退货已寄出，等待商家收货',
  8: '商家已退款，款项将原路退回',
  9: '商家已拒绝售后申请',
}

const UNPAID_MINUTES = 30
const SAMPLE_LEARNER = 1001
const TIME_FIELDS = ['orderTime', 'payTime', 'closeTime', 'deliverTime'] as const

/**
 * Both stores are changed in place by the routes. `afterSales` is keyed by trade number, so an
 * order has at most one after-sale.
 */
interface OrderArea {
  orders: OrderRecord[]
  afterSales: Map<string, AfterSaleRecord>
}

/**
 * Returns a copy when there is a deadline to resolve, leaving the seed's own object unchanged.
 */
function resolveSku(sku: Record<string, unknown>, now: number): Record<string, unknown> {
  return 'learnDeadline' in sku ? { ...sku, learnDeadline: resolveTime(sku.learnDeadline, now) } : sku
}

function resolveOrder(order: OrderRecord, now: number): OrderRecord {
  const resolved: OrderRecord = { ...order, sku: resolveSku(order.sku ?? {}, now) }
  // The `in` check keeps absent times absent. Writing them regardless would add keys such as
  // `payTime` to orders that were never paid.
  for (const field of TIME_FIELDS) if (field in order) resolved[field] = resolveTime(order[field], now) as number
  return resolved
}

/** The 500 paid orders of the big variant, for the list's benchmark. */
function bigOrders(userId: number, now: number): OrderRecord[] {
  // Index 0 gives id 90000, trade number 202600000000 and goods 101; index 499 gives id 90499,
  // 202600000499 and goods 104 (499 % 8 is 3). Each order is an hour older than the one before it.
  return Array.from({ length: 500 }, (_, index) => ({
    userId,
    id: 90000 + index,
    tradeNum: `2026000${String(index).padStart(5, '0')}`,
    note: 'course',
    goodsId: 101 + (index % 8),
    state: 2,
    amount: 100,
    totalPrice: 100,
    orderTime: now - index * 3_600_000,
    payTime: now - index * 3_600_000,
    userMark: '',
    sku: { id: 0 },
    goodsData: { id: 101 + (index % 8), title: `练习课程 ${index + 1}`, originPicture: `/static/sample/course-${(index % 8) + 1}.svg`, price: 100, pointRate: 0, exchangeRate: 0 },
  }))
}

function orderArea(state: ServerState): OrderArea {
  return state.area('orders', () => {
    const now = state.now()
    const orders = seed<OrderRecord[]>('orders').map((order) => resolveOrder(order, now))
    const afterSales = new Map<string, AfterSaleRecord>()
    // Gives each seeded order flagged with an after-sale its matching record, so flag and map
    // agree from the start: flag 1 becomes a request from an hour ago (status 2), flag 2 a refund
    // from a day ago (status 8).
    for (const order of orders) {
      if (order.afterSale === 1) afterSales.set(order.tradeNum, { tradeNum: order.tradeNum, type: 0, reason: order.userMark || '不想要了', status: 2, createdTime: now - 3_600_000 })
      if (order.afterSale === 2) afterSales.set(order.tradeNum, { tradeNum: order.tradeNum, type: 0, reason: '重复购买', status: 8, createdTime: now - 86_400_000 })
    }
    return { orders, afterSales }
  })
}

/** Every stored order, the big variant's included; an unpaid order past its close time is closed. */
export function orderStore(state: ServerState): OrderRecord[] {
  const area = orderArea(state)
  const now = state.now()
  // No timer closes orders: this sweep on each call does. Code that reads `area.orders` without
  // passing through here could still see an overdue order as unpaid. The limit is inclusive, so a
  // close time equal to now already closes the order.
  for (const order of area.orders) {
    if (order.state === 1 && order.closeTime !== undefined && order.closeTime <= now) order.state = 3
  }
  // Ids from 90000 up mark the variant's orders as already in place; without that check each call
  // would add another 500. The array is replaced, not extended, so a reference taken before the
  // switch goes stale.
  if (state.variants.bigOrders === '1' && !area.orders.some((order) => order.id >= 90000)) {
    // The sample learner's own orders make way for the 500 of the variant.
    area.orders = [...area.orders.filter((order) => order.userId !== SAMPLE_LEARNER), ...bigOrders(SAMPLE_LEARNER, now)]
  }
  return area.orders
}

export function afterSaleStore(state: ServerState): Map<string, AfterSaleRecord> {
  return orderArea(state).afterSales
}

/**
 * Compares as text, so a numeric trade number matches too, and a missing one is looked up as ''.
 * Ownership is not checked here; learner routes go through `ownOrder`.
 */
export function findOrder(state: ServerState, tradeNum: unknown): OrderRecord | undefined {
  return orderStore(state).find((order) => order.tradeNum === String(tradeNum ?? ''))
}

/** A new order of the user: an id and a trade number of its own, unpaid orders closing 30 minutes later. */
export function addOrder(state: ServerState, fields: Omit<OrderRecord, 'id' | 'tradeNum' | 'orderTime'> & Partial<OrderRecord>): OrderRecord {
  const orders = orderStore(state)
  const now = state.now()
  // The leading 0 covers an empty store, where `Math.max` without arguments would give -Infinity.
  // With 5030 as the highest id, the new order gets 5031.
  const id = Math.max(0, ...orders.map((order) => order.id)) + 1
  // The order of the spreads decides who wins: the caller may override `orderTime` and
  // `closeTime`, but `id` comes last and is the store's own. Without a given trade number, time
  // 1767225600000 and id 5031 make QV17672256000005031.
  const order = {
    orderTime: now,
    ...(fields.state === 1 ? { closeTime: now + UNPAID_MINUTES * 60_000 } : {}),
    ...fields,
    id,
    tradeNum: fields.tradeNum ?? `QV${now}${String(id).slice(-4)}`,
  } as OrderRecord
  orders.push(order)
  return order
}

/** The order as the app receives it: without its owner; `closeTime` only while it is unpaid. */
export function presentOrder(order: OrderRecord): Record<string, unknown> {
  // `evaluated` stays behind as well; the app learns of it only through `showEvaluate`, which is 1
  // for paid goods that were received and not yet reviewed. The copy is shallow: `sku` and
  // `goodsData` are still the stored objects.
  const { userId: _userId, evaluated, closeTime, ...record } = order
  return {
    ...record,
    ...(order.state === 1 && closeTime !== undefined ? { closeTime } : {}),
    showEvaluate: order.state === 2 && order.note === 'goods' && order.deliverState === 3 && !evaluated ? 1 : 0,
  }
}

/**
 * `filter` makes a new array, so the sort leaves the store's order alone. Orders of the same time
 * are ranked by the higher id.
 */
function ownOrders(state: ServerState, user: SeedUser): OrderRecord[] {
  return orderStore(state)
    .filter((order) => order.userId === user.id)
    .sort((a, b) => b.orderTime - a.orderTime || b.id - a.id)
}

/**
 * Another learner's order gives undefined just like a missing one, so the routes answer both alike
 * and do not reveal that the number exists.
 */
function ownOrder(state: ServerState, user: SeedUser, tradeNum: unknown): OrderRecord | undefined {
  const order = findOrder(state, tradeNum)
  return order && order.userId === user.id ? order : undefined
}

const NO_ORDER = () => fail(1, '订单不存在')

/** The learner's order and its after-sale while that waits for the merchant (status 2, or 23 once urged). */
function waitingAfterSale(state: ServerState, user: SeedUser, tradeNum: unknown): { order: OrderRecord; record: AfterSaleRecord } | null {
  const order = ownOrder(state, user, tradeNum)
  const record = order && afterSaleStore(state).get(order.tradeNum)
  // Status 23 still counts as waiting, so an urged after-sale can be urged again or cancelled.
  // From 6 on the merchant has acted and both are refused.
  return order && record && (record.status === 2 || record.status === 23) ? { order, record } : null
}
const REASON_LIMIT = 500

/** A text field as typed, trimmed; undefined when it is not text. */
function typedText(value: unknown): string | undefined {
  // Numbers are accepted as text, so a waybill sent as 1234567 becomes '1234567'. Text of blanks
  // only becomes '', which callers refuse along with undefined.
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : undefined
}

/**
 * One list serves both the choice that `return_info` offers and the check on the return waybill,
 * so an offered name is an accepted one.
 */
const COURIERS = ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '京东物流', 'EMS']

function expressTrace(order: OrderRecord): Array<{ time: string; context: string }> {
  // Orders without a delivery time fall back to the payment and then the order time, so the trace
  // has a starting point.
  const shipped = order.deliverTime ?? order.payTime ?? order.orderTime
  // Cuts the ISO text to minutes, in UTC: a parcel shipped at 2026-12-18 10:00 shows 15:00 for the
  // step 5 hours later and 06:00 the next day for the one after 20.
  const at = (hours: number) => new Date(shipped + hours * 3_600_000).toISOString().slice(0, 16).replace('T', ' ')
  const steps = [
    { time: at(0), context: `【杭州市】${order.deliverCompany ?? '快递'} 已揽收` },
    { time: at(5), context: '【杭州市】快件已发往 杭州转运中心' },
    { time: at(11), context: '【杭州市】快件已到达 杭州转运中心' },
    { time: at(20), context: '【杭州市】快件派送中，派件员：王师傅 13700001111' },
  ]
  // Pushed last because the steps are built oldest first and reversed on return, which puts the
  // signature on top.
  if (order.deliverState === 3) steps.push({ time: at(26), context: '【杭州市】快件已签收，签收人：本人' })
  return steps.reverse()
}

export const orderRoutes = [
  route({
    method: 'GET',
    path: '/api/orders',
    auth: 'required',
    params: {
      page: 'page from 1 (list)',
      pageSize: 'orders per page (list)',
      state: '1 unpaid, 2 paid, 3 cancelled, -1 with an after-sale; absent: every order (list)',
      id: 'one order by its id',
      userCouponId: 'the order that holds this user coupon',
      tradeNum: 'one order by its trade number',
    },
    reply: 'with `id`, `userCouponId` or `tradeNum`: the one Order of the signed-in user; otherwise a page of Orders, newest first, with count, currentPage, totalPages',
    variants: { bigOrders: ['0', '1'] },
    handle: ({ params, user, state }) => {
      const orders = ownOrders(state, user!)
      // When several keys are sent, the first of `id`, `userCouponId`, `tradeNum` wins. An empty
      // string counts as not sent, so such a request falls through to the list.
      const key = (['id', 'userCouponId', 'tradeNum'] as const).find((name) => params[name] !== undefined && params[name] !== '')
      if (key) {
        const wanted = String(params[key])
        // Compared as text, since a query value such as '5001' must match the number 5001. A
        // cancelled order no longer counts as holding its coupon, but it is still found by id or
        // trade number.
        const found = orders.find((order) => String(order[key] ?? '') === wanted && (key !== 'userCouponId' || order.state !== 3))
        return found ? ok(presentOrder(found)) : NO_ORDER()
      }
      const wantedState = Number(params.state ?? 0)
      // An absent, zero or non-numeric state is falsy and lists everything. -1 has to be tested
      // first, because no order carries it as its `state`.
      const listed = orders.filter((order) => (wantedState === -1 ? !!order.afterSale : !wantedState || order.state === wantedState))
      // Pages the stored orders first, so only those of one page are converted for the reply.
      const page = paged(listed, params, 10)
      return { ...page, data: (page.data as OrderRecord[]).map(presentOrder) }
    },
  }),
  route({
    method: 'PUT',
    path: '/api/orders',
    auth: 'required',
    params: { tradeNum: 'the order', state: '3: cancel it (the only change a learner makes)' },
    reply: 'the Order after the change; only the learner\'s own unpaid order can be cancelled',
    handle: ({ params, user, state }) => {
      if (Number(params.state) !== 3) return fail(1, '不支持的订单操作')
      const order = ownOrder(state, user!, params.tradeNum)
      if (!order) return NO_ORDER()
      // The lookup has already closed an overdue order, so a cancel that comes after the close
      // time ends here.
      if (order.state !== 1) return fail(1, '订单状态已变更，无法取消')
      order.state = 3
      return ok(presentOrder(order))
    },
  }),
  route({
    method: 'POST',
    path: '/api/orders/urge_deliver',
    auth: 'required',
    params: { tradeNum: 'a paid order waiting for delivery' },
    reply: 'empty; the merchant is reminded',
    handle: ({ params, user, state }) => {
      const order = ownOrder(state, user!, params.tradeNum)
      if (!order) return NO_ORDER()
      // Nothing is stored, so the learner may urge again for as long as the order waits to be
      // shipped.
      if (order.state !== 2 || order.deliverState !== 1) return fail(1, '该订单无需催单')
      return ok()
    },
  }),
  route({
    method: 'POST',
    path: '/api/orders/confirm_deliver',
    auth: 'required',
    params: { tradeNum: 'a shipped order' },
    reply: 'the Order with `deliverState` 3',
    handle: ({ params, user, state }) => {
      const order = ownOrder(state, user!, params.tradeNum)
      if (!order) return NO_ORDER()
      // Receipt can be confirmed once: the change to 3 makes a second call fail this check.
      if (order.state !== 2 || order.deliverState !== 2) return fail(1, '订单尚未发货，无法确认收货')
      order.deliverState = 3
      return ok(presentOrder(order))
    },
  }),
  route({
    method: 'GET',
    path: '/api/orders/express',
    auth: 'required',
    params: { tradeNum: 'a shipped order' },
    reply: '{expTextName, mailNo, updateStr, data: [{time, context}] newest first}',
    handle: ({ params, user, state }) => {
      const order = ownOrder(state, user!, params.tradeNum)
      if (!order) return NO_ORDER()
      if (!order.trackingNumber) return fail(1, '暂无物流信息')
      const data = expressTrace(order)
      // `data[0]` is the newest step, and it exists because the trace has at least four.
      return ok({ expTextName: order.deliverCompany ?? '', mailNo: order.trackingNumber, updateStr: data[0].time, data })
    },
  }),
  route({
    method: 'GET',
    path: '/api/wxserver/get_after_sale',
    auth: 'required',
    params: { tradeNum: 'the order' },
    reply: 'the after-sale record {tradeNum, type, reason, status, createdTime, company, expressSn}, or null when there is none',
    handle: ({ params, user, state }) => {
      const order = ownOrder(state, user!, params.tradeNum)
      if (!order) return NO_ORDER()
      // Null with a successful reply tells an order without an after-sale apart from an order that
      // was not found.
      return ok(afterSaleStore(state).get(order.tradeNum) ?? null)
    },
  }),
  route({
    method: 'POST',
    path: '/api/after_sale',
    auth: 'required',
    params: { tradeNum: 'a paid order', type: '0 refund only, 1 return of the goods (after receipt)', reason: 'text, required, at most 500 characters' },
    reply: 'the new after-sale record (status 2)',
    handle: ({ params, user, state }) => {
      const order = ownOrder(state, user!, params.tradeNum)
      if (!order) return NO_ORDER()
      const reason = typedText(params.reason)
      // A missing type becomes NaN and is refused below. The checks run in a fixed order and the
      // first failure gives the message, so a blank reason is reported before a wrong type.
      const type = Number(params.type)
      if (!reason) return fail(1, '请填写售后原因')
      if (reason.length > REASON_LIMIT) return fail(1, `售后原因不能超过${REASON_LIMIT}字`)
      if (type !== 0 && type !== 1) return fail(1, '请选择售后类型')
      if (order.state !== 2 || order.note === 'coupon') return fail(1, '该订单不支持售后')
      if (type === 1 && order.deliverState !== 3) return fail(1, '确认收货后才可申请退货')
      // A refunded or refused after-sale keeps its record and so still blocks a new request; only
      // cancelling removes it.
      if (afterSaleStore(state).has(order.tradeNum)) return fail(1, '该订单已有售后申请')
      const record: AfterSaleRecord = { tradeNum: order.tradeNum, type, reason, status: 2, createdTime: state.now() }
      afterSaleStore(state).set(order.tradeNum, record)
      order.afterSale = 1
      return ok(record)
    },
  }),
  route({
    method: 'POST',
    path: '/api/after_sale/urge',
    auth: 'required',
    params: { tradeNum: 'an order whose after-sale waits for the merchant (status 2 or 23)' },
    reply: 'the after-sale record (status 23)',
    handle: ({ params, user, state }) => {
      const waiting = waitingAfterSale(state, user!, params.tradeNum)
      if (!waiting) return fail(1, '当前售后状态无法催促')
      waiting.record.status = 23
      return ok(waiting.record)
    },
  }),
  route({
    method: 'POST',
    path: '/api/after_sale/cancel',
    auth: 'required',
    params: { tradeNum: 'an order whose after-sale waits for the merchant (status 2 or 23)' },
    reply: 'empty; the after-sale is withdrawn and the order has none again',
    handle: ({ params, user, state }) => {
      const waiting = waitingAfterSale(state, user!, params.tradeNum)
      if (!waiting) return fail(1, '当前售后状态无法取消')
      // Record and flag go together. With the record gone the learner can ask again, and flag 0
      // takes the order off the -1 list.
      afterSaleStore(state).delete(waiting.order.tradeNum)
      waiting.order.afterSale = 0
      return ok()
    },
  }),
  route({
    method: 'GET',
    path: '/api/after_sale/return_info',
    auth: 'required',
    params: { tradeNum: 'the order whose goods go back' },
    reply: '{adminAddress: the merchant\'s return address as text, expressList: [{title}]}',
    handle: () => ok({ adminAddress: '浙江省 杭州市 余杭区 仓前街道 文一西路 1500 号 售后部 收（0571-88880000）', expressList: COURIERS.map((title) => ({ title })) }),
  }),
  route({
    method: 'POST',
    path: '/api/after_sale/express',
    auth: 'required',
    params: { tradeNum: 'an order whose after-sale asks for the goods back (status 6)', company: 'courier name from the list', expressSn: 'waybill number, 6 to 30 letters or digits' },
    reply: 'the after-sale record (status 7)',
    handle: ({ params, user, state }) => {
      const order = ownOrder(state, user!, params.tradeNum)
      // Another learner's order leaves `record` undefined too, so it gets the same refusal as an
      // after-sale in the wrong status.
      const record = order && afterSaleStore(state).get(order.tradeNum)
      if (!record || record.status !== 6) return fail(1, '当前售后状态无需填写退货单号')
      const company = typedText(params.company)
      const expressSn = typedText(params.expressSn)
      if (!company || !COURIERS.includes(company)) return fail(1, '请选择快递公司')
      if (!expressSn || !/^[A-Za-z0-9]{6,30}$/.test(expressSn)) return fail(1, '请填写正确的退货物流单号')
      // Written in one step after every check has passed, so a refused waybill leaves the record
      // at status 6.
      Object.assign(record, { status: 7, company, expressSn })
      return ok(record)
    },
  }),
]

/**
 * Identity fields such as `id`, `tradeNum` and `userId` are left out, so a test cannot detach an
 * order from its owner or its after-sale.
 */
const STEERABLE_FIELDS = ['state', 'deliverState', 'deliverTime', 'deliverCompany', 'trackingNumber', 'afterSale', 'closeTime', 'payTime', 'evaluated'] as const

/**
 * POST /__test/order {tradeNum, action, afterSaleStatus, fields}: `action` "ship" ships the order,
 * "pay" marks it paid, "expire" closes an unpaid one now; `closeInMs` sets an unpaid order's close
 * time from now; `afterSaleStatus` moves its after-sale (`afterSale` 2 with it ends it); `fields`
 * sets the named delivery and state fields. Answers a refusal text, or undefined when done.
 */
export function orderTestControl(state: ServerState, params: Record<string, any>): string | undefined {
  const order = findOrder(state, params.tradeNum)
  if (!order) return `no order ${JSON.stringify(params.tradeNum)}`
  const now = state.now()
  const action = params.action === undefined ? '' : String(params.action)
  if (action === 'ship') {
    // An existing tracking number is kept. Otherwise it is built from the clock: 1767225600000
    // gives SF7225600000. `state` is not touched, so `confirm_deliver` still needs an order that
    // is paid.
    Object.assign(order, { deliverState: 2, deliverTime: now, deliverCompany: '顺丰速运', trackingNumber: order.trackingNumber || `SF${String(now).slice(-10)}` })
  } else if (action === 'pay') {
    Object.assign(order, { state: 2, payTime: now })
  } else if (action === 'expire') {
    if (order.state === 1) order.closeTime = now
  } else if (action) {
    return `unknown order action ${JSON.stringify(action)}; known: ship, pay, expire`
  }
  if (params.closeInMs !== undefined) order.closeTime = now + Number(params.closeInMs)
  if (params.afterSaleStatus !== undefined) {
    const status = Number(params.afterSaleStatus)
    if (!(status in AFTER_SALE_STATUSES)) return `unknown after-sale status ${status}; known: ${Object.keys(AFTER_SALE_STATUSES).join(', ')}`
    const records = afterSaleStore(state)
    // An existing record keeps its type and reason; only an order without one gets this sample
    // return request.
    const record = records.get(order.tradeNum) ?? { tradeNum: order.tradeNum, type: 1, reason: '商品有破损', status, createdTime: now }
    record.status = status
    records.set(order.tradeNum, record)
    // An ended after-sale stays ended. To end a running one, send `afterSale` 2 in `fields`, which
    // is applied afterwards and overrides the 1 set here.
    order.afterSale = order.afterSale === 2 ? 2 : 1
  }
  const fields = params.fields && typeof params.fields === 'object' ? (params.fields as Record<string, unknown>) : {}
  for (const [name, value] of Object.entries(fields)) {
    if (!(STEERABLE_FIELDS as readonly string[]).includes(name)) return `field ${name} cannot be set; known: ${STEERABLE_FIELDS.join(', ')}`
    order[name] = value
  }
  return undefined
}
