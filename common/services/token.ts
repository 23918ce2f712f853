// The login token in its two storage slots, and the encoded form that travels as `token`.
import { getStorageSync, removeStorageSync, removeStorage, setStorage } from '@/platform/storage'
import { appStore } from '@/common/store/appStore'
import { forgetUser, refreshAccount } from './account'

export const TOKEN_KEY = 'token-v3-1-0'
export const TOKEN_FALSE_KEY = 'token-false'

type Callback = (() => void) | unknown

const tokenChangeListeners = new Set<() => void>()

/** Lets a page or service follow sign-ins and sign-outs without polling storage. */
export function onTokenChange(listener: () => void): () => void {
  tokenChangeListeners.add(listener)
  return () => tokenChangeListeners.delete(listener)
}

export function afterTokenChange(): void {
  for (const listener of [...tokenChangeListeners]) listener()
}

function slotText(key: string): string {
  const value = getStorageSync(key)
  return typeof value === 'string' ? value : value ? String(value) : ''
}

// A clear in progress already counts as signed out, so a request built after an expired-login
// answer never carries the old token while the removal completes.
let pendingClears = 0

export function getToken(): string {
  if (pendingClears > 0) return ''
  return slotText(TOKEN_FALSE_KEY) || slotText(TOKEN_KEY)
}

function finish(callback: Callback): void {
  removeStorageSync(TOKEN_FALSE_KEY)
  if (typeof callback === 'function') callback()
  afterTokenChange()
}

export function setToken(token: string, callback?: Callback): void {
  setStorage(TOKEN_KEY, token).then(
    () => finish(callback),
    () => undefined,
  )
}

export function clearToken(callback?: Callback): void {
  pendingClears += 1
  removeStorage(TOKEN_KEY).then(
    () => {
      pendingClears -= 1
      // Nobody is signed in any more, so no page may still read the old user's record.
      forgetUser()
      finish(callback)
    },
    () => {
      pendingClears -= 1
    },
  )
}

export function clearTokenFalse(callback?: Callback): void {
  removeStorage(TOKEN_FALSE_KEY).then(
    () => {
      if (typeof callback === 'function') callback()
      afterTokenChange()
    },
    () => undefined,
  )
}

// The cipher behind the encoding (about 20 kB of script) loads with the first signed request, or
// at start when a token is stored (`loadTokenCodec`), not with every start.
let codec: Promise<typeof import('./tokenCodec')> | undefined

export function loadTokenCodec(): Promise<typeof import('./tokenCodec')> {
  // A failed load is tried again by the next request.
  codec ??= import('./tokenCodec').catch((error: unknown) => {
    codec = undefined
    throw error
  })
  return codec
}

/** A token encoded for a request at the server's clock; empty for none. */
export async function encodeTokenOf(token: string): Promise<string> {
  if (!token) return ''
  const { encodeTokenWith } = await loadTokenCodec()
  return encodeTokenWith(token, appStore.state.differTime)
}

/** The stored token encoded for a request. */
export function encodeToken(): Promise<string> {
  return encodeTokenOf(getToken())
}

/** Brings the store and the last account in line after the server accepted a change of the user's own fields. */
export function setAccount(mode: 'update'): void {
  if (mode === 'update') refreshAccount()
}
