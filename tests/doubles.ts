// Doubles that many unit tests install: the page stack, the dialogs and toasts, the stored sign-in,
// and a count of the requests still on their way.
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { setToken } from '@/common/services/token'
import type { PageStackBridge } from '@/platform/pageStack/bridge'
import { createRecordingUi, setUiBackend } from '@/platform/ui'

export type RecordingUi = ReturnType<typeof createRecordingUi>

export type StackDouble = PageStackBridge & {
  navigateTo: ReturnType<typeof vi.fn<(url: string) => void>>
  redirectTo: ReturnType<typeof vi.fn<(url: string) => void>>
  reLaunch: ReturnType<typeof vi.fn<(url: string) => void>>
  navigateBack: ReturnType<typeof vi.fn<(delta?: number) => void>>
}

/** A page stack that opens nothing and records where it was sent; `overrides` replace its parts. */
export function stackDouble(overrides: Partial<StackDouble> = {}): StackDouble {
  return {
    getCurrentPages: () => [],
    navigateTo: vi.fn<(url: string) => void>(),
    redirectTo: vi.fn<(url: string) => void>(),
    reLaunch: vi.fn<(url: string) => void>(),
    navigateBack: vi.fn<(delta?: number) => void>(),
    ...overrides,
  }
}

/**
 * Every test of the file shows its dialogs and toasts on a fresh recording UI, handed to `take` before
 * the test; the UI is removed after the test's own clean-up. Call it before the file's own hooks.
 */
export function useRecordingUi(take: (ui: RecordingUi) => void = () => undefined): void {
  beforeEach(() => {
    const ui = createRecordingUi()
    take(ui)
    setUiBackend(ui)
  })
  afterEach(() => setUiBackend(null))
}

/** Stores the sign-in token; resolves once it is written. */
export function storeToken(token: string): Promise<void> {
  return new Promise<void>((resolve) => setToken(token, resolve))
}

/** Counts the file's fetches still on their way; `answered` waits until none is left. */
export function countFetchesInFlight(): { answered(options?: { timeout?: number }): Promise<void> } {
  let inFlight = 0
  const realFetch = globalThis.fetch
  globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
    inFlight += 1
    try {
      return await realFetch(...args)
    } finally {
      inFlight -= 1
    }
  }
  return { answered: (options) => vi.waitFor(() => expect(inFlight).toBe(0), options) }
}
