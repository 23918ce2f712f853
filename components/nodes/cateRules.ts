// The rules of the category tabs of the course and question-bank nodes.
import { recordsOf } from './nodeProps'

export interface NodeCategory {
  id?: number | string | null
  title?: string
  /** A hand-picked category (id -1): its products as they stand. */
  list?: Array<{ id: number | string; [key: string]: unknown }>
}

/** The active id: the category's `id` (0 when empty), -1 without an `id` field or without a category. */
export function activeCategoryId(category: NodeCategory | undefined): number {
  if (!category || typeof category !== 'object' || !('id' in category)) return -1
  const id = Number(category.id)
  return category.id === '' || category.id === null || category.id === undefined || !Number.isFinite(id) ? 0 : id
}

/** How many products a category node shows: `productMaxCount`, 6 when unset. */
export function categoryPageSize(style: Record<string, any>): number {
  return Number(style.productMaxCount) || 6
}

/** A tab shows its title, or "分类" and its position from 1. */
export function categoryLabel(category: NodeCategory | undefined, index: number): string {
  return category?.title || `分类${index + 1}`
}

/** The hand-picked products of a category with id -1 and a list. */
export function handPicked(category: NodeCategory | undefined): NodeCategory['list'] | undefined {
  if (!category || Number(category.id) !== -1 || !Array.isArray(category.list)) return undefined
  return recordsOf<NonNullable<NodeCategory['list']>[number]>(category.list)
}
