// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FIXTURE_PICTURES, pictureFor } from './pictures'
import { startService, type RunningService } from './server'

// Development answers the fixtures' pictures at the service's own origin; test mode leaves their addresses
// alone, since the browser tests answer them with files of their own.
describe.each([
  ['development', true],
  ['test', false],
] as const)('pictures in %s mode', (mode, local) => {
  let service: RunningService
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the requests below go to the address in
    // service.url.
    service = await startService({ port: 0, mode, signingKey: 'test-key' })
  })
  afterAll(() => service.close())

  /** Every picture address in what the restaurant, menu and promotion calls answer. */
  const pictureAddresses = async () => {
    // The answers are kept as raw text so that one pattern finds addresses at whatever depth they
    // are nested.
    const answers = await Promise.all(
      ['/v1/restaurants/1', '/v1/restaurants/1/menu?orderType=106', '/v1/promotions'].map(async (path) => (await fetch(service.url + path)).text()),
    )
    return [...new Set(answers.join('').match(/"[a-zA-Z]*ImageUrl":"[^"]*"/g)?.map((field) => field.split('":"')[1]?.slice(0, -1)))]
  }

  it(local ? 'addresses every picture at the service, which answers each' : "leaves the fixtures' addresses", async () => {
    const addresses = await pictureAddresses()
    // Without this, an empty list would pass the next check while proving nothing.
    expect(addresses.length).toBeGreaterThan(20)
    expect(addresses.filter((address) => !address?.startsWith(local ? `${service.url}/pictures/` : FIXTURE_PICTURES))).toEqual([])
    const types = await Promise.all(
      (local ? addresses : [`${service.url}/pictures/products/classic-beef.png`]).map(async (address) => {
        const answer = await fetch(String(address))
        return `${answer.status} ${answer.headers.get('Content-Type')}`
      }),
    )
    // The Set folds equal answers into one, so a single picture answering differently fails the
    // test.
    expect(new Set(types)).toEqual(new Set([local ? '200 image/svg+xml' : '404 application/json']))
  })
})

describe('a picture name', () => {
  it.each([
    ['a fixture picture', 'products/classic-beef.png', true],
    ['a kind no fixture has', 'secrets/classic-beef.png', false],
    ['a name with a path in it', 'products/..%2Fmain.ts', false],
    ['another file type', 'products/classic-beef.svg', false],
  ])('%s', (_name, path, drawn) => {
    // The split comes before decoding, so "..%2Fmain.ts" stays one file name and reaches
    // pictureFor as "../main.ts", which its name pattern refuses.
    const [kind = '', file = ''] = path.split('/')
    expect(pictureFor(kind, decodeURIComponent(file)) !== undefined).toBe(drawn)
  })
})
