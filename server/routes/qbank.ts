import { fail, ok } from '../envelope'
import { route } from '../routeTable'
import { seed, type ServerState } from '../state'
import { catalogueList, present, resolveRow, type CatalogueRow } from './course'

function bankRows(state: ServerState): CatalogueRow[] {
  return state.area('qbank', () => {
    const now = Date.now()
    return seed<CatalogueRow[]>('qbanks').map((row) => resolveRow(row, now))
  })
}

export function findBank(state: ServerState, id: number): CatalogueRow | undefined {
  return bankRows(state).find((row) => row.id === id)
}

export const qbankRoutes = [
  route({
    method: 'GET',
    path: '/api/q_bank',
    auth: 'optional',
    params: {
      id: 'one bank by id (then the other keys are ignored)',
      page: 'page from 1',
      pageSize: 'rows per page (default 12)',
      status: '1: published rows only',
      categoryId: 'category id; 0 or absent: all',
      keyword: 'text in the title or description',
      recommend: '1: recommended rows only',
      idArr: 'JSON text of a list of ids (ids joined by "-" are read too); rows in that order, `order` ignored',
      order: '"-recommend" (default), "-sumMember", "-publishTime", "-price", "+price"; any other value answers errno 1',
    },
    reply: 'with id: the QuestionBank record with `isAuthorized`, `actionType`, `children`; else a page of bank rows with count, currentPage, totalPages',
    handle: ({ params, user, state }) => {
      if (params.id !== undefined && params.id !== '') {
        const bank = findBank(state, Number(params.id))
        return bank ? ok(present(bank, user, 'isAuthorized')) : fail(404, '题库不存在')
      }
      return catalogueList(bankRows(state), params, user, 'isAuthorized')
    },
  }),
]
