// The one seam through which the player uploads the pictures and recordings of notes. It stands in
// for the app's cloud upload routine: the file goes to the server as Base64 and comes back as the
// address to store with the note. A caller only sees "an address" or "failed".
import { errorText, type PlayerApi } from './api'

export type UploadResult = { ok: true; url: string } | { ok: false; message: string }

export type Uploader = (file: Blob, fileName: string) => Promise<UploadResult>

function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(file)
  })
}

export function createUploader(api: PlayerApi): Uploader {
  return async (file, fileName) => {
    let content = ''
    try {
      content = await base64Of(file)
    } catch {
      return { ok: false, message: '文件读取失败' }
    }
    const reply = await api.uploadMedia(fileName, file.type, content)
    if (reply.errno !== 0 || !reply.data) return { ok: false, message: errorText(reply, '上传失败') }
    return { ok: true, url: reply.data.url }
  }
}
