// Where a tapped picture, icon or message of a node leads. The link record is the operator's:
// {type, id} for a product or an article, {type: "page", path} for a page of the app, and
// {type: "web", url} for an outside web page shown in the app's web view.
import { $api } from '@/common/services/pageApi'
import { parseAddress } from '@/platform/pageStack/address'
import { productTarget, type ProductTarget } from '@/common/services/commerce/goodsCodes'

export interface NodeLink {
  type?: string
  id?: number | string
  path?: string
  url?: string
}

/** A picture that leads somewhere: carousel slides, pictures, icons. */
export interface Slide {
  image: string
  link?: unknown
}

// Only a page of the app, never a scheme or another host; the query is taken apart and built again.
const PAGE_PATH = /^\/(pages|platforms\/app-plus)\/[A-Za-z0-9_\-/]+$/

export type LinkTarget = Omit<ProductTarget, 'delayMs'>

export function linkTarget(link: unknown): LinkTarget | undefined {
  if (!link || typeof link !== 'object') return undefined
  const { type, id, path, url } = link as NodeLink
  const product = typeof type === 'string' ? productTarget('nodeLink', type, id === undefined || id === null ? undefined : String(id)) : undefined
  if (product) return product
  if (type === 'page' && typeof path === 'string') {
    const pathname = path.split('?', 1)[0]
    if (!PAGE_PATH.test(pathname) || pathname.includes('//') || pathname === '/pages/index') return undefined
    return { url: pathname, params: parseAddress(path).query }
  }
  if (type === 'web' && typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url)) return { url: '/pages/webview/index', params: { url } }
  return undefined
}

/** Opens where the link leads; a link that leads nowhere does nothing. */
export function openNodeLink(link: unknown): void {
  const target = linkTarget(link)
  if (target) $api.openWin(target)
}
