import { defineConfig } from '@playwright/test'
import base from './playwright.config'

// The component kit exists only in the dev server, so its screenshot test gets a server of its own.
const kitPort = Number(process.env.E2E_KIT_PORT ?? 5174)

export default defineConfig({
  ...base,
  testMatch: 'kit.spec.ts',
  testIgnore: [],
  snapshotPathTemplate: '{testDir}/__screenshots__/{testFilePath}/{arg}{ext}',
  expect: { ...base.expect, toHaveScreenshot: { maxDiffPixelRatio: 0.01, animations: 'disabled', caret: 'hide' } },
  use: { ...base.use, baseURL: `http://127.0.0.1:${kitPort}` },
  webServer: {
    command: `npx vite --port ${kitPort} --strictPort`,
    url: `http://127.0.0.1:${kitPort}/kit.html`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
