// Sharing as a browser offers it: the system share sheet (Web Share) where there is one, the
// clipboard otherwise; a share poster drawn on a canvas and saved as a picture.
import { ui } from './ui'

export interface ShareContent {
  title?: string
  summary?: string
  /** Absolute URL. */
  url: string
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

/** The address of an app page path ("/pages/course/index?id=3") in this build. */
export function appUrl(pagePath: string): string {
  if (/^https?:\/\//i.test(pagePath)) return pagePath
  const origin = typeof location !== 'undefined' ? location.origin : ''
  return origin + (pagePath.startsWith('/') ? pagePath : `/${pagePath}`)
}

function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined') return false
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  field.remove()
  return copied
}

export async function copyText(text: string): Promise<boolean> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text)
      return true
    } catch {
      // Refused (no focus, no permission): the selection route may still work.
    }
  }
  return copyWithSelection(text)
}

/** Copies the link and says so. */
export async function copyLink(url: string): Promise<ShareOutcome> {
  if (await copyText(url)) {
    ui.toast('链接已复制，快去分享给好友吧')
    return 'copied'
  }
  ui.toast('复制失败，请手动复制链接')
  return 'failed'
}

export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: content.title || undefined, text: content.summary || undefined, url: content.url })
      return 'shared'
    } catch (error) {
      if ((error as { name?: string })?.name === 'AbortError') return 'cancelled'
    }
  }
  return copyLink(content.url)
}

/** Offers a picture (a data URL) for download under the file name. */
export function savePicture(dataUrl: string, fileName: string): void {
  const link = document.createElement('a')
  link.href = dataUrl
  link.download = fileName
  document.body.appendChild(link)
  link.click()
  link.remove()
}

export interface PosterContent {
  appName: string
  title: string
  summary: string
  url: string
  accent: string
}

function wrapLines(context: CanvasRenderingContext2D, text: string, width: number, maxLines: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const char of [...text]) {
    if (context.measureText(line + char).width > width && line) {
      lines.push(line)
      line = char
      if (lines.length === maxLines) break
    } else {
      line += char
    }
  }
  if (lines.length < maxLines && line) lines.push(line)
  else if (lines.length === maxLines && line) {
    const last = lines[maxLines - 1]
    lines[maxLines - 1] = last.slice(0, Math.max(0, last.length - 1)) + '…'
  }
  return lines
}

/** Draws the share poster (title, summary and a QR code of the link) and gives it as a PNG data URL. */
export async function drawSharePoster(content: PosterContent): Promise<string> {
  const { default: QRCode } = await import('qrcode')
  const scale = 2
  const width = 300 * scale
  const height = 440 * scale
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('canvas unavailable')
  const font = (size: number, weight = 400) => `${weight} ${size * scale}px "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif`

  context.fillStyle = '#fff'
  context.fillRect(0, 0, width, height)
  context.fillStyle = content.accent
  context.fillRect(0, 0, width, 120 * scale)
  context.fillStyle = '#fff'
  context.font = font(22, 600)
  context.fillText(content.appName, 24 * scale, 56 * scale)
  context.font = font(13)
  context.globalAlpha = 0.85
  context.fillText('邀请你一起来学习', 24 * scale, 86 * scale)
  context.globalAlpha = 1

  context.fillStyle = '#1f2329'
  context.font = font(17, 600)
  let y = 156 * scale
  for (const line of wrapLines(context, content.title, 252 * scale, 2)) {
    context.fillText(line, 24 * scale, y)
    y += 26 * scale
  }
  context.fillStyle = '#8c9099'
  context.font = font(13)
  for (const line of wrapLines(context, content.summary, 252 * scale, 2)) {
    context.fillText(line, 24 * scale, y)
    y += 20 * scale
  }

  const qrSize = 132 * scale
  const qr = document.createElement('canvas')
  await QRCode.toCanvas(qr, content.url, { width: qrSize, margin: 1, color: { dark: '#1f2329', light: '#ffffff' } })
  const qrTop = height - qrSize - 56 * scale
  context.drawImage(qr, (width - qrSize) / 2, qrTop, qrSize, qrSize)
  context.fillStyle = '#8c9099'
  context.font = font(12)
  context.textAlign = 'center'
  context.fillText('扫码或长按识别二维码', width / 2, height - 28 * scale)
  return canvas.toDataURL('image/png')
}

/**
 * Shares a picture to a WeChat chat (provider "weixin", scene "WXSceneSession"). A browser has no
 * WeChat: the system share sheet takes the picture file where it can.
 */
export async function shareImageToWechat(picture: Blob | string): Promise<ShareOutcome> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  if (!nav || typeof nav.share !== 'function') return 'failed'
  try {
    const blob = typeof picture === 'string' ? await (await fetch(picture)).blob() : picture
    const file = new File([blob], 'group.png', { type: blob.type || 'image/png' })
    if (nav.canShare && !nav.canShare({ files: [file] })) return 'failed'
    await nav.share({ files: [file] })
    return 'shared'
  } catch (error) {
    return (error as { name?: string })?.name === 'AbortError' ? 'cancelled' : 'failed'
  }
}
