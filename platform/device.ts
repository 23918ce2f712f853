// An id of this install of the app, made once and kept.
import { getStorageSync, setStorageSync } from './storage'

const DEVICE_ID_KEY = 'deviceId'

export function deviceId(): string {
  const kept = getStorageSync<string>(DEVICE_ID_KEY)
  if (typeof kept === 'string' && /^[\w-]{8,64}$/.test(kept)) return kept
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  const id = 'dev-' + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
  setStorageSync(DEVICE_ID_KEY, id)
  return id
}
