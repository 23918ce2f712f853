// Builds the app for the end-to-end tests, then runs Playwright (which starts both servers).
import { deployment } from './env.mjs'
import { run } from './proc.mjs'

const { env, outDir } = deployment('test')
await run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { env })
await run('npx', ['playwright', 'test', ...process.argv.slice(2)], { env })
