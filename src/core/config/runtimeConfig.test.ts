import { afterEach, describe, expect, it, vi } from 'vitest'
import { useRuntimeConfig } from './runtimeConfig'

describe('the service a browser-test worker names to the page', () => {
  afterEach(() => {
    delete (globalThis as { __havrelTestService?: unknown }).__havrelTestService
  })

  it.each([
    { hooks: 'true', named: 'http://127.0.0.1:8821', api: 'http://127.0.0.1:8821', events: 'http://127.0.0.1:8821/events' },
    { hooks: undefined, named: 'http://127.0.0.1:8821', api: 'https://order.test', events: 'https://events.test' },
    { hooks: 'true', named: 'https://elsewhere.example.com', api: 'https://order.test', events: 'https://events.test' },
    { hooks: 'true', named: 8821, api: 'https://order.test', events: 'https://events.test' },
  ])('hooks $hooks, named $named: the app calls $api', ({ hooks, named, api, events }) => {
    vi.stubEnv('VITE_BASE_API_URL', 'https://order.test/')
    vi.stubEnv('VITE_BASE_EVENTS_API_URL', 'https://events.test')
    vi.stubEnv('VITE_TEST_HOOKS', hooks)
    Object.assign(globalThis, { __havrelTestService: named })
    const { baseApiUrl, baseEventsApiUrl } = useRuntimeConfig().public
    expect({ baseApiUrl, baseEventsApiUrl }).toEqual({ baseApiUrl: api, baseEventsApiUrl: events })
  })
})
