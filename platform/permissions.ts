// Runtime permissions as a phone asks for them. A browser behaves as an Android phone that grants
// everything; tests script other answers, or an iOS phone, with `setPermissionScript` (the
// end-to-end pages through `window.__permissionScript`, set before the app starts).

/** Android's answer: 1 granted, 0 denied this time, -1 denied for good. */
export type AndroidAnswer = 1 | 0 | -1

/** iOS camera authorisation. */
export type IosCameraState = 'authorized' | 'denied' | 'notDetermined' | 'restricted'

export interface PermissionScript {
  platform: 'android' | 'ios' | 'other'
  android?: Record<string, AndroidAnswer>
  iosCamera?: IosCameraState
  iosPhotos?: IosPhotosState
}

/** iOS photo-library authorisation with its code: 0 not asked yet, 2 denied, 3 authorised. */
export type IosPhotosState = 'authorized' | 'denied' | 'notDetermined'

export const STORAGE_PERMISSION = 'android.permission.READ_EXTERNAL_STORAGE'
export const CAMERA_PERMISSION = 'android.permission.CAMERA'

let script: PermissionScript | null = null
/** What the settings page was opened for; tests read it. */
export const settingsOpened: string[] = []

export function setPermissionScript(next: PermissionScript | null): void {
  script = next
  settingsOpened.length = 0
}

function current(): PermissionScript {
  const fromPage = typeof window !== 'undefined' ? (window as { __permissionScript?: PermissionScript }).__permissionScript : undefined
  return script ?? fromPage ?? { platform: 'android' }
}

export function permissionPlatform(): PermissionScript['platform'] {
  return current().platform
}

export async function requestAndroidPermission(name: string): Promise<AndroidAnswer> {
  return current().android?.[name] ?? 1
}

export function iosCameraAuthorization(): IosCameraState {
  return current().iosCamera ?? 'authorized'
}

/** The app's page in the system settings; a browser has none to open. */
export function openAppPermissionSettings(): void {
  settingsOpened.push('app')
}

const PHOTO_CODES: Record<IosPhotosState, number> = { notDetermined: 0, denied: 2, authorized: 3 }

export function iosPhotosAuthorization(): { result: IosPhotosState; code: number } {
  const result = current().iosPhotos ?? 'authorized'
  return { result, code: PHOTO_CODES[result] }
}
