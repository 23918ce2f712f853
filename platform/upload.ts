// Multipart form uploads, as a phone's upload call makes them: the form fields in their order and
// the file last (S3 reads the fields before the file), a time-out, and the answer's status and
// body as text. A request that gets no answer rejects with an `UploadError`.
import { appSettings } from '@/common/services/buildConfig'
import { fileAt } from './files'

export interface UploadRequest {
  url: string
  /** A path of platform/files, or the file itself. */
  file: string | Blob
  /** Name of the file field. */
  name: string
  /** The file name sent with the file. */
  fileName?: string
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadAnswer {
  statusCode: number
  data: string
}

export class UploadError extends Error {
  constructor(
    readonly reason: 'timeout' | 'network' | 'nofile',
    readonly errMsg: string,
  ) {
    super(errMsg)
  }
}

export type UploadTransport = (request: UploadRequest) => Promise<UploadAnswer>

function blobOf(file: string | Blob): Blob {
  const blob = typeof file === 'string' ? fileAt(file) : file
  if (!blob) throw new UploadError('nofile', 'uploadFile:fail file not found')
  return blob
}

const fetchTransport: UploadTransport = async ({ url, file, name, fileName, formData = {}, timeout = appSettings.uploadFileTimeout }) => {
  const blob = blobOf(file)
  const form = new FormData()
  for (const [key, value] of Object.entries(formData)) form.append(key, value)
  form.append(name, blob, fileName || (blob instanceof File ? blob.name : 'file'))
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(url, { method: 'POST', body: form, signal: controller.signal, referrerPolicy: 'no-referrer', cache: 'no-store' })
    return { statusCode: response.status, data: await response.text() }
  } catch {
    throw controller.signal.aborted ? new UploadError('timeout', 'uploadFile:fail timeout') : new UploadError('network', 'uploadFile:fail network error')
  } finally {
    clearTimeout(timer)
  }
}

let transport: UploadTransport = fetchTransport

export function setUploadTransport(next: UploadTransport | null): void {
  transport = next ?? fetchTransport
}

export function uploadFile(request: UploadRequest): Promise<UploadAnswer> {
  return transport(request)
}
