// System information and network type, read from the browser where a phone would ask its OS.

/** Widest the app column gets on a large screen. */
export const APP_COLUMN_MAX_WIDTH = 480

/** A touch screen whose short side is tablet-sized. */
export function isTabletDevice(): boolean {
  if (typeof navigator === 'undefined' || typeof screen === 'undefined') return false
  return navigator.maxTouchPoints > 0 && Math.min(screen.width, screen.height) >= 768
}

export interface SystemInfo {
  platform: string
  windowWidth: number
  windowHeight: number
  screenHeight: number
  statusBarHeight: number
  safeAreaBottom: number
  pixelRatio: number
}

/** "ios", "android" or "web"; read without measuring the window, which would force a layout. */
export function systemPlatform(): string {
  const ua = userAgent()
  return /iphone|ipad|ipod|mac os/i.test(ua) && /mobile|iphone|ipad/i.test(ua) ? 'ios' : /android/i.test(ua) ? 'android' : 'web'
}

export function getSystemInfo(): SystemInfo {
  const platform = systemPlatform()
  // On a phone-sized or desktop screen the app draws in a phone-width column (static/styles/app.css);
  // a tablet gets the whole window and the tablet layouts.
  const width = typeof window !== 'undefined' ? (isTabletDevice() ? window.innerWidth : Math.min(window.innerWidth, APP_COLUMN_MAX_WIDTH)) : 390
  const height = typeof window !== 'undefined' ? window.innerHeight : 844
  return {
    platform,
    windowWidth: width,
    windowHeight: height,
    screenHeight: typeof screen !== 'undefined' ? screen.height : height,
    statusBarHeight: 0,
    safeAreaBottom: 0,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
  }
}

function userAgent(): string {
  return typeof navigator !== 'undefined' ? navigator.userAgent : ''
}

/** A desktop computer: neither a phone nor a tablet system, and no mobile browser. */
export function isDesktop(): boolean {
  return systemPlatform() === 'web' && !/mobile|tablet|ipad|android|iphone/i.test(userAgent())
}

/** Running inside the WeChat Work browser. */
export function isWorkWechatBrowser(): boolean {
  return /wxwork/i.test(userAgent())
}

/** Design units are 1/750 of the window width. */
export function rpxToPx(rpx: number, windowWidth = getSystemInfo().windowWidth): number {
  return (rpx * windowWidth) / 750
}

type NetworkTypeProvider = () => Promise<string>

const browserNetworkType: NetworkTypeProvider = async () => {
  if (typeof navigator === 'undefined') return 'unknown'
  if (navigator.onLine === false) return 'none'
  const connection = (navigator as Navigator & { connection?: { effectiveType?: string } }).connection
  const effective = connection?.effectiveType
  if (!effective) return 'wifi'
  return effective === 'slow-2g' ? '2g' : effective === '4g' ? '4g' : effective
}

let networkTypeProvider: NetworkTypeProvider = browserNetworkType

export function setNetworkTypeProvider(next: NetworkTypeProvider | null): void {
  networkTypeProvider = next ?? browserNetworkType
}

export function getNetworkType(): Promise<string> {
  return networkTypeProvider()
}

export interface DeviceFact {
  name: string
  value: string
}

/** The system information a phone reports, as far as the browser can tell it; unknown ones are empty. */
export function deviceFacts(): DeviceFact[] {
  const info = getSystemInfo()
  const ua = userAgent()
  const os = /android\s[\d.]+/i.exec(ua)?.[0] ?? /(?:iphone|cpu) os [\d_]+/i.exec(ua)?.[0]?.replace(/_/g, '.') ?? ''
  const language = typeof navigator !== 'undefined' ? navigator.language : ''
  return [
    { name: 'platform', value: info.platform },
    { name: 'system', value: os },
    { name: 'language', value: language },
    { name: 'screenWidth', value: typeof screen !== 'undefined' ? String(screen.width) : '' },
    { name: 'screenHeight', value: String(info.screenHeight) },
    { name: 'windowWidth', value: String(info.windowWidth) },
    { name: 'windowHeight', value: String(info.windowHeight) },
    { name: 'pixelRatio', value: String(info.pixelRatio) },
    { name: 'statusBarHeight', value: String(info.statusBarHeight) },
    { name: 'brand', value: '' },
    { name: 'model', value: '' },
    { name: 'userAgent', value: ua },
  ]
}
