// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'
import { describe, expect, it } from 'vitest'

// The adapter is chosen when the app is built: a build that pays through the provider's SDK must not carry
// the local card form (nor the local build the SDK). This bundles the provider's module alone, each way.

const root = fileURLToPath(new URL('../../..', import.meta.url))
const LOCAL_MARKER = 'havrel-local-card'
const SDK_MARKER = 'checkoutshopper'

async function bundledText(service: 'local' | 'vendor'): Promise<string> {
  const output = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    resolve: { alias: { '@': `${root}src` } },
    define: { 'import.meta.env.VITE_PAYMENT_SERVICE': JSON.stringify(service) },
    build: {
      write: false,
      minify: false,
      lib: { entry: `${root}src/platform/payment/index.ts`, formats: ['es'] },
    },
  })
  const results = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[]
  return results
    .flatMap((result) => result.output)
    .map((file) => (file.type === 'chunk' ? file.code : String(file.source)))
    .join('\n')
}

describe('the payment adapter a build holds', () => {
  it.each([
    ['vendor', false, true],
    ['local', true, false],
  ] as const)('a %s build holds the local form: %s, the SDK: %s', async (service, local, vendor) => {
    const text = await bundledText(service)
    expect([text.includes(LOCAL_MARKER), text.includes(SDK_MARKER)]).toEqual([local, vendor])
  }, 120_000)
})
