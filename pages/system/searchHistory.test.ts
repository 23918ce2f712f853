// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { addRecentSearch, clearRecentSearches, recentSearches } from './searchHistory'

// The history lives under one storage key, so its size limit, its order and its tolerance of bad
// data are tested through the backend itself, without a mock.
describe('recent searches', () => {
  // A fresh memory store for each case keeps words saved by one test out of the next.
  beforeEach(() => setStorageBackend(createMemoryStorage()))
  afterEach(() => setStorageBackend(createMemoryStorage()))

  it('keeps the ten newest words, a repeated word moved to the front', () => {
    for (let i = 1; i <= 12; i++) addRecentSearch(`词${i}`)
    // 词1 and 词2 have already fallen off. The old 词5 is filtered out before the cut to ten, so
    // moving it to the front costs no other word and 词3 stays last.
    addRecentSearch('词5')
    expect(recentSearches()).toEqual(['词5', '词12', '词11', '词10', '词9', '词8', '词7', '词6', '词4', '词3'])
  })

  it('reads an unreadable store as empty, and clears', () => {
    setStorageSync('courseSearchHistory', { word: 'x' })
    expect(recentSearches()).toEqual([])
    // The number and the empty string are dropped one by one, so a partly damaged list keeps its
    // usable words.
    setStorageSync('courseSearchHistory', ['a', 3, '', 'b'])
    expect(recentSearches()).toEqual(['a', 'b'])
    clearRecentSearches()
    expect(recentSearches()).toEqual([])
  })
})
