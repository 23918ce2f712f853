// Making and paying orders: the server prices every order again from ids (option, time window,
// VIP discount, coupon, stock, points), an order that costs nothing is paid at once, and a paid
// order leaves the learner owning what it sold. A gateway's notice (the stand-in provider path)
// is the only thing that marks a money payment paid; the app never does. The orders themselves
// live in the one order store of ./orders.
import { fail, ok } from '../envelope'
import { route } from '../routeTable'
import type { SeedUser, ServerState } from '../state'
import { addOrder, findOrder, orderStore, presentOrder, type OrderRecord } from './orders'
import { sellable, shop, toCents, type Sellable } from './sellable'

/** What this side keeps of an order it made: the client's request id and what paying it settles. */
interface Making {
  /**
   * Empty when the client sent none; createOrder then skips the retry lookup, so such orders never
   * match one another.
   */
  requestId: string
  /**
   * 0 when no coupon was used.
   */
  couponId: number
  /**
   * Points the order costs, 0 if it is paid in money alone. payOrder reads it to decide whether
   * the order can be paid with points.
   */
  point: number
  /** Applied when the order is paid. */
  settle: Array<(user: SeedUser) => void>
}

/**
 * One payment opened at the gateway for an order. The notice finds the charge by id and reaches
 * the order through tradeNum, so both must stay unchanged once handed out.
 */
export interface Charge {
  id: string
  tradeNum: string
  way: string
  /**
   * Copied from the order when the charge is opened, in cents, while the order itself holds a
   * decimal amount.
   */
  amountCents: number
  state: 'pending' | 'paid'
}

interface PaymentBook {
  /**
   * Keyed by tradeNum. Seeded orders have no entry, and that absence is how makingOf and
   * ordersSnapshot tell them apart.
   */
  made: Map<string, Making>
  charges: Charge[]
  /**
   * Raised before use, so the first charge is C1.
   */
  serial: number
}

/**
 * Callers change the returned object in place and expect to find those changes on the next
 * request, so it must not be copied here.
 */
function paymentBook(state: ServerState): PaymentBook {
  return state.area('payments', () => ({ made: new Map(), charges: [], serial: 0 }))
}

const MONEY_WAYS = ['wechat', 'alipay', 'qq']
/**
 * payOrder gives 'balance' and 'point' their own branches and sends everything else in this list
 * to the gateway. A new way that is not a gateway needs a branch there too.
 */
const WAYS = [...MONEY_WAYS, 'balance', 'point']

/**
 * Takes a flag as boolean, number or text. Anything else, including '0', 'false' and undefined,
 * counts as off.
 */
const flagOn = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true'

/**
 * A product without options sells at its own price with no stock or limit. Otherwise the id must
 * match, an id of 0 means the first option, and an unknown non-zero id gives undefined so the
 * caller can refuse it. The option object itself is returned, because priceProduct later lowers
 * its stock.
 */
function skuOf(product: Sellable, skuId: number): { price: number; stock?: number; limit?: number } | undefined {
  if (!product.skus.length) return { price: product.price }
  return product.skus.find((sku) => sku.id === skuId) ?? (skuId ? undefined : product.skus[0])
}

/** The time discount in force for the option, or undefined. */
function discountInForce(product: Sellable, skuId: number, now: number): Record<string, unknown> | undefined {
  const discount = product.activity?.discount
  if (!discount) return undefined
  // Both ends are exclusive: with a window of 100 to 200, 100 and 200 are outside and 101 is
  // inside. Written as a negation so that a missing time, which becomes NaN, also counts as not
  // running.
  if (!(Number(discount.startTime) < now && now < Number(discount.endTime))) return undefined
  // A count above 0 limits how many can be sold at the discount, and then stock must remain. With
  // a count of 0 the stock is ignored.
  if (Number(discount.count) > 0 && !(Number(discount.stock) > 0)) return undefined
  // Without a list the discount covers all options; with one, the chosen option has to be in it.
  const skus = discount.skus as Array<{ id: number }> | undefined
  if (skus && !skus.some((entry) => entry.id === skuId)) return undefined
  return discount
}

/**
 * What both pricing functions return on success; a refusal is an object with errno, and callers
 * tell the two apart by that key. The steps in settle are only collected here and run when the
 * order is paid.
 */
interface Priced {
  payCents: number
  /** The price before any saving. */
  baseCents: number
  couponId: number
  settle: Making['settle']
}

