// The tabs of other areas are hosted through one contract: a tab type names a component file
// components/tabs/<name>.vue, imported the first time the tab is built. A tab whose file does not
// exist yet is drawn empty.
import { markRaw, type Component } from 'vue'
import type { AdminConfig, AppLayouts, DecorationNode } from '@/common/services/types'
import type { HomeTabItem } from './homeRules'

const files = import.meta.glob<Component>('/components/tabs/*.vue', { import: 'default' })

/** Which component draws each tab type; the find tab draws one of its two views. */
export const TAB_COMPONENTS: Record<string, string> = {
  home: 'tabHome',
  course: 'tabCourse',
  qbank: 'tabQbank',
  class: 'tabClass',
  word: 'tabWord',
  camp: 'tabCamp',
  filepacket: 'tabFilepacket',
  shop: 'tabShop',
  user: 'tabUser',
}

export const FIND_VIEW_COMPONENTS: Record<string, string> = {
  community: 'tabCommunity',
  article: 'tabArticle',
}

/** The operations the home page calls on its tabs; every one is optional. */
export interface TabOperations {
  onQbankShow?(): void
  onUserShow?(): void
  onMyselfShow?(): void
  onMyselfReachBottom?(): void
  recordInviterId?(inviterId: string | number, qbankId: string | number): void
  goQuestionSearch?(): void
  loginSuccess?(): void
  selectPaper?(record: unknown): void
}

/** Tabs that sit in a scroll area of their own; some of them load more at its bottom. */
export const OWN_SCROLL_AREA = ['word', 'camp', 'filepacket', 'find', 'shop']
export const LOADS_AT_BOTTOM = ['camp', 'filepacket', 'find']

const loaded = new Map<string, Promise<Component | undefined>>()

export function hasTabComponent(name: string | undefined): boolean {
  return !!name && !!files[`/components/tabs/${name}.vue`]
}

/** The component of a tab, imported once; undefined when its file does not exist (yet). */
export function loadTabComponent(name: string | undefined): Promise<Component | undefined> {
  if (!name || !hasTabComponent(name)) return Promise.resolve(undefined)
  if (!loaded.has(name)) {
    const load = files[`/components/tabs/${name}.vue`]().then(
      (component) => markRaw(component as object) as Component,
      (error) => {
        console.error(`标签页加载失败：${name}`, error)
        loaded.delete(name)
        return undefined
      },
    )
    loaded.set(name, load)
  }
  return loaded.get(name)!
}

const LAYOUT_OF_TAB: Record<string, keyof AppLayouts> = {
  home: 'homeLayout',
  course: 'courseLayout',
  qbank: 'qbankLayout',
  class: 'classLayout',
  camp: 'campLayout',
  shop: 'shopLayout',
}

/** The decoration layout a built tab draws; none for a tab without a layout or without a component yet. */
export function tabLayout(type: string, layouts: AppLayouts): DecorationNode[] {
  const key = LAYOUT_OF_TAB[type]
  return key && hasTabComponent(TAB_COMPONENTS[type]) ? layouts[key] : []
}

export interface TabPropsContext extends AppLayouts {
  adminConfig: Partial<AdminConfig>
  homeWepage: Record<string, any>
  urlQbankId: string
  fileBgImg: string
  active: boolean
}

/** What each tab is handed; tabs that take the admin configuration get the empty record until it loads. */
export function tabProps(item: HomeTabItem, context: TabPropsContext): Record<string, unknown> {
  switch (item.type) {
    case 'home':
      return { isHome: true, adminConfig: context.adminConfig, layout: context.homeLayout, wepage: context.homeWepage, active: context.active }
    case 'course':
      return { adminConfig: context.adminConfig, layout: context.courseLayout, wepage: context.homeWepage, active: context.active }
    case 'qbank':
      return { adminConfig: context.adminConfig, urlQbankId: context.urlQbankId, layout: context.qbankLayout, multipleQbank: item.multipleQbank ?? {}, active: context.active }
    case 'class':
      return { adminConfig: context.adminConfig, layout: context.classLayout }
    case 'camp':
      return { layout: context.campLayout }
    case 'filepacket':
      return { bgImg: context.fileBgImg, adminConfig: context.adminConfig }
    case 'shop':
      return { layout: context.shopLayout, adminConfig: context.adminConfig }
    case 'user':
      return { adminConfig: context.adminConfig, userTheme: item.pageStyle || 'list', userModules: item.modules }
    default:
      return {}
  }
}
