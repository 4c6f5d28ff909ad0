import { readFileSync } from 'node:fs'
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

// What a part of Vue or of the toolkit costs the first screen, measured by planting it in a lazily loaded screen
// and building (gzip bytes of the new user's first screen). Vue's runtime and the toolkit's overlay
// controllers load with the first screen, so whichever screen first uses a helper of theirs adds it there:
// these rules hold for every component, not only the first screens'.
const FIRST_SCREEN_COST =
  'It adds to the first screen whichever screen uses it (Vue\'s runtime loads with the first screen), and the first-screen budget has no room'
const vueHelpers = [
  {
    selector: "VDirectiveKey[name.name='on'] > VIdentifier.modifiers[name=/^(stop|prevent|self|ctrl|shift|alt|meta|exact|left|right|middle)$/]",
    message: `An event modifier (.stop, .prevent...) brings Vue's withModifiers: 266 B. ${FIRST_SCREEN_COST}; call event.stopPropagation() or event.preventDefault() in the handler.`,
  },
  {
    selector: "VDirectiveKey[name.name='on'] > VIdentifier.modifiers:not([name=/^(stop|prevent|self|ctrl|shift|alt|meta|exact|left|right|middle|once|passive|capture)$/])",
    message: `A key modifier (.enter, .esc...) brings Vue's withKeys: 180 B. ${FIRST_SCREEN_COST}; test the key in the handler (isEnterKey of ui/keys.ts).`,
  },
  {
    selector: 'VElement[rawName=/^(teleport)$/i]',
    message: `<Teleport> brings Vue's teleport: 1,271 B. ${FIRST_SCREEN_COST}; an overlay of the toolkit moves itself to the app's root.`,
  },
  {
    selector: 'VElement[rawName=/^(transition|transition-group|transitiongroup)$/i]',
    message: `<Transition> brings Vue's transitions: 2,539 B (<TransitionGroup> 3,118 B). ${FIRST_SCREEN_COST}; animate with CSS (a class, @keyframes) or the toolkit's createAnimation in the chunk that needs it.`,
  },
  {
    selector: 'VElement[rawName=/^(keep-alive|keepalive)$/i]',
    message: `<KeepAlive> brings Vue's keep-alive: 1,039 B. ${FIRST_SCREEN_COST}; the toolkit's router outlet keeps the pages of the stack.`,
  },
  {
    selector: "VElement[rawName='component'] > VStartTag > VAttribute[directive=true][key.name.name='bind'][key.argument.name='is']",
    message: `<component :is> brings Vue's dynamic component resolution: 173 B. ${FIRST_SCREEN_COST}; choose between the components with v-if.`,
  },
  {
    selector: "VAttribute[directive=true][key.name.name='show']",
    message: `v-show brings Vue's vShow: 241 B. ${FIRST_SCREEN_COST}; use v-if, or bind a class or the hidden attribute.`,
  },
  {
    selector: "VElement[rawName=/^(input|select|textarea)$/] > VStartTag > VAttribute[directive=true][key.name.name='model']",
    message: `v-model on an input, select or text area brings Vue's vModel directives: 364 to 526 B. ${FIRST_SCREEN_COST}; bind :value and handle @input (as HInput does).`,
  },
]

/** The toolkit's Vue overlay controllers share a factory that loads with the first screen; the core's own do not. */
const vueOverlayControllers = ['actionSheetController', 'alertController', 'loadingController', 'modalController', 'pickerController', 'popoverController', 'toastController']

// Given again in the first screens' block below, whose options replace these for its files.
const costlyImports = [
  {
    name: '@ionic/vue',
    importNames: vueOverlayControllers,
    message: `The Vue overlay controllers bring their factory: 1,527 B. ${FIRST_SCREEN_COST}; import the controller from '@ionic/core/components' (106 B), with ui/viewDelegate.ts for a Vue component.`,
  },
  {
    name: 'vue-router',
    importNames: ['onBeforeRouteLeave', 'onBeforeRouteUpdate'],
    message: `A component's own route guard brings vue-router's in-component guards: 80 B. ${FIRST_SCREEN_COST}; use useLeaveGuard of navigation/useLeaveGuard.ts.`,
  },
]

/**
 * The files the two first screens load (a new user's onboarding, a returning user's home), as the bytes check
 * last recorded them (`BENCH_RECORD=1 npm run test:bytes`, bench/firstScreenModules.json).
 */
const firstScreenFiles: string[] = [
  ...new Set(
    Object.values(JSON.parse(readFileSync(new URL('./bench/firstScreenModules.json', import.meta.url), 'utf8')) as Record<string, Record<string, number>>)
      .flatMap((modules) => Object.keys(modules))
      .filter((file) => /^src\/.*\.(ts|vue)$/.test(file)),
  ),
]

// vue-router's own record in the history entry; screens ask src/navigation for what it says.
const HISTORY_STATE_MESSAGE =
  "Outside src/navigation, history.state is not read: use usePageNavigation's previousPath(), nextPath() or backOr(path), which read vue-router's record of the entry in one place."
const historyStateReads = [
  "MemberExpression[property.name='state'][object.name='history']",
  "MemberExpression[property.name='state'][object.property.name='history']",
].map((selector) => ({ selector, message: HISTORY_STATE_MESSAGE }))
const rawErrorRules = rawErrorArguments.map((selector) => ({ selector, message: RAW_ERROR_MESSAGE }))
const navigateByName = {
  selector: "CallExpression[callee.property.name=/^(push|replace|resolve)$/] > ObjectExpression.arguments > Property[key.name='name']",
  message:
    "Navigate by path: a route's name is known only once its area's routes have loaded (shell/router/areaRoutes.ts), a path resolves from the start.",
}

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
      'no-restricted-syntax': ['error', ...rawErrorRules, ...historyStateReads, navigateByName],
    },
  },
  {
    // The navigation helpers are where the history entry is read. The screens listed after them still read it
    // themselves until they move to the helpers.
    files: [
      'src/navigation/**/*.ts',
    ],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...rawErrorRules, navigateByName],
    },
  },
  {
    // The app's components; the kit's gallery page (src/ui/kit) is a page of its own that the app never loads.
    files: ['src/**/*.vue'],
    ignores: ['src/ui/kit/**'],
    rules: { 'vue/no-restricted-syntax': ['error', ...vueHelpers] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/ui/kit/**', 'src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: costlyImports,
        },
      ],
    },
  },
  {
    // A sheet or an alert shows on a tap or a failure, never at the first paint: in the first screens' files
    // each is loaded on its first showing (defineAsyncComponent), as a static import puts its whole module
    // graph on the first screen.
    files: firstScreenFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: costlyImports,
          patterns: [
            {
              group: ['**/HAlert.vue', '**/Modal*.vue', '**/H*Modal.vue'],
              allowTypeImports: true,
              message:
                'This file loads with a first screen: a sheet or an alert imported here weighs on it (the alert 27,317 B on home, 31,449 B in the frame; the order confirmation sheet 32,294 B and the dietary filter sheet 33,036 B on home). Load it on its first showing with defineAsyncComponent.',
            },
          ],
        },
      ],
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
