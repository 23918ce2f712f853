// What the benchmarks share: building the app, the stand-in and preview servers on the ports of
// E2E_PORT_BASE (stopped when the benchmark exits), and recording frame gaps. Benchmarks are not tests.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { deployment } from './env.mjs'
import { run } from './proc.mjs'

async function waitFor(url, tries = 100) {
  for (let i = 0; i < tries; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`${url} did not come up`)
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome'].find((p) => existsSync(p))
}

/** Builds and starts both servers, reset; answers their addresses and a stop. */
export async function startBenchServers() {
  const { env, outDir, appPort, serverPort } = deployment('test')
  // The servers run straight under node (not through npx), so stopping them stops them for good.
  const servers = []
  const serve = (script, args) => servers.push(spawn(process.execPath, [script, ...args], { env, stdio: 'ignore' }))
  const stop = () => {
    for (const child of servers) if (child.exitCode === null) child.kill('SIGTERM')
  }
  process.on('exit', stop)
  await run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { env })
  serve('node_modules/tsx/dist/cli.mjs', ['server/main.ts'])
  serve('node_modules/vite/bin/vite.js', ['preview', '--outDir', outDir, '--port', String(appPort), '--strictPort'])
  const server = `http://127.0.0.1:${serverPort}`
  await waitFor(`${server}/api/config/aboutapp`)
  await waitFor(`http://127.0.0.1:${appPort}/`)
  await fetch(`${server}/__test/reset`, { method: 'POST' })
  return { server, appPort, serverPort, stop }
}

/** Starts recording the gaps between frames inside the page, from a requestAnimationFrame loop. */
export function recordFrames(page) {
  return page.evaluate(() => {
    const w = window
    w.__frames = []
    let last = performance.now()
    const loop = (now) => {
      w.__frames.push(now - last)
      last = now
      if (!w.__stopFrames) requestAnimationFrame(loop)
    }
    requestAnimationFrame(loop)
  })
}

/** Stops the recording and answers the frame gaps in ms (the first, partial one left out). */
export function recordedFrames(page) {
  return page.evaluate(() => {
    window.__stopFrames = true
    return window.__frames.slice(1)
  })
}
