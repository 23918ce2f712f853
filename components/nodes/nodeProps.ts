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

/** A node's `data` as a list; anything else counts as empty. */
export function nodeItems<T = Record<string, any>>(node: DecorationNode | undefined): T[] {
  return Array.isArray(node?.data) ? (node!.data as T[]) : []
}

/** A flag from the server: "0", 0, false, empty and absent are off. */
export function isOn(value: unknown): boolean {
  return !!value && value !== '0'
}
