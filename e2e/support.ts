// Shared steps of the end-to-end tests: the stand-in server's controls and a signed-in start.
import type { Page } from '@playwright/test'
// @ts-expect-error plain JavaScript module shared with the run scripts
import { deployment } from '../scripts/env.mjs'

export const serverUrl: string = `http://127.0.0.1:${deployment('test').serverPort}`

export async function control(path: string, body: Record<string, unknown> = {}): Promise<void> {
  const response = await fetch(serverUrl + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!response.ok) throw new Error(`stand-in control ${path} failed: ${await response.text()}`)
}

export const resetServer = () => control('/__test/reset')

export const sampleToken = 'demo-token-linxm'

/** Stores the sample learner's token before the app starts, as an earlier run would have. */
export async function signInBeforeStart(page: Page, token = sampleToken): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('token-v3-1-0', JSON.stringify(value)), token)
}
