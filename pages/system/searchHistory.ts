// The learner's recent search words on this device, newest first.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

const SEARCH_HISTORY_KEY = 'courseSearchHistory'
export const SEARCH_HISTORY_SIZE = 10

export function recentSearches(): string[] {
  const stored = getStorageSync<unknown>(SEARCH_HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((word): word is string => typeof word === 'string' && word !== '').slice(0, SEARCH_HISTORY_SIZE) : []
}

/** Puts a word first; a word searched again moves up instead of showing twice. */
export function addRecentSearch(word: string): string[] {
  const next = [word, ...recentSearches().filter((kept) => kept !== word)].slice(0, SEARCH_HISTORY_SIZE)
  setStorageSync(SEARCH_HISTORY_KEY, next)
  return next
}

export function clearRecentSearches(): void {
  removeStorageSync(SEARCH_HISTORY_KEY)
}
