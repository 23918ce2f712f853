// Builds the app, starts the stand-in server with its sample content and serves the build; the
// address is printed once both answer. DEMO_PORT_BASE picks other ports (see env.mjs).
import { createServer } from 'node:net'
import { deployment } from './env.mjs'
import { run, start } from './proc.mjs'

const { env, outDir, appPort, serverPort } = deployment('demo')
const sampleToken = 'demo-token-linxm'
const READY_TIMEOUT_MS = 60000

function fail(lines) {
  console.error(lines.join('\n'))
  process.exit(1)
}

/**
 * Binds a throw-away listener and answers only once it has closed, so the probe itself never holds
 * the port when the real server starts. Any listen error counts as not free.
 */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

async function checkPorts() {
  if (!Number.isInteger(appPort) || appPort < 1 || serverPort > 65535) {
    fail([`DEMO_PORT_BASE must be a port number below 65535, not "${process.env.DEMO_PORT_BASE}".`])
  }
  const taken = []
  if (!(await portIsFree(appPort))) taken.push(`${appPort} (the app)`)
  if (!(await portIsFree(serverPort))) taken.push(`${serverPort} (the stand-in server)`)
  if (!taken.length) return
  fail([
    `Port ${taken.join(' and port ')} is already in use.`,
    'Pick other ports with DEMO_PORT_BASE: the app listens on it, the stand-in server on the next port, e.g.',
    `  DEMO_PORT_BASE=${appPort + 10} npm run demo`,
  ])
}

/** Resolves once the address answers; rejects when the child that serves it exits first. */
function answers(url, child, name) {
  return new Promise((resolve, reject) => {
    const deadline = Date.now() + READY_TIMEOUT_MS
    child.once('exit', (code) => reject(new Error(`The ${name} stopped before it answered (exit code ${code}).`)))
    // Any HTTP answer counts, even an error status, because `fetch` rejects only when no answer
    // comes. A failed try is repeated after 200 ms until the deadline has passed.
    const poll = () =>
      fetch(url).then(
        () => resolve(),
        () => (Date.now() > deadline ? reject(new Error(`The ${name} did not answer at ${url}.`)) : setTimeout(poll, 200)),
      )
    poll()
  })
}

// Checked before the build, so a taken port costs no waiting. The build in turn has to finish
// before the preview server can serve `outDir`.
await checkPorts()
await run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { env })
const server = start('npx', ['tsx', 'server/main.ts'], { env, stdio: ['ignore', 'ignore', 'inherit'] })
// The preview server's own address lines would only repeat ours; its errors still show.
const preview = start('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(appPort), '--strictPort'], { env, stdio: ['ignore', 'ignore', 'inherit'] })
try {
  await Promise.all([
    answers(`http://127.0.0.1:${serverPort}/api/config/aboutapp`, server, 'stand-in server'),
    answers(`http://127.0.0.1:${appPort}/`, preview, 'app server'),
  ])
} catch (error) {
  // Leaving through `process.exit` fires the exit handler in proc.mjs, which stops whichever child
  // is still running.
  fail([error.message])
}
const app = `http://127.0.0.1:${appPort}`
console.log(`
Open the app at   ${app}/  (a phone-sized window works best; Ctrl+C stops)
Sign in as the sample learner: ${app}/pages/index?token=${sampleToken}
Stand-in server:  http://127.0.0.1:${serverPort}
SMS inbox:        http://127.0.0.1:${serverPort}/__test/inbox  (the codes the stand-in "sent")
Demo accounts:    13800138000 / linxm2026, zhaoyun / zhaoyun2026, wangfang / wangfang2026 (see README)
`)
