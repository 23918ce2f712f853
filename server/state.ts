// In-memory state of one run, seeded from the sample content files in server/seed.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

// From the module's own path: under a DOM test environment the global URL is not Node's.
const seedDir = join(dirname(fileURLToPath(import.meta.url)), 'seed')
const seedCache = new Map<string, string>()

/** A fresh copy of a seed file, so one run's changes never leak into the next reset. */
export function seed<T = any>(name: string): T {
  if (!seedCache.has(name)) seedCache.set(name, readFileSync(join(seedDir, `${name}.json`), 'utf8'))
  return JSON.parse(seedCache.get(name)!) as T
}

export interface SeedUser {
  id: number
  token: string
  username: string
  nickname: string
  smallAvatar?: string
  phone?: string
  phonePre?: string
  [key: string]: unknown
}

export interface RecordedRequest {
  method: string
  path: string
  /** The query fields as text. */
  query: Record<string, string>
  /** The fields of a JSON or form body; empty for GET. */
  body: Record<string, unknown>
}

export class ServerState {
  users: SeedUser[] = seed<SeedUser[]>('users')
  theme = '#3cbf7e'
  /** Added to the server clock, to test the client's offset. */
  clockOffsetMs = 0
  /** Named sample variants a test picks, e.g. which tab bar app_index serves. */
  variants: Record<string, string> = {}
  /** Every API request since the last reset, with its fields, for tests (POST /__test/requests). */
  requests: RecordedRequest[] = []
  private areas = new Map<string, unknown>()

  now(): number {
    return Date.now() + this.clockOffsetMs
  }

  userByToken(token: string): SeedUser | undefined {
    return this.users.find((user) => user.token === token)
  }

  /** State of one area of the API, made on first use and dropped on reset. */
  area<T>(name: string, make: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, make())
    return this.areas.get(name) as T
  }
}
