// What differs between the course and the question-bank nodes: the list request, the inner list,
// the catalogue page and where a row leads.
import { openProduct } from '@/common/services/commerce/goodsCodes'

export type CatalogueKind = 'course' | 'qbank'

export interface CatalogueKindRules {
  /** The list asked for a category's products. */
  path: string
  /** The `type` the category node hands its inner list. */
  innerType: string
  listPage: string
  open(id: number | string): void
}

export const catalogueKinds: Record<CatalogueKind, CatalogueKindRules> = {
  course: {
    path: '/api/course',
    innerType: 'list',
    listPage: '/pages/course/list',
    open: (id) => openProduct('catalogue', 'course', id),
  },
  qbank: {
    path: '/api/q_bank',
    innerType: 'qbank-list',
    listPage: '/pages/qbank/list',
    open: (id) => openProduct('catalogue', 'qbank', id),
  },
}
