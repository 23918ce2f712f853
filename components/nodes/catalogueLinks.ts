// What differs between the course and the question-bank nodes: the list request, the inner list,
// the catalogue page and where a row leads.
import { $api } from '@/common/services/pageApi'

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
    open: (id) => $api.openWin({ url: '/pages/course/index', params: { id } }),
  },
  qbank: {
    path: '/api/q_bank',
    innerType: 'qbank-list',
    listPage: '/pages/qbank/list',
    // As the bank catalogue does: the home page opens the bank on its question-bank tab.
    open: (id) => $api.openWin({ url: '/pages/index', params: { tabType: 'qbank', qbankId: id }, type: 'reLaunch' }),
  },
}
