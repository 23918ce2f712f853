// The first list of each category node leaves as soon as the layout is known, while the node list
// is still being drawn; the node takes that answer when it is built instead of asking again.
import { readLocalConfig } from '@/common/services/appGlobals'
import type { ResponseEnvelope } from '@/common/services/types'
import { catalogueKinds, type CatalogueKind } from './catalogueLinks'
import { activeCategoryId, categoryPageSize, type NodeCategory } from './cateRules'
import { shownNodes } from './nodeListRules'
import { nodeItems, nodeStyle } from './nodeProps'

const KIND_OF_TYPE: Record<string, CatalogueKind> = { 'cate-course': 'course', 'cate-qbank': 'qbank' }

// An answer fetched early is only taken by a node built soon after; a later one asks afresh.
const EARLY_ANSWER_MS = 10_000

const early = new Map<string, { answer: Promise<ResponseEnvelope>; at: number; arrived: boolean }>()

const keyOf = (kind: CatalogueKind, id: number, pageSize: number) => `${kind}:${id}:${pageSize}`

function ask(kind: CatalogueKind, id: number, pageSize: number): Promise<ResponseEnvelope> {
  return catalogueKinds[kind].recommended(id, pageSize)
}

/** Starts the list of the first category of every category node of a layout about to be drawn. */
export function startCategoryLists(layout: unknown): void {
  for (const node of shownNodes(layout, readLocalConfig)) {
    const kind = KIND_OF_TYPE[node.type]
    if (!kind) continue
    const id = activeCategoryId(nodeItems<NodeCategory>(node)[0])
    if (id === -1) continue
    const pageSize = categoryPageSize(nodeStyle(node))
    const key = keyOf(kind, id, pageSize)
    if (early.has(key)) continue
    const entry = { answer: ask(kind, id, pageSize), at: Date.now(), arrived: false }
    entry.answer.then(() => (entry.arrived = true))
    early.set(key, entry)
  }
}

// A tab waits this long at most for its early lists before it draws its nodes without them.
const LONGEST_WAIT_MS = 1500

/**
 * Resolves once the lists started early have answered, or after a while; undefined when none is
 * on its way. A tab draws its nodes then, so that its first screen comes with its rows in one go
 * and the pictures of the other nodes do not hold up those answers.
 */
export function earlyListsAnswered(): Promise<void> | undefined {
  const answers = [...early.values()].filter((entry) => !entry.arrived).map((entry) => entry.answer)
  if (!answers.length) return undefined
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, LONGEST_WAIT_MS)
    Promise.all(answers).then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/**
 * The recommended products of a category: the answer started early for it, else a new request.
 * `arrived` tells that the answer is in already, so there is nothing to wait for.
 */
export function categoryList(kind: CatalogueKind, id: number, pageSize: number): { answer: Promise<ResponseEnvelope>; arrived: boolean } {
  const key = keyOf(kind, id, pageSize)
  const started = early.get(key)
  early.delete(key)
  if (started && Date.now() - started.at < EARLY_ANSWER_MS) return { answer: started.answer, arrived: started.arrived }
  return { answer: ask(kind, id, pageSize), arrived: false }
}

/** Forgets the lists started early; for tests. */
export function forgetEarlyLists(): void {
  early.clear()
}
