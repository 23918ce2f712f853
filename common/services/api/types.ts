// Records of the catalogues and of everything the app sells, as the server sends them, with the
// narrowers that make them so where they arrive.
import { num, text, record } from './narrow'

/** A time-limited discount: `discount` in tenths (8 = 80 %), else `reduce` off the price; times in ms. */
export interface ActivityDiscount {
  /** Handed to the order as `timeDiscountId`. */
  id?: number
  startTime: number
  endTime: number
  discount: number
  reduce: number
  /** Copies offered; 0: unlimited. */
  count?: number
  /** Copies left; with `count` above 0 the discount is over at 0. */
  stock?: number
  /** The options covered; absent: every option. */
  skus?: Array<{ id: number }>
}

/** A group buy; times in ms. */
export interface ActivityJoinbuy {
  startTime: number
  endTime: number
  /** Price for a member of a group. */
  price?: number
  /** Price for the one who opens a group; the member price when the server sends none. */
  captainPrice?: number
  expiryTime?: number
}

/** A price-cut offer: it shows while now is before `endTime`. */
export interface ActivityPriceCut {
  setId?: number
  startTime?: number
  endTime?: number
}

export interface ProductActivity {
  discount?: ActivityDiscount
  joinbuy?: ActivityJoinbuy
  price_cut?: ActivityPriceCut
}

/** The fields every catalogue row shares, courses and banks alike. */
export interface CatalogueProduct {
  id: number
  title: string
  description: string
  /** 16:9 cover. */
  originPicture: string
  /** Square picture. */
  smallPicture: string
  /** 0 means free. */
  price: number
  /** 0 means none. */
  marketPrice: number
  showMember: boolean
  sumMember: number
  activity: ProductActivity
  [key: string]: unknown
}

export interface Course extends CatalogueProduct {
  isHave?: boolean
  categoryId?: number
  publishTime?: number
  isFavorite?: boolean
  isStar?: boolean
  optional?: Record<string, any>
  inviteCard?: { state?: number | boolean }
  pluginArr?: string[]
  campIdArr?: number[]
}

export interface QuestionBank extends CatalogueProduct {
  isAuthorized?: boolean
  categoryId?: number
  /** "practise": by chapters; "paper": by exam papers. */
  actionType?: string
  children?: Array<{ id: number; title: string }>
  optional?: Record<string, any>
  pluginArr?: string[]
}

/** A sub-bank as its parent lists it. */
export interface SubBank {
  id: number
  title: string
  /** "practise" or "paper". */
  actionType: string
}

/** One bank as its own pages show it: the sellable record with its kind, sub-banks, stock and details. */
export interface BankProduct extends Product {
  /** "practise": by chapters; "paper": by exam papers. */
  actionType: string
  children: SubBank[]
  sellOut: boolean
  /** The pay types the server names for the bank; else those of `optional`. */
  allowPayType: string[]
  /** Server HTML of the details card; drawn only through the sanitiser. */
  detail: string
}

/** A record of "/api/category"; `category` is the display name. */
export interface Category {
  id: number
  category: string
  type?: string
  sort?: number
}


function narrowTimes<T extends { startTime: number; endTime: number }>(raw: unknown): T | undefined {
  if (!raw || typeof raw !== 'object') return undefined
  const record = raw as Record<string, unknown>
  return { ...record, startTime: num(record.startTime), endTime: num(record.endTime) } as T
}

/** A catalogue row as it arrives: numbers made numbers, texts texts, the campaign records checked. */
export function narrowCatalogueProduct<T extends CatalogueProduct>(raw: unknown): T {
  const record = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const activity = (record.activity && typeof record.activity === 'object' ? record.activity : {}) as Record<string, unknown>
  const { discount: rawDiscount, joinbuy: rawJoinbuy, price_cut: rawPriceCut, ...otherCampaigns } = activity
  const discount = narrowActivityDiscount(rawDiscount)
  const joinbuy = narrowActivityJoinbuy(rawJoinbuy)
  const priceCut = narrowTimes<ActivityPriceCut & { startTime: number; endTime: number }>(rawPriceCut)
  if (priceCut && 'setId' in priceCut) priceCut.setId = num(priceCut.setId)
  return {
    ...record,
    id: num(record.id),
    title: text(record.title),
    description: text(record.description),
    originPicture: text(record.originPicture),
    smallPicture: text(record.smallPicture),
    price: num(record.price),
    marketPrice: num(record.marketPrice),
    showMember: flag(record.showMember),
    sumMember: num(record.sumMember),
    activity: {
      ...otherCampaigns,
      ...(discount ? { discount } : {}),
      ...(joinbuy ? { joinbuy } : {}),
      ...(priceCut ? { price_cut: priceCut } : {}),
    },
  } as T
}

