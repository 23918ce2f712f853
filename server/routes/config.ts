import { ok } from '../envelope'
import { route } from '../routeTable'
import { seed } from '../state'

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
    auth: 'optional',
    params: {},
    reply: 'AppConfig {tabBar {list}, homeLayout, courseLayout, qbankLayout, classLayout, shopLayout, campLayout, wepage}; the variant "appIndex" picks the tab bar',
    handle: ({ state }) => {
      const variants = seed<Record<string, unknown>>('appIndex')
      return ok(variants[state.variants.appIndex || 'default'] ?? variants.default)
    },
  }),
  route({
    method: 'GET',
    path: '/api/config/app_config',
    auth: 'optional',
    params: {},
    reply: 'the same AppConfig as app_index',
    handle: ({ state }) => {
      const variants = seed<Record<string, unknown>>('appIndex')
      return ok(variants[state.variants.appIndex || 'default'] ?? variants.default)
    },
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
