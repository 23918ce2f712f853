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
  return { tabBar: tabBars[state.variants.appIndex || 'default'] ?? tabBars.default, ...layouts }
}

export const configRoutes = [
  route({
    method: 'GET',
    path: '/api/config/mini_config',
    auth: 'none',
    params: {},
    reply: 'list of admin configuration entries {type, alias, context}',
    handle: () => ok(seed('miniConfig')),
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