export function narrowActivityJoinbuy(raw: unknown): ActivityJoinbuy | undefined {
  const joinbuy = narrowTimes<ActivityJoinbuy>(raw)
  if (!joinbuy) return undefined
  if ('price' in joinbuy) joinbuy.price = num(joinbuy.price)
  const captain = (raw as Record<string, unknown>).captainPrice
  if (captain !== undefined && captain !== null) joinbuy.captainPrice = num(captain)
  else if (joinbuy.price !== undefined) joinbuy.captainPrice = joinbuy.price
  return joinbuy
}

export function narrowCategory(raw: unknown): Category {
  const record = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  return { ...record, id: num(record.id), category: text(record.category) }
}

// Sellable records. Amounts are decimal currency units, times ms since the epoch.

/** A flag as the server sends it: 1, true, "1" on; 0, false, "0", "false", empty or absent off. */
export function flag(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value.toLowerCase() !== 'false'
  return !!value
}

const isRecord = (raw: unknown): raw is Record<string, unknown> => !!raw && typeof raw === 'object' && !Array.isArray(raw)
const list = <T>(raw: unknown, narrow: (item: unknown) => T): T[] => (Array.isArray(raw) ? raw.map(narrow) : [])
const present = (value: unknown) => value !== undefined && value !== null

export function narrowActivityDiscount(raw: unknown): ActivityDiscount | undefined {
  if (!isRecord(raw)) return undefined
  const discount: ActivityDiscount = { ...raw, startTime: num(raw.startTime), endTime: num(raw.endTime), discount: num(raw.discount), reduce: num(raw.reduce) }
  if (present(raw.id)) discount.id = num(raw.id)
  if (present(raw.count)) discount.count = num(raw.count)
  if (present(raw.stock)) discount.stock = num(raw.stock)
  if (present(raw.skus)) discount.skus = list(raw.skus, (entry) => ({ id: num(record(entry).id) }))
  return discount
}

/** Pay types of `optional`.`allowPayType`. */
export type PayType = 'pay' | 'key' | 'password' | 'point'

/** Join-group settings: `anchor` 1 entry on the product page, 2 card after payment, 3 both. */
export interface ProductHook {
  anchor: number
  entryTitle: string
  beforeJoinShow: boolean
  [key: string]: unknown
}

export interface ProductOptional {
  /** Absent: the product has no pay type. */
  allowPayType?: string[]
  hook?: ProductHook
  [key: string]: unknown
}

/** A product given with a shop-goods option. */
export interface RelateGoods {
  goodsId: number
  goodsType: string
  skuId: number
  goods: { title: string; originPicture: string; smallPicture: string; sku: Sku[] }
}

/** One purchasable option of a product. */
export interface Sku {
  id: number
  price: number
  marketPrice: number
  /** 0: not limited by days. */
  expiryDay: number
  /** 0: no fixed end; an option whose deadline has passed is not offered. */
  learnDeadline: number
  alias: string
  discountAlias: string
  description: string
  skuName: string
  /** Shop goods: units left, below 1 sold out; absent on other kinds. */
  stock?: number
  /** Most units one buyer may take; 0: no limit. */
  limit: number
  relateGoods?: RelateGoods
  [key: string]: unknown
}

/** A gift of `marketStrategy`; without `goodsType` a physical gift. */
export interface Gift {
  goodsId: number
  goodsType: string
  title: string
  smallPicture: string
  originPicture: string
  /** -1 marks a field not in use; both 0: unlimited. */
  sku: { expiryDay: number; learnDeadline: number }
  skuId: number
  [key: string]: unknown
}

