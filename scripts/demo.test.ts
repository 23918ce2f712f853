// The demo script on a taken port: it names the port and the variable that moves it, and exits
// non-zero before it builds anything.
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'

function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}

const portOf = (server: Server) => (server.address() as { port: number }).port

function runDemo(base: number): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['scripts/demo.mjs'], { env: { ...process.env, DEMO_PORT_BASE: String(base) } })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    child.on('exit', (code) => resolve({ code, output }))
  })
}

describe('npm run demo', () => {
  // The port held is the app's (the base) or the stand-in server's (the base + 1).
  it.each([
    ['the app', 0],
    ['the stand-in server', 1],
  ])('on a port taken from %s says which and how to choose another, and exits non-zero', async (name, offset) => {
    const holder = await listen()
    try {
      const taken = portOf(holder)
      const { code, output } = await runDemo(taken - offset)
      expect(code).not.toBe(0)
      expect(output).toContain(`${taken} (${name})`)
      expect(output).toContain('DEMO_PORT_BASE=')
      expect(output).not.toMatch(/Open the app|EADDRINUSE|\n\s+at /)
    } finally {
      holder.close()
    }
  })
})
