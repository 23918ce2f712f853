// Server calls of the course catalogue.
import { apiRequest } from '@/common/http/index'
import type { ResponseEnvelope } from '@/common/services/types'
import { narrowCatalogueProduct, narrowCategory, type Category, type Course } from './types'

/** Query of a catalogue page; `order` travels as written ("+price" is encoded once, by the request layer). */
export interface CatalogueListParams {
  page: number
  pageSize: number
  status: 1
  categoryId?: number
  keyword?: string
  order?: string
  /** JSON text of the list of id texts. */
  idArr?: string
}

/** Narrows the rows of a list answer once, where they arrive. */
export function narrowListAnswer<T>(res: ResponseEnvelope, narrow: (raw: unknown) => T): ResponseEnvelope<T[]> {
  if (res.errno !== 0) return res as ResponseEnvelope<T[]>
  return { ...res, data: Array.isArray(res.data) ? res.data.map(narrow) : [] }
}

/** A page of courses: GET "/api/course", anonymous: a catalogue shows the same rows to everyone. */
export async function _getCourseList(params: CatalogueListParams): Promise<ResponseEnvelope<Course[]>> {
  const res = await apiRequest({ path: '/api/course', params: { ...params } })
  return narrowListAnswer(res, (raw) => narrowCatalogueProduct<Course>(raw))
}

/** The records of one category: GET "/api/category" {id}, anonymous. */
export async function _getCategory(id: number): Promise<ResponseEnvelope<Category[]>> {
  const res = await apiRequest({ path: '/api/category', params: { id }, checkToken: 0 })
  return narrowListAnswer(res, narrowCategory)
}