/** The coupon the learner holds for this purchase, checked again here. */
function checkCoupon(state: ServerState, user: SeedUser, couponId: number, kind: string, goodsId: number, baseCents: number, withActivity: boolean): { amountCents: number } | { errno: number; errmsg: string } {
  // Matching on the owner as well makes another learner's coupon look the same as one that does
  // not exist.
  const coupon = shop(state).userCoupons.find((entry) => entry.id === couponId && entry.owner === user.id)
  // State 3 is what markPaid sets once an order using the coupon has been paid.
  if (!coupon || coupon.useState === 3) return { errno: 40010, errmsg: '优惠券不可用' }
  // The deadline itself is already too late.
  if (coupon.deadlineTime <= state.now()) return { errno: 40011, errmsg: '优惠券已失效' }
  // A 'common' coupon fits everything. Others must match the kind of goods, and also the product
  // when the coupon names one; a goodsId of 0 covers the whole kind.
  if (coupon.goodsType !== 'common' && (coupon.goodsType !== kind || (coupon.goodsId && coupon.goodsId !== goodsId))) return { errno: 40010, errmsg: '优惠券不可用' }
  // Compared with the price before any discount, and reaching the threshold exactly is enough.
  if (toCents(coupon.thresholdAmount) > baseCents) return { errno: 40010, errmsg: '未达到优惠券使用门槛' }
  if (withActivity && !coupon.withActivity) return { errno: 40010, errmsg: '该优惠券不能与限时折扣同享' }
  return { amountCents: toCents(coupon.amount) }
}

/**
 * Works in cents through option, count, time discount or VIP, then coupon, and returns at the
 * first refusal. It changes no stock itself, so a refused order needs no undoing.
 */
function priceProduct(state: ServerState, user: SeedUser, params: Record<string, any>, kind: string, product: Sellable): Priced | { errno: number; errmsg: string } {
  const skuId = Number(params.skuId) || 0
  const sku = skuOf(product, skuId)
  if (!sku) return { errno: 40001, errmsg: '规格不存在' }
  // Only shop goods have a quantity; for other kinds a buyCount sent by the client is ignored.
  const count = kind === 'goods' ? Number(params.buyCount ?? 1) : 1
  // Stops 0, negatives, fractions and text that is not a number (NaN), any of which would spoil
  // the multiplication below.
  if (!Number.isInteger(count) || count < 1) return { errno: 40002, errmsg: '购买数量不正确' }
  // An undefined stock means it is not tracked, while 0 means sold out.
  if (sku.stock !== undefined && count > sku.stock) return { errno: 40003, errmsg: '库存不足' }
  if (sku.limit && count > sku.limit) return { errno: 40004, errmsg: `每人限购${sku.limit}件` }
  // Converted before multiplying: 39.9 becomes 3990, and three units make 11970, or 119.7.
  const baseCents = toCents(sku.price) * count
  const settle: Making['settle'] = []
  // Deferred, so an order that is never paid takes nothing from stock.
  if (sku.stock !== undefined) settle.push(() => void (sku.stock = (sku.stock ?? 0) - count))

  // At most one of the two savings applies. discount is in tenths of the price still paid (8 means
  // 80%), reduceCents is a flat amount used when discount is 0.
  let row: { discount: number; reduceCents: number } | undefined
  const timeDiscountId = Number(params.timeDiscountId) || 0
  if (timeDiscountId) {
    const discount = discountInForce(product, skuId, state.now())
    // The id has to match too, so a buyer who saw an earlier discount is told it has ended and is
    // not charged a price they did not see.
    if (!discount || Number(discount.id) !== timeDiscountId) return { errno: 40005, errmsg: '限时折扣已结束' }
    row = { discount: Number(discount.discount) || 0, reduceCents: toCents(discount.reduce) }
    if (Number(discount.count) > 0) settle.push(() => void (discount.stock = Number(discount.stock) - 1))
  } else if (flagOn(params.vip)) {
    const vip = Number((user.vip as { discount?: number } | undefined)?.discount)
    // No VIP record gives NaN, caught by the first test; 10 tenths is the full price, so it counts
    // as no discount.
    if (!vip || vip === 10) return { errno: 40006, errmsg: '您不是VIP会员' }
    row = { discount: vip, reduceCents: 0 }
  }

  let couponCents = 0
  const couponId = Number(params.userCouponId) || 0
  if (couponId) {
    if (flagOn(params.vip)) return { errno: 40010, errmsg: '优惠券不能与VIP折扣同享' }
    const checked = checkCoupon(state, user, couponId, kind, Number(params.productId), baseCents, !!timeDiscountId)
    if ('errno' in checked) return checked
    couponCents = checked.amountCents
  }
  // The percentage applies to what the coupon leaves. For 10000 cents, a 2000 coupon and a
  // discount of 8, the saving is 2000 + 8000 * 2 / 10 = 3600, so 6400 is paid.
  let saveCents = couponCents
  if (row?.discount) saveCents += Math.round(((baseCents - couponCents) * (10 - row.discount)) / 10)
  else if (row) saveCents += row.reduceCents
  // A flat reduction may exceed the price: 10000 - 15000 is held at 0, which createOrder then
  // treats as free.
  return { payCents: Math.max(baseCents - saveCents, 0), baseCents, couponId, settle }
}

