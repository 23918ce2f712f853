// The rows of the gift sheet: a validity or kind text for each gift, physical gifts as they come.
import type { Gift } from '@/common/services/api/types'
import { dateFormat } from '@/common/services/formatHelpers'

export interface GiftRow {
  goodsId: number
  goodsType: string
  picture: string
  title: string
  remark: string
  [key: string]: unknown
}

function skuRemark(sku: Gift['sku'] | undefined): string {
  if (!sku) return ''
  if (sku.expiryDay === 0 && sku.learnDeadline === 0) return '长期'
  // -1 marks a field not in use: a gift with neither field has no validity to tell.
  if (sku.expiryDay !== 0 && sku.expiryDay !== -1 && sku.learnDeadline === -1) return `有效期：开通后${sku.expiryDay}天`
  if (sku.expiryDay === -1 && sku.learnDeadline !== 0 && sku.learnDeadline !== -1) return `有效期：截止${dateFormat(sku.learnDeadline, 'yyyy-MM-dd hh:mm')}`
  return ''
}

const KIND_REMARKS: Record<string, string> = { filepacket: '学习资料', camp: '打卡训练营' }

/** A gift as it arrives may lack its `sku` record: then only the kind gives a remark. */
export type GiftInput = Omit<Partial<Gift>, 'sku'> & { sku?: Gift['sku'] | null }

export function giftRows(list: readonly GiftInput[]): GiftRow[] {
  return list.map((gift): GiftRow => {
    const code = typeof gift.goodsType === 'string' ? gift.goodsType : ''
    if (!code) {
      const { sku: _sku, ...own } = gift
      return { ...own, goodsId: Number(gift.goodsId) || 0, goodsType: 'goods', picture: String(gift.smallPicture || gift.originPicture || ''), title: String(gift.title ?? ''), remark: String(gift.remark ?? '') }
    }
    const remark = Object.hasOwn(KIND_REMARKS, code) ? KIND_REMARKS[code] : skuRemark(gift.sku ?? undefined)
    return { goodsId: Number(gift.goodsId) || 0, goodsType: code, picture: String(gift.smallPicture || gift.originPicture || ''), title: String(gift.title ?? ''), remark }
  })
}
