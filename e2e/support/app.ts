import { spawn, type ChildProcess } from 'node:child_process'
import AxeBuilder from '@axe-core/playwright'
import { expect, test as base, type BrowserContext, type Locator, type Page, type PageAssertionsToHaveScreenshotOptions } from '@playwright/test'
import { workerServiceUrl } from './ports'

// What every browser test shares: its worker's own local service, the page told to use it, the page the
// router shows, screenshots with the page's clock stopped, and the accessibility check.

export { expect }

/**
 * This worker's local service. The config names it (E2E_SERVICE_URL, from the worker's index); outside a
 * worker (while the runner lists the tests) there is none, and nothing calls it then.
 */
export const SERVICE = process.env.E2E_SERVICE_URL ?? 'http://127.0.0.1:0'

async function serviceAnswers(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/health`)).ok
  } catch {
    // not listening yet
    return false
  }
}

async function startService(url: string): Promise<ChildProcess> {
  const port = new URL(url).port
  const output: string[] = []
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    env: { ...process.env, SERVICE_PORT: port, SERVICE_MODE: 'test' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  for (const stream of [child.stdout, child.stderr]) stream?.on('data', (chunk: Buffer) => output.push(chunk.toString()))
  // A worker that ends without its fixtures' teardown (a crash, an interrupted run) still frees its port.
  process.once('exit', () => child.kill())
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`The local service at ${url} stopped (${code}):\n${output.join('')}`))),
  )
  const deadline = Date.now() + 30_000
  for (;;) {
    if (await Promise.race([serviceAnswers(url), exited])) return child
    if (Date.now() > deadline) {
      child.kill()
      throw new Error(`The local service at ${url} did not answer within 30 s:\n${output.join('')}`)
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

async function stopService(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return
  const stopped = new Promise((resolve) => child.once('exit', resolve))
  child.kill('SIGTERM')
  await stopped
}

/**
 * The test build embeds one service address; every page is told its worker's own before the app starts
 * (read by the test build only, src/core/config/runtimeConfig.ts). Contexts a test makes itself need this too.
 */
export async function useWorkerService(context: BrowserContext): Promise<void> {
  await context.addInitScript((address) => Object.assign(window, { __havrelTestService: address }), SERVICE)
}

export const test = base.extend<object, { service: string }>({
  service: [
    // The runner reads what a fixture needs from its first parameter's pattern; this one needs nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const url = workerServiceUrl(workerInfo.parallelIndex)
      if (url !== SERVICE) throw new Error(`The config names ${SERVICE} for worker ${workerInfo.parallelIndex}, whose service is ${url}.`)
      const child = await startService(url)
      await use(url)
      await stopService(child)
    },
    { scope: 'worker', auto: true },
  ],
  context: async ({ context }, use) => {
    await useWorkerService(context)
    await use(context)
  },
})

/** The page the router outlet shows (the toolkit keeps earlier pages in the DOM, hidden). */
export function shownPage(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
}

/** A transition is over once only one page is left shown. */
export async function settled(page: Page): Promise<void> {
  await expect(shownPage(page)).toHaveCount(1)
}

export const shownAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)')

/** Every finite animation of the page (sheets sliding, pages pushed, alerts fading) has run to its end. */
export async function animationsFinished(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  )
}

/** A sheet is presented once the toolkit says so and it has slid into place. */
export async function sheetPresented(page: Page, sheet: Locator): Promise<void> {
  await expect(sheet).toHaveClass(/show-modal/)
  await animationsFinished(page)
}

/** An element has stopped moving (a list scrolling itself into view): its box unchanged for five frames. */
export async function atRest(locator: Locator): Promise<void> {
  await locator.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = ''
        let stillFrames = 0
        const frame = () => {
          const box = JSON.stringify(element.getBoundingClientRect())
          stillFrames = box === last ? stillFrames + 1 : 0
          last = box
          if (stillFrames >= 5) resolve()
          else requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
  )
}

/**
 * Stops the page's clock where it stands, timers and all. The clock runs on while the stop is asked for and
 * cannot go back, so it stops a moment ahead of the time read; if that moment has passed by the time the stop
 * arrives (a busy machine), the time is read again.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + 50)
      return
    } catch (error) {
      if (!String(error).includes('Cannot fast-forward to the past')) throw error
    }
  }
}

/** A screenshot with the page's clock stopped, so nothing the clock drives (a carousel, a countdown) moves while it is taken. */
export async function screenshot(page: Page, name: string, options: PageAssertionsToHaveScreenshotOptions = {}): Promise<void> {
  await pauseClock(page)
  await expect(page).toHaveScreenshot(name, { animations: 'disabled', ...options })
  await page.clock.resume()
}

/** No serious or critical accessibility fault on the page as it stands, outside what `exclude` names. */
export async function expectAccessible(page: Page, exclude: string[] = []): Promise<void> {
  const { violations } = await exclude.reduce((builder, selector) => builder.exclude(selector), new AxeBuilder({ page })).analyze()
  const blocking = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  expect(blocking.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
}

/** The local service's control routes (state, clock, faults, the requests it saw). */
export async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${SERVICE}/__control${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  expect(response.ok, `${method} ${path}`).toBe(true)
  return response.json()
}

/**
 * Waits for the selected restaurant's first status check: it runs at start, on polling's first tick, so the
 * app soon knows whether the restaurant is open without the clock moving on.
 */
export async function firstStatusCheckPassed(page: Page): Promise<void> {
  await storesReady(page)
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __havrelStores: { restaurant(): { isOpen?: boolean } } }).__havrelStores.restaurant().isOpen ?? null,
      ),
    )
    .not.toBeNull()
}

/** The test build has handed out its stores (`window.__havrelStores`). */
export async function storesReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as { __havrelStores?: unknown }).__havrelStores !== undefined)
}
