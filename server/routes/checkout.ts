// What the checkout loads besides courses, banks, classes, live rooms and camps: the other kinds of product, the learner's
// usable coupons, points balance and delivery addresses, and the join-group hook of a product.
import { fail, ok } from '../envelope'
import { route } from '../routeTable'
import type { SeedUser, ServerState } from '../state'
import { findShopProduct, presentShopProduct, shop, toCents, type AddressSeed } from './sellable'

/**
 * Builds the GET route of one product kind. The kind is fixed when the table is built, so the
 * request supplies just the id, and a lookup that finds nothing answers 404. Sign-in is optional
 * here, so `user` may be null and is passed on as it is.
 */
function loader(path: string, kind: string, what: string) {
  return route({
    method: 'GET',
    path,
    auth: 'optional',
    params: { id: `${what} id` },
    reply: `the ${what} record with \`isHave\` for the learner`,
    handle: ({ params, user, state }) => {
      const product = findShopProduct(state, kind, Number(params.id))
      return product ? ok(presentShopProduct(product, user)) : fail(404, '商品不存在')
    },
  })
}

/**
 * The list of keys copied from a request. Since `id` is not among them, an update cannot change
 * the id of the stored record through these fields. A new address field has to be added here to be
 * saved at all.
 */
const ADDRESS_FIELDS = ['name', 'phone', 'province', 'city', 'district', 'detail'] as const

/** The address fields of a request, or the reason they cannot be kept. */
function addressFields(params: Record<string, unknown>): Omit<AddressSeed, 'id'> | string {
  // A missing field becomes an empty string and outer spaces are cut, so a name of two spaces
  // fails the check below just as an absent one does. `district` has no check and may be stored
  // empty.
  const fields = Object.fromEntries(ADDRESS_FIELDS.map((field) => [field, String(params[field] ?? '').trim()])) as Omit<AddressSeed, 'id'>
  if (!fields.name) return '请填写收货人'
  // Exactly eleven digits beginning with 1, tested after trimming. Spaces or dashes inside the
  // number, or a country prefix, are refused.
  if (!/^1\d{10}$/.test(fields.phone)) return '请填写正确的手机号'
  if (!fields.province || !fields.city) return '请选择所在地区'
  if (!fields.detail) return '请填写详细地址'
  return fields
}

/**
 * Returns the stored array itself, not a copy, and creates it on the first call for a user. The
 * POST and DELETE handlers change that array in place, so returning a copy here would lose their
 * changes.
 */
function addressesOf(state: ServerState, user: SeedUser): AddressSeed[] {
  const book = shop(state).addresses
  if (!book.has(user.id)) book.set(user.id, [])
  return book.get(user.id)!
}

