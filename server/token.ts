// Reads the encoded token the app sends: Base64 of (OpenSSL text + "#" + t), inner "token#t".
import { base64ToUtf8, opensslDecrypt } from '../platform/crypto'

export type TokenCheck =
  | { ok: true; token: string; time: number }
  | { ok: false; errno: number; reason: 'malformed' | 'stale' }

/** How far the time inside a token may be from the server clock. */
export const TOKEN_WINDOW_MS = 10 * 60 * 1000

export function decodeToken(encoded: string, passPhrase: string, serverNow: number): TokenCheck {
  try {
    const outer = base64ToUtf8(encoded)
    const cut = outer.lastIndexOf('#')
    if (cut < 0) return { ok: false, errno: 100142, reason: 'malformed' }
    const outerTime = outer.slice(cut + 1)
    const inner = opensslDecrypt(outer.slice(0, cut), passPhrase)
    const innerCut = inner.lastIndexOf('#')
    if (innerCut < 0 || inner.slice(innerCut + 1) !== outerTime) return { ok: false, errno: 100142, reason: 'malformed' }
    const time = Number(outerTime)
    if (!Number.isFinite(time) || Math.abs(time - serverNow) > TOKEN_WINDOW_MS) return { ok: false, errno: 100144, reason: 'stale' }
    return { ok: true, token: inner.slice(0, innerCut), time }
  } catch {
    return { ok: false, errno: 100142, reason: 'malformed' }
  }
}