function priceCart(state: ServerState, user: SeedUser, params: Record<string, any>): Priced | { errno: number; errmsg: string } {
  // Accepts an array or a comma-separated string. Empty pieces, zeros and non-numbers are dropped,
  // so "3,,x,5" gives 3 and 5.
  const ids = (Array.isArray(params.cartIds) ? params.cartIds : String(params.cartIds ?? '').split(',')).map(Number).filter(Boolean)
  const cart = shop(state).carts[String(user.id)] ?? []
  const items = ids.map((id) => cart.find((item) => item.id === id))
  // One unknown id refuses the whole purchase, so the buyer never pays for only part of what was
  // selected.
  if (!items.length || items.some((item) => !item)) return { errno: 40007, errmsg: '购物车商品不存在' }
  const settle: Making['settle'] = []
  let base = 0
  for (const item of items) {
    const product = sellable(state, item!.goodsType, item!.goodsId)
    if (!product) return { errno: 40007, errmsg: '购物车商品不存在' }
    // Uses the option's current price; the price saved in the cart entry serves only when the
    // option can no longer be found. A missing or zero quantity counts as 1.
    base += toCents(skuOf(product, item!.skuId)?.price ?? item!.price) * (item!.num || 1)
    // Grants are collected here because createOrder has no single product to grant for a cart.
    settle.push((buyer) => product.grant(buyer))
  }
  let couponCents = 0
  const couponId = Number(params.userCouponId) || 0
  if (couponId) {
    // A class cart is checked as that class, so coupons bound to it apply. A plain cart passes id
    // 0, which a coupon bound to one product cannot match.
    const kind = params.resourceId ? 'resource' : 'cart'
    const checked = checkCoupon(state, user, couponId, kind, Number(params.resourceId) || 0, base, false)
    if ('errno' in checked) return checked
    couponCents = checked.amountCents
  }
  return { payCents: Math.max(base - couponCents, 0), baseCents: base, couponId, settle }
}

/** What the buyer must still give for an order, settled with points where the share allows. */
function withPoints(pay: number, rate: number, product: Sellable | undefined, balance: number): { moneyCents: number; point: number } | { errno: number; errmsg: string } {
  // No share in points: the full price stays in money, and carts pass through here as well.
  if (!rate) return { moneyCents: pay, point: 0 }
  // A cart has no product and so no permitted share, which means any non-zero rate is refused for
  // it.
  if (!product || rate < 0 || rate > product.pointRate) return { errno: 40008, errmsg: '积分抵扣比例不正确' }
  // With 10000 cents, a rate of 50 and an exchange rate of 10, 5000 cents are covered by 5000 * 10
  // / 100 = 500 points, kept to two decimals. The money part is found by subtraction, so rounding
  // never loses or adds a cent.
  const pointCents = Math.round((pay * rate) / 100)
  const point = Math.round((pointCents * product.exchangeRate) / 100 * 100) / 100
  if (point > balance) return { errno: 40009, errmsg: '积分不足' }
  return { moneyCents: pay - pointCents, point }
}

/** Points come off the learner's balance when the order is paid, not when it is made. */
const spendPoints = (state: ServerState, point: number) => (buyer: SeedUser) => void shop(state).points.set(buyer.id, (shop(state).points.get(buyer.id) ?? 0) - point)

/**
 * What paying settles. An order this side did not make (one of the seeded ones) settles what its
 * record says: the product it names and the points it asks.
 */
