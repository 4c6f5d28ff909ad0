import { execFileSync } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { defineConfig } from '@playwright/test'
import { BASE_SERVICE_PORT, workerServiceUrl, workerServiceUrls } from './e2e/support/ports'

// The browser is Debian's chromium (or CHROMIUM_PATH); nothing is downloaded.
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // not on PATH under this name; try the next one
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH.')
}

// Ports can be moved (E2E_SERVICE_PORT, E2E_APP_PORT) so that two checkouts can run their browser tests at once.
const appPort = Number(process.env.E2E_APP_PORT ?? 4173)
// The build names a service where none listens: every test worker starts its own (e2e/support/app.ts) and
// tells the page its address, so a page that was not told fails at once rather than sharing state.
const builtServiceUrl = `http://127.0.0.1:${BASE_SERVICE_PORT}`
// The config is read again in each worker, which learns its own service here (TEST_PARALLEL_INDEX).
if (process.env.TEST_PARALLEL_INDEX !== undefined) process.env.E2E_SERVICE_URL = workerServiceUrl(Number(process.env.TEST_PARALLEL_INDEX))
// The browser tests' own build: the app as shipped plus the handles the tests reach the stores by
// (VITE_TEST_HOOKS, src/shell/testHooks.ts), kept out of dist/ so that stays the shipped build.
const testBuild = 'dist-e2e'
// Pixel ids of the shape a deployment has, so the build loads both pixels as the shipped app does (the
// local settings have none); every pixel address is answered by the tests or goes nowhere.
const pixelIds = 'VITE_META_PIXEL_ID=1234567890123456 VITE_TIKTOK_PIXEL_ID=C4TESTPIXEL000000001'

export default defineConfig({
  testDir: 'e2e',
  // The kit page lives only in the dev server; playwright.kit.config.ts runs its test.
  testIgnore: 'kit.spec.ts',
  // Each worker has its own service and page, so any two tests can run at once. Eight workers were the
  // fastest on eight cores (1 min 40 s against 1 min 57 s for six and 2 min 30 s for four); a smaller machine
  // gets one a core. E2E_WORKERS overrides the number.
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? Math.min(8, availableParallelism())),
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  timeout: 30_000,
  // Baselines sit with the kit's, one folder per test file.
  snapshotPathTemplate: '{testDir}/__screenshots__/{testFilePath}/{arg}{ext}',
  // CI installs whatever Chromium Debian ships, whose text rendering moves by a pixel here and there: a
  // story's screenshot allows as much difference as the kit's do.
  expect: { timeout: 10_000, toHaveScreenshot: { maxDiffPixelRatio: 0.01, animations: 'disabled', caret: 'hide' } },
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: [
        `VITE_TEST_HOOKS=true ${pixelIds} VITE_TEST_SERVICE_URLS="${workerServiceUrls.join(' ')}"`,
        `VITE_BASE_API_URL=${builtServiceUrl} VITE_BASE_EVENTS_API_URL=${builtServiceUrl}/events VITE_GOOGLE_PAY_LIBRARY_URL=${builtServiceUrl}/googlepay/pay.js`,
        `npx vite build --outDir ${testBuild} --emptyOutDir --logLevel warn && npx vite preview --outDir ${testBuild} --port ${appPort} --strictPort`,
      ].join(' '),
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
})
