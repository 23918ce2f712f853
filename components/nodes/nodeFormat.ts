// Texts that several nodes show the same way.
import { trimAmount } from '@/common/services/commerce/money'

/** Large member counts as "1.2万". */
export function countText(count: unknown): string {
  const n = Number(count) || 0
  return n >= 10000 ? `${trimAmount(Math.round(n / 1000) / 10)}万` : String(n)
}

export interface NodeFilePacket {
  id: number
  title?: string
  ext?: string
  recommend?: unknown
  fileSize?: string
  updatedTime?: number
  createdTime?: number
}

/** The title cut to 30 characters, with "." and the extension when there is one. */
export function filePacketName(file: NodeFilePacket): string {
  const title = String(file.title ?? '').slice(0, 30)
  return file.ext ? `${title}.${file.ext}` : title
}
