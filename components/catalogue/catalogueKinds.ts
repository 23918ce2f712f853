// What differs between the course catalogue and the question-bank catalogue; everything else is shared.
import { _getCourseList, type CatalogueListParams } from '@/common/services/api/courseApi'
import { _getQbankList } from '@/common/services/api/qbankApi'
import type { CatalogueProduct } from '@/common/services/api/types'
import type { AdminConfig, ResponseEnvelope } from '@/common/services/types'
import { cdnPicture, formatImageUrl } from '@/common/services/format'
import type { SortEntry } from './catalogueRules'
import { productTarget, type ProductTarget } from '@/common/services/commerce/goodsCodes'

export interface ShareInfo {
  title: string
  summary: string
  link: string
  imageUrl: string
}

/** What a tap on a row does: a page event to the opener and back, a page to open, or nothing. */
export type SelectAction =
  | { kind: 'event'; name: 'selectProductForCreatePost' | 'selectProductForIM'; extra: Record<string, unknown> }
  | ({ kind: 'open' } & Omit<ProductTarget, 'delayMs'>)
  | { kind: 'none' }

export interface CatalogueKind {
  name: 'course' | 'qbank'
  defaultTitle: string
  filters: readonly SortEntry[]
  /** "价格" is appended only when the admin configuration allows payment. */
  priceNeedsPaySwitch: boolean
  emptyType: string
  emptyText: string
  fetchPage(params: CatalogueListParams): Promise<ResponseEnvelope<CatalogueProduct[]>>
  shareInfo(context: { pageTitle: string; count: number; cid: number }): ShareInfo
  /** Whether a row shows its price line. */
  showsPrice(row: CatalogueProduct, adminConfig: Partial<AdminConfig>): boolean
  select(row: CatalogueProduct, from: string): SelectAction
}

function opened(target: ProductTarget | undefined): SelectAction {
  return target ? { kind: 'open', ...target } : { kind: 'none' }
}

/** The product as handed back in pick mode: its price is the price as shown, after a running discount. */
function picked(row: CatalogueProduct): Record<string, unknown> {
  return { id: row.id, thumb: row.originPicture, title: row.title, price: row.price }
}

export const courseCatalogue: CatalogueKind = {
  name: 'course',
  defaultTitle: '选择课程',
  filters: [
    { text: '综合排序', type: 'default' },
    { text: '销量优先', type: 'member' },
    { text: '最新课程', type: 'publishTime' },
  ],
  priceNeedsPaySwitch: true,
  emptyType: 'empty2',
  emptyText: '暂无相关课程',
  fetchPage: _getCourseList,
  shareInfo: ({ pageTitle, count, cid }) => ({
    title: `${pageTitle}-${count}门课`,
    summary: '邀请你一起来学习哦',
    link: `/pages/course/list?cid=${cid}`,
    imageUrl: '',
  }),
  showsPrice: () => true,
  select(row, from) {
    if (from === 'im') return { kind: 'event', name: 'selectProductForIM', extra: picked(row) }
    if (from === 'community') return { kind: 'event', name: 'selectProductForCreatePost', extra: { ...picked(row), type: 'course' } }
    return opened(productTarget('catalogue', 'course', row.id))
  },
}

export const qbankCatalogue: CatalogueKind = {
  name: 'qbank',
  defaultTitle: '选择题库',
  filters: [
    { text: '综合排序', type: 'default' },
    { text: '销量优先', type: 'member' },
    { text: '价格', type: 'price' },
  ],
  priceNeedsPaySwitch: false,
  emptyType: 'empty3',
  emptyText: '该分类下暂无题库',
  fetchPage: _getQbankList,
  shareInfo: ({ pageTitle, cid }) => ({
    title: `${cid ? pageTitle : '精选'}题库，刷题神器一次考过！`,
    summary: '名师精选，覆盖重难点，答案解析清晰，刷题轻松考过！',
    link: `/pages/qbank/list?cid=${cid}`,
    imageUrl: formatImageUrl(cdnPicture('/v3/app/imgcdn/share/tk300.png'), 300, 300, 1),
  }),
  showsPrice(row, adminConfig) {
    const show = adminConfig.qbankSettings?.qBankListPriceShow
    return !(row.price !== 0 && (show === 0 || show === '0'))
  },
  select(row, from) {
    if (from === 'community') return { kind: 'event', name: 'selectProductForCreatePost', extra: { ...picked(row), type: 'q_bank' } }
    if (from === 'im') return { kind: 'none' }
    return opened(productTarget('catalogue', 'qbank', row.id))
  },
}
