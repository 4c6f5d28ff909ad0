/*
 * Runs the two splitters on the text of the installed packages, then on altered text that they
 * must refuse. The toolkit's module is read and split once, and the first group's tests share the
 * parts, the package text and the overlay text that come out. The results are compared as text and
 * not executed, and the plugin's own resolving and loading take no part.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { splitIconModule, splitToolkitModule } from './toolkitComponentModules'

/**
 * The same path goes to the splitter and into the expected imports, so both sides quote one module
 * id.
 */
const packageId = createRequire(import.meta.url).resolve('@ionic/vue')
const source = readFileSync(packageId, 'utf8')

describe('splitToolkitModule on the installed toolkit', () => {
  // Vitest runs this while it collects the tests, so a toolkit whose shape no longer fits throws
  // here, before the first test of the group starts.
  const { parts, packageSource, overlaySource } = splitToolkitModule(source, packageId)
  const fromPackage = (names: string) => `import { ${names} } from ${JSON.stringify(packageId)};`
  const fromOverlay = `import { defineOverlayContainer } from ${JSON.stringify('\0toolkit-vue-overlay')};`

  it('gives every generated wrapper and controller a module of its own, and none of the hand-written ones', () => {
    for (const name of ['IonButton', 'IonInput', 'IonItem', 'IonAlert', 'IonModal', 'IonPopover', 'alertController', 'modalController']) {
      expect(parts.has(name), name).toBe(true)
    }
    // These hold the package's shared state or are written by hand; they stay in the package module.
    for (const name of ['IonApp', 'IonRouterOutlet', 'IonPage', 'IonIcon', 'IonTabs', 'IonNav', 'IonicVue']) {
      expect(parts.has(name), name).toBe(false)
    }
    // If the package's export list is not found on one line, this is empty and the check below
    // fails for the first part instead of passing over nothing.
    const exported = /^export \{([^}]*)\};$/m.exec(source)?.[1]?.split(',').map((name) => name.trim()) ?? []
    for (const name of parts.keys()) expect(exported, name).toContain(name)
  })

  // The toolkit's bundler names what the package imports ($t, $1m, ...) afresh with each release: a part
  // may use any name, as long as it imports the element under it and builds itself with that name.
  const generated = String.raw`([A-Za-z_$][\w$]*)`
  // Gives the local name under which a part imports its element, or undefined without such an
  // import. The path stands in double quotes because the splitter writes it with JSON.stringify;
  // the core import below is written with single quotes.
  const elementName = (part: string, tag: string) =>
    new RegExp(String.raw`^import \{ defineCustomElement as ${generated} \} from "@ionic/core/components/${tag}\.js";$`, 'm').exec(part)?.[1]
  const coreName = (part: string, name: string) =>
    new RegExp(String.raw`^import \{ ${name} as ${generated} \} from '@ionic/core/components';$`, 'm').exec(part)?.[1]

  // One row for each of the three factories, since each is imported or called in its own way.
  it.each([
    ['IonInput', fromPackage('__defineContainer as defineContainer'), (part: string) => `defineContainer('ion-input', ${elementName(part, 'ion-input')}, [`],
    ['IonAlert', fromOverlay, (part: string) => `defineOverlayContainer('ion-alert', ${elementName(part, 'ion-alert')}, [`],
    [
      'modalController',
      fromPackage('__createController as createController'),
      (part: string) => `createController(${elementName(part, 'ion-modal')}, ${coreName(part, 'modalController')}, true)`,
    ],
  ])('%s imports its element and builds itself with the package factory', (name, factoryImport, call) => {
    const part = parts.get(name) ?? ''
    expect(part).toContain(factoryImport)
    // An import missing from the part leaves its name undefined in the expected call.
    expect(call(part)).not.toContain('undefined')
    expect(part).toContain(call(part))
    // The pure mark has to survive the move: it lets a bundler drop a wrapper that nothing uses.
    expect(part).toMatch(new RegExp(`^export const ${name} = /\\*@__PURE__\\*/ \\w+\\(`, 'm'))
  })

  it('moves the overlay factory to its own module, exports the other factories and leaves the rest as it was', () => {
    // What lies between the Vue import on the first line and the closing export is the text cut
    // from the package, which must occur there unchanged.
    const overlayBody = overlaySource.slice(overlaySource.indexOf('\n') + 1, overlaySource.lastIndexOf('export {'))
    expect(overlaySource).toMatch(/^import \{[^}]*\bdefineComponent\b[^}]*\} from 'vue';\nconst EMPTY_PROP = Symbol\(\);\n/)
    expect(overlaySource.endsWith('};\nexport { defineOverlayContainer };\n')).toBe(true)
    expect(source).toContain(overlayBody)
    // Equality of the whole text, not a search in it, so an unintended change elsewhere in the
    // package module fails too.
    expect(packageSource).toBe(
      `${source.replace(overlayBody, `${fromOverlay}\n`)}\nexport { defineContainer as __defineContainer, createController as __createController };\n`,
    )
  })
})

describe('splitToolkitModule on a toolkit of another shape', () => {
  // Each row breaks one thing the splitter looks for. A replace that no longer matches leaves the
  // source as it was, so nothing throws and the row fails, which tells that the row needs
  // renewing.
  it.each([
    ['no factories at all', 'export const IonButton = 1;'],
    ['a factory renamed', source.replace(/^const defineOverlayContainer = /m, 'const defineOverlay = ')],
    ['wrappers written another way', source.replace(/ = \/\*@__PURE__\*\/ defineContainer\(/g, ' = defineContainer(')],
    ['the overlay factory written another way', source.replace('const DEFAULT_EMPTY_PROP = { default: EMPTY_PROP };', 'const DEFAULT_EMPTY_PROP = { default: EMPTY_PROP, type: null };')],
    ['the overlay factory using a helper of the package', source.replace(/^(const defineOverlayContainer = \([^)]*\) => \{\n)/m, '$1    VueDelegate();\n')],
  ])('fails the build with %s', (_case, changed) => {
    expect(() => splitToolkitModule(changed, packageId)).toThrow(/toolkit's Vue module/)
  })
})

describe('splitIconModule', () => {
  // The ES module build, which is what the app bundles (require() would resolve the CommonJS one).
  const iconsSource = readFileSync(createRequire(import.meta.url).resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs'), 'utf8')

  it('gives every picture of the installed icon package a module holding just that picture', () => {
    const icons = splitIconModule(iconsSource)
    // This pattern is looser than the splitter's, which also wants a quoted string on one line. A
    // single picture written differently would be listed here but missing from the map.
    const names = [...iconsSource.matchAll(/^export const (\w+) =/gm)].map(([, name]) => name)
    expect([...icons.keys()]).toEqual(names)
    expect(icons.get('arrowBack')).toMatch(/^export const arrowBack = "data:image\/svg\+xml;utf8,<svg [^\n]*";?$/)
  })

  it('fails the build when the pictures are written another way', () => {
    expect(() => splitIconModule('export default { arrowBack: "data:..." }')).toThrow(/icon package/)
  })
})
