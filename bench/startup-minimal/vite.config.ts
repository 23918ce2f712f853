// Build of the start-up benchmark's yardstick page, kept apart from the app's build.
import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  logLevel: 'error',
  build: { target: 'es2020' },
})
