import { readFile } from 'node:fs/promises'
import type { Plugin } from 'vite'

/**
 * The toolkit's Vue package is a single module holding the wrapper of every component. A bundler cannot
 * split one module across chunks, so every wrapper that any lazily loaded screen uses (and the component
 * behind it: the alert, the input, the item, ...) would be bundled with the first screen. This plugin
 * gives each wrapper a module of its own at build time, so a wrapper travels with the screens that use it.
 *
 * `import { IonInput } from '@ionic/vue'` resolves to a facade that re-exports the package and, in place of
 * each generated wrapper, the same wrapper built in its own module by the package's own factory (exported
 * for this from the package module). The hand-written parts of the package (the app, the router outlet,
 * the page, the icon, the tabs) and its shared state stay where they are.
 *
 * The overlay factory (behind the alert, the modal, the popover, ...) is self-contained and only the overlay
 * wrappers use it, so it moves to a module of its own too, which loads with the first overlay.
 *
 * The icon package's pictures are one module too, so each picture is given its own in the same way.
 */

const FACADE = '\0toolkit-vue'
const PART = '\0toolkit-vue-part:'
const ICONS = '\0toolkit-icons'
const ICON = '\0toolkit-icon:'
const OVERLAY = '\0toolkit-vue-overlay'
const FACTORIES = ['defineContainer', 'defineOverlayContainer', 'createController'] as const
/** The factories that stay in the package module, exported from it under these names. */
const PACKAGE_FACTORIES = FACTORIES.filter((factory) => factory !== 'defineOverlayContainer')
const FACTORY_EXPORT = (factory: string) => `__${factory}`

export interface ToolkitParts {
  /** Module text per exported wrapper or controller, importing the factory from `packageId`. */
  parts: Map<string, string>
  /** The package module with its factories exported and the overlay factory taken out. */
  packageSource: string
  /** The overlay factory with the two constants it uses, as a module. */
  overlaySource: string
}

/**
 * Cuts the overlay factory (`const EMPTY_PROP = Symbol();`, `const DEFAULT_EMPTY_PROP = ...;` and
 * `const defineOverlayContainer = (...) => { ... };`) out of the package module. It may use only what the
 * package imports from Vue: anything else of the package would not be there in a module of its own.
 */
function cutOverlayFactory(source: string): { rest: string; overlay: string } {
  const found = /^const EMPTY_PROP = Symbol\(\);\nconst DEFAULT_EMPTY_PROP = \{ default: EMPTY_PROP \};\nconst defineOverlayContainer = \([^)]*\) => \{\n[\s\S]*?\n\};\n/m.exec(source)
  const vueImport = /^import \{([^}]*)\} from 'vue';$/m.exec(source)
  if (!found || !vueImport) throw new Error("The toolkit's Vue module no longer holds the overlay factory as this build expects.")
  const body = found[0]
  const rest = source.replace(body, `import { defineOverlayContainer } from ${JSON.stringify(OVERLAY)};\n`)
  const vueNames = new Set(vueImport[1]?.split(',').map((name) => name.trim()))
  const packageNames = new Set([...rest.matchAll(/^(?:const|let|var|function|class) ([A-Za-z_$][\w$]*)/gm)].map(([, name]) => name))
  for (const name of new Set(body.match(/[A-Za-z_$][\w$]*/g))) {
    if (packageNames.has(name) && !vueNames.has(name)) {
      throw new Error(`The toolkit's Vue module's overlay factory now uses ${name} of the package; it cannot have a module of its own.`)
    }
  }
  return { rest, overlay: `import {${vueImport[1]}} from 'vue';\n${body}export { defineOverlayContainer };\n` }
}

/**
 * Finds the generated wrappers (`const IonX = /*@__PURE__*\/ defineContainer('ion-x', defineCustomElement$N, [...])`)
 * and controllers of the package module and writes a module for each. Throws when the module does not have
 * the shape this relies on, so a toolkit update that changes it fails the build rather than the app.
 */
