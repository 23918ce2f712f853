// Picture addresses of node data.
import { $api } from '@/common/services/pageApi'
import { recordsOf } from './nodeProps'

/** The picture as it is stored: an own path gets the server address, a full URL stays unsized. */
export function pictureAsIs(url: unknown): string {
  if (typeof url !== 'string' || !url) return ''
  return /^https?:\/\//i.test(url) ? url : $api.formatImageUrl(url)
}

/** The first record of a node whose `data` is one record or a list of them. */
export function firstRecord(data: unknown): Record<string, any> {
  const record = Array.isArray(data) ? recordsOf(data)[0] : data
  return record && typeof record === 'object' ? (record as Record<string, any>) : {}
}

/** The words of a tapped picture: its own title or link text, else the node's title, which names a
 *  banner whose words are drawn in the picture. */
export function pictureAlt(item: unknown, nodeTitle: unknown): string {
  const record = item && typeof item === 'object' ? (item as Record<string, unknown>) : {}
  for (const value of [record.title, record.text, record.name, nodeTitle]) {
    if (typeof value === 'string' && value.trim()) return value.trim()
  }
  return ''
}