function makingOf(state: ServerState, order: OrderRecord): Making {
  const made = paymentBook(state).made.get(order.tradeNum)
  if (made) return made
  // note holds the goods type code, the same value createOrder writes there.
  const product = sellable(state, order.note, order.goodsId)
  const point = Number(order.point) || 0
  // Built afresh on each call and not stored in the book, so a seeded order does not start to
  // appear among the made ones.
  return {
    requestId: '',
    couponId: Number(order.userCouponId) || 0,
    point,
    settle: [...(product ? [(buyer: SeedUser) => product.grant(buyer)] : []), ...(point ? [spendPoints(state, point)] : [])],
  }
}

/**
 * All ways of paying end here, and this is where an order moves to state 2. Callers must have
 * checked or taken the money first, since nothing is verified here.
 */
function markPaid(state: ServerState, order: OrderRecord, way: string): void {
  // Makes a repeated gateway notice harmless: without it stock and points would be taken a second
  // time.
  if (order.state === 2) return
  const user = state.users.find((entry) => entry.id === order.userId)
  // With no buyer to grant anything to, the order is left unpaid.
  if (!user) return
  const making = makingOf(state, order)
  order.state = 2
  order.payTime = state.now()
  order.payWay = way
  // Runs what was collected at creation: stock first, then ownership, then points.
  for (const step of making.settle) step(user)
  const coupon = shop(state).userCoupons.find((entry) => entry.id === making.couponId)
  if (coupon) coupon.useState = 3
}

/** The order as its maker answers it: the store's record with the points it spends. */
function madeOrder(state: ServerState, order: OrderRecord): Record<string, unknown> {
  // point comes after the spread so that the booked value replaces any the presented record
  // carries.
  return { ...presentOrder(order), point: paymentBook(state).made.get(order.tradeNum)?.point ?? 0 }
}

/**
 * Runs all checks before its first write, so a refusal leaves coupon, order store and book as they
 * were. Keep new checks above the coupon update.
 */
function createOrder(state: ServerState, user: SeedUser, params: Record<string, any>) {
  const book = paymentBook(state)
  // The lookup covers this learner's orders only and comes before pricing, so a retry gets its
  // order back even if stock or a discount has run out since.
  const requestId = String(params.requestId ?? '')
  // A retry of the same request (its answer was lost) gets the order it made.
  const earlier = requestId ? orderStore(state).find((order) => order.userId === user.id && book.made.get(order.tradeNum)?.requestId === requestId) : undefined
  if (earlier) return ok(madeOrder(state, earlier))

  const kind = String(params.productType ?? '')
  const goodsId = Number(params.productId) || 0
  // Video wins when both flags are set.
  const analysis = flagOn(params.isAnalysisVideo) ? 'video' : flagOn(params.isAnalysisText) ? 'text' : undefined
  const product = kind === 'cart' ? undefined : sellable(state, kind, goodsId, analysis)
  if (kind !== 'cart' && !product) return fail(40000, '商品不存在')
  const priced = kind === 'cart' ? priceCart(state, user, params) : priceProduct(state, user, params, kind, product!)
  // Both pricing functions report refusals as values, passed on here with their own code and text.
  if ('errno' in priced) return fail(priced.errno, priced.errmsg)

  const addresses = shop(state).addresses.get(user.id) ?? []
  const addressId = Number(params.addressId) || 0
  if (product?.needsAddress || kind === 'cart') {
    const needs = product?.needsAddress || (shop(state).carts[String(user.id)] ?? []).some((item) => item.needDelivery === 0)
    // The address must be one of this learner's own; a missing id becomes 0 and is refused. This
    // runs before the points check, so a request failing both gets 40012.
    if (needs && !addresses.some((address) => address.id === addressId)) return fail(40012, '请填写收货地址')
  }

  // Only checked against at this stage; the balance goes down in markPaid.
  const balance = shop(state).points.get(user.id) ?? 0
  const pointed = withPoints(priced.payCents, Number(params.myPointRate) || 0, product, balance)
  if ('errno' in pointed) return fail(pointed.errno, pointed.errmsg)

  const coupon = shop(state).userCoupons.find((entry) => entry.id === priced.couponId)
  // Moves to 2 when an order takes the coupon and to 3 when that order is paid.
  if (coupon) coupon.useState = 2
  // amount is the money still due after savings and points, totalPrice the price before them. With
  // the coupon and discount example above these are 64 and 100.
  const order = addOrder(state, {
    userId: user.id,
    note: kind,
    goodsId,
    state: 1,
    amount: pointed.moneyCents / 100,
    totalPrice: priced.baseCents / 100,
    userMark: String(params.orderMark ?? ''),
    sku: { id: Number(params.skuId) || 0 },
    goodsData: { id: goodsId, title: product?.title ?? '购物车商品', originPicture: product?.picture ?? '', price: priced.baseCents / 100, pointRate: product?.pointRate ?? 0, exchangeRate: product?.exchangeRate ?? 0 },
    userCouponId: priced.couponId,
    addressId,
    buyCount: Number(params.buyCount) || 1,
    deliverState: product?.needsAddress ? 1 : 0,
  })
  // Must be stored before markPaid below: without this entry makingOf would rebuild the steps from
  // the record and the stock step would be lost.
  book.made.set(order.tradeNum, {
    requestId,
    couponId: priced.couponId,
    point: pointed.point,
    settle: [
      ...priced.settle,
      ...(product ? [(buyer: SeedUser) => product.grant(buyer)] : []),
      ...(pointed.point ? [spendPoints(state, pointed.point)] : []),
    ],
  })
  // Nothing is left to collect, so no payment call is needed. The way records whether points
  // covered it or it was free.
  if (pointed.moneyCents === 0) markPaid(state, order, pointed.point ? 'point' : 'free')
  return ok(madeOrder(state, order))
}

