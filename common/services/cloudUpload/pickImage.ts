// Choosing pictures: the camera-or-album sheet with the runtime permission handling before a
// single picture, and the several-picture choice whose pictures are compressed again.
import { ui } from '@/platform/ui'
import { chooseFiles, freePaths, pathFor, fileAt, type ChosenFile } from '@/platform/files'
import { CAMERA_PERMISSION, STORAGE_PERMISSION, iosCameraAuthorization, openAppPermissionSettings, permissionPlatform, requestAndroidPermission } from '@/platform/permissions'

export interface PermissionTexts {
  storage: string
  camera: string
}

export const PICK_TEXTS = {
  avatar: {
    storage: '您已永久禁止获取存储权限，无法使用修改头像功能，是否开启权限？',
    camera: '您已永久禁止摄像头权限，无法使用修改头像功能，是否开启权限？',
  },
  upload: {
    storage: '您已永久禁止获取存储权限，无法使用上传图片功能，是否开启权限？',
    camera: '您已永久禁止摄像头权限，无法使用上传照片功能，是否开启权限？',
  },
} satisfies Record<string, PermissionTexts>

export type PictureSource = 'camera' | 'album'

async function androidAllows(permission: string, deniedText: string): Promise<boolean> {
  const answer = await requestAndroidPermission(permission)
  if (answer === 1) return true
  if (answer === -1) {
    const choice = await ui.showModal({ title: '提示', content: deniedText, confirmText: '确定', cancelText: '取消' })
    if (choice.confirm) openAppPermissionSettings()
  } else console.log('未获得授权')
  return false
}

async function iosCameraAllows(): Promise<boolean> {
  const state = iosCameraAuthorization()
  // Not yet decided: the system asks as the camera opens.
  if (state === 'authorized' || state === 'notDetermined') return true
  if (state === 'denied') {
    const choice = await ui.showModal({ title: '无法访问摄像头', content: '当前无摄像头访问权限，建议前往系统设置，允许应用使用摄像头', confirmText: '前往系统设置', cancelText: '取消' })
    if (choice.confirm) openAppPermissionSettings()
  }
  return false
}

/** The sheet "拍摄" / "从相册选择" and the permission of the source; null when nothing may open. */
export async function pickImageSource(texts: PermissionTexts): Promise<PictureSource | null> {
  const answer = await ui.showActionSheet({ itemList: ['拍摄', '从相册选择'] })
  if (!answer) return null
  const source: PictureSource = answer.tapIndex === 0 ? 'camera' : 'album'
  const platform = permissionPlatform()
  if (platform === 'android') return (await androidAllows(source === 'camera' ? CAMERA_PERMISSION : STORAGE_PERMISSION, texts[source === 'camera' ? 'camera' : 'storage'])) ? source : null
  if (platform === 'ios') return source === 'album' || (await iosCameraAllows()) ? source : null
  return null
}

/** One picture from the source. */
export async function choosePicture(source: PictureSource): Promise<ChosenFile | null> {
  const [first] = await chooseFiles({ accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined })
  return first ?? null
}

/** The whole single-picture choice: source, permission, picture. */
export async function pickImage(texts: PermissionTexts): Promise<ChosenFile | null> {
  const source = await pickImageSource(texts)
  return source ? choosePicture(source) : null
}

export const MAX_PICTURES = 9
export const COMPRESS_QUALITY = 0.4

async function compress(file: Blob): Promise<Blob> {
  const { default: Compressor } = await import('compressorjs')
  return new Promise((resolve) => {
    // A picture the compressor cannot read is kept as it was chosen.
    new Compressor(file, { quality: COMPRESS_QUALITY, success: resolve, error: () => resolve(file) })
  })
}

/** Several pictures: no more than the list has room for, each compressed again; the list cut to 9. */
export async function addPictures(paths: readonly string[], limit = MAX_PICTURES): Promise<string[]> {
  const room = Math.max(0, limit - paths.length)
  if (!room) return [...paths]
  const chosen = (await chooseFiles({ accept: 'image/*', multiple: true })).slice(0, room)
  const compressed = await Promise.all(
    chosen.map(async (file) => {
      const blob = fileAt(file.path)
      if (!blob) return null
      const smaller = await compress(blob)
      freePaths([file.path])
      return pathFor(smaller, file.name).path
    }),
  )
  return [...paths, ...compressed.filter((path): path is string => !!path)].slice(0, MAX_PICTURES)
}
