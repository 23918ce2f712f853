import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

// Only the API modules (common/services/api/<area>.ts) talk to the request layer; every view,
// component, service and the store calls their functions. The player's API module is the
// player's one road to the shared transport.
const requestLayerUsers = ['common/http/**', 'common/services/api/**', 'platform/**', 'hybrid/html/vadomi/src/api.ts', 'server/**', 'tests/**', 'e2e/**', '**/*.test.ts']
const requestLayerMessage = 'Call a function of common/services/api/<area>.ts instead of the request layer.'
const requestLayerPatterns = [
  { regex: '(^|/)common/http(/(index|http)(\\.ts)?)?$', message: requestLayerMessage },
  { regex: '(^|/)platform/http(\\.ts)?$', message: requestLayerMessage },
  { regex: '^\\.{1,2}/(\\.\\./)*http/(index|http)$', message: requestLayerMessage },
]
// Dialogs, sheets, toasts, loading and previews go through platform/ui, which queues them.
const vantCalls = {
  name: 'vant',
  importNames: ['showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast', 'showDialog', 'showConfirmDialog', 'closeDialog', 'showImagePreview', 'showNotify', 'closeNotify'],
  message: 'Use ui from platform/ui: its dialogs take turns and answer once.',
}
const vantCallPatterns = [{ regex: '^vant/es/(toast|dialog|image-preview|notify)(/function-call)?$', message: vantCalls.message }]

const vantLoad = { selector: "ImportExpression[source.value=/^vant(\\u002Fes\\u002F(toast|dialog|image-preview|notify))?$/]", message: vantCalls.message }
const httpGlobal = { selector: "MemberExpression[property.name='$http']", message: requestLayerMessage }

function restrictedImports(requestLayer) {
  return {
    'no-restricted-imports': ['error', { paths: [vantCalls], patterns: [...vantCallPatterns, ...(requestLayer ? requestLayerPatterns : [])] }],
    'no-restricted-syntax': ['error', vantLoad, ...(requestLayer ? [httpGlobal] : [])],
  }
}

export default tseslint.config(
  // The sample media hold MPEG-TS video segments, whose extension is also TypeScript's.
  { ignores: ['dist/**', 'dist-test*/**', 'dist-bench-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'server/static/media/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    ignores: ['platform/**', '**/*.test.ts'],
    rules: restrictedImports(false),
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    // The page globals keep `$http` as the pages' contract names it; nothing outside the API modules calls it.
    ignores: [...requestLayerUsers, 'common/services/appGlobals.ts'],
    rules: restrictedImports(true),
  },
)