export function splitToolkitModule(source: string, packageId: string): ToolkitParts {
  const imports = new Map<string, string>()
  for (const match of source.matchAll(/^import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '([^']+)';$/gm)) {
    imports.set(match[1] ?? 'defineCustomElement', match[2] as string)
  }
  const coreImport = /^import \{([^}]*)\} from '@ionic\/core\/components';$/m.exec(source)
  const coreNames = new Map<string, string>()
  for (const specifier of coreImport?.[1]?.split(',') ?? []) {
    const [imported, local] = specifier.trim().split(/\s+as\s+/)
    if (imported) coreNames.set(local ?? imported, imported)
  }

  const parts = new Map<string, string>()
  const statement = new RegExp(
    String.raw`^const (\w+) = \/\*@__PURE__\*\/ (${FACTORIES.join('|')})\(([\s\S]*?)\);$`,
    'gm',
  )
  for (const [, name, factory, args] of source.matchAll(statement)) {
    if (!name || !factory || args === undefined) continue
    const lines = [
      factory === 'defineOverlayContainer'
        ? `import { defineOverlayContainer } from ${JSON.stringify(OVERLAY)};`
        : `import { ${FACTORY_EXPORT(factory)} as ${factory} } from ${JSON.stringify(packageId)};`,
    ]
    for (const local of new Set(args.match(/\b[A-Za-z_]\w*(?:\$\w+)?/g))) {
      const path = imports.get(local)
      if (path) lines.push(`import { defineCustomElement as ${local} } from ${JSON.stringify(path)};`)
      const core = coreNames.get(local)
      if (core) lines.push(`import { ${core} as ${local} } from '@ionic/core/components';`)
    }
    lines.push(`export const ${name} = /*@__PURE__*/ ${factory}(${args});`)
    parts.set(name, lines.join('\n'))
  }

  for (const factory of FACTORIES) {
    if (!new RegExp(String.raw`^const ${factory} = `, 'm').test(source)) {
      throw new Error(`The toolkit's Vue module no longer defines ${factory}; its wrappers cannot be given modules of their own.`)
    }
  }
  for (const expected of ['IonButton', 'IonAlert', 'alertController']) {
    if (!parts.has(expected)) {
      throw new Error(`The toolkit's Vue module no longer defines ${expected} as this build expects.`)
    }
  }
  const { rest, overlay } = cutOverlayFactory(source)
  const exported = PACKAGE_FACTORIES.map((factory) => `${factory} as ${FACTORY_EXPORT(factory)}`).join(', ')
  return { parts, packageSource: `${rest}\nexport { ${exported} };\n`, overlaySource: overlay }
}

/** Each picture of the icon package (`export const name = "data:...";`) as the text of a module of its own. */
export function splitIconModule(source: string): Map<string, string> {
  const icons = new Map<string, string>()
  for (const [line, name] of source.matchAll(/^export const (\w+) = "[^"\n]*";?$/gm)) {
    if (name) icons.set(name, line)
  }
  if (icons.size === 0) throw new Error("The icon package's pictures are no longer written as this build expects.")
  return icons
}

export function toolkitComponentModules(): Plugin {
  let packageId: string | undefined
  let split: ToolkitParts | undefined
  let iconsId: string | undefined
  let icons: Map<string, string> | undefined

  return {
    name: 'toolkit-component-modules',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source === FACADE || source.startsWith(PART) || source === OVERLAY || source === ICONS || source.startsWith(ICON)) {
        return { id: source, moduleSideEffects: false }
      }
      if (source === 'ionicons/icons') {
        const resolved = await this.resolve(source, importer, { skipSelf: true })
        if (!resolved) return null
        iconsId = resolved.id
        return { id: ICONS, moduleSideEffects: false }
      }
      if (source !== '@ionic/vue') return null
      const resolved = await this.resolve(source, importer, { skipSelf: true })
      if (!resolved) return null
      packageId = resolved.id
      return { id: FACADE, moduleSideEffects: false }
    },
    async load(id) {
      if (id === ICONS || id.startsWith(ICON)) {
        if (!iconsId) throw new Error('The icon facade was loaded before the icon package was found.')
        icons ??= splitIconModule(await readFile(iconsId, 'utf8'))
        if (id === ICONS) return [...icons.keys()].map((name) => `export { ${name} } from ${JSON.stringify(ICON + name)};`).join('\n')
        const icon = icons.get(id.slice(ICON.length))
        if (!icon) throw new Error(`No icon ${id.slice(ICON.length)}.`)
        return icon
      }
      if (id !== FACADE && !id.startsWith(PART) && id !== OVERLAY && id !== packageId) return null
      if (!packageId) throw new Error('The toolkit facade was loaded before the toolkit was found.')
      split ??= splitToolkitModule(await readFile(packageId, 'utf8'), packageId)
      if (id === packageId) return split.packageSource
      if (id === OVERLAY) return split.overlaySource
      if (id === FACADE) {
        return [
          `export * from ${JSON.stringify(packageId)};`,
          ...[...split.parts.keys()].map((name) => `export { ${name} } from ${JSON.stringify(PART + name)};`),
        ].join('\n')
      }
      const part = split.parts.get(id.slice(PART.length))
      if (!part) throw new Error(`No toolkit module ${id.slice(PART.length)}.`)
      return part
    },
  }
}
