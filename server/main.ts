// Starts the stand-in server: PORT (default 8791) and APP_TOKEN_PASSPHRASE from the environment.
import { startStandInServer } from './app'

const passPhrase = process.env.APP_TOKEN_PASSPHRASE ?? ''
const server = await startStandInServer({ port: Number(process.env.PORT ?? 8791), passPhrase })
console.log(`stand-in server listening on ${server.url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.close().then(() => process.exit(0)))
