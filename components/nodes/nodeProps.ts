// The properties every node component takes from the node list.
import type { PropType } from 'vue'
import type { DecorationNode } from '@/common/services/types'

export const nodeProps = {
  node: { type: Object as PropType<DecorationNode>, required: true as const },
  /** The page the layout belongs to ("course" for the home and course tabs). */
  wepageId: { type: String, default: '' },
}

/** A node's `style` record, empty when the operator set none. */
export function nodeStyle(node: DecorationNode | undefined): Record<string, any> {
  const style = node?.style
  return style && typeof style === 'object' ? style : {}
}

/** The records of a list from the server; other entries (null, numbers, texts) are skipped. */
export function recordsOf<T = Record<string, any>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((entry) => !!entry && typeof entry === 'object' && !Array.isArray(entry)) as T[]) : []
}

/** A node's `data` as a list of records; one bad entry must not hide the others. */
export function nodeItems<T = Record<string, any>>(node: DecorationNode | undefined): T[] {
  return recordsOf<T>(node?.data)
}

/** A flag from the server: "0", 0, false, empty and absent are off. */
export function isOn(value: unknown): boolean {
  return !!value && value !== '0'
}
