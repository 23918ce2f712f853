// Builds the app and its local web pages: `npm run build [-- demo|test]`.
import { deployment } from './env.mjs'
import { run } from './proc.mjs'

const name = process.argv[2] ?? 'demo'
const { env, outDir } = deployment(name)
await run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], { env })
