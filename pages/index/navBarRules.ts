// The navigation bar that belongs to the active tab.
import type { HomeTabItem } from './homeRules'

export interface HomeNavBar {
  title: string
  custom: boolean
  retainCapsule: boolean
  light: boolean
  opacity: number
  forceBgColor: string
  showShareIcon: boolean
  /** The bar lies over the top of the tab, whose own header shows through while it is transparent. */
  overlay: boolean
}

export interface NavBarContext {
  fileColor: string
  userNavBarOpacity: number
  qbankNavBarOpacity: number
}

const CUSTOM_CONTENT = ['course', 'word', 'find']
const SHARE_ICON = ['filepacket', 'shop', 'camp']

export function navBarFor(item: HomeTabItem | undefined, context: NavBarContext): HomeNavBar {
  const type = item?.type ?? ''
  const opacity = type === 'user' ? context.userNavBarOpacity : type === 'qbank' ? context.qbankNavBarOpacity : 1
  return {
    title: item?.title || item?.text || '',
    custom: CUSTOM_CONTENT.includes(type),
    retainCapsule: type !== 'find',
    light: !!item?.lightNavBar,
    opacity,
    forceBgColor: type === 'filepacket' ? context.fileColor : '',
    showShareIcon: SHARE_ICON.includes(type),
    overlay: type === 'user' || type === 'qbank',
  }
}

/** The title of the find tab's bar with a single view: the tab's title, else the view's. */
export function findTitle(item: HomeTabItem | undefined, views: Array<{ title: string }>): string {
  return item?.title || views[0]?.title || ''
}
