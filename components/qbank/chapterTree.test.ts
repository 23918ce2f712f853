// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Chapter } from '@/common/services/api/practiceTypes'
import { treeRows } from './chapterTree'

const chapter = (id: number, extra: Partial<Chapter> = {}): Chapter => ({ id, title: `c${id}`, free: 0, children: [], ...extra })

describe('chapter tree rows', () => {
  // Chapter 1 is a heading, so its children stay at depth 0, while 111 and 1111 go one level
  // deeper each. Only 11 is free.
  const tree = [
    chapter(1, { type: 'classify', children: [chapter(11, { free: 1, children: [chapter(111, { children: [chapter(1111)] })] }), chapter(12)] }),
    chapter(2, { children: [chapter(21)] }),
  ]
  const shape = (opened: number[]) => treeRows(tree, new Set(opened)).map((row) => [row.chapter.id, row.depth, row.parentFree, row.open])

  it('opens headings always and other chapters only when opened, the trial of a chapter reaching all below it', () => {
    expect(shape([])).toEqual([
      [1, 0, 0, true],
      [11, 0, 0, false],
      [12, 0, 0, false],
      [2, 0, 0, false],
    ])
    // 111 takes `parentFree` 1 from 11, and 1111 still has it although 111 itself is not free.
    expect(shape([11, 111])).toEqual([
      [1, 0, 0, true],
      [11, 0, 0, true],
      [111, 1, 1, true],
      [1111, 2, 1, false],
      [12, 0, 0, false],
      [2, 0, 0, false],
    ])
    // 111 is marked opened, but its parent 11 is closed, so the walk never reaches it.
    expect(shape([111])).toEqual(shape([]))
  })

  it('shows a chapter reached twice once', () => {
    // Both places hold the same object; rows are deduplicated by record, not by id.
    const shared = chapter(9)
    expect(treeRows([chapter(1, { type: 'classify', children: [shared] }), shared], new Set()).map((row) => row.chapter.id)).toEqual([1, 9])
  })
})