function payOrder(state: ServerState, user: SeedUser, params: Record<string, any>) {
  const book = paymentBook(state)
  const found = findOrder(state, params.tradeNum)
  // Another learner's order gets the same answer as an unknown number.
  const order = found && found.userId === user.id ? found : undefined
  if (!order) return fail(40020, '订单不存在')
  const way = String(params.way ?? '')
  if (!WAYS.includes(way)) return fail(40021, '不支持的支付方式')
  // Has to come before the wallet and points branches, so paying again reports success without
  // taking anything twice.
  if (order.state === 2) return ok({ state: 2 })
  if (order.state !== 1) return fail(40022, '订单已关闭')
  const wallets = shop(state).wallets
  if (way === 'balance') {
    const balance = wallets.get(user.id) ?? 0
    // The wallet is kept in cents and the order amount in decimals, so the amount is converted
    // before comparing.
    const due = toCents(order.amount)
    if (balance < due) return fail(40023, '余额不足')
    wallets.set(user.id, balance - due)
    markPaid(state, order, way)
    return ok({ state: 2 })
  }
  if (way === 'point') {
    // Only an order settled wholly in points is paid with them; the points leave when it is paid.
    const point = makingOf(state, order).point
    if (toCents(order.amount) !== 0 || !point) return fail(40021, '该订单不能使用积分支付')
    // Checked again because creating the order reserves no points; they may have gone to another
    // order since.
    if ((shop(state).points.get(user.id) ?? 0) < point) return fail(40009, '积分不足')
    markPaid(state, order, way)
    return ok({ state: 2 })
  }
  // Nothing is settled in this branch. The order stays in state 1 until the notice for this charge
  // arrives, and each call opens a new charge.
  const charge: Charge = { id: `C${++book.serial}`, tradeNum: order.tradeNum, way, amountCents: toCents(order.amount), state: 'pending' }
  book.charges.push(charge)
  return ok({ state: 1, chargeId: charge.id, amount: charge.amountCents / 100, payUrl: `/__provider/pay/page?charge=${charge.id}`, qrcode: `standin-pay://charge/${charge.id}` })
}

