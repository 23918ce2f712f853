// The home page's rules that need no view: the tab bar from the server's tab items, the entry
// tab, the tabs' own pages, the share path and record, and the coupons of the course layout.
import type { DecorationNode, TabItem } from '@/common/services/types'
import { cdnPicture } from '@/common/services/format'
import { buildAddress } from '@/platform/pageStack/address'

/** A tab item as the home page keeps it. */
export interface HomeTabItem extends TabItem {
  /** 1 once the tab's component has been built. */
  startLoad: 0 | 1
  lightNavBar?: boolean
}

export interface FindView {
  title: string
  type: 'article' | 'community'
}

export const FILE_COLOR = '#FFF2E3'

export const MORE_ITEM: Readonly<HomeTabItem> = { iconClass: 'addition', text: '更多', title: '更多功能', type: 'more', startLoad: 0 }

const FIND_VIEWS: Record<string, FindView> = {
  article: { title: '资讯', type: 'article' },
  community: { title: '社区', type: 'community' },
}

export interface TabBarBuild {
  /** The visible items in server order, ending with "更多" when some are folded. */
  list: HomeTabItem[]
  foldList: HomeTabItem[]
  /** Set by a "find" item, visible or not. */
  findTabNavArr?: FindView[]
  fileColor?: string
  fileBgImg?: string
}

const isRecord = (value: unknown): value is Record<string, any> => !!value && typeof value === 'object' && !Array.isArray(value)

/** Visible unless restricted by `platform` to other platforms than the app. */
export function visibleInApp(item: TabItem): boolean {
  return !isRecord(item.platform) || !!item.platform.app
}

export function buildTabBar(items: unknown): TabBarBuild {
  const result: TabBarBuild = { list: [], foldList: [] }
  const visible: HomeTabItem[] = []
  for (const raw of Array.isArray(items) ? items : []) {
    if (!isRecord(raw) || typeof raw.type !== 'string') continue
    const item: HomeTabItem = { ...(raw as TabItem), startLoad: 0 }
    if (visibleInApp(item)) visible.push(item)
    if (item.type === 'find') {
      const pageList = Array.isArray(item.pageList) ? item.pageList : ['article']
      result.findTabNavArr = pageList.filter((view) => Object.prototype.hasOwnProperty.call(FIND_VIEWS, view)).map((view) => ({ ...FIND_VIEWS[view] }))
    } else if (item.type === 'filepacket') {
      item.lightNavBar = true
      item.title = ' '
      if (item.fileColor) result.fileColor = item.fileColor
      if (item.bgImg) result.fileBgImg = item.bgImg
    } else if (item.type === 'qbank' || item.type === 'user') {
      item.lightNavBar = true
    }
  }
  result.foldList = visible.filter((item) => item.fold)
  result.list = result.foldList.length ? [...visible.filter((item) => !item.fold), { ...MORE_ITEM }] : visible
  return result
}

/** The types whose own page opens in place of a tab that is not in the tab bar. */
export const OWN_PAGES: Record<string, string> = {
  qbank: '/pages/qbank/index',
  class: '/pages/class/home',
  word: '/pages/word/index',
  find: '/pages/article/list',
  camp: '/pages/camp/list',
  filepacket: '/pages/filepacket/index',
  shop: '/pages/shop/index',
}

export interface OwnPage {
  url: string
  params?: Record<string, string>
}

export function ownPage(type: string, qbankId?: string): OwnPage | undefined {
  if (!Object.prototype.hasOwnProperty.call(OWN_PAGES, type)) return undefined
  const url = OWN_PAGES[type]
  return type === 'qbank' && qbankId ? { url, params: { id: qbankId } } : { url }
}

export type EntryChoice = { kind: 'tab'; index: number } | { kind: 'relaunch'; page: OwnPage } | { kind: 'keep' }

/** The entry tab named by `tabType`, the own page of a hidden one, or the index as it was. */
export function chooseEntry(tabType: string, list: HomeTabItem[], qbankId: string): EntryChoice {
  if (!tabType) return { kind: 'keep' }
  const index = list.findIndex((item) => item.type === tabType)
  if (index >= 0) return { kind: 'tab', index }
  const page = ownPage(tabType, qbankId)
  return page ? { kind: 'relaunch', page } : { kind: 'keep' }
}

export type SwitchChoice = { kind: 'tab'; index: number } | { kind: 'open'; page: OwnPage } | { kind: 'first' }

/** The page event `switchTab`: a visible tab, else a folded tab's own page on top, else the first tab. */
export function chooseSwitch(tabType: unknown, list: HomeTabItem[], foldList: HomeTabItem[]): SwitchChoice {
  if (!tabType || typeof tabType !== 'string') return { kind: 'first' }
  const index = list.findIndex((item) => item.type === tabType && item.type !== 'more')
  if (index >= 0) return { kind: 'tab', index }
  const page = foldList.some((item) => item.type === tabType) ? ownPage(tabType) : undefined
  return page ? { kind: 'open', page } : { kind: 'first' }
}

/** The share path of the active tab; the question-bank tab names the last bank when one is stored. */
export function sharePath(pageType: string, storedQbankId: unknown): string {
  if (pageType === 'user') return '/pages/index'
  if (pageType === 'qbank' && storedQbankId !== undefined && storedQbankId !== null && storedQbankId !== '') return qbankSharePath(storedQbankId)
  return buildAddress('/pages/index', { tabType: pageType })
}

export function qbankSharePath(qbankId: unknown): string {
  return buildAddress('/pages/index', { tabType: 'qbank', qbankId: String(qbankId) })
}

export interface ShareRecord {
  title: string
  summary: string
  link: string
  imageUrl: string
}

export function shareRecord(item: TabItem | undefined, link: string, sizePicture: (url: string) => string): ShareRecord {
  return {
    title: item?.shareTitle || '分享标题请在后台设置',
    summary: item?.shareSummary || '分享摘要请在后台设置',
    link,
    imageUrl: item?.shareImage ? sizePicture(item.shareImage) : '',
  }
}

/** The share menu's own entry of the home page: the poster. */
export function sharePosterEntry(): { type: string; imgUrl: string; text: string } {
  return { type: 'shareApp', imgUrl: cdnPicture('/v3/app/imgcdn/menu/haibao.png'), text: '分享海报' }
}

/** The answers to the platform's share requests: to a chat, and to the timeline. */
export function shareAnswers(record: ShareRecord) {
  const at = record.link.indexOf('?')
  return {
    chat: { title: record.title, path: record.link, imageUrl: record.imageUrl },
    timeline: { title: record.title, query: at >= 0 ? record.link.slice(at + 1) : '', imageUrl: record.imageUrl },
  }
}

const couponNodes = (layout: DecorationNode[]) => layout.filter((node) => isRecord(node) && node.type === 'coupon-list')

/** The coupon ids of every "coupon-list" node of the layout, in order. */
export function collectCouponIds(layout: DecorationNode[]): Array<number | string> {
  return couponNodes(layout).flatMap((node) => (Array.isArray(node.idArr) ? node.idArr : []))
}

/** Each coupon-list node gets the returned coupons it names, in the order of the answer. */
export function fillCoupons(layout: DecorationNode[], coupons: unknown): void {
  const list = Array.isArray(coupons) ? coupons.filter(isRecord) : []
  for (const node of couponNodes(layout)) {
    const ids = (Array.isArray(node.idArr) ? node.idArr : []).map(String)
    node.data = list.filter((coupon) => ids.includes(String(coupon.id)))
  }
}

