// The goods plug-ins' side of the cloud upload routine: the form's upload session, its
// several-picture choice and counting wait, all the routine's own, and the agreement's
// handwritten signature, stored privately.
import { addPictures, CountingWait, createUploadSession } from '@/common/services/cloudUpload'
import { freePaths, pathFor } from '@/platform/files'

export interface FormUploads {
  getUploadConfig(): Promise<unknown>
  uploadFiles(items: Array<{ path: string; name?: string }>): Promise<string[]>
}

export function createFormUploads(uid: () => unknown): FormUploads {
  return createUploadSession('form', { uid })
}

export function addFormPictures(paths: readonly string[], limit: number): Promise<string[]> {
  return addPictures(paths, limit)
}

export function freeFormPictures(paths: Iterable<string>): void {
  freePaths(paths)
}

export { CountingWait as FormCountingWait }

function pngBlob(dataUrl: string): Blob | null {
  const match = /^data:image\/png;base64,(.+)$/.exec(dataUrl)
  if (!match) return null
  const bytes = Uint8Array.from(atob(match[1]), (char) => char.charCodeAt(0))
  return new Blob([bytes], { type: 'image/png' })
}

/** The signature picture (a PNG data address) stored privately: its object key, or '' when it failed. */
export async function uploadSignature(dataUrl: string, uid: () => unknown): Promise<string> {
  const blob = pngBlob(dataUrl)
  if (!blob) return ''
  const file = pathFor(blob, 'signature.png')
  try {
    const outcome = await createUploadSession('agreement', { uid }).publicUpload({ path: file.path, name: file.name })
    return outcome.ok ? outcome.result : ''
  } finally {
    freePaths([file.path])
  }
}
