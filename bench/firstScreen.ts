// What the first screen costs in JavaScript bytes, worked out from the build alone: the files a browser loads
// before the first screen shows, gzipped as a server sends them. The app has two first screens: a new
// user's ("/" leads to onboarding) and a returning user's (onboarded, a restaurant chosen: "/" leads home).
// Their yardstick is the toolkit's blank starter (its router and one titled page) built with the same config.
// `npm test` gates on the ratios (firstScreenBytes.ts); the start-up benchmark measures the new user's files
// in a browser and checks that it saw just these.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, type Plugin, type Rollup } from 'vite'

type OutputChunk = Rollup.OutputChunk
type LoadedChunk = Pick<OutputChunk, 'fileName' | 'modules'>

/** A new user's first screen may load at most this many times the starter's JavaScript bytes. */
export const BUDGET = 1.2

export const repo = resolve(import.meta.dirname, '..')

export interface Page {
  name: string
  root: string
  /** The file name of the first screen's component, which the router loads before that screen shows. */
  firstScreen: string
  /** At most this many times the starter's JavaScript bytes. */
  budget: number
}

export const app: Page = { name: 'app (new user, "/" -> onboarding)', root: repo, firstScreen: 'ViewOnboard.vue', budget: BUDGET }
// What home showed at its first paint when this was recorded, plus 5%.
export const returning: Page = { name: 'app (returning user, "/" -> home)', root: repo, firstScreen: 'ViewHome.vue', budget: 2.431 }
export const minimal: Page = {
  name: 'minimal Ionic Vue page',
  root: join(repo, 'bench/fixtures/minimal-ionic'),
  firstScreen: 'HomePage.vue',
  budget: 1,
}

export interface FirstScreenFile {
  /** Path under the build's folder, e.g. `assets/Ab12.js`. */
  file: string
  gzipBytes: number
}

export interface FirstScreen {
  files: FirstScreenFile[]
  gzipBytes: number
  /** Each module in those files and its size as bundled (before gzip), by path under the repository. */
  modules: Record<string, number>
}

const STYLESHEET = /\.css(\?|$)/
const ROUTER_OUTLET = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/

/**
 * Notes the chunks loaded before each first screen shows: the page's entry; what the toolkit's router outlet
 * loads lazily as it starts (its swipe-back gesture, in "ios" mode); the chunks the router loads on the way
 * to the first screen's component (an area's routes, then the screen); and every chunk these import (the
 * page preloads them with the chunk that needs them).
 */
