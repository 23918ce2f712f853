import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

const root = fileURLToPath(new URL('.', import.meta.url))

// Every local web page under hybrid/html is an entry of its own beside the app.
function localWebPages(dir = join(root, 'hybrid/html')): Record<string, string> {
  const entries: Record<string, string> = {}
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) Object.assign(entries, localWebPages(full))
    else if (name.endsWith('.html')) entries[relative(root, full).replace(/\.html$/, '')] = full
  }
  return entries
}

export default defineConfig({
  plugins: [vue()],
  envPrefix: 'APP_',
  resolve: { alias: { '@': root } },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2020',
    rollupOptions: { input: { index: join(root, 'index.html'), ...localWebPages() } },
  },
  test: {
    environment: 'happy-dom',
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'e2e/**'],
    globalSetup: ['tests/globalSetup.ts'],
    setupFiles: ['tests/setup.ts'],
    env: { APP_TOKEN_PASSPHRASE: 'qvtest' },
    server: { deps: { inline: ['vant'] } },
  },
})
