// Server calls of the goods plug-ins: the gate's checks, the information form and the agreements.
import { apiRequest, bareRequest } from '@/common/http/index'
import { buildConfig } from '@/common/services/buildConfig'
import type { ResponseEnvelope } from '@/common/services/types'
import {
  narrowAgreementInfo,
  narrowAgreementItem,
  narrowFormRecord,
  narrowInfoCollectionForm,
  narrowSignedAgreement,
  type AgreementEntries,
  type AgreementInfo,
  type AgreementItem,
  type FormRecord,
  type InfoCollectionForm,
  type PluginGoods,
  type SignedAgreement,
} from './pluginTypes'

/** The goods a check asks about; a goods type the caller cannot map is left out. */
export interface CheckGoods {
  goodsId: number
  goodsType?: string
}

function goodsParams(goods: CheckGoods): Record<string, unknown> {
  return goods.goodsType ? { goodsId: goods.goodsId, goodsType: goods.goodsType } : { goodsId: goods.goodsId }
}

function narrowItems(res: ResponseEnvelope): ResponseEnvelope<AgreementItem[]> {
  if (res.errno !== 0) return res as ResponseEnvelope<AgreementItem[]>
  return { ...res, data: Array.isArray(res.data) ? res.data.map(narrowAgreementItem) : [] }
}

/** The agreements of one goods still to sign. */
export async function _needSignAgreementList(goods: CheckGoods): Promise<ResponseEnvelope<AgreementItem[]>> {
  return narrowItems(await apiRequest({ path: '/api/agreement/need_sign_agreement_list', params: goodsParams(goods), checkToken: 1 }))
}

/** The agreements of a cart's goods still to sign, in one request. */
export async function _needSignAgreementListOfCart(goodsList: PluginGoods[]): Promise<ResponseEnvelope<AgreementItem[]>> {
  return narrowItems(await apiRequest({ path: '/api/agreement/need_sign_agreement_list', method: 'POST', params: { goodsList }, checkToken: 1 }))
}

/** The information form due for one goods, if any. */
export async function _needSignInfoCollection(goods: CheckGoods): Promise<ResponseEnvelope<InfoCollectionForm>> {
  const res = await apiRequest({ path: '/api/v1/info_collection/need_sign_info_collection', params: goodsParams(goods), checkToken: 1 })
  return res.errno === 0 ? { ...res, data: narrowInfoCollectionForm(res.data) } : res
}

/** A form by its id, for the stand-alone form page. */
export async function _getInfoCollectionDetail(id: number | string): Promise<ResponseEnvelope<FormRecord>> {
  const res = await apiRequest({ path: '/api/v1/info_collection/detail', params: { id }, token: 1 })
  return res.errno === 0 ? { ...res, data: narrowFormRecord(res.data) } : res
}

export interface FormAnswers {
  id: number
  information: string
  isCheckPhone: 0 | 1
  goodsId?: number
  goodsType?: string
}

/** Sends a form's answers; an anonymous form still carries the token when one is stored. */
export async function _recordInfoCollection(answers: FormAnswers, allowAnonymous: boolean): Promise<ResponseEnvelope<number>> {
  return apiRequest({ path: '/api/v1/info_collection/record', method: 'POST', params: { ...answers }, checkToken: allowAnonymous ? 0 : 1, token: 1 })
}

/**
 * The SMS code of a form's phone field, a bare request without a token. `phonePre` is handed over
 * as the dialling code itself: the request layer encodes every value once, so "+86" travels as %2B86.
 */
export async function _sendFormSms(params: { phone: string; captcha: string; phonePre: string }): Promise<ResponseEnvelope<{ sessionId: string }>> {
  return bareRequest({ path: '/api/v1/captcha/sms', params: { ...params } })
}

/** The picture of the image captcha before a form's SMS code; the time stamp keeps it fresh. */
export function formCaptchaUrl(phone: string): string {
  return `${buildConfig.HOST}/api/v1/captcha/mobile?${new URLSearchParams({ phone, t: String(Date.now()) })}`
}

export interface AgreementQuery {
  id: number | string
  cid?: number | string
  goodsType?: string
}

/** The agreement, its text, the party A settings and, once signed, what was signed. */
export async function _getAgreementInfo(query: AgreementQuery): Promise<ResponseEnvelope<AgreementInfo>> {
  const params: Record<string, unknown> = { id: query.id }
  if (query.cid !== undefined && query.cid !== '') params.cid = query.cid
  if (query.goodsType) params.goodsType = query.goodsType
  const res = await apiRequest({ path: '/api/agreement/agreement_info', params, checkToken: 1 })
  return res.errno === 0 ? { ...res, data: narrowAgreementInfo(res.data) } : res
}

/** Party A's entries, with the signature as its stored object key. */
export interface SignAgreementParams extends AgreementEntries {
  id: number
  cid?: number
  goodsType?: string
}

export async function _signAgreement(params: SignAgreementParams): Promise<ResponseEnvelope> {
  return apiRequest({ path: '/api/agreement/sign_agreement', method: 'POST', params: { ...params }, checkToken: 1 })
}

/** The address of a signed agreement's PDF, or the server's refusal. */
export async function _getAgreementPdf(id: number | string): Promise<ResponseEnvelope<{ url: string }>> {
  const res = await apiRequest({ path: '/api/agreement/agreement_pdf', params: { id }, checkToken: 1 })
  if (res.errno !== 0) return res
  const data = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>
  return { ...res, data: { url: typeof data.url === 'string' ? data.url : '' } }
}

export async function _getMyAgreementList(params: { page: number; pageSize: number }): Promise<ResponseEnvelope<SignedAgreement[]>> {
  const res = await apiRequest({ path: '/api/agreement/my_agreement_list', params: { ...params }, checkToken: 1 })
  if (res.errno !== 0) return res as ResponseEnvelope<SignedAgreement[]>
  return { ...res, data: Array.isArray(res.data) ? res.data.map(narrowSignedAgreement) : [] }
}
