/*
 * Serves the app's configuration from seed data, read anew for each request and adjusted by the
 * server's variants. Two paths answer with the same app configuration, a tab bar chosen by variant
 * joined with shared layouts, so a change to its builder reaches both. The list of admin entries
 * is instead merged with entries given as JSON in a variant. Nothing here writes to the state.
 */
import { ok } from '../envelope'
import { route } from '../routeTable'
import { seed, type ServerState } from '../state'

interface AppIndexSeed {
  /** The tab bars of the "appIndex" variants. */
  tabBars: Record<string, unknown>
  /** The layouts every variant shares. */
  layouts: Record<string, unknown>
}

/** The app configuration: the tab bar of the picked variant over the shared layouts. */
function appConfig(state: ServerState): Record<string, unknown> {
  const { tabBars, layouts } = seed<AppIndexSeed>('appIndex')
  // A variant name without a tab bar, or whose tab bar is null, falls back to the default one. The
  // layouts are spread last, so a `tabBar` key among them would win over the choice made here.
  return { tabBar: tabBars[state.variants.appIndex || 'default'] ?? tabBars.default, ...layouts }
}

type ConfigEntry = { type?: number; alias?: string; context?: unknown }

/**
 * Lets a variant override admin entries without touching the seed. Text that is not JSON leaves
 * the entries as they are, and so does valid JSON that is not a list, since it yields no
 * replacements.
 */
function withVariantEntries(entries: ConfigEntry[], variant: string | undefined): ConfigEntry[] {
  if (!variant) return entries
  let replacements: ConfigEntry[] = []
  try {
    const parsed = JSON.parse(variant)
    replacements = Array.isArray(parsed) ? parsed : []
  } catch {
    return entries
  }
  // Either key is enough for a match: a replacement {type: 3} removes every entry of type 3
  // whatever its alias. The undefined checks matter, because otherwise two entries that both lack
  // an alias would count as the same.
  const replaced = (entry: ConfigEntry) => replacements.some((next) => (next.type !== undefined && next.type === entry.type) || (next.alias !== undefined && next.alias === entry.alias))
  // Replacements go to the end, so an overridden entry loses its old position. One that matches
  // nothing is simply added.
  return [...entries.filter((entry) => !replaced(entry)), ...replacements]
}

export const configRoutes = [
  route({
    method: 'GET',
    path: '/api/config/mini_config',
    auth: 'none',
    params: {},
    reply: 'list of admin configuration entries {type, alias, context}; the variant "adminConfig" (JSON list of entries) replaces the entries of the same type or alias',
    variants: { adminConfig: null },
    handle: ({ state }) => ok(withVariantEntries(seed('miniConfig'), state.variants.adminConfig)),
  }),
  route({
    method: 'GET',
    path: '/api/config/app_index',
    variants: { appIndex: ['default', 'fold', 'platform', 'none'] },
    auth: 'optional',
    params: {},
    reply: 'AppConfig {tabBar {list}, homeLayout, courseLayout, qbankLayout, classLayout, shopLayout, campLayout, wepage}; the variant "appIndex" picks the tab bar',
    handle: ({ state }) => ok(appConfig(state)),
  }),
  route({
    method: 'GET',
    path: '/api/config/app_config',
    auth: 'optional',
    params: {},
    reply: 'the same AppConfig as app_index',
    handle: ({ state }) => ok(appConfig(state)),
  }),
  route({
    method: 'GET',
    path: '/api/config/aboutapp',
    auth: 'none',
    params: {},
    reply: '{context: AboutApp}',
    handle: () => ok({ context: seed('aboutApp') }),
  }),
]