export interface MarketStrategy {
  /** Gifts that travel by post: an order holding any needs an address. */
  gift: Gift[]
  virtualGift: Gift[]
}

/** The answer-analysis module of a bank sold alone. */
export interface AnalysisPrice {
  price: number
  isHave: boolean
}

/** The common shape of everything sold; the kinds add their own fields. */
export interface Product extends CatalogueProduct {
  /** Owned: course, class, live room, file packet, VIP card, coupon. */
  isHave?: boolean
  /** Owned: question bank. */
  isAuthorized?: boolean
  /** Owned: camp. */
  haveJoin?: boolean
  /** The server sent an `activity` record, an empty one included. */
  hasActivity: boolean
  /** Absent: pay types "pay" and "key". */
  optional?: ProductOptional
  pluginArr: string[]
  inviteCard?: { state: boolean; commissionPercentage: number }
  marketStrategy: MarketStrategy
  /** Percent of the price payable in points, 0-100. */
  pointRate: number
  /** Points per currency unit. */
  exchangeRate: number
  allowPartPoint: boolean
  courseSku?: Sku[]
  qBankSku?: Sku[]
  skus?: Sku[]
  sku?: Sku[]
  /** Question bank: the parent of a sub-bank (0: top level) and its title. */
  pId?: number
  pTitle?: string
  analysisVideoPrice?: AnalysisPrice
  analysisTextPrice?: AnalysisPrice
  /** Live room: in place of `title` and `description`. */
  name?: string
  summary?: string
  /** Shop goods: the cover, and false when the goods travel by post (the order needs an address). */
  mainPicture?: string
  needDelivery?: boolean
  mini_goods_status?: unknown
  /** Coupon sold for money. */
  buyPrice?: number
  goodsType?: string
}

/** An item of the shop cart or of a class cart. */
export interface CartItem {
  id: number
  goodsId: number
  goodsType: string
  title: string
  /** Absent: shown as "长期". */
  skuTitle: string
  price: number
  /** Absent counts as 1. */
  num?: number
  originPicture: string
  checked: boolean
  /** false: delivery by post. */
  needDelivery: boolean
  marketStrategy: MarketStrategy
  [key: string]: unknown
}

/** A learner's saved address: the postal fields an order carries, with its own id. */
export interface Address extends OrderAddress {
  id: number
  [key: string]: unknown
}

/** State of a held coupon: 1 usable, 2 locked by an unfinished order, 3 used, 4 expired. */
export type CouponUseState = 1 | 2 | 3 | 4

/** A coupon definition, or a copy a user holds (then `id` is the copy's and `gId` the definition's). */
export interface Coupon {
  id: number
  gId?: number
  name: string
  amount: number
  /** 0: no threshold. */
  thresholdAmount: number
  /** "common", "goods" or "forgoods". */
  type: string
  goodsType: string
  goodsId: number
  /** May be combined with a time-limited discount. */
  withActivity: boolean
  isHave: boolean
  useState?: CouponUseState
  /** "time": until `deadlineTime`; "expiryDay": `expiryDay` days after taking. */
  deadlineType: string
  deadlineTime: number
  expiryDay: number
  /** Price in points; 0: not sold for points. */
  point: number
  /** Price in money; 0: free to take. */
  buyPrice: number
  note: string
  [key: string]: unknown
}

export function narrowSku(raw: unknown): Sku {
  const sku = record(raw)
  const narrowed: Sku = {
    ...sku,
    id: num(sku.id),
    price: num(sku.price),
    marketPrice: num(sku.marketPrice),
    expiryDay: num(sku.expiryDay),
    learnDeadline: num(sku.learnDeadline),
    alias: text(sku.alias),
    discountAlias: text(sku.discountAlias),
    description: text(sku.description),
    skuName: text(sku.skuName),
    limit: num(sku.limit),
  }
  if (present(sku.stock)) narrowed.stock = num(sku.stock)
  else delete narrowed.stock
  if (isRecord(sku.relateGoods)) {
    const relate = sku.relateGoods
    const goods = record(relate.goods)
    narrowed.relateGoods = {
      goodsId: num(relate.goodsId),
      goodsType: text(relate.goodsType),
      skuId: num(relate.skuId),
      goods: { title: text(goods.title), originPicture: text(goods.originPicture), smallPicture: text(goods.smallPicture), sku: list(goods.sku, narrowSku) },
    }
  } else delete narrowed.relateGoods
  return narrowed
}

