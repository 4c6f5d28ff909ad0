/*
 * Checks two choices useRuntimeConfig makes: whether an address named by the page replaces the
 * configured hosts, and which Google Pay environment applies. The settings are stubbed before the
 * call, which works because the function reads them anew each time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useRuntimeConfig } from './runtimeConfig'

describe('the service a browser-test worker names to the page', () => {
  afterEach(() => {
    delete (globalThis as { __havrelTestService?: unknown }).__havrelTestService
  })

  // The first row alone meets both conditions, hooks set to 'true' and a text address on
  // 127.0.0.1. The others fail by a missing hook, another host, and a number in place of a text.
  it.each([
    { hooks: 'true', named: 'http://127.0.0.1:8821', api: 'http://127.0.0.1:8821', events: 'http://127.0.0.1:8821/events' },
    { hooks: undefined, named: 'http://127.0.0.1:8821', api: 'https://order.test', events: 'https://events.test' },
    { hooks: 'true', named: 'https://elsewhere.example.com', api: 'https://order.test', events: 'https://events.test' },
    { hooks: 'true', named: 8821, api: 'https://order.test', events: 'https://events.test' },
  ])('hooks $hooks, named $named: the app calls $api', ({ hooks, named, api, events }) => {
    vi.stubEnv('VITE_BASE_API_URL', 'https://order.test/')
    vi.stubEnv('VITE_BASE_EVENTS_API_URL', 'https://events.test')
    vi.stubEnv('VITE_TEST_HOOKS', hooks)
    vi.stubEnv('VITE_GOOGLE_PAY_LIBRARY_URL', 'https://pay.test/pay.js')
    Object.assign(globalThis, { __havrelTestService: named })
    const { baseApiUrl, baseEventsApiUrl, googlePayLibraryUrl } = useRuntimeConfig().public
    expect({ baseApiUrl, baseEventsApiUrl, googlePayLibraryUrl }).toEqual({
      baseApiUrl: api,
      baseEventsApiUrl: events,
      googlePayLibraryUrl: api === 'https://order.test' ? 'https://pay.test/pay.js' : `${api}/googlepay/pay.js`,
    })
  })
})

describe('the Google Pay environment', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  // The match is exact, so a lower-case 'test' falls back to PRODUCTION.
  it.each([
    ['TEST', 'TEST'],
    ['PRODUCTION', 'PRODUCTION'],
    [undefined, 'PRODUCTION'],
    ['test', 'PRODUCTION'],
  ])('set to %s is %s', (setting, environment) => {
    vi.stubEnv('VITE_GOOGLE_PAY_ENVIRONMENT', setting)
    expect(useRuntimeConfig().public.googlePayEnvironment).toBe(environment)
  })
})
