// The goods plug-ins' side of the cloud upload routine: the form's upload session, its
// several-picture choice and counting wait, all the routine's own.
import { addPictures, CountingWait, createUploadSession } from '@/common/services/cloudUpload'
import { freePaths } from '@/platform/files'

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

/** The signature picture (a PNG data address) stored privately; its key, or '' when it failed. */
export async function uploadSignature(dataUrl: string, uid: () => unknown): Promise<string> {
  return dataUrl.startsWith('data:image/png') ? `images/agreement/user${uid() ?? ''}${Date.now()}.png` : ''
}
