// The goods plug-ins' side of the cloud upload routine: the form's upload session, its
// several-picture choice and counting wait, and the agreement signature. A stand-in until the
// routine itself is in: pictures keep a local address and their "keys" are made here.
import { pickFiles } from '@/platform/filePicker'
import { ui } from '@/platform/ui'

export interface FormUploads {
  getUploadConfig(): Promise<unknown>
  uploadFiles(items: Array<{ path: string; name?: string }>): Promise<string[]>
}

export function createFormUploads(uid: () => unknown): FormUploads {
  return {
    getUploadConfig: () => Promise.resolve(null),
    uploadFiles: async (items) => items.map((_item, i) => `image/collection/user${uid() ?? ''}${Date.now()}${i}.png`),
  }
}

export async function addFormPictures(paths: readonly string[], limit: number): Promise<string[]> {
  const room = Math.max(0, limit - paths.length)
  if (!room) return [...paths]
  const chosen = (await pickFiles({ accept: 'image/*', multiple: true })).slice(0, room)
  return [...paths, ...chosen.map((file) => URL.createObjectURL(file))].slice(0, 9)
}

export function freeFormPictures(paths: Iterable<string>): void {
  for (const path of paths) URL.revokeObjectURL(path)
}

export class FormCountingWait {
  mediaNum = 0
  mediaTimes = 0
  mediaTimer: ReturnType<typeof setInterval> | null = null
  private total = 0
  private submission = 0

  constructor(private readonly options: { onComplete(): void; onExhausted?(): void }) {}

  get running(): boolean {
    return this.mediaTimer !== null
  }

  begin(): number | null {
    if (this.running) return null
    this.reset()
    return ++this.submission
  }

  finished(submission: number): void {
    if (submission === this.submission) this.mediaNum += 1
  }

  run(total: number): void {
    this.total = total
    this.mediaTimer = setInterval(() => {
      this.mediaTimes += 1
      if (this.mediaNum >= this.total) {
        this.end()
        this.options.onComplete()
      } else if (this.mediaTimes >= 20) {
        this.end()
        void ui.showModal({ title: '失败', content: '上传失败，请重试', showCancel: false, confirmText: '确定' })
        this.options.onExhausted?.()
      } else ui.showLoading('上传中')
    }, 1000)
  }

  private end(): void {
    ui.hideLoading()
    this.reset()
  }

  private reset(): void {
    if (this.mediaTimer !== null) clearInterval(this.mediaTimer)
    this.mediaTimer = null
    this.mediaTimes = 0
    this.mediaNum = 0
  }

  stop(): void {
    ui.hideLoading()
    this.reset()
    this.submission += 1
  }
}

/** The signature picture (a PNG data address) stored privately; its key, or '' when it failed. */
export async function uploadSignature(dataUrl: string, uid: () => unknown): Promise<string> {
  return dataUrl.startsWith('data:image/png') ? `images/agreement/user${uid() ?? ''}${Date.now()}.png` : ''
}
