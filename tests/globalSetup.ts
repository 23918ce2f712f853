// One stand-in server for the unit tests that go through real HTTP.
import type { TestProject } from 'vitest/node'
import { startStandInServer, type StandInServer } from '../server/app'

let server: StandInServer | undefined

export async function setup(project: TestProject): Promise<void> {
  server = await startStandInServer({ passPhrase: 'qvtest' })
  project.provide('standInUrl', server.url)
}

export async function teardown(): Promise<void> {
  await server?.close()
}

declare module 'vitest' {
  export interface ProvidedContext {
    standInUrl: string
  }
}
