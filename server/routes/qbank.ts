import { fail, ok } from '../envelope'
import { route } from '../routeTable'
import { seed, type ServerState } from '../state'
import { catalogueList, catalogueListParams, present, resolveRow, type CatalogueRow } from './course'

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
      ...catalogueListParams,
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
