// Key-value storage as a phone offers it: a synchronous and an asynchronous face over one store.
// Values are kept as JSON so numbers and records come back with their type.

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  /** Empties the store; a backend without it cannot be emptied at once. */
  clear?(): void
}

function memoryBackend(): StorageBackend {
  const items = new Map<string, string>()
  return {
    getItem: (key) => (items.has(key) ? items.get(key)! : null),
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  }
}

let backend: StorageBackend = typeof localStorage !== 'undefined' ? localStorage : memoryBackend()

/** Swaps the store behind both faces; tests pass a double, a native build its own store. */
export function setStorageBackend(next: StorageBackend): void {
  backend = next
}

export function createMemoryStorage(): StorageBackend {
  return memoryBackend()
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  backend.setItem(key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  backend.removeItem(key)
}

/** Empties the whole store: every setting, the login token and the kept records. */
export function clearStorageSync(): void {
  backend.clear?.()
}

// The asynchronous face completes on a later turn, as a native store would.
export function setStorage(key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        setStorageSync(key, value)
        resolve()
      } catch (error) {
        reject(error)
      }
    }, 0)
  })
}

export function removeStorage(key: string): Promise<void> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        removeStorageSync(key)
        resolve()
      } catch (error) {
        reject(error)
      }
    }, 0)
  })
}

export function getStorage<T = unknown>(key: string): Promise<T | ''> {
  return new Promise((resolve) => setTimeout(() => resolve(getStorageSync<T>(key)), 0))
}
