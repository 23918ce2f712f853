import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { buildSync } from 'esbuild'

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

// Start-up files. The home page is always the bottom page, so what its first screen needs is fetched
// beside the entry in a few files: "app" (what the entry loads and only the app uses, the home page
// among it: the entry imports it), "shared" (what the app's entry and a local web page both load,
// Vue among it), "home" (the home and course tabs, the node list and the nodes an operator puts at
// the top: what the home page imports when it draws its first tab, after the tab bar) and "nodes"
// (every other node component, one lazy file). Everything else is split as the bundler decides.
const HOME_ROOTS = [
  /[\\/]pages[\\/]index\.vue$/,
  /[\\/]components[\\/]tabs[\\/]tab(Home|Course)\.vue$/,
  /[\\/]components[\\/]nodes[\\/](nodeList|qvSearch|qvSwiper|qvIcon|qvImagePro|qvScrollMessage|qvCateCourse|qvCateQbank|qvCourseList|qvQbankList)\.vue$/,
]
const LATER_NODES = /[\\/]components[\\/]nodes[\\/]qv[A-Za-z]+\.vue$/

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

function staticClosure(graph: ModuleGraph, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const queue = [...roots]
  while (queue.length) {
    const id = queue.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

function startUpChunks(appEntry: string, otherEntries: string[]) {
  let moduleIds: string[] = []
  let base = '/'
  let graph: { app: Set<string>; others: Set<string>; home: Set<string>; nodes: Set<string> } | undefined
  const name = (id: string, context: ModuleGraph): string | null => {
    graph ??= {
      app: staticClosure(context, [appEntry]),
      others: staticClosure(context, otherEntries),
      home: staticClosure(context, moduleIds.filter((candidate) => HOME_ROOTS.some((pattern) => pattern.test(candidate)))),
      nodes: staticClosure(context, moduleIds.filter((candidate) => LATER_NODES.test(candidate))),
    }
    if (graph.app.has(id)) return graph.others.has(id) ? 'shared' : 'app'
    if (graph.others.has(id)) return graph.home.has(id) ? 'shared' : null
    if (graph.home.has(id)) return 'home'
    if (graph.nodes.has(id)) return 'nodes'
    return null
  }
  const plugin: Plugin = {
    name: 'start-up-chunks',
    apply: 'build',
    buildEnd() {
      moduleIds = [...this.getModuleIds()]
      graph = undefined
    },
    configResolved(config) {
      base = config.base
    },
    // The entry document fetches the home files and their styles beside the entry chunk, instead
    // of after the entry has run and asked for its first page.
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle || context.filename !== appEntry) return
        const bundle = context.bundle
        // The start-up file, not a page's chunk that happens to share the name.
        const home = Object.values(bundle).find((output) => output.type === 'chunk' && output.name === 'home' && !output.facadeModuleId)
        if (!home || home.type !== 'chunk') return
        const seen = new Set<string>()
        const files: string[] = []
        const styles: string[] = []
        const visit = (fileName: string, fromEntry: boolean) => {
          const chunk = bundle[fileName]
          if (seen.has(fileName) || !chunk || chunk.type !== 'chunk') return
          seen.add(fileName)
          if (!fromEntry) {
            files.push(fileName)
            styles.push(...(chunk.viteMetadata?.importedCss ?? []))
          }
          for (const file of chunk.imports) visit(file, fromEntry)
        }
        // What the entry loads already is in the document.
        if (context.chunk) visit(context.chunk.fileName, true)
        visit(home.fileName, false)
        return [
          ...files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
        ]
      },
    },
  }
  return { name, plugin }
}

// The app document's head sends the app configuration request itself (platform/earlyLaunch.ts),
// bundled into a few lines there, so it leaves before the app's files have loaded and run.
function earlyLaunchRequest(): Plugin {
  let host = ''
  return {
    name: 'early-launch-request',
    apply: 'build',
    configResolved(config) {
      host = String(config.env.APP_HOST ?? '').replace(/\/+$/, '')
    },
    transformIndexHtml(html, context) {
      if (context.filename !== join(root, 'index.html') || !host) return
      const script = buildSync({
        stdin: { contents: `import { sendLaunchRequest } from './platform/earlyLaunch'\nsendLaunchRequest(${JSON.stringify(host)})`, resolveDir: root, loader: 'ts' },
        bundle: true,
        format: 'iife',
        minify: true,
        target: 'es2020',
        write: false,
      }).outputFiles[0].text
      // Right after the character set, before any style sheet: a script after one waits for it.
      return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    <script>${script}</script>`)
    },
  }
}

const webPages = localWebPages()
const chunks = startUpChunks(join(root, 'index.html'), Object.values(webPages))

export default defineConfig({
  plugins: [vue(), chunks.plugin, earlyLaunchRequest()],
  envPrefix: 'APP_',
  resolve: { alias: { '@': root } },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2020',
    // The one chunk above the default 500 kB is hls.js, loaded only when a video plays.
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      input: { index: join(root, 'index.html'), ...webPages },
      output: {
        codeSplitting: { groups: [{ name: chunks.name, debugName: 'start-up files', includeDependenciesRecursively: false }] },
      },
    },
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
