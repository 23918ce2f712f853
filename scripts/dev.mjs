// Vite's dev server with hot reload, beside the stand-in server.
import { deployment } from './env.mjs'
import { start } from './proc.mjs'

const { env, appPort } = deployment('dev')
start('npx', ['tsx', 'watch', 'server/main.ts'], { env })
start('npx', ['vite', '--port', String(appPort), '--strictPort'], { env })
