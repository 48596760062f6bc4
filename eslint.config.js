import js from '@eslint/js'
import { defineConfig, globalIgnores } from 'eslint/config'
import compat from 'eslint-plugin-compat'
import vue from 'eslint-plugin-vue'
import vueA11y from 'eslint-plugin-vuejs-accessibility'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import { layersPlugin } from './build/eslint/layers.js'

export default defineConfig(
  globalIgnores(['dist/', 'test-results/', 'playwright-report/', '.e2e/', '.bench/', '.data/', 'android/', 'ios/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  vueA11y.configs['flat/recommended'],
  {
    languageOptions: {
      parserOptions: {
        // Each file is typed by the tsconfig that owns it. Those left out fall to the default
        // project: the shared journeys' settings (typed for TypeScript by its .d.mts) and the
        // Capacitor config with its type (its CLI is not a dependency).
        projectService: { allowDefaultProject: ['scripts/e2e-env.mjs', 'capacitor.config.ts', 'native/capacitorConfig.d.ts'] },
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    // The type check already rejects unknown names, and knows the browser's and Node's globals.
    rules: { 'no-undef': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', 'eslint.config.js', 'build/eslint/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      // A promise nobody waits for says so with `void`; one whose failure matters is awaited or caught.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      // Plain faults only the types reveal.
      '@typescript-eslint/no-array-delete': 'error',
      '@typescript-eslint/no-duplicate-type-constituents': 'error',
      '@typescript-eslint/no-for-in-array': 'error',
      '@typescript-eslint/no-implied-eval': 'error',
      '@typescript-eslint/no-unsafe-enum-comparison': 'error',
      '@typescript-eslint/no-unsafe-unary-minus': 'error',
      '@typescript-eslint/restrict-plus-operands': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // A component in its own folder is named by the folder, as the UI kit does.
      'vue/multi-word-component-names': ['error', { ignores: ['index'] }],
      // Templates wrap a tag only when its line grows long, the way the TypeScript is wrapped;
      // a wrapped tag puts one attribute on each line.
      'vue/max-attributes-per-line': ['warn', { singleline: { max: 6 }, multiline: { max: 1 } }],
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': ['warn', { html: { void: 'always' } }],
      // A `role` on one of our components is its own prop, not an ARIA role.
      'vuejs-accessibility/aria-role': ['error', { ignoreNonDOM: true }],
      'vuejs-accessibility/label-has-for': ['error', { controlComponents: ['BaseSwitch'], required: { some: ['nesting', 'id'] } }],
    },
  },
  {
    // Imports run down the layers of src/: shell, pages, components and composables, stores and
    // bridge, framework and api, platform, config and utils.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/order': 'error' },
  },
  {
    // Money has one home: amounts are read, compared, added and written by src/utils/money.ts alone.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/utils/money.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [{ name: 'big.js', message: 'Use the amount helpers of src/utils/money.ts.' }] }] },
  },
  {
    // The Capacitor CLI's configuration type, declared beside the config for want of the CLI.
    files: ['capacitor.config.ts'],
    rules: { '@typescript-eslint/triple-slash-reference': ['error', { path: 'always' }] },
  },
  {
    // The app's code runs in the phone's web view: an API above the floor that package.json's
    // browserslist names fails here (the build lowers the syntax; an API it cannot).
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    plugins: { compat },
    rules: { 'compat/compat': 'error' },
  },
  {
    // Pages are named by their route path and views by the app's own names (index, notice, detail).
    files: ['src/pages/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // A component test mounts small host components of its own beside the one under test.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
