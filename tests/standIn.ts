// Helpers for unit tests that talk to the stand-in server over HTTP.
import { inject } from 'vitest'
import { buildConfig } from '@/common/services/buildConfig'

export function standInUrl(): string {
  return inject('standInUrl')
}

/** Points the app at the stand-in server and resets its state and faults. */
export async function useStandIn(): Promise<string> {
  const url = standInUrl()
  buildConfig.HOST = url
  await control('/__test/reset')
  return url
}

export async function control(path: string, body: Record<string, unknown> = {}): Promise<void> {
  const response = await fetch(standInUrl() + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!response.ok) throw new Error(`stand-in control ${path} failed`)
}

/** The API requests the stand-in server has answered since the last reset, optionally of one path. */
export async function serverRequests(path?: string): Promise<Array<{ method: string; path: string }>> {
  const response = await fetch(standInUrl() + '/__test/requests', { method: 'POST' })
  const body = (await response.json()) as { data: Array<{ method: string; path: string }> }
  return path ? body.data.filter((entry) => entry.path === path) : body.data
}