function firstScreenChunks(pages: readonly Page[], found: (chunks: LoadedChunk[][]) => void): Plugin {
  return {
    name: 'first-screen-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk')
      // A component's own module may be shaken out once inlined; the parts it is made of (`?vue&type=...`) stay.
      const chunkOf = (moduleId: string): OutputChunk => {
        const chunk = chunks.find((candidate) => candidate.moduleIds.some((id) => id === moduleId || id.startsWith(`${moduleId}?`)))
        if (!chunk) throw new Error(`No chunk holds ${moduleId}.`)
        return chunk
      }
      // A chunk of stylesheets alone is dropped from the build after this hook, and loads no script.
      const chunkNamed = (fileName: string) => {
        const chunk = bundle[fileName]
        return chunk?.type === 'chunk' && !chunk.moduleIds.every((id) => STYLESHEET.test(id)) ? chunk : undefined
      }
      const entry = chunks.find((chunk) => chunk.isEntry)
      if (!entry) throw new Error('The build has no entry chunk.')
      /** The shortest chain of lazy loads from the entry to `target`, both ends included. */
      const lazyChain = (target: OutputChunk): OutputChunk[] => {
        const cameFrom = new Map<OutputChunk, OutputChunk | undefined>([[entry, undefined]])
        const queue = [entry]
        for (let chunk = queue.shift(); chunk; chunk = queue.shift()) {
          if (chunk === target) {
            const chain: OutputChunk[] = []
            for (let link: OutputChunk | undefined = chunk; link; link = cameFrom.get(link)) chain.unshift(link)
            return chain
          }
          for (const next of [...chunk.imports, ...chunk.dynamicImports].map(chunkNamed)) {
            if (next && !cameFrom.has(next)) {
              cameFrom.set(next, chunk)
              queue.push(next)
            }
          }
        }
        throw new Error(`${target.fileName} is not loaded from the entry.`)
      }
      const moduleIds = [...this.getModuleIds()]
      const outlet = moduleIds.filter((id) => ROUTER_OUTLET.test(id))
      if (outlet.length !== 1) throw new Error(`${pages[0]?.name}: the toolkit's router outlet is not in the build as expected.`)
      const outletChunks = (this.getModuleInfo(outlet[0] as string)?.dynamicallyImportedIds ?? []).map(chunkOf)

      found(
        pages.map((page) => {
          const screen = moduleIds.filter((id) => id.endsWith(`/${page.firstScreen}`))
          if (screen.length !== 1) throw new Error(`${page.name}: expected one ${page.firstScreen} in the build, found ${screen.length}.`)
          const loaded = new Set<OutputChunk>()
          const visit = (chunk: OutputChunk) => {
            if (loaded.has(chunk)) return
            loaded.add(chunk)
            chunk.imports.map(chunkNamed).forEach((next) => next && visit(next))
          }
          ;[...outletChunks, ...lazyChain(chunkOf(screen[0] as string))].forEach(visit)
          // Taken now: the build may still rename the files it writes.
          return [...loaded].map(({ fileName, modules }) => ({ fileName, modules })).sort((a, b) => a.fileName.localeCompare(b.fileName))
        }),
      )
    },
  }
}

/** A module's id as a path under the repository, without the bundler's markers. */
const moduleName = (id: string) => relative(repo, id.replace(/^\0/, '').replace(/\?.*$/, ''))

function measure(chunks: LoadedChunk[], outDir: string): FirstScreen {
  const files = chunks.map(({ fileName }) => ({ file: fileName, gzipBytes: gzipSync(readFileSync(join(outDir, fileName))).length }))
  const modules: Record<string, number> = {}
  for (const chunk of chunks) {
    for (const [id, { renderedLength }] of Object.entries(chunk.modules)) {
      if (renderedLength > 0) modules[moduleName(id)] = (modules[moduleName(id)] ?? 0) + renderedLength
    }
  }
  return { files, gzipBytes: files.reduce((sum, { gzipBytes }) => sum + gzipBytes, 0), modules }
}

/** Builds `pages` (one root) with the app's Vite config into `outDir` and returns their first screens. */
export async function buildPages(pages: readonly Page[], outDir: string): Promise<FirstScreen[]> {
  let found: LoadedChunk[][] = []
  // The budget is the shipped build's, which never has the browser tests' hooks.
  delete process.env.VITE_TEST_HOOKS
  await build({
    // The app's own config for both, so the two differ only in what they contain.
    configFile: join(repo, 'vite.config.ts'),
    root: pages[0]?.root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [firstScreenChunks(pages, (chunks) => (found = chunks))],
  })
  return found.map((chunks) => measure(chunks, outDir))
}

/** Builds `page` with the app's Vite config into `outDir` and returns its first screen's files. */
export async function buildPage(page: Page, outDir: string): Promise<FirstScreen> {
  const [screen] = await buildPages([page], outDir)
  return screen as FirstScreen
}

export interface FirstScreens {
  app: FirstScreen
  returning: FirstScreen
  minimal: FirstScreen
}

/** Builds the app and the starter in a folder of their own and returns their first screens, removing the builds. */
export async function measureFirstScreens(): Promise<FirstScreens> {
  const work = mkdtempSync(join(tmpdir(), 'first-screen-'))
  try {
    const [newUser, returningUser] = (await buildPages([app, returning], join(work, 'app'))) as [FirstScreen, FirstScreen]
    return { app: newUser, returning: returningUser, minimal: await buildPage(minimal, join(work, 'minimal')) }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}
