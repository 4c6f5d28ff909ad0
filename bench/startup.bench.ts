// Start-up cost of the built app's first screen against a minimal Ionic Vue page built the same way (the
// toolkit's blank starter: its router and one titled page): the time until the first screen is visible in
// headless Chromium with the CPU slowed four times, and the JavaScript bytes (gzip, as served) loaded by
// then. The app's first screen is the one a new user gets: "/" leads to onboarding. Exits non-zero when
// the app loads more than 1.2 times the minimal page's bytes, or when it loads a script that firstScreen.ts
// does not work out from the build (the files `npm test` budgets without a browser).
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import testConfig from '../playwright.config'
import { BUDGET, app as appPage, buildPage, minimal as minimalPage, type FirstScreen } from './firstScreen'

// Single loads of the same build vary by a third on a busy machine; fifteen give a steady median.
const RUNS = Number(process.env.BENCH_RUNS ?? 15)
const CPU_SLOWDOWN = 4

interface Sample {
  visibleMs: number
  jsBytes: number
  /** The scripts counted, by path under the build's folder. */
  files: string[]
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
}

/** A static server of a built page that gzips as a production server would; unknown paths get the page. */
function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const cache = new Map<string, Buffer>()
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname))
    let file = join(dir, path)
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) file = join(dir, 'index.html')
    let body = cache.get(file)
    if (!body) {
      body = gzipSync(readFileSync(file))
      cache.set(file, body)
    }
    response.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Content-Encoding': 'gzip',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    })
    response.end(body)
  })
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })))
}

/** What marks each first screen as shown: the starter's titled page, and the app's onboarding banner. */
interface ShownMark {
  selector: string
  /** The element's text, where the mark is a title. */
  text?: string
}
const shownPage = 'ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)'
const starterTitle: ShownMark = { selector: `${shownPage} ion-title, ion-app > .ion-page ion-title`, text: 'Welcome' }
// The banner is a picture, laid out at its size before its file arrives, as a title is before its font.
const onboardingBanner: ShownMark = { selector: `${shownPage} img.view-onboard-banner` }

async function measure(browser: Browser, url: string, mark: ShownMark): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url, { waitUntil: 'commit' })
  const visibleMs = await page.waitForFunction(
    ({ selector, text }) => {
      const found = [...document.querySelectorAll<HTMLElement>(selector)].find((el) => text === undefined || el.textContent?.trim() === text)
      return found && found.getBoundingClientRect().height > 0 ? performance.now() : false
    },
    { selector: mark.selector, text: mark.text },
    { polling: 'raf', timeout: 60_000 },
  )
  const visibleAt = (await visibleMs.jsonValue()) as number
  // Scripts that had arrived when the screen showed; the body size is as sent, compressed.
  const scripts = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming)
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= until)
        .map((entry) => ({ name: new URL(entry.name).pathname, bytes: entry.encodedBodySize })),
    visibleAt,
  )
  // BENCH_VERBOSE=1 lists the scripts counted for each load.
  if (process.env.BENCH_VERBOSE) console.log(url, Math.round(visibleAt), scripts)
  const jsBytes = scripts.reduce((sum, script) => sum + script.bytes, 0)
  await context.close()
  return { visibleMs: visibleAt, jsBytes, files: scripts.map((script) => script.name.replace(/^\//, '')) }
}

/** Whether the loads saw the files worked out from the build, all of them and no other. */
/**
 * Whether every script loaded before the first screen is one the bytes check counts. It may count more: the
 * router outlet's swipe-back gesture chunk imports its own parts as it arrives, which may land just after the
 * first screen shows; counting them anyway keeps the check an upper bound.
 */
function countedFiles(samples: Sample[], built: FirstScreen): boolean {
  const expected = new Set(built.files.map(({ file }) => file))
  return samples.every((sample) => sample.files.every((file) => expected.has(file)))
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'startup-bench-'))
  const appDir = join(work, 'app')
  const minimalDir = join(work, 'minimal')
  const servers: Server[] = []
  let browser: Browser | undefined
  try {
    const expected = { app: await buildPage(appPage, appDir), minimal: await buildPage(minimalPage, minimalDir) }
    const app = await serve(appDir)
    const minimal = await serve(minimalDir)
    servers.push(app.server, minimal.server)
    // The browser the browser tests use (Debian's chromium or CHROMIUM_PATH).
    browser = await chromium.launch({ executablePath: testConfig.use?.launchOptions?.executablePath, args: ['--disable-gpu', '--no-first-run'] })

    const samples = { app: [] as Sample[], minimal: [] as Sample[] }
    // Alternating runs, so drift in the machine's load hits both alike.
    for (let run = 0; run < RUNS; run++) {
      samples.minimal.push(await measure(browser, `${minimal.origin}/`, starterTitle))
      samples.app.push(await measure(browser, `${app.origin}/`, onboardingBanner))
    }

    const row = (name: string, list: Sample[]) => ({
      name,
      visibleMs: median(list.map((s) => s.visibleMs)),
      jsKiB: median(list.map((s) => s.jsBytes)) / 1024,
    })
    const appRow = row(appPage.name, samples.app)
    const minimalRow = row(minimalPage.name, samples.minimal)
    const timeRatio = appRow.visibleMs / minimalRow.visibleMs
    const bytesRatio = appRow.jsKiB / minimalRow.jsKiB
    console.log(`startup: first screen visible, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} cold loads`)
    for (const r of [appRow, minimalRow]) {
      console.log(`  ${r.name.padEnd(36)} ${r.visibleMs.toFixed(0).padStart(6)} ms  ${r.jsKiB.toFixed(1).padStart(7)} KiB JS (gzip)`)
    }
    console.log(`  app beyond the minimal page: ${(appRow.visibleMs - minimalRow.visibleMs).toFixed(0)} ms, ${(appRow.jsKiB - minimalRow.jsKiB).toFixed(1)} KiB JS (gzip)`)
    const verdict = (ratio: number) => (ratio <= BUDGET ? 'within' : 'over')
    console.log(`  ratio app/minimal: time ${timeRatio.toFixed(2)}x (${verdict(timeRatio)} ${BUDGET}x), JS bytes ${bytesRatio.toFixed(2)}x (${verdict(bytesRatio)} ${BUDGET}x)`)
    // The bytes are the budget: they do not depend on the machine. The time is reported to watch it.
    if (bytesRatio > BUDGET) {
      console.error(`startup: the first screen loads ${bytesRatio.toFixed(2)} times the minimal page's JavaScript; the budget is ${BUDGET} times`)
      process.exitCode = 1
    }
    for (const [page, seen, built] of [[appPage, samples.app, expected.app], [minimalPage, samples.minimal, expected.minimal]] as const) {
      if (!countedFiles(seen, built)) {
        console.error(`startup: ${page.name} loaded scripts before its first screen that firstScreen.ts does not work out: the bytes check of npm test no longer counts them`)
        console.error(`  loaded: ${[...new Set(seen.flatMap((sample) => sample.files))].sort().join(' ')}`)
        console.error(`  worked out: ${built.files.map(({ file }) => file).join(' ')}`)
        process.exitCode = 1
      }
    }
  } finally {
    await browser?.close()
    for (const server of servers) server.close()
    rmSync(work, { recursive: true, force: true })
  }
}

await main()
