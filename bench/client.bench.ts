// The HTTP client's own cost per call against a bare fetch of the same request: to a loopback server
// answering 1 kB of JSON, and to the local ordering service. The client must add less than 10 % to either.
import { existsSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { performance } from 'node:perf_hooks'
import type { RuntimeConfig } from '../src/core/config/runtimeConfig'
import { createFetch, type FetchOptions } from '../src/core/net/client'
import type { AuthBridge } from '../src/core/net/session'
import { fakeDevice } from '../src/platform/device/fake'

const LIMIT = 0.1
const WARM_UP = 1500

interface Target {
  origin: string
  path: string
  label: string
  /** Pairs of calls to time: the service answers slower, so fewer of them. */
  pairs: number
  close(): Promise<void>
}

/** About 1 kB of JSON, like a restaurant record. */
function kilobyteAnswer(): string {
  const restaurant = {
    id: 12,
    name: 'Havrel Surry Hills',
    subtitle: 'Crown St',
    description: 'Burgers, fries and shakes, cooked to order.'.repeat(6),
    address: '412 Crown St, Surry Hills NSW 2010',
    phoneNumber: '02 9000 0000',
    imageUrl: 'https://images.example/restaurants/12.jpg',
    latitude: -33.8861,
    longitude: 151.2111,
    timeZone: 'Australia/Sydney',
    orderTypes: [100, 103, 106, 109],
    openingTimeToday: '2025-05-01T10:00:00+10:00',
    closingTimeToday: '2025-05-01T22:00:00+10:00',
    isOnline: true,
    hours: ['Thursday', 'Friday', 'Saturday', 'Sunday'].map((name) => ({ name, description: '10:00am - 10:00pm', isClosed: false })),
  }
  return JSON.stringify(restaurant)
}

async function tinyServer(): Promise<Target> {
  const body = kilobyteAnswer()
  const server: Server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) })
    response.end(body)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    path: '/restaurants/12',
    label: 'a loopback server',
    pairs: 6000,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}

interface LocalService {
  url: string
  close(): Promise<void> | void
}

/** The local ordering service when it is there; its restaurant record is an answer of about 1 kB. */
async function localService(): Promise<Target | undefined> {
  const file = new URL('../service/server.ts', import.meta.url)
  if (!existsSync(file)) return undefined
  const { startService } = (await import(file.href)) as {
    startService(options: { port: number; mode: string }): Promise<LocalService>
  }
  const service = await startService({ port: 0, mode: 'test' })
  const origin = service.url.replace(/\/+$/, '')
  const list = (await (await fetch(`${origin}/v1/restaurants/nearby?lat=-33.87&lng=151.21&limit=1`)).json()) as Array<{ id: number }>
  const id = list[0]?.id
  if (id === undefined) {
    await service.close()
    return undefined
  }
  return { origin, path: `/restaurants/${id}`, label: 'the local ordering service', pairs: 1500, close: async () => service.close() }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2
}

async function microseconds(once: () => Promise<unknown>): Promise<number> {
  const start = performance.now()
  await once()
  return (performance.now() - start) * 1000
}

/** Median µs per call of a bare fetch and of the client, for the same request to `target`. */
async function measure(target: Target): Promise<boolean> {
  const config: RuntimeConfig = {
    public: {
      deployEnv: 'production',
      baseApiUrl: target.origin,
      apiVersion: 'v1',
      baseEventsApiUrl: `${target.origin}/events`,
      googleMapsApiKey: '',
      mapsService: 'local',
      paymentService: 'local',
      adyenClientKey: '',
      adyenEnvironment: 'live',
      applePayMerchantIdentifier: '',
      applePayMerchantDisplayName: 'Havrel Store',
      applePayTotalLabel: 'Havrel',
      googlePayLibraryUrl: '',
      googlePayEnvironment: 'PRODUCTION',
      sentryDsn: '',
      metaPixelId: '',
    },
  }
  // Signed in with a token far from expiry: every call checks it and sends it, as in the app.
  const payload = Buffer.from(JSON.stringify({ sub: 'bench', exp: Math.floor(Date.now() / 1000) + 86_400 })).toString('base64url')
  const session = { idToken: `eyJhbGciOiJIUzI1NiJ9.${payload}.sig`, refreshToken: 'bench-refresh' }
  const auth: AuthBridge = {
    getSession: () => session,
    getEpoch: () => 1,
    updateUserAndSession: () => {},
    signOut: async () => {},
  }
  const apiFetch = createFetch({ config: () => config, auth: () => auth, device: fakeDevice({ identifier: 'bench-device' }) })
  const options: FetchOptions = { baseURL: `${target.origin}/v1`, headers: {}, method: 'GET' }
  const url = `${target.origin}/v1${target.path}`
  // The same request by hand, so only the client's own work differs.
  const headers = {
    Accept: 'application/json',
    Authorization: `Bearer ${session.idToken}`,
    'X-Havrel-App-Platform': 'web',
    'X-Havrel-Device-Id': 'bench-device',
  }
  const bare = async () => (await fetch(url, { method: 'GET', headers })).json()
  const client = () => apiFetch(target.path, options)

  const size = JSON.stringify(await client()).length
  for (let i = 0; i < WARM_UP; i++) {
    await bare()
    await client()
  }
  // One bare call and one client call after another, the order swapped each time, so drift of the
  // machine falls on both alike; the medians leave out pauses of the collector and the scheduler.
  const bareTimes: number[] = []
  const clientTimes: number[] = []
  for (let i = 0; i < target.pairs; i++) {
    if (i % 2) {
      bareTimes.push(await microseconds(bare))
      clientTimes.push(await microseconds(client))
    } else {
      clientTimes.push(await microseconds(client))
      bareTimes.push(await microseconds(bare))
    }
  }
  const bareUs = median(bareTimes)
  const clientUs = median(clientTimes)
  const overhead = (clientUs - bareUs) / bareUs
  const ok = overhead < LIMIT
  console.log(
    `client overhead against ${target.label} (${size} B answer): bare fetch ${bareUs.toFixed(1)} µs/call, ` +
      `apiFetch ${clientUs.toFixed(1)} µs/call, overhead ${(clientUs - bareUs).toFixed(1)} µs = ` +
      `${(overhead * 100).toFixed(1)} % (limit ${LIMIT * 100} %): ${ok ? 'ok' : 'TOO SLOW'}`,
  )
  return ok
}

async function main() {
  let ok = true
  // The local service does real work per call, which hides the client's cost; the bare 1 kB answer is
  // the strict case.
  for (const start of [tinyServer, localService]) {
    const target = await start()
    if (!target) {
      console.log('the local ordering service is not there: measured against the loopback server only')
      continue
    }
    try {
      ok = (await measure(target)) && ok
    } finally {
      await target.close()
    }
  }
  process.exitCode = ok ? 0 : 1
}

await main()
