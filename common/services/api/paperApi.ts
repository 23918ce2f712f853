// Server calls of exam papers: a bank's paper list, the learner's exam record, a paper's ranking,
// papers built from a rule.
import { apiRequest, bareRequest } from '@/common/http/index'
import type { ResponseEnvelope } from '@/common/services/types'
import { narrowListAnswer } from './courseApi'
import { narrowOwnRank, narrowPaper, narrowPaperRankRow, narrowPaperSitting, type OwnRank, type Paper, type PaperRankRow, type PaperSitting } from './practiceTypes'

/** A page of a bank's papers: GET "/api/paper"; the token goes along when one is stored. */
export async function _getPaperList(qBankId: number | string, page: number, pageSize: number): Promise<ResponseEnvelope<Paper[]>> {
  const res = await apiRequest({ path: '/api/paper', params: { qBankId, page, pageSize }, token: 1 })
  return narrowListAnswer(res, narrowPaper)
}

/** A page of the learner's sittings of one paper: GET "/api/paper/record". */
export async function _getPaperRecord(id: number | string, page: number, pageSize: number): Promise<ResponseEnvelope<PaperSitting[]>> {
  const res = await apiRequest({ path: '/api/paper/record', params: { id, page, pageSize }, checkToken: 1 })
  return narrowListAnswer(res, narrowPaperSitting)
}

export interface BuiltPaper {
  id: number
  name: string
}

/**
 * Builds a paper from a rule: a bare GET "/api/paper/rule_to_paper" whose answer the sheet reads
 * itself; the request layer encodes every value (the encoded token holds "+", "/" and "=").
 * A transport failure answers errno 500 with errmsg "500".
 */
export async function ruleToPaper(ruleId: number | string): Promise<ResponseEnvelope<BuiltPaper>> {
  const res = await bareRequest({ path: '/api/paper/rule_to_paper', params: { ruleId }, forUser: true })
  if (res.errno !== 0) return res
  const data = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>
  return { ...res, data: { id: Number(data.id) || 0, name: typeof data.name === 'string' ? data.name : '' } }
}

/** A page of a paper's ranking, with the learner's own place beside it as `myRank`. */
export async function _getPaperRank(id: number | string, page: number, pageSize: number): Promise<ResponseEnvelope<PaperRankRow[]> & { myRank?: OwnRank }> {
  const res = await apiRequest({ path: '/api/paper/rank', params: { id, page, pageSize }, token: 1 })
  if (res.errno !== 0) return res as ResponseEnvelope<PaperRankRow[]>
  return { ...narrowListAnswer(res, narrowPaperRankRow), myRank: narrowOwnRank((res as unknown as Record<string, unknown>).myRank) }
}
