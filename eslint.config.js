// @ts-check
import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

/**
 * Lints the TypeScript, Vue and plain JavaScript sources with type-aware rules. Entries apply in
 * order and a later one overrides an earlier one for the same file, so the rule changes must stay
 * below the presets and the per-file exceptions last. The lone ignores entry excludes its paths
 * from every other entry. Strict rules need type information, which projectService supplies; .js
 * files drop those rules in the final entry, while .vue scripts get it through
 * parserOptions.parser and extraFileExtensions.
 */
export default defineConfig(
  { ignores: ['dist/**', 'coverage/**', 'playwright-report/**', 'test-results/**', 'src/components.d.ts', 'scripts/**/*.mjs'] },
  js.configs.recommended,
  tseslint.configs.strictTypeChecked,
  pluginVue.configs['flat/recommended'],
  {
    languageOptions: {
      globals: { ...globals.browser },
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
  },
  {
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
    },
  },
  { files: ['*.config.{js,ts}', 'mock/vite-plugin.ts', 'e2e/**/*.ts', 'scripts/**'], languageOptions: { globals: { ...globals.node } } },
  // A test may mount several small host components of its own.
  { files: ['**/*.spec.ts'], rules: { 'vue/one-component-per-file': 'off' } },
  { files: ['**/*.js'], extends: [tseslint.configs.disableTypeChecked] },
)
