/*
 * Serves the category list, unwrapped from seed data on each request and passed back through the
 * ok envelope. An id takes precedence over type, and an id or type that matches nothing gives an
 * empty list, not an error.
 */
import { ok } from '../envelope'
import { route } from '../routeTable'
import { seed } from '../state'

export interface CategoryRecord {
  id: number
  category: string
  /** "course" or "q_bank": which catalogue the category belongs to. */
  type: string
  sort: number
}

export const categoryRoutes = [
  route({
    method: 'GET',
    path: '/api/category',
    auth: 'none',
    params: { id: 'one category: a list of that record, empty when unknown', type: 'without id: "course" or "q_bank" lists that kind' },
    reply: 'list of Category records {id, category, type, sort}',
    handle: ({ params }) => {
      const all = seed<CategoryRecord[]>('categories')
      // A non-numeric id becomes NaN, which equals no record, so the list is empty; a blank id
      // counts as absent.
      if (params.id !== undefined && params.id !== '') return ok(all.filter((record) => record.id === Number(params.id)))
      const type = String(params.type ?? '')
      return ok(type ? all.filter((record) => record.type === type) : all)
    },
  }),
]
