// Builds the app, starts the stand-in server with its sample content and serves the build.
import { deployment } from './env.mjs'
import { run, start } from './proc.mjs'

const { env, outDir, appPort, serverPort } = deployment('demo')
await run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { env })
start('npx', ['tsx', 'server/main.ts'], { env })
start('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(appPort), '--strictPort'], { env, stdio: 'ignore' })
console.log(`\nStand-in server: http://127.0.0.1:${serverPort}`)
console.log(`SMS inbox:       http://127.0.0.1:${serverPort}/__test/inbox  (the codes the stand-in "sent")`)
console.log(`Open the app at  http://127.0.0.1:${appPort}/  (phone-sized window works best; Ctrl+C stops)\n`)
