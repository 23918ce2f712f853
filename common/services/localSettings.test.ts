// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryStorage, setStorageBackend, setStorageSync } from '@/platform/storage'
import { DEFAULT_RANDOM_PRACTICE_COUNT, RANDOM_PRACTICE_COUNT_KEY, randomPracticeCount, wrongQuestionPageSize } from './localSettings'

describe('wrongQuestionPageSize', () => {
  beforeEach(() => setStorageBackend(createMemoryStorage()))
  afterEach(() => setStorageBackend(createMemoryStorage()))

  it.each([
    ['nothing stored', undefined, 100],
    ['a number', 50, 50],
    ['a numeric text, as a settings picker may store it', '30', 30],
    ['an empty text', '', 100],
    ['a non-numeric text', 'abc', 100],
    ['zero', 0, 100],
    ['a negative count', -20, 100],
    ['a fraction is cut to whole questions', 25.7, 25],
  ])('%s gives %s', (_case, stored, expected) => {
    if (stored !== undefined) setStorageSync('wrongQuestionPageSize', stored)
    expect(wrongQuestionPageSize()).toBe(expected)
  })
})

describe('randomPracticeCount', () => {
  beforeEach(() => setStorageBackend(createMemoryStorage()))
  afterEach(() => setStorageBackend(createMemoryStorage()))

  // The stored-count rule is the one above; here only its own key and default.
  it.each([
    ['nothing stored', undefined, DEFAULT_RANDOM_PRACTICE_COUNT],
    ['a chosen count', '50', 50],
    ['zero', 0, DEFAULT_RANDOM_PRACTICE_COUNT],
  ])('%s gives %s', (_case, stored, expected) => {
    if (stored !== undefined) setStorageSync(RANDOM_PRACTICE_COUNT_KEY, stored)
    expect(randomPracticeCount()).toBe(expected)
  })
})
