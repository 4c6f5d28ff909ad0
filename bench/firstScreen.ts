// What the first screen costs in JavaScript bytes, worked out from the build alone: the files a browser loads
// before the first screen shows, gzipped as a server sends them. The app's first screen is the one a new
// user gets ("/" leads to onboarding); its yardstick is the toolkit's blank starter (its router and one
// titled page) built with the same config. `npm test` gates on the ratio (firstScreenBytes.ts); the start-up
// benchmark measures the same files in a browser and checks that it saw just these.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, type Plugin, type Rollup } from 'vite'

type OutputChunk = Rollup.OutputChunk

/** The app's first screen may load at most this many times the starter's JavaScript bytes. */
export const BUDGET = 1.2

export const repo = resolve(import.meta.dirname, '..')

export interface Page {
  name: string
  root: string
  /** The file name of the first screen's component, which the router loads before that screen shows. */
  firstScreen: string
}

export const app: Page = { name: 'app (new user, "/" -> onboarding)', root: repo, firstScreen: 'ViewOnboard.vue' }
export const minimal: Page = { name: 'minimal Ionic Vue page', root: join(repo, 'bench/fixtures/minimal-ionic'), firstScreen: 'HomePage.vue' }

export interface FirstScreenFile {
  /** Path under the build's folder, e.g. `assets/Ab12.js`. */
  file: string
  gzipBytes: number
}

export interface FirstScreen {
  files: FirstScreenFile[]
  gzipBytes: number
}

const ROUTER_OUTLET = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/

/**
 * Notes the chunks loaded before the first screen shows: the page's entry; what the toolkit's router outlet
 * loads lazily as it starts (its swipe-back gesture, in "ios" mode); the chunk of the first screen's
 * component; and every chunk these import (the page preloads them with the chunk that needs them).
 */
function firstScreenChunks(page: Page, found: (files: string[]) => void): Plugin {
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
      const moduleIds = [...this.getModuleIds()]
      const outlet = moduleIds.filter((id) => ROUTER_OUTLET.test(id))
      const screen = moduleIds.filter((id) => id.endsWith(`/${page.firstScreen}`))
      if (outlet.length !== 1) throw new Error(`${page.name}: the toolkit's router outlet is not in the build as expected.`)
      if (screen.length !== 1) throw new Error(`${page.name}: expected one ${page.firstScreen} in the build, found ${screen.length}.`)

      const seeds = [
        ...chunks.filter((chunk) => chunk.isEntry),
        ...(this.getModuleInfo(outlet[0] as string)?.dynamicallyImportedIds ?? []).map(chunkOf),
        chunkOf(screen[0] as string),
      ]
      const files = new Set<string>()
      const visit = (chunk: OutputChunk) => {
        if (files.has(chunk.fileName)) return
        files.add(chunk.fileName)
        for (const imported of chunk.imports) {
          const next = bundle[imported]
          if (next?.type === 'chunk') visit(next)
        }
      }
      seeds.forEach(visit)
      found([...files].sort())
    },
  }
}

/** Builds `page` with the app's Vite config into `outDir` and returns its first screen's files. */
export async function buildPage(page: Page, outDir: string): Promise<FirstScreen> {
  let files: string[] = []
  // The budget is the shipped build's, which never has the browser tests' hooks.
  delete process.env.VITE_TEST_HOOKS
  await build({
    // The app's own config for both, so the two differ only in what they contain.
    configFile: join(repo, 'vite.config.ts'),
    root: page.root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [firstScreenChunks(page, (found) => (files = found))],
  })
  const measured = files.map((file) => ({ file, gzipBytes: gzipSync(readFileSync(join(outDir, file))).length }))
  return { files: measured, gzipBytes: measured.reduce((sum, { gzipBytes }) => sum + gzipBytes, 0) }
}

/** Builds both pages in a folder of their own and returns their first screens, removing the builds. */
export async function measureFirstScreens(): Promise<{ app: FirstScreen; minimal: FirstScreen }> {
  const work = mkdtempSync(join(tmpdir(), 'first-screen-'))
  try {
    return { app: await buildPage(app, join(work, 'app')), minimal: await buildPage(minimal, join(work, 'minimal')) }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}