export const paymentRoutes = [
  route({
    method: 'POST',
    path: '/api/orders',
    auth: 'required',
    params: {
      productType: 'goods type code, or "cart"',
      productId: 'product id',
      skuId: 'option id (0: the first)',
      vip: '1: the VIP discount',
      timeDiscountId: 'the running time discount',
      userCouponId: 'a held coupon',
      buyCount: 'units (shop goods)',
      cartIds: 'cart entry ids (cart)',
      resourceId: 'class of a class cart',
      myPointRate: 'percent of the pay price settled with points',
      addressId: 'delivery address',
      orderMark: 'note to the seller',
      isAnalysisVideo: '1: the video analysis module of the bank',
      isAnalysisText: '1: the text analysis module of the bank',
      agentId: 'distributor',
      roomId: 'live room the buyer came from',
      requestId: 'the client\'s id of this purchase: a retry returns the same order',
    },
    reply: 'the order {tradeNum, note, goodsId, amount, point, state (2 when nothing is left to pay)}; errno 40011 "优惠券已失效", 40003 "库存不足", 40009 "积分不足", 40012 "请填写收货地址"',
    handle: ({ params, user, state }) => createOrder(state, user!, params),
  }),
  route({
    method: 'POST',
    path: '/api/orders/pay',
    auth: 'required',
    params: { tradeNum: 'an unpaid order of the learner', way: 'wechat, alipay, qq, balance or point' },
    reply: 'balance: {state 2}; wechat, alipay, qq: {state 1, chargeId, amount, payUrl, qrcode}: the gateway reports the payment to "/__provider/pay/notify"',
    handle: ({ params, user, state }) => payOrder(state, user!, params),
  }),
  route({
    method: 'GET',
    path: '/api/wallet',
    auth: 'required',
    params: {},
    reply: '{balance}: the learner\'s wallet',
    // Cents to decimals: 7860 is answered as 78.6, and a learner without a wallet gets 0.
    handle: ({ user, state }) => ok({ balance: (shop(state).wallets.get(user!.id) ?? 0) / 100 }),
  }),
  route({
    method: 'POST',
    path: '/api/user/activate_key',
    auth: 'required',
    params: { key: 'study-card key', goodsId: 'optional: the product it must open', goodsType: 'its goods type code' },
    reply: '{goodsType, goodsId}: the learner owns the card\'s product; errno 1 for an unknown, used or other product\'s card',
    handle: ({ params, user, state }) => {
      const card = shop(state).keys.find((entry) => entry.key === String(params.key ?? '').trim())
      if (!card || card.usedBy) return fail(1, '学习卡无效或已被使用')
      // Tested before the card is marked used, so trying it on the wrong product does not spend
      // it. Without a goodsId the card opens whatever it belongs to.
      if (params.goodsId !== undefined && (Number(params.goodsId) !== card.goodsId || String(params.goodsType) !== card.goodsType)) return fail(1, '该学习卡不能用于此商品')
      const product = sellable(state, card.goodsType, card.goodsId)
      if (!product) return fail(1, '学习卡无效或已被使用')
      // Set only once the product is known to exist, and from then on the card is refused for
      // everyone.
      card.usedBy = user!.id
      product.grant(user!)
      return ok({ goodsType: card.goodsType, goodsId: card.goodsId })
    },
  }),
  route({
    method: 'POST',
    path: '/api/user/join_by_password',
    auth: 'required',
    params: { goodsId: 'product id', goodsType: 'goods type code', password: 'the access password' },
    reply: 'nothing; the learner owns the product; errno 1 for a wrong password',
    handle: ({ params, user, state }) => {
      // Keyed by type and id, such as "course:108". A product with no password set has no entry
      // and is refused whatever is sent.
      const expected = shop(state).passwords[`${params.goodsType}:${params.goodsId}`]
      const product = sellable(state, String(params.goodsType), Number(params.goodsId))
      if (!expected || !product || String(params.password ?? '') !== expected) return fail(1, '密码错误')
      product.grant(user!)
      return ok()
    },
  }),
  route({
    method: 'POST',
    path: '/__provider/pay/notify',
    auth: 'none',
    params: { chargeId: 'a pending charge', outcome: '"paid"' },
    reply: 'nothing; the gateway\'s notice: the charge and its order are paid',
    handle: ({ params, state }) => {
      const charge = paymentBook(state).charges.find((entry) => entry.id === String(params.chargeId ?? ''))
      if (!charge) return fail(1, 'no such charge')
      // Any other outcome is acknowledged but leaves the charge pending and the order unpaid.
      if (params.outcome !== 'paid') return ok()
      charge.state = 'paid'
      const order = findOrder(state, charge.tradeNum)
      // The way chosen when the charge was opened becomes the order's payWay.
      if (order) markPaid(state, order, charge.way)
      return ok()
    },
  }),
]

/** What `/__test/orders` shows: the orders made since the reset, the charges the gateway took, the balances. */
export function ordersSnapshot(state: ServerState): Record<string, unknown> {
  // Seeded orders are filtered out through the book's entries, even after they are paid, though
  // their charges still show. Money is converted from cents, and the maps become plain objects so
  // that they survive JSON.
  const book = paymentBook(state)
  return {
    orders: orderStore(state)
      .filter((order) => book.made.has(order.tradeNum))
      .map((order) => ({ ...madeOrder(state, order), userId: order.userId, requestId: book.made.get(order.tradeNum)?.requestId })),
    charges: book.charges.map((charge) => ({ ...charge, amount: charge.amountCents / 100 })),
    points: Object.fromEntries(shop(state).points),
    wallets: Object.fromEntries([...shop(state).wallets].map(([id, cents]) => [id, cents / 100])),
  }
}
