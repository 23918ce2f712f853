// Which file serves a route. Pages load lazily: route "/pages/a/b" is the file pages/a/b.vue.
import type { Component } from 'vue'
import { findRoute, type Route } from '@/common/services/routes'

type Loader = () => Promise<{ default: Component }>

const appFiles = import.meta.glob<{ default: Component }>(['/pages/**/*.vue', '/platforms/app-plus/**/*.vue'])

// Tracing pages for the end-to-end tests; only a build with APP_E2E_FIXTURES=1 contains them.
const fixtureFiles: Record<string, Loader> =
  import.meta.env.APP_E2E_FIXTURES === '1' ? import.meta.glob<{ default: Component }>('/e2e/fixtures/pages/*.vue') : {}
/** A test page; with `standIn` it serves an app route whose page the app has no file for yet. */
export interface FixtureRoute extends Route {
  standIn?: string
}

const fixtureRoutes: readonly FixtureRoute[] =
  import.meta.env.APP_E2E_FIXTURES === '1'
    ? Object.values(import.meta.glob<{ fixtureRoutes: FixtureRoute[] }>('/e2e/fixtures/routes.ts', { eager: true }))[0]?.fixtureRoutes ?? []
    : []

export type ResolvedPage =
  | { kind: 'page'; route: Route; load: Loader }
  | { kind: 'missing'; route: Route | undefined; reason: string }

export interface PageRegistry {
  resolve(path: string): ResolvedPage
  /** A file that is not a page of its own (a sub-view), by its path without extension. */
  file(path: string): Loader | undefined
}

function lookup(files: Record<string, Loader>, key: string): Loader | undefined {
  return Object.hasOwn(files, key) ? files[key] : undefined
}

function fixtureFile(path: string): string {
  return '/e2e/fixtures/pages/' + path.slice('/e2e/'.length) + '.vue'
}

export const appRegistry: PageRegistry = {
  resolve(path) {
    const fixture = fixtureRoutes.find((route) => route.path === path && !(route.standIn && lookup(appFiles, path + '.vue')))
    if (fixture) {
      const load = lookup(fixtureFiles, fixture.standIn ? `/e2e/fixtures/pages/${fixture.standIn}.vue` : fixtureFile(path))
      return load ? { kind: 'page', route: fixture, load } : { kind: 'missing', route: fixture, reason: 'no file' }
    }
    const route = findRoute(path)
    if (!route) return { kind: 'missing', route: undefined, reason: 'not a route' }
    const load = lookup(appFiles, path + '.vue')
    return load ? { kind: 'page', route, load } : { kind: 'missing', route, reason: 'no file' }
  },
  file(path) {
    return lookup(appFiles, '/' + path.replace(/^\/+/, '') + '.vue')
  },
}

/**
 * A registry that serves some app pages from components already loaded (the entry file brings
 * the home page, which is always the bottom page), instead of fetching their files.
 */
export function withLoadedPages(registry: PageRegistry, pages: Record<string, Component>): PageRegistry {
  return {
    resolve(path) {
      const resolved = registry.resolve(path)
      const page = Object.hasOwn(pages, path) ? pages[path] : undefined
      // Only the app's own route: a test page standing in for it keeps its own file.
      if (resolved.kind !== 'page' || !page || resolved.route !== findRoute(path)) return resolved
      return { ...resolved, load: () => Promise.resolve({ default: page }) }
    },
    file: (path) => registry.file(path),
  }
}
