// Question banks: the catalogue, one bank with the learner's ownership, its sub-banks and buyers,
// free joins, and the banks a learner owns.
import { fail, ok, paged, type Envelope } from '../envelope'
import { route } from '../routeTable'
import { seed, type SeedUser, type ServerState } from '../state'
import { catalogueList, catalogueListParams, present, resolveRow, type CatalogueRow } from './course'

function bankRows(state: ServerState): CatalogueRow[] {
  // The rows carry ownership as well as catalogue data: `grantBank` writes into them. They must
  // therefore be the same objects from call to call, not fresh copies of the seed.
  return state.area('qbank', () => {
    const now = Date.now()
    return seed<CatalogueRow[]>('qbanks').map((row) => resolveRow(row, now))
  })
}

/**
 * Hands out the live row, so a change made to it is seen by later lookups. An id of NaN, from a
 * malformed query, finds nothing.
 */
export function findBank(state: ServerState, id: number): CatalogueRow | undefined {
  return bankRows(state).find((row) => row.id === id)
}

/** A sub-bank is owned with its parent: buying the bank opens every part of it. */
export function ownsBank(state: ServerState, bank: CatalogueRow, user: SeedUser | null): boolean {
  if (!user) return false
  if ((bank.ownedBy ?? []).includes(user.id)) return true
  // One level up is enough for banks with sub-banks; a parent of the parent is not consulted.
  // `Number` is there because `pId` is not typed as a number on the row.
  const parent = bank.pId ? findBank(state, Number(bank.pId)) : undefined
  return !!parent && (parent.ownedBy ?? []).includes(user.id)
}

/** What a payment or a join leaves behind: the learner owns the bank. */
export function grantBank(bank: CatalogueRow, user: SeedUser): void {
  // The Set makes a repeated grant harmless: owners [3, 5] with user 5 granted again stay [3, 5].
  // Only this bank is touched; its sub-banks follow through `ownsBank`.
  bank.ownedBy = [...new Set([...(bank.ownedBy ?? []), user.id])]
}

const DEFAULT_PAY_TYPES = ['pay', 'key']

/**
 * The defaults apply only when the bank has no `optional` record at all. With a record that lacks
 * `allowPayType` the list is empty, so no way of paying is offered.
 */
function payTypes(bank: CatalogueRow): string[] {
  const optional = bank.optional as { allowPayType?: string[] } | undefined
  if (!optional) return DEFAULT_PAY_TYPES
  return optional.allowPayType ?? []
}

/** The bank page's record: ownership, pay types, sold-out flag and the sub-banks with their kind. */
function bankRecord(state: ServerState, bank: CatalogueRow, user: SeedUser | null): Record<string, unknown> {
  // `buyers` is the number of sample buyers for `bankBuyers` and is kept out of the page record.
  const { buyers: _buyers, ...record } = present(bank, user, 'isAuthorized')
  // The parent's list mainly supplies ids and order; title, type and price come from the
  // sub-bank's own row. A child without such a row is passed on as it stands.
  const children = ((bank.children as Array<{ id: number }> | undefined) ?? []).map((child) => {
    const row = findBank(state, child.id)
    return row ? { id: row.id, title: row.title, actionType: row.actionType ?? 'practise', price: row.price } : child
  })
  // The keys after the spread override what `present` produced. This matters for `isAuthorized`,
  // which here also counts ownership through the parent.
  return {
    ...record,
    isAuthorized: ownsBank(state, bank, user),
    pId: Number(bank.pId) || 0,
    pTitle: bank.pId ? String(findBank(state, Number(bank.pId))?.title ?? '') : '',
    actionType: bank.actionType ?? 'practise',
    allowPayType: payTypes(bank),
    sellOut: Number(bank.sellOut) || 0,
    children,
  }
}

const BUYER_NAMES = ['陈静', '刘洋', '张伟', '王磊', '李娜', '杨帆', '赵敏', '黄晓', '周婷', '吴昊', '徐蕾', '孙悦', '马超', '朱琳', '胡杨']

