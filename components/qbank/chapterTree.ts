// The rows a bank's chapter tree shows: headings open, a chapter with children open only when the
// learner opened it, each row with its depth and whether a free chapter above opens it.
import type { Chapter } from '@/common/services/api/practiceTypes'
import { isHeading } from '@/pages/qbank/chapterRules'

export interface TreeRow {
  chapter: Chapter
  depth: number
  /** 1 when the chapter above it is open for trial. */
  parentFree: number
  hasChildren: boolean
  open: boolean
}

export function treeRows(chapters: readonly Chapter[], opened: ReadonlySet<number>): TreeRow[] {
  const rows: TreeRow[] = []
  const seen = new Set<Chapter>()
  const visit = (list: readonly Chapter[], depth: number, parentFree: number) => {
    for (const chapter of list) {
      // A record reached twice (a shared child) stands once.
      if (seen.has(chapter)) continue
      seen.add(chapter)
      const heading = isHeading(chapter)
      const hasChildren = !heading && chapter.children.length > 0
      const open = heading || (hasChildren && opened.has(chapter.id))
      rows.push({ chapter, depth, parentFree, hasChildren, open })
      if (open) visit(chapter.children, heading ? depth : depth + 1, heading ? parentFree : chapter.free === 1 || parentFree === 1 ? 1 : 0)
    }
  }
  visit(chapters, 0, 0)
  return rows
}
