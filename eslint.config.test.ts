// @vitest-environment node
// The request-layer and dialog rules of the lint configuration, run on small fixtures placed where they would live.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * One instance serves the whole table, so later cases skip the slow first load. The cwd makes the
 * relative fixture paths resolve against the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints a string as if it were stored at filePath. No such file has to exist; the path only
 * decides which parts of the configuration apply, so moving a fixture can change its outcome.
 */
async function ruleHits(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // A syntax error has a null ruleId, so its text is returned instead. A broken fixture therefore
  // fails in both tables rather than passing as a refusal.
  return result.messages.map((message) => message.ruleId ?? message.message)
}

const view = (script: string) => `<template><div /></template>\n<script lang="ts">\n${script}\n</script>\n`

// The first lint run loads the parsers and the whole configuration: slow on a busy machine.
describe('the request layer is reached only through the API modules', { timeout: 60000 }, () => {
  it.each([
    ['a view importing apiRequest', 'pages/demo/index.vue', view("import { apiRequest } from '@/common/http/index'\nexport default { mounted() { apiRequest({ path: '/api/x' }) } }")],
    ['a view importing $http', 'components/nodes/demoNode.vue', view("import { $http } from '@/common/http/http'\nexport default { mounted() { $http({ url: '/api/x' }) } }")],
    ['a view calling this.$http', 'pages/demo/index.vue', view("export default { methods: { load() { return this.$http({ url: '/api/x' }) } } }")],
    ['the store importing the request layer', 'common/store/appStore.ts', "import { apiRequest } from '../http/index'\nexport const load = () => apiRequest({ path: '/api/x' })\n"],
    ['a service importing the bare transport', 'common/services/demo.ts', "import { httpRequest } from '@/platform/http'\nexport const load = () => httpRequest({ url: '/api/x' })\n"],
    ['a component calling Vant\'s toast', 'components/common/demo.vue', view("import { showToast } from 'vant'\nexport default { mounted() { showToast('好') } }")],
    ['a page loading Vant\'s picture preview', 'pages/demo/index.vue', view("export default { methods: { async open() { const { showImagePreview } = await import('vant'); showImagePreview({ images: [] }) } } }")],
  ])('refuses %s', async (_label, filePath, code) => {
    // One matching hit is enough, so other rules may report as well. Two rule names are needed
    // because a static import can be caught as an import, while `this.$http` has no import to
    // catch and needs a syntax rule.
    expect(await ruleHits(filePath, code)).toContainEqual(expect.stringMatching(/^no-restricted-(imports|syntax)$/))
  })

  it.each([
    ['an API module', 'common/services/api/demoApi.ts', "import { apiRequest } from '@/common/http/index'\nexport const load = () => apiRequest({ path: '/api/x' })\n"],
    ['a view calling an API function', 'pages/demo/index.vue', view("import { _getCourseList } from '@/common/services/api/courseApi'\nexport default { mounted() { _getCourseList({ page: 1, pageSize: 10, status: 1 }) } }")],
    ['a component drawing a Vant component', 'components/common/demo.vue', `<template><Popup /></template>\n<script lang="ts">\nimport { Popup } from 'vant'\nexport default { components: { Popup } }\n</script>\n`],
    ['the player importing the shared answer rule', 'hybrid/html/vadomi/src/App.vue', view("import { LOGIN_ERRNOS } from '@/common/http/envelope'\nexport default { data: () => ({ LOGIN_ERRNOS }) }")],
  ])('lets %s through', async (_label, filePath, code) => {
    // Stricter than the table above: a report from an unrelated rule, even a warning, fails the
    // case, so these fixtures must satisfy the entire configuration.
    expect(await ruleHits(filePath, code)).toEqual([])
  })
})