export const checkoutRoutes = [
  loader('/api/goods/get_goods', 'goods', 'shop goods'),
  loader('/api/filepacket', 'filepacket', 'file packet'),
  loader('/api/coupon/get_coupon_info', 'coupon', 'coupon sold for money'),
  route({
    method: 'GET',
    path: '/api/point',
    auth: 'required',
    params: {},
    reply: '{point}: the learner\'s points balance',
    // A learner without an entry in the points map has a balance of 0. `user!` relies on `auth:
    // 'required'`; a handler of an optional route has to deal with null.
    handle: ({ user, state }) => ok({ point: shop(state).points.get(user!.id) ?? 0 }),
  }),
  route({
    method: 'GET',
    path: '/api/coupon/my_coupon',
    auth: 'required',
    params: { thresholdAmount: 'the price before discounts', goodsType: 'goods type code ("cart" for the shop cart)', goodsId: 'product id (0 for the shop cart)' },
    reply: 'list of the learner\'s usable coupons for that purchase: {id, gId, name, amount, thresholdAmount, withActivity, deadlineTime}',
    handle: ({ params, user, state }) => {
      // Both prices go through `toCents`, so the threshold is compared in one unit. The comparison
      // is inclusive: a purchase exactly at the threshold qualifies.
      const amount = toCents(params.thresholdAmount)
      const kind = String(params.goodsType ?? '')
      // A missing or non-numeric id becomes 0, the value the shop cart sends. A coupon tied to one
      // product then does not match, while one for the whole goods type still does.
      const goodsId = Number(params.goodsId) || 0
      // Every condition must hold. The last one has three ways to pass: a "common" coupon fits any
      // purchase, a coupon of the same goods type without a `goodsId` fits all products of that
      // type, and one with `goodsId` 7 fits product 7 of that type alone. A coupon whose deadline
      // equals the current time is already out.
      const usable = shop(state).userCoupons.filter(
        (coupon) =>
          coupon.owner === user!.id &&
          coupon.useState === 1 &&
          coupon.deadlineTime > state.now() &&
          toCents(coupon.thresholdAmount) <= amount &&
          (coupon.goodsType === 'common' || (coupon.goodsType === kind && (!coupon.goodsId || coupon.goodsId === goodsId))),
      )
      // `owner` is server bookkeeping and is taken off a copy, so the stored coupon keeps it.
      return ok(usable.map(({ owner: _owner, ...coupon }) => coupon))
    },
  }),
  route({
    method: 'GET',
    path: '/api/address/get_address_list',
    auth: 'required',
    params: {},
    reply: 'list of the learner\'s Address records {id, name, phone, province, city, district, detail}',
    handle: ({ user, state }) => ok(addressesOf(state, user!)),
  }),
  route({
    method: 'POST',
    path: '/api/address',
    auth: 'required',
    params: { name: 'receiver', phone: 'mobile number', province: 'text', city: 'text', district: 'text', detail: 'street and number' },
    reply: 'the new Address record',
    handle: ({ params, user, state }) => {
      const fields = addressFields(params)
      if (typeof fields === 'string') return fail(1, fields)
      // The counter advances after validation, so a refused request uses up no id.
      const address = { id: shop(state).nextAddressId++, ...fields }
      addressesOf(state, user!).push(address)
      return ok(address)
    },
  }),
  route({
    method: 'PUT',
    path: '/api/address',
    auth: 'required',
    params: { id: 'one of the learner\'s addresses', name: 'receiver', phone: 'mobile number', province: 'text', city: 'text', district: 'text', detail: 'street and number' },
    reply: 'the changed Address record',
    handle: ({ params, user, state }) => {
      // The search covers the caller's own list, so the id of another learner's address answers
      // 404 like an unknown one.
      const address = addressesOf(state, user!).find((entry) => entry.id === Number(params.id))
      if (!address) return fail(404, '地址不存在')
      const fields = addressFields(params)
      if (typeof fields === 'string') return fail(1, fields)
      // Writes into the stored record, which keeps its id and its place in the list. All six
      // fields are replaced: leaving `district` out of the request empties it.
      Object.assign(address, fields)
      return ok(address)
    },
  }),
  route({
    method: 'DELETE',
    path: '/api/address',
    auth: 'required',
    params: { id: 'one of the learner\'s addresses' },
    reply: 'nothing; the address is gone',
    handle: ({ params, user, state }) => {
      const list = addressesOf(state, user!)
      const index = list.findIndex((entry) => entry.id === Number(params.id))
      if (index < 0) return fail(404, '地址不存在')
      // Removes the entry from the stored array in place; assigning a filtered copy to `list`
      // would leave the address in the book.
      list.splice(index, 1)
      return ok()
    },
  }),
  route({
    method: 'GET',
    path: '/api/hook/get_hook',
    auth: 'required',
    params: { goodsId: 'product id', goodsType: 'goods type code ("q_bank" for a bank)' },
    reply: 'the GroupHook {code (QR picture), title, text, tip}; {} when the product has no group',
    // Hooks are keyed by type and id together, for example "q_bank:5", because the id alone does
    // not say which kind of product is meant.
    handle: ({ params, state }) => ok(shop(state).hooks[`${params.goodsType}:${params.goodsId}`] ?? {}),
  }),
]
