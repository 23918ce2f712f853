// Server calls of the question-bank catalogue.
import { apiRequest } from '@/common/http/index'
import type { ResponseEnvelope } from '@/common/services/types'
import { narrowListAnswer, type CatalogueListParams } from './courseApi'
import { narrowCatalogueProduct, type QuestionBank } from './types'

/** A page of banks: GET "/api/q_bank", anonymous: a catalogue shows the same rows to everyone. */
export async function _getQbankList(params: CatalogueListParams): Promise<ResponseEnvelope<QuestionBank[]>> {
  const res = await apiRequest({ path: '/api/q_bank', params: { ...params } })
  return narrowListAnswer(res, (raw) => narrowCatalogueProduct<QuestionBank>(raw))
}
