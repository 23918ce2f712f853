// What the node list draws and how far apart.
import type { DecorationNode } from '@/common/services/types'
import { hasNodeComponent } from './nodeFiles'
import { isOn } from './nodeProps'

/** The nodes drawn: not hidden, of a known type, and no coupon list in the reduced mode. */
export function shownNodes(nodes: unknown, readLocalConfig: boolean): DecorationNode[] {
  if (!Array.isArray(nodes)) return []
  return nodes.filter(
    (node): node is DecorationNode =>
      !!node &&
      typeof node === 'object' &&
      !isOn(node.hidden) &&
      !(readLocalConfig && node.type === 'coupon-list') &&
      hasNodeComponent(node.type),
  )
}

/** Top spacing `style.pt`: px on tablets, twice as many design units on phones. */
export function nodeSpacing(node: DecorationNode, isTablet: boolean): Record<string, string> {
  const pt = Number(node.style?.pt)
  if (!node.style || !Number.isFinite(pt) || pt <= 0) return {}
  return { paddingTop: isTablet ? `${pt}px` : `calc(${pt * 2} * var(--rpx, calc(100vw / 750)))` }
}
