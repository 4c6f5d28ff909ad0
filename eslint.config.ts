import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// What a caught error is called here, and what of it may be logged besides describeError's text.
const ERROR_NAME = '/^(e|err|error|reason|cause)$/'
const SAFE_PART = '/^(name|message|status)$/'
const CONSOLE_CALL = "CallExpression[callee.object.name='console']"
const RAW_ERROR_MESSAGE =
  'Log an error as describeError(error), never the object: a client error carries the answer body, which can hold a cart with its gift-card code and PIN, or the member\'s details.'
/** An argument of a console call that is an error object, or may be one (one branch of a choice, a member of a literal). */
const rawErrorArguments = [
  `${CONSOLE_CALL} > Identifier.arguments[name=${ERROR_NAME}]`,
  `${CONSOLE_CALL} > MemberExpression.arguments[property.name=${ERROR_NAME}]`,
  `${CONSOLE_CALL} > MemberExpression.arguments[object.name=${ERROR_NAME}]:not([property.name=${SAFE_PART}], [property.name=${ERROR_NAME}])`,
  `${CONSOLE_CALL} > ConditionalExpression.arguments > Identifier:matches(.consequent, .alternate)[name=${ERROR_NAME}]`,
  `${CONSOLE_CALL} > LogicalExpression.arguments > Identifier[name=${ERROR_NAME}]`,
  `${CONSOLE_CALL} > ObjectExpression.arguments > Property > Identifier.value[name=${ERROR_NAME}]`,
  `${CONSOLE_CALL} > ArrayExpression.arguments > Identifier.elements[name=${ERROR_NAME}]`,
]

// vue-router's own record in the history entry; screens ask src/navigation for what it says.
const HISTORY_STATE_MESSAGE =
  "Outside src/navigation, history.state is not read: use usePageNavigation's previousPath(), nextPath() or backOr(path), which read vue-router's record of the entry in one place."
const historyStateReads = [
  "MemberExpression[property.name='state'][object.name='history']",
  "MemberExpression[property.name='state'][object.property.name='history']",
].map((selector) => ({ selector, message: HISTORY_STATE_MESSAGE }))
const rawErrorRules = rawErrorArguments.map((selector) => ({ selector, message: RAW_ERROR_MESSAGE }))

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'e2e/__screenshots__/**'] },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'no-empty': ['error', { allowEmptyCatch: false }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  {
    // The app's own code. The platform adapters sit below the client and never hold its errors (the error
    // reporter is handed them already reduced), and tests log nothing that leaves the machine.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...rawErrorRules, ...historyStateReads],
    },
  },
  {
    // The navigation helpers are where the history entry is read. The screens listed after them still read it
    // themselves until they move to the helpers.
    files: [
      'src/navigation/**/*.ts',
      'src/features/menu/ViewProductItem.vue',
      'src/features/menu/ViewCustomProductItem.vue',
      'src/features/restaurants/ViewOrderConfig.vue',
      'src/features/restaurants/ViewRestaurants.vue',
      'src/features/restaurants/ViewRestaurantItem.vue',
    ],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...rawErrorRules],
    },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', fetch: 'readonly', performance: 'readonly' } },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { module: 'writable', require: 'readonly' } },
  },
)
