// Shared steps of the browser benchmarks: building and starting the servers, waiting for a server
// and recording frame times. Benchmarks are not tests.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { deployment } from './env.mjs'
import { run } from './proc.mjs'

export async function waitFor(url) {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`${url} did not come up`)
}

/** One upward fling of a finger through the browser's input layer: down at y 700, up to 160 in 50 px steps. */
export async function fling(cdp) {
  const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] })
  await touch('touchStart', 700)
  for (let y = 660; y >= 160; y -= 50) await touch('touchMove', y)
  await touch('touchEnd', 160)
}

/** `times` upward flings one after another, through a CDP session of their own. */
export async function flingTimes(page, times) {
  const cdp = await page.context().newCDPSession(page)
  for (let i = 0; i < times; i++) await fling(cdp)
  await cdp.detach()
}

/** The figures every benchmark reports of recorded frame times, in tenths of a millisecond. */
export function frameSummary(frames) {
  const sorted = [...frames].sort((a, b) => a - b)
  return {
    longestFrameMs: Math.round(Math.max(...frames) * 10) / 10,
    p95FrameMs: Math.round(sorted[Math.floor(sorted.length * 0.95)] * 10) / 10,
    framesOver50ms: frames.filter((f) => f > 50).length,
    frames: frames.length,
  }
}

/** Starts recording frame times inside the page (requestAnimationFrame); the returned function stops and hands them back. */
export async function recordFrames(page) {
  await page.evaluate(() => {
    const frames = []
    let last = performance.now()
    const tick = (now) => {
      frames.push(now - last)
      last = now
      if (window.__benchRunning) requestAnimationFrame(tick)
    }
    window.__benchFrames = frames
    window.__benchRunning = true
    requestAnimationFrame(tick)
  })
  return () =>
    page.evaluate(() => {
      window.__benchRunning = false
      return window.__benchFrames.slice(1)
    })
}

/** Any Chromium: CHROMIUM_PATH, or the first chromium, chromium-browser or google-chrome on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(join(dir, name))) return join(dir, name)
    }
  }
  return undefined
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