export function narrowGift(raw: unknown): Gift {
  const gift = record(raw)
  const sku = record(gift.sku)
  return {
    ...gift,
    goodsId: num(gift.goodsId),
    goodsType: text(gift.goodsType),
    title: text(gift.title),
    smallPicture: text(gift.smallPicture),
    originPicture: text(gift.originPicture),
    sku: { expiryDay: present(sku.expiryDay) ? num(sku.expiryDay) : -1, learnDeadline: present(sku.learnDeadline) ? num(sku.learnDeadline) : -1 },
    skuId: num(gift.skuId),
  }
}

function narrowMarketStrategy(raw: unknown): MarketStrategy {
  const strategy = record(raw)
  return { gift: list(strategy.gift, narrowGift), virtualGift: list(strategy.virtualGift, narrowGift) }
}

function narrowAnalysisPrice(raw: unknown): AnalysisPrice | undefined {
  return isRecord(raw) ? { price: num(raw.price), isHave: flag(raw.isHave) } : undefined
}

function narrowOptional(raw: unknown): ProductOptional | undefined {
  if (!isRecord(raw)) return undefined
  const optional: ProductOptional = { ...raw }
  if (Array.isArray(raw.allowPayType)) optional.allowPayType = raw.allowPayType.map(text)
  else delete optional.allowPayType
  if (isRecord(raw.hook)) optional.hook = { ...raw.hook, anchor: num(raw.hook.anchor), entryTitle: text(raw.hook.entryTitle), beforeJoinShow: flag(raw.hook.beforeJoinShow) }
  else delete optional.hook
  return optional
}

const SKU_KEYS = ['courseSku', 'qBankSku', 'skus', 'sku'] as const

/** Any sellable record as it arrives: what tells a meaning by its absence stays absent. */
export function narrowProduct<T extends Product = Product>(raw: unknown): T {
  const source = record(raw)
  const product = narrowCatalogueProduct<Product>(source)
  product.hasActivity = isRecord(source.activity)
  product.pluginArr = Array.isArray(source.pluginArr) ? source.pluginArr.filter((name): name is string => typeof name === 'string') : []
  product.marketStrategy = narrowMarketStrategy(source.marketStrategy)
  product.pointRate = num(source.pointRate)
  product.exchangeRate = num(source.exchangeRate)
  product.allowPartPoint = flag(source.allowPartPoint)
  for (const key of ['isHave', 'isAuthorized', 'haveJoin', 'needDelivery'] as const) if (key in source) product[key] = flag(source[key])
  const optional = narrowOptional(source.optional)
  if (optional) product.optional = optional
  else delete product.optional
  if (isRecord(source.inviteCard)) product.inviteCard = { state: flag(source.inviteCard.state), commissionPercentage: num(source.inviteCard.commissionPercentage) }
  else delete product.inviteCard
  for (const key of SKU_KEYS) {
    if (present(source[key])) product[key] = list(source[key], narrowSku)
    else delete product[key]
  }
  for (const key of ['analysisVideoPrice', 'analysisTextPrice'] as const) {
    const analysis = narrowAnalysisPrice(source[key])
    if (analysis) product[key] = analysis
    else delete product[key]
  }
  for (const key of ['pId', 'buyPrice'] as const) if (present(source[key])) product[key] = num(source[key])
  for (const key of ['pTitle', 'name', 'summary', 'mainPicture', 'goodsType'] as const) if (present(source[key])) product[key] = text(source[key])
  return product as T
}

export function narrowCartItem(raw: unknown): CartItem {
  const item = record(raw)
  const narrowed: CartItem = {
    ...item,
    id: num(item.id),
    goodsId: num(item.goodsId),
    goodsType: text(item.goodsType),
    title: text(item.title),
    skuTitle: text(item.skuTitle),
    price: num(item.price),
    originPicture: text(item.originPicture),
    checked: flag(item.checked),
    needDelivery: flag(item.needDelivery),
    marketStrategy: narrowMarketStrategy(item.marketStrategy),
  }
  if (present(item.num)) narrowed.num = num(item.num)
  else delete narrowed.num
  return narrowed
}

