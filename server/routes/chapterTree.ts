// The chapter trees of the banks and sub-banks, with their trial flags, and the sample practice
// content that goes with them (generated chapters, a seeded wrong book and favourites).
import { seed, type SeedUser, type ServerState } from '../state'
import { findBank } from './qbank'
import type { Question } from '../../hybrid/html/vadomi/src/types'

export interface ChapterNode {
  id: number
  title: string
  /** "classify" marks a heading. */
  type?: string
  free: number
  children?: ChapterNode[]
}

interface GeneratedChapter {
  qBankId: number
  chapterId: number
  count: number
  topic: string
}

export interface SeededBook {
  userId: number
  /** Every question of these chapters is in the user's wrong book. */
  wrongChapters: number[]
  wrongQuestions: number[]
  favorites: number[]
  /** Notes on questions: private unless `type` is 0 (a public note, `state` 1 once reviewed). */
  notes?: { gId: number; content: string; type?: number; state?: number; picture?: string[] }[]
}

interface ChapterSeed {
  trees: Record<string, ChapterNode[]>
  generatedChapters: GeneratedChapter[]
  books: SeededBook[]
}

let cachedSeed: ChapterSeed | undefined

// Read-only content: parsed once and never changed by a request.
function chapterSeed(): ChapterSeed {
  cachedSeed ??= seed<ChapterSeed>('chapters')
  return cachedSeed
}

/** Sub-banks (the bank record's `children`) whose parent bank is listed in the catalogue. */
function parentBankOf(state: ServerState, qBankId: number): number | undefined {
  for (const id of Object.keys(chapterSeed().trees).map(Number)) {
    const bank = findBank(state, id)
    if ((bank?.children as { id: number }[] | undefined)?.some((child) => child.id === qBankId)) return id
  }
  return undefined
}

export function bankTree(qBankId: number): ChapterNode[] {
  return chapterSeed().trees[String(qBankId)] ?? []
}

/** The path from the top of the tree down to the chapter, or none. */
export function chapterPath(tree: ChapterNode[], id: number): ChapterNode[] {
  for (const node of tree) {
    if (node.id === id) return [node]
    const below = chapterPath(node.children ?? [], id)
    if (below.length) return [node, ...below]
  }
  return []
}

/** The chapter of any bank's tree with that id. */
export function chapterAnywhere(id: number): ChapterNode | undefined {
  for (const tree of Object.values(chapterSeed().trees)) {
    const path = chapterPath(tree, id)
    if (path.length) return path[path.length - 1]
  }
  return undefined
}

export function leaves(nodes: ChapterNode[]): ChapterNode[] {
  return nodes.flatMap((node) => (node.children?.length ? leaves(node.children) : [node]))
}

/** The chapter and every chapter below it. */
export function subtreeIds(node: ChapterNode): number[] {
  return [node.id, ...(node.children ?? []).flatMap(subtreeIds)]
}

export function ownsBank(state: ServerState, user: SeedUser | null, qBankId: number): boolean {
  if (!user) return false
  const bankId = findBank(state, qBankId) ? qBankId : parentBankOf(state, qBankId)
  const bank = bankId ? findBank(state, bankId) : undefined
  return !!bank && ((bank.ownedBy as number[] | undefined) ?? []).includes(user.id)
}

/** A chapter is open for trial when it or its parent is marked free; the whole bank only to its owners. */
export function chapterLockedFor(state: ServerState, user: SeedUser | null, qBankId: number, chapterId: number): boolean {
  const tree = bankTree(qBankId)
  if (!tree.length || ownsBank(state, user, qBankId)) return false
  if (!chapterId) return true
  const path = chapterPath(tree, chapterId)
  if (!path.length) return false
  const [node, parent] = [path[path.length - 1], path[path.length - 2]]
  return node.free !== 1 && parent?.free !== 1
}

/** Quick-arithmetic questions of the generated chapters, deterministic per chapter. */
export function generatedChapterQuestions(): Question[] {
  return chapterSeed().generatedChapters.flatMap((chapter) => {
    let value = chapter.chapterId
    const next = (n: number) => {
      value = (value * 1103515245 + 12345) % 2147483648
      return value % n
    }
    return Array.from({ length: chapter.count }, (_, i): Question => {
      const base = 200 + next(800)
      const rate = 5 + next(40)
      const right = Math.round(base * (100 + rate)) / 100
      const keys = ['A', 'B', 'C', 'D']
      const at = next(4)
      const others = [right + 10, Math.round(base * (100 - rate)) / 100, base + rate].filter((v) => v !== right)
      const values = keys.map((_, k) => (k === at ? right : others[(k - (k > at ? 1 : 0)) % others.length]))
      return {
        id: chapter.chapterId * 1000 + i + 1,
        type: 1,
        title: `${chapter.topic}第${i + 1}题：某指标基期为 ${base}，增长率 ${rate}%，现期约为多少？`,
        options: keys.map((key, k) => ({ key, content: String(values[k]) })),
        answer: keys[at],
        analysis: `<p>现期 = 基期 ×（1 + 增长率）= ${base} × ${1 + rate / 100} ≈ ${right}。</p>`,
        statistics: { studCount: 200 + next(2000), accuracy: 40 + next(50) },
        qBankId: chapter.qBankId,
        chapterId: chapter.chapterId,
      } as Question
    })
  })
}

export function seededBooks(): SeededBook[] {
  return chapterSeed().books
}
