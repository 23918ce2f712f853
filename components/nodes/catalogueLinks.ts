// What differs between the course and the question-bank nodes: the list request, the inner list,
// the catalogue page and where a row leads.
import { openProduct } from '@/common/services/commerce/goodsCodes'
import { _getRecommendedCourses } from '@/common/services/api/courseApi'
import { _getRecommendedQbanks } from '@/common/services/api/qbankApi'
import type { CatalogueProduct } from '@/common/services/api/types'
import type { ResponseEnvelope } from '@/common/services/types'

export type CatalogueKind = 'course' | 'qbank'

export interface CatalogueKindRules {
  /** The recommended products of a category. */
  recommended(categoryId: number, pageSize: number): Promise<ResponseEnvelope<CatalogueProduct[]>>
  /** The `type` the category node hands its inner list. */
  innerType: string
  listPage: string
  open(id: number | string): void
}

export const catalogueKinds: Record<CatalogueKind, CatalogueKindRules> = {
  course: {
    recommended: _getRecommendedCourses,
    innerType: 'list',
    listPage: '/pages/course/list',
    open: (id) => openProduct('catalogue', 'course', id),
  },
  qbank: {
    recommended: _getRecommendedQbanks,
    innerType: 'qbank-list',
    listPage: '/pages/qbank/list',
    open: (id) => openProduct('catalogue', 'qbank', id),
  },
}
