// The player's own copy of the picture-size rule. Unlike the app's, a relative path first gets the
// server address and then the size rules, and only the platform's storage hosts get a size path.
import { buildConfig } from '@/common/services/buildConfig'

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

function isOwnStorage(url: string): boolean {
  const prefixes = buildConfig.staticCdnPrefixes.filter(Boolean)
  if (prefixes.some((prefix) => new RegExp(escapeRegExp(prefix) + '.').test(url))) return true
  return /static\d+./.test(url) || /video\d+./.test(url)
}

export function formatImageUrl(url: string | null | undefined, host: string, width = 200, height = 200, mode = 1): string {
  if (!url) return ''
  if (buildConfig.wechatAvatarPrefixes.some((prefix) => prefix && url.startsWith(prefix))) return url
  if (url.includes('/resize/')) return url
  // Inline pictures are not paths on any host.
  if (/^(data|blob):/i.test(url)) return url
  const full = url.startsWith('http') ? url : host + url
  if (isOwnStorage(full)) {
    const domain = full.includes('.cn') ? '.cn' : full.includes('.com') ? '.com' : ''
    if (!domain) return full
    const size = mode === 1 ? `/resize/af_w_${width}_h_${height}` : mode === 2 ? `/resize/wf_w_${width}` : `/resize/hf_h_${height}`
    return full.replace(domain, domain + size)
  }
  if (mode === 1) return `${full}?imageView2/1/w/${width}/h/${height}`
  if (mode === 2) return `${full}?imageView2/2/w/${width}`
  if (mode === 3) return `${full}?imageView2/2/h/${height}`
  return full
}

/** Audio and video addresses: a path gets the server address in front, like a picture, but no size. */
export function mediaUrl(url: string | null | undefined, host: string): string {
  if (!url) return ''
  if (/^(https?|data|blob):/i.test(url)) return url
  return host + (url.startsWith('/') ? url : `/${url}`)
}
