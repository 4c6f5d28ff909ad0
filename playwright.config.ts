import { execFileSync } from 'node:child_process'
import { defineConfig } from '@playwright/test'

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
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 8787)
const appPort = Number(process.env.E2E_APP_PORT ?? 4173)
const serviceUrl = `http://127.0.0.1:${servicePort}`
process.env.E2E_SERVICE_URL = serviceUrl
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
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  timeout: 30_000,
  // Baselines sit with the kit's, one folder per test file.
  snapshotPathTemplate: '{testDir}/__screenshots__/{testFilePath}/{arg}{ext}',
  expect: { timeout: 10_000 },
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
      command: `SERVICE_PORT=${servicePort} SERVICE_MODE=test npx tsx service/main.ts`,
      url: `http://127.0.0.1:${servicePort}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `VITE_TEST_HOOKS=true ${pixelIds} VITE_BASE_API_URL=${serviceUrl} VITE_BASE_EVENTS_API_URL=${serviceUrl}/events npx vite build --outDir ${testBuild} --emptyOutDir --logLevel warn && npx vite preview --outDir ${testBuild} --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
})
