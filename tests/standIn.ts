// Helpers for unit tests that talk to the stand-in server over HTTP. Each test file gets a server
// of its own on first use, so files running side by side never reset or fault each other's state.
import { inject } from 'vitest'
import { buildConfig } from '@/common/services/buildConfig'
import { startStandInServer, type StandInServer } from '@/server/app'
import type { RecordedRequest } from '@/server/state'
import { afterFileCleanups } from './cleanup'

let ownServer: Promise<StandInServer> | undefined
let ownUrl: string | undefined

async function fileServer(): Promise<string> {
  if (!ownServer) {
    ownServer = startStandInServer({ passPhrase: import.meta.env.APP_TOKEN_PASSPHRASE || 'qvtest' })
    afterFileCleanups.push(async () => {
      const server = await ownServer
      ownServer = undefined
      ownUrl = undefined
      await server?.close()
    })
  }
  ownUrl = (await ownServer).url
  return ownUrl
}

/** This file's stand-in server once `useStandIn` or `control` started it; the shared read-only one before. */
export function standInUrl(): string {
  return ownUrl ?? inject('standInUrl')
}

/** Points the app at this file's stand-in server and resets its state and faults. */
export async function useStandIn(): Promise<string> {
  const url = await fileServer()
  buildConfig.HOST = url
  await control('/__test/reset')
  return url
}

export async function control(path: string, body: Record<string, unknown> = {}): Promise<void> {
  const url = await fileServer()
  const response = await fetch(url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!response.ok) throw new Error(`stand-in control ${path} failed: ${await response.text()}`)
}

/** The API requests the stand-in server has answered since the last reset, optionally of one path. */
export async function serverRequests(path?: string): Promise<RecordedRequest[]> {
  const response = await fetch((await fileServer()) + '/__test/requests', { method: 'POST' })
  const body = (await response.json()) as { data: RecordedRequest[] }
  return path ? body.data.filter((entry) => entry.path === path) : body.data
}
