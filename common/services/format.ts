// Picture-size and phone-mask rules shared by every page.
import { buildConfig } from './buildConfig'

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** Pictures on the platform's own storage take their size in the path. */
function isOwnStorage(url: string): boolean {
  // An unset host setting must not match every URL.
  const prefixes = buildConfig.staticCdnPrefixes.filter(Boolean)
  if (prefixes.some((prefix) => new RegExp(escapeRegExp(prefix) + '.').test(url))) return true
  if (/static\d+./.test(url) || /video\d+./.test(url)) return true
  return !!buildConfig.staticServerHost && url.includes(buildConfig.staticServerHost)
}

function pathSize(width: number, height: number, mode: number): string {
  if (mode === 1) return `/resize/af_w_${width}_h_${height}`
  if (mode === 2) return `/resize/wf_w_${width}`
  return `/resize/hf_h_${height}`
}

function querySize(width: number, height: number, mode: number): string {
  if (mode === 1) return `?imageView2/1/w/${width}/h/${height}`
  if (mode === 2) return `?imageView2/2/w/${width}`
  if (mode === 3) return `?imageView2/2/h/${height}`
  return ''
}

/** A fixed picture of the platform's picture host, such as "/v3/app/imgcdn/menu/haibao.png". */
export function cdnPicture(path: string): string {
  return buildConfig.questionCdn + path
}

/** The picture URL asking its storage for a copy of the wanted size (mode 1 fill, 2 fit width, 3 fit height). */
export function formatImageUrl(url?: unknown, width = 200, height = 200, mode = 1): string {
  // Rows arrive from the server unchecked: a picture field that is not text draws no picture.
  if (!url || typeof url !== 'string') return ''
  if (buildConfig.wechatAvatarPrefixes.some((prefix) => prefix && url.startsWith(prefix))) return url
  if (url.includes('/resize/')) return url
  if (!url.startsWith('http')) return buildConfig.HOST + url
  if (isOwnStorage(url)) {
    const domain = url.includes('.cn') ? '.cn' : url.includes('.com') ? '.com' : ''
    if (!domain) return url
    return url.replace(domain, domain + pathSize(width, height, mode))
  }
  return url + querySize(width, height, mode)
}

/** A picture as the server stores it, not resized: a path of the server is made absolute. */
export function pictureUrl(url?: unknown): string {
  if (!url || typeof url !== 'string') return ''
  return url.startsWith('http') ? url : buildConfig.HOST + url
}

/** A phone number for display: the first 3 and last 4 digits around "****". */
export function formatPhone(phone?: string | number | null): string {
  if (phone === undefined || phone === null || phone === '') return ''
  const text = String(phone)
  if (!/^\d{7,}$/.test(text)) return text
  return text.slice(0, 3) + '****' + text.slice(-4)
}
