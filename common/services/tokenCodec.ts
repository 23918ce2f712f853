// The encoded token: Base64 of (OpenSSL salted AES text of "token#t" + "#" + t), t = local ms +
// the server clock offset. Kept free of app state so the question player can share it.
import { opensslEncrypt, utf8ToBase64 } from '@/platform/crypto'
import { tokenPassPhrase } from './buildConfig'

export function encodeTokenWith(token: string, differTime: number, passPhrase = tokenPassPhrase()): string {
  if (!token) return ''
  const t = String(Math.round(Date.now() + (Number(differTime) || 0)))
  const inner = opensslEncrypt(`${token}#${t}`, passPhrase)
  return utf8ToBase64(`${inner}#${t}`)
}