export function narrowAddress(raw: unknown): Address {
  const address = record(raw)
  return { ...address, id: num(address.id), ...postalFields(address) }
}

export function narrowCoupon(raw: unknown): Coupon {
  const coupon = record(raw)
  const narrowed: Coupon = {
    ...coupon,
    id: num(coupon.id),
    name: text(coupon.name),
    amount: num(coupon.amount),
    thresholdAmount: num(coupon.thresholdAmount),
    type: text(coupon.type),
    goodsType: text(coupon.goodsType),
    goodsId: num(coupon.goodsId),
    withActivity: flag(coupon.withActivity),
    isHave: flag(coupon.isHave),
    deadlineType: text(coupon.deadlineType),
    deadlineTime: num(coupon.deadlineTime),
    expiryDay: num(coupon.expiryDay),
    point: num(coupon.point),
    buyPrice: num(coupon.buyPrice),
    note: text(coupon.note),
  }
  if (present(coupon.gId)) narrowed.gId = num(coupon.gId)
  else delete narrowed.gId
  const state = num(coupon.useState)
  if (state >= 1 && state <= 4 && Number.isInteger(state)) narrowed.useState = state as CouponUseState
  else delete narrowed.useState
  return narrowed
}

/** Kinds of lesson a directory row can be. */
export type LessonContentType = 'video' | 'audio' | 'live' | 'live-audio' | 'doc' | 'practice' | 'exam'

/** One row of a course's lesson directory: a chapter, a unit or a lesson ("section"). */
export interface Lesson {
  id: number
  type: 'chapter' | 'unit' | 'section'
  title: string
  contentType: string
  subType?: string
  /** 0: not released yet. */
  status: number
  /** Seconds since the epoch; 0: none. */
  presetReleaseTime: number
  free: number
  /** Seconds of free preview of a paid video lesson. */
  previewDuration: number
  preview?: number | boolean
  /** 2: learnt. */
  learnState: number
  learnDuration: number
  mediaTime: number
  mediaSize: number
  mediaId?: number | string
  isDidPersistent?: number
  liveStatus?: number
  liveEnd?: number
  /** ms. */
  startTime?: number
  endTime?: number
  summary?: string
  content?: string
  /** ms. */
  createdTime?: number
  paper?: { id: number; name: string; limitedTime?: number }
  /** Practice and exam lessons: 1 must be finished, 2 must be passed before the lessons after them. */
  allowPass?: number
  /** Practice and exam lessons: the learner's best run passed. */
  isPassed?: number
  /** Added by the page. */
  chapterId?: number
  downloadStatus?: number
  downloadPath?: string
  [key: string]: unknown
}

/** The course record of the course page: a sellable record with the learner's own state. */
export interface CourseDetail extends Product {
  isHave: boolean
  isFavorite: boolean
  isStar: boolean
  optional?: ProductOptional & Record<string, any>
  /** Days of access left; 0: not counted. */
  userExpiryDay: number
  campIdArr: number[]
  lastLearnLessonType: string
  lastLearnLessonId: number
  imSwitch: number
  imType: string
  liveState: number
  liveLessonId: number
  /** Number of course files, once counted. */
  haveFile?: number
}

/** The course record as it arrives: the learner's fields are always there, numbers are numbers. */
export function narrowCourseDetail(raw: unknown): CourseDetail {
  const source = record(raw)
  const course = narrowProduct<CourseDetail>(source)
  return {
    ...course,
    isHave: flag(source.isHave),
    isFavorite: flag(source.isFavorite),
    isStar: flag(source.isStar),
    userExpiryDay: num(source.userExpiryDay),
    campIdArr: Array.isArray(source.campIdArr) ? source.campIdArr.map(num).filter((id) => id > 0) : [],
    lastLearnLessonType: text(source.lastLearnLessonType),
    lastLearnLessonId: num(source.lastLearnLessonId),
    imSwitch: num(source.imSwitch),
    imType: text(source.imType),
    liveState: num(source.liveState),
    liveLessonId: num(source.liveLessonId),
  }
}

