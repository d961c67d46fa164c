import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { readdirSync } from 'node:fs'

export default tseslint.config(
  { ignores: ['**/*.tmp.mjs', 'dist/**', 'node_modules/**', 'public/**', 'android/**', 'ios/**', 'playwright-report/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __MOCK__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Rich text goes through the one sanitising component only.
      'vue/no-v-html': 'error',
    },
  },
  // Command-line scripts report on stdout.
  { files: ['scripts/**'], rules: { 'no-console': 'off' } },
  // Imports run one way: utils and config, platform, api, store and composables, components,
  // kinds, pages. Tests may reach any layer.
  ...layers([
    [['src/utils/**', 'src/config/**'], ['platform', 'api', 'store', 'composables', 'components', 'kinds', 'pages', 'app', 'demo']],
    [['src/platform/**'], ['api', 'store', 'composables', 'components', 'kinds', 'pages', 'app', 'demo']],
    [['src/api/**'], ['store', 'composables', 'components', 'kinds', 'pages', 'app', 'demo']],
    [['src/store/**', 'src/composables/**'], ['components', 'kinds', 'pages', 'app', 'demo']],
    [['src/components/**'], ['kinds', 'pages', 'app', 'demo']],
    [['src/kinds/**'], ['pages', 'app', 'demo']],
  ]),
  ...kindFolders('src/pages/workbench', {
    // Route pages of kinds whose one page design (and descriptor) lives in another folder.
    enterPost: ['hr'], transPosition: ['hr'], leaveJob: ['hr'],
    materialIn: ['ledger'], productIn: ['ledger'], outboundLedger: ['ledger'],
    deviceOrAdmin: ['propertyScrapped'],
  }),
)

/**
 * A kind's folder imports only itself, the registry beside the folders and the layers below; what
 * two kinds share belongs to a lower layer. `designs` names the folders whose pages another
 * folder's design serves.
 */
function kindFolders(root, designs) {
  const folders = readdirSync(root, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name)
  return folders.map((own) => ({
    files: [`${root}/${own}/**`],
    ignores: ['**/*.test.ts', '**/test/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          group: folders
            .filter((other) => other !== own && !(designs[own] ?? []).includes(other))
            .flatMap((other) => [`../${other}`, `../${other}/**`, `@/${root.replace(/^src\//, '')}/${other}`, `@/${root.replace(/^src\//, '')}/${other}/**`]),
          message: 'A kind imports only its own folder, the registry and the layers below; move what two kinds share down a layer.',
        }],
      }],
    },
  }))
}

/** One rule block per layer: the folders above it may not be imported, by alias or by a relative path. */
function layers(table) {
  return table.map(([files, above]) => ({
    files,
    ignores: ['**/*.test.ts', '**/test/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          group: above.flatMap((dir) => [`@/${dir}`, `@/${dir}/**`, `**/../${dir}`, `**/../${dir}/**`]),
          message: 'A lower layer does not import a higher one (utils, platform, api, store, components, kinds, pages).',
        }],
      }],
    },
  }))
}
