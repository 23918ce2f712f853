// AES-256-CBC under a pass phrase in the salted layout of `openssl enc -aes-256-cbc -md md5 -a`:
// "Salted__" + 8-byte salt + ciphertext, key and IV from EVP_BytesToKey (MD5, one round).
import { cbc } from '@noble/ciphers/aes.js'
import { md5 } from '@noble/hashes/legacy.js'
import { randomBytes } from '@noble/hashes/utils.js'

const SALT_MARKER = new TextEncoder().encode('Salted__')

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let offset = 0
  for (const part of parts) {
    out.set(part, offset)
    offset += part.length
  }
  return out
}

function evpBytesToKey(pass: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  let derived: Uint8Array = new Uint8Array(0)
  let block: Uint8Array = new Uint8Array(0)
  while (derived.length < 48) {
    block = md5(concat(block, pass, salt))
    derived = concat(derived, block)
  }
  return { key: derived.slice(0, 32), iv: derived.slice(32, 48) }
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export function utf8ToBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text))
}

export function base64ToUtf8(text: string): string {
  return new TextDecoder().decode(base64ToBytes(text))
}

/** Encrypts to the Base64 text that `openssl enc -d -aes-256-cbc -md md5 -a -pass pass:…` reads. */
export function opensslEncrypt(plainText: string, passPhrase: string, salt: Uint8Array = randomBytes(8)): string {
  const { key, iv } = evpBytesToKey(new TextEncoder().encode(passPhrase), salt)
  const cipherText = cbc(key, iv).encrypt(new TextEncoder().encode(plainText))
  return bytesToBase64(concat(SALT_MARKER, salt, cipherText))
}

/** Reverses `opensslEncrypt`; throws on a wrong pass phrase or a damaged text. */
export function opensslDecrypt(base64Text: string, passPhrase: string): string {
  const raw = base64ToBytes(base64Text)
  const marker = raw.subarray(0, 8)
  if (raw.length < 32 || marker.some((byte, i) => byte !== SALT_MARKER[i])) throw new Error('not an OpenSSL salted text')
  const { key, iv } = evpBytesToKey(new TextEncoder().encode(passPhrase), raw.subarray(8, 16))
  return new TextDecoder('utf-8', { fatal: true }).decode(cbc(key, iv).decrypt(raw.subarray(16)))
}

/** A random id of 32 hex digits, for ids the client makes (a purchase's request id). */
export function randomId(): string {
  return Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('')
}
