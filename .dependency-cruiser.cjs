// The rule of arrows: which folder may import which, checked by `npm run lint:arrows` (part of `npm test`).
//
//   features/<area> -> components, ui, core, navigation, location, platform, assets, its own folder
//                      (of core/net the record types alone, and their enumerations)
//   components/<domain> -> components, ui, core, navigation, location, platform, assets
//   location        -> ui, core, platform, assets
//   ui              -> core/format, core/net/safeUrl.ts, core/errors.ts, platform, assets
//   navigation      -> anything but features, components and shell
//   core            -> core, platform, assets (core/net never into core/stores)
//   platform        -> platform, assets
//   shell           -> anything; only main.ts imports it: it is the composition root
//   service/        -> src/core/net/records only (the record types the app and the service share)
//
// Type-only imports obey the folder rules too (a type names what a file may know), but they are erased
// from the built app, so they do not make the runtime cycles the last rule forbids.

/** Test files and the helpers only tests import may use the shared test helpers in src/test. */
const TESTS = String.raw`\.(test|service\.test|soak\.test)\.ts$`

/**
 * Screens that still call the service (or its client and id helpers) themselves, until each call moves into a
 * store action or a core function; then its line goes. By file name in any area, so a file keeps its
 * exception when its area is split.
 */
const CALLS_NET_FOR_NOW = [
  'ViewHome.vue', // getPromotions, FetchError
].map((file) => `^src/features/[^/]+/${file.replace(/\./g, '\\.')}$`)

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'feature-imports-outside-its-layers',
      comment:
        'A feature folder imports components, ui, core, navigation, location, platform, assets and itself. What ' +
        'two features show moves to components/<domain> (or ui when it knows no domain), positions and ' +
        'addresses to location, state and rules to core; the navigation kit is in src/navigation, not in shell.',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', pathNot: TESTS },
      to: {
        path: '^src/',
        pathNot: ['^src/(components|ui|core|navigation|location|platform|assets)/', '^src/features/$1/'],
      },
    },
    {
      name: 'feature-calls-the-service',
      comment:
        'A screen reaches the service through a store action or a core function, so the stores see every write ' +
        'and a failure is handled once. Of core/net a feature knows the record types alone (import type) and ' +
        'their enumerations (records/enums.ts), and the pure readers of ids and addresses (ids.ts, safeUrl.ts); a type alone calls nothing.',
      severity: 'error',
      from: { path: '^src/features/', pathNot: [TESTS, ...CALLS_NET_FOR_NOW] },
      to: { path: '^src/core/net/', pathNot: ['^src/core/net/records/', '^src/core/net/(ids|safeUrl)\\.ts$'], dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'feature-runs-record-code',
      comment:
        'Of core/net/records a feature imports the types (import type) and the enumerations; the readers and ' +
        'schemas are for the API functions, which check what the service sends.',
      severity: 'error',
      from: { path: '^src/features/', pathNot: [TESTS, ...CALLS_NET_FOR_NOW] },
      to: { path: '^src/core/net/records/', pathNot: '^src/core/net/records/enums\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'feature-test-imports-outside-its-layers',
      comment: 'A feature test imports what its feature may, and the shared test helpers.',
      severity: 'error',
      from: { path: [`^src/features/([^/]+)/.*${TESTS}`] },
      to: {
        path: '^src/',
        pathNot: ['^src/(components|ui|core|navigation|location|platform|assets|test)/', '^src/features/$1/'],
      },
    },
    {
      name: 'components-import-app-layers',
      comment:
        'components/<domain> holds the display parts several areas show; it sits below the screens and start-up ' +
        'and uses components, ui, core, navigation, location and platform. A part that needs a screen belongs ' +
        'in that screen\'s area.',
      severity: 'error',
      from: { path: '^src/components/' },
      to: { path: '^src/(features|shell)/' },
    },
    {
      name: 'lower-layers-import-components',
      comment: 'The kit, the location kit, navigation, core and the device services know nothing of the shared parts built on them.',
      severity: 'error',
      from: { path: '^src/(ui|location|navigation|core|platform)/' },
      to: { path: '^src/components/' },
    },
    {
      name: 'location-imports-app-layers',
      comment:
        'The location kit (position, permissions, address search) serves several feature areas, so it sits ' +
        'below them: it uses the ui kit, core and platform, never a screen, the navigation kit or start-up.',
      severity: 'error',
      from: { path: '^src/location/' },
      to: { path: '^src/(features|shell|navigation)/' },
    },
    {
      name: 'lower-layers-import-location',
      comment: 'The kit, core and the device services know nothing of the location kit built on them.',
      severity: 'error',
      from: { path: '^src/(ui|core|platform)/' },
      to: { path: '^src/location/' },
    },
    {
      name: 'ui-imports-core-beyond-formatting',
      comment: 'The kit knows no state: of core it uses only the formatters, the link sanitiser and the error describer for logs.',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/core/', pathNot: ['^src/core/format/', '^src/core/net/safeUrl\\.ts$', '^src/core/errors\\.ts$'] },
    },
    {
      name: 'ui-imports-app-layers',
      comment: 'The kit sits below the screens and their navigation.',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/(features|shell|navigation)/' },
    },
    {
      name: 'navigation-imports-features-or-shell',
      comment: 'Screens import the navigation kit, so it cannot import them (the router in shell does).',
      severity: 'error',
      from: { path: '^src/navigation/' },
      to: { path: '^src/(features|shell)/' },
    },
    {
      name: 'net-imports-stores',
      comment: 'The client and the API functions know the records, not the stores that hold them.',
      severity: 'error',
      from: { path: '^src/core/net/' },
      to: { path: '^src/core/stores/' },
    },
    {
      name: 'core-imports-app-layers',
      comment: 'State and rules know no components, screens, navigation or start-up.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(ui|features|shell|navigation)/' },
    },
    {
      name: 'platform-imports-app',
      comment: 'The device services are the bottom layer: they know nothing of the app above them.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(core|ui|features|shell|navigation)/' },
    },
    {
      name: 'shell-imported-from-outside',
      comment: 'shell composes the app; only main.ts (and shell itself, with its tests) imports it.',
      severity: 'error',
      from: { pathNot: ['^src/shell/', '^src/main\\.ts$'] },
      to: { path: '^src/shell/' },
    },
    {
      name: 'service-imports-app-beyond-records',
      comment: 'The local service shares the record types with the app and nothing else, so the two cannot drift.',
      severity: 'error',
      from: { path: '^service/' },
      to: { path: '^src/', pathNot: '^src/core/net/records/' },
    },
    {
      name: 'runtime-cycle',
      comment:
        'Modules that import each other at run time make the evaluation order matter and load as one. ' +
        'A cycle with a type-only import in it is erased from the built app and does not count.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true, dependencyTypesNot: ['type-only'], viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^src/.*\\.d\\.ts$'] },
    // `import type` is seen (and marked type-only) rather than dropped, so the cycle rule can tell the two apart.
    tsPreCompilationDeps: true,
    // Resolves the `@/` alias as the app's compiler does.
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
}