const LESSON_ROW_TYPES = ['chapter', 'unit', 'section'] as const

/** A directory row as it arrives; an unknown row type counts as a lesson. */
export function narrowLesson(raw: unknown): Lesson {
  const row = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const type = LESSON_ROW_TYPES.find((name) => name === row.type) ?? 'section'
  const paper = row.paper && typeof row.paper === 'object' ? (row.paper as Record<string, unknown>) : undefined
  return {
    ...row,
    id: num(row.id),
    type,
    title: text(row.title),
    contentType: text(row.contentType),
    status: row.status === undefined ? 1 : num(row.status),
    presetReleaseTime: num(row.presetReleaseTime),
    free: num(row.free),
    previewDuration: num(row.previewDuration),
    learnState: num(row.learnState),
    learnDuration: num(row.learnDuration),
    mediaTime: num(row.mediaTime),
    mediaSize: num(row.mediaSize),
    ...(paper ? { paper: { ...paper, id: num(paper.id), name: text(paper.name), limitedTime: num(paper.limitedTime) } } : {}),
  } as Lesson
}

/** The option of an order or of a cart row: a period option, or the shop-goods option's name. */
export interface OrderSku {
  id: number
  alias: string
  /** 0: not limited by days. */
  expiryDay: number
  /** 0: no fixed end. */
  learnDeadline: number
  skuName: string
}

/** The item of an order as bought, or one row of a cart order. */
export interface OrderItem {
  id: number
  /** The parent bank of a sub-bank; 0 when none. */
  pId: number
  title: string
  name: string
  pTitle: string
  originPicture: string
  price: number
  pointRate: number
  exchangeRate: number
  /** Absent: the item brings no gifts. */
  marketStrategy?: { gift: Gift[] }
  /** The cut item's code in a price-cut order; the row's code in a cart. */
  goodsType: string
  /** Absent: the item has no option. */
  sku?: OrderSku
  skuName: string
  /** Units bought; absent counts as one. */
  num?: number
  /** VIP card: its days and deadline. */
  expiryDay: number
  learnDeadline: number
}

/** A postal address: the person, the phone and the place. */
export interface OrderAddress {
  name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
}

/** An order of the signed-in user. Amounts in currency units, times in ms; absent numbers are 0. */
export interface Order {
  id: number
  tradeNum: string
  /** The goods type code, converted on arrival: "resource_sku" is "cart", "cut" the cut item's code. */
  note: string
  goodsId: number
  /** 1 waiting for payment, 2 paid, 3 cancelled or timed out. */
  state: number
  amount: number
  totalPrice: number
  orderTime: number
  payTime: number
  /** An unpaid order closes by itself at this time; 0 when the server names none. */
  closeTime: number
  userMark: string
  sku?: OrderSku
  /** The one item bought, or the rows of a cart order. */
  goodsData: OrderItem | OrderItem[]
  joinbuyId: number
  /** 1 waiting for members, 2 formed, 3 expired. */
  joinbuyState: number
  /** Absent: undefined; 0 unlimited. */
  joinbuyExpiryDay?: number
  discountId: number
  /** On a scale of 10; 0 when none. */
  discount: number
  reduceAmount: number
  userCouponId: number
  couponAmount: number
  /** 0 nothing to deliver, 1 waiting, 2 shipped, 3 receipt confirmed. */
  deliverState: number
  deliverTime: number
  deliverCompany: string
  trackingNumber: string
  /** 0 none, 1 in progress, 2 finished. */
  afterSale: number
  address?: OrderAddress
  /** The goods may be reviewed now. */
  showEvaluate: boolean
}

function narrowOrderSku(raw: unknown): OrderSku | undefined {
  if (!isRecord(raw)) return undefined
  return { id: num(raw.id), alias: text(raw.alias), expiryDay: num(raw.expiryDay), learnDeadline: num(raw.learnDeadline), skuName: text(raw.skuName) }
}

