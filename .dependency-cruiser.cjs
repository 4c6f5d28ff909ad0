// The rule of arrows: which folder may import which, checked by `npm run lint:arrows` (part of `npm test`).
//
//   features/<area> -> components, ui, core, navigation, location, platform, assets, its own folder
//   components      -> components, ui, core, navigation, location, platform, assets
//   location        -> ui, core, platform, assets
//   ui              -> core/format, core/net/safeUrl.ts, core/errors.ts, platform, assets
//   navigation      -> anything but features and shell
//   core            -> core, platform, assets (core/net never into core/stores)
//   platform        -> platform, assets
//   shell           -> anything; only main.ts imports it: it is the composition root
//   service/        -> src/core/net/records only (the record types the app and the service share)
//
// Type-only imports obey the folder rules too (a type names what a file may know), but they are erased
// from the built app, so they do not make the runtime cycles the last rule forbids.

/** Test files and the helpers only tests import may use the shared test helpers in src/test. */
const TESTS = String.raw`\.(test|service\.test|soak\.test)\.ts$`

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'feature-imports-outside-its-layers',
      comment:
        'A feature folder imports ui, core, navigation, location, platform, assets and itself. What two features ' +
        'share moves down to ui (display), location (positions and addresses) or core (state, rules); the ' +
        'navigation kit is in src/navigation, not in shell.',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', pathNot: TESTS },
      to: {
        path: '^src/',
        pathNot: ['^src/(components|ui|core|navigation|location|platform|assets)/', '^src/features/$1/'],
      },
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
      name: 'components-import-features-or-shell',
      comment:
        'A part two or more areas show lives in src/components/<domain> so that no area imports another; ' +
        'it sits below the screens and may read stores, but never reaches a screen or start-up.',
      severity: 'error',
      from: { path: '^src/components/' },
      to: { path: '^src/(features|shell)/' },
    },
    {
      name: 'lower-layers-import-components',
      comment: 'The kits, navigation, core and the device services know nothing of the shared parts built on them.',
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
