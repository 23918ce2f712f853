// Builds the app for the end-to-end tests, then runs Playwright (which starts both servers).
import { deployment } from './env.mjs'
import { run } from './proc.mjs'

const { env, outDir } = deployment('test')
// Only this build carries the tracing pages of e2e/fixtures.
await run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { env: { ...env, APP_E2E_FIXTURES: '1' } })
await run('npx', ['playwright', 'test', ...process.argv.slice(2)], { env })