export function narrowOrderItem(raw: unknown): OrderItem {
  const item = record(raw)
  const narrowed: OrderItem = {
    id: num(item.id),
    pId: num(item.pId),
    title: text(item.title),
    name: text(item.name),
    pTitle: text(item.pTitle),
    // A picture field that is not text draws no picture.
    originPicture: typeof item.originPicture === 'string' ? item.originPicture : '',
    price: num(item.price),
    pointRate: num(item.pointRate),
    exchangeRate: num(item.exchangeRate),
    goodsType: text(item.goodsType),
    skuName: text(item.skuName),
    expiryDay: num(item.expiryDay),
    learnDeadline: num(item.learnDeadline),
  }
  if (isRecord(item.marketStrategy)) narrowed.marketStrategy = { gift: list(item.marketStrategy.gift, narrowGift) }
  const sku = narrowOrderSku(item.sku)
  if (sku) narrowed.sku = sku
  if (present(item.num)) narrowed.num = num(item.num)
  return narrowed
}

function postalFields(raw: Record<string, unknown>): OrderAddress {
  return { name: text(raw.name), phone: text(raw.phone), province: text(raw.province), city: text(raw.city), district: text(raw.district), detail: text(raw.detail) }
}

function narrowOrderAddress(raw: unknown): OrderAddress | undefined {
  return isRecord(raw) ? postalFields(raw) : undefined
}

/** An order as it arrives; the order API converts its `note` beside. */
export function narrowOrder(raw: unknown): Order {
  const order = record(raw)
  const goodsData = Array.isArray(order.goodsData) ? order.goodsData.map(narrowOrderItem) : narrowOrderItem(order.goodsData)
  const narrowed: Order = {
    id: num(order.id),
    tradeNum: text(order.tradeNum),
    note: text(order.note),
    goodsId: num(order.goodsId),
    state: num(order.state),
    amount: num(order.amount),
    totalPrice: num(order.totalPrice),
    orderTime: num(order.orderTime),
    payTime: num(order.payTime),
    closeTime: num(order.closeTime),
    userMark: text(order.userMark),
    goodsData,
    joinbuyId: num(order.joinbuyId),
    joinbuyState: num(order.joinbuyState),
    discountId: num(order.discountId),
    discount: num(order.discount),
    reduceAmount: num(order.reduceAmount),
    userCouponId: num(order.userCouponId),
    couponAmount: num(order.couponAmount),
    deliverState: num(order.deliverState),
    deliverTime: num(order.deliverTime),
    deliverCompany: text(order.deliverCompany),
    trackingNumber: text(order.trackingNumber),
    afterSale: num(order.afterSale),
    showEvaluate: flag(order.showEvaluate),
  }
  const sku = narrowOrderSku(order.sku)
  if (sku) narrowed.sku = sku
  if (present(order.joinbuyExpiryDay)) narrowed.joinbuyExpiryDay = num(order.joinbuyExpiryDay)
  const address = narrowOrderAddress(order.address)
  if (address) narrowed.address = address
  return narrowed
}

/** The after-sale of an order; `status` picks its progress text. */
export interface AfterSale {
  tradeNum: string
  type: number
  reason: string
  status: number
  createdTime: number
}

export function narrowAfterSale(raw: unknown): AfterSale | null {
  if (!isRecord(raw)) return null
  return { tradeNum: text(raw.tradeNum), type: num(raw.type), reason: text(raw.reason), status: num(raw.status), createdTime: num(raw.createdTime) }
}

/** The logistics trace of a shipped order, newest entry first. */
export interface ExpressTrace {
  expTextName: string
  mailNo: string
  updateStr: string
  data: Array<{ time: string; context: string }>
}

export function narrowExpressTrace(raw: unknown): ExpressTrace {
  const trace = record(raw)
  return {
    expTextName: text(trace.expTextName),
    mailNo: text(trace.mailNo),
    updateStr: text(trace.updateStr),
    data: list(trace.data, (entry) => ({ time: text(record(entry).time), context: text(record(entry).context) })),
  }
}

export interface ReturnInfo {
  adminAddress: string
  expressList: Array<{ title: string }>
}

export function narrowReturnInfo(raw: unknown): ReturnInfo {
  const info = record(raw)
  return { adminAddress: text(info.adminAddress), expressList: list(info.expressList, (entry) => ({ title: text(record(entry).title) })).filter((entry) => entry.title) }
}