/** Buyers of a bank, newest first: the seeded count of sample buyers and the learners who own it. */
export function bankBuyers(state: ServerState, goodsId: number, params: Record<string, unknown>): Envelope {
  const bank = findBank(state, goodsId)
  if (!bank) return fail(404, '题库不存在')
  const start = state.now() - 3_600_000
  // Sample buyers are computed, so the same index gets the same name and picture each time. They
  // joined 90 minutes apart, starting an hour ago: index 2 joined four hours ago. Every third one
  // has no picture; index 5 gets avatar-2.
  const sample = Array.from({ length: Number(bank.buyers) || 0 }, (_, index) => ({
    id: 3000 + index,
    nickname: BUYER_NAMES[index % BUYER_NAMES.length],
    smallAvatar: index % 3 === 0 ? '' : `/static/sample/avatar-${(index % 4) + 1}.svg`,
    joinTime: start - index * 5_400_000,
  }))
  // Owners of the parent bank are not listed, only those granted this one. No joining time is
  // stored, so the present moment stands in for it.
  const owners = state.users
    .filter((user) => (bank.ownedBy ?? []).includes(user.id))
    .map((user) => ({ id: user.id, nickname: user.nickname || String(user.username ?? ''), smallAvatar: String(user.smallAvatar ?? ''), joinTime: state.now() }))
  // Owners carry the current time and samples start an hour earlier, so putting owners first gives
  // newest first without a sort.
  const rows = [...owners, ...sample].map((row) => ({ ...row, userInfo: { nickname: row.nickname, smallAvatar: row.smallAvatar } }))
  return paged(rows, params, 20)
}

export const qbankRoutes = [
  route({
    method: 'GET',
    path: '/api/q_bank',
    auth: 'optional',
    params: {
      id: 'one bank by id (then the other keys are ignored)',
      ...catalogueListParams,
    },
    reply:
      'with id: the QuestionBank record with `isAuthorized` (a sub-bank is owned with its parent), `pId` (0 for a top-level bank), `pTitle`, `actionType` ("practise" | "paper"), `allowPayType`, `sellOut` (1 sold out), `qBankSku`, `activity`, `optional`, `children` ({id, title, actionType, price}); else a page of top-level bank rows with count, currentPage, totalPages',
    handle: ({ params, user, state }) => {
      // An empty `id` counts as not given and leads to the catalogue, while a malformed one
      // becomes NaN and ends in 404.
      if (params.id !== undefined && params.id !== '') {
        const bank = findBank(state, Number(params.id))
        return bank ? ok(bankRecord(state, bank, user)) : fail(404, '题库不存在')
      }
      // Sub-banks are dropped from the catalogue; they are reached through their parent's
      // `children`.
      return catalogueList(
        bankRows(state).filter((row) => !row.pId),
        params,
        user,
        'isAuthorized',
      )
    },
  }),
  route({
    method: 'POST',
    path: '/api/q_bank/join',
    auth: 'required',
    params: { id: 'id of a free bank or sub-bank' },
    reply: 'nothing; the learner owns the bank; errno 1 for a bank with a price',
    handle: ({ params, user, state }) => {
      const bank = findBank(state, Number(params.id))
      if (!bank) return fail(404, '题库不存在')
      // This check keeps priced banks from being taken through the free join. Joining a free bank
      // twice succeeds both times.
      if (bank.price > 0) return fail(1, '该题库需要购买')
      grantBank(bank, user!)
      return ok()
    },
  }),
  route({
    method: 'GET',
    path: '/api/q_bank/my',
    auth: 'required',
    params: {},
    reply: 'list of the top-level banks the learner owns {id, title, originPicture, actionType}, in catalogue order',
    // Rows with a parent are left out, so owning just a sub-bank does not show here. Equal `sort`
    // values fall back to the id, which keeps the order stable.
    handle: ({ user, state }) =>
      ok(
        bankRows(state)
          .filter((row) => !row.pId && ownsBank(state, row, user))
          .sort((a, b) => a.sort - b.sort || a.id - b.id)
          .map((row) => ({ id: row.id, title: row.title, originPicture: row.originPicture ?? '', actionType: row.actionType ?? 'practise' })),
      ),
  }),
]
