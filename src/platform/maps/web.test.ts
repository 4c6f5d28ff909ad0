/*
 * Drives the loader through a detached document and a plain object in place of the window, reading
 * what it asked for from the script's URL and settling the load by hand. Each test builds its own
 * page, because a loader keeps its one attempt, pending or failed, for as long as it lives.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PlacesLoaderOptions } from './types'
import { scriptPlacesLoader, type MapsWindow } from './web'

const options: PlacesLoaderOptions = { apiKey: 'map-key', version: 'weekly', libraries: ['places'] }

// A page of its own whose head only records the scripts it is given, so none is ever fetched: the test
// settles the script's load by hand.
function page(loaderOptions = options) {
  const doc = document.implementation.createHTMLDocument('maps')
  const added = vi.spyOn(doc.head, 'appendChild').mockImplementation((node) => node)
  const global: MapsWindow = {}
  const loader = scriptPlacesLoader(loaderOptions, doc, global)
  // Read from the recorded calls each time, so it also sees scripts added after `page` returned.
  const scripts = () => added.mock.calls.map(([node]) => node as HTMLScriptElement)
  return { global, loader, scripts }
}

describe('the map service script loader', () => {
  it('loads nothing until the library is asked for, then adds one script with the key, version and libraries', () => {
    const { loader, scripts } = page()
    expect(scripts()).toHaveLength(0)
    void loader.importLibrary('places')
    // The first load is still pending here, so this call has to share its promise rather than add
    // a second script.
    void loader.importLibrary('places')
    expect(scripts()).toHaveLength(1)
    const src = new URL(scripts()[0]?.src ?? '')
    expect([src.origin + src.pathname, src.searchParams.get('key'), src.searchParams.get('v'), src.searchParams.get('libraries')]).toEqual([
      'https://maps.googleapis.com/maps/api/js',
      'map-key',
      'weekly',
      'places',
    ])
    expect(scripts()[0]?.async).toBe(true)
  })

  it("resolves when the service calls the page back, and forgets the callback", async () => {
    const { global, loader, scripts } = page()
    const loaded = loader.importLibrary('places')
    // The name comes from the request itself, so the test knows only what the service would be
    // told.
    const callbackName = new URL(scripts()[0]?.src ?? '').searchParams.get('callback') ?? ''
    ;(global[callbackName] as () => void)()
    await expect(loaded).resolves.toBeUndefined()
    expect(global[callbackName]).toBeUndefined()
  })

  it('rejects, once for every caller, when the script cannot be loaded', async () => {
    const { loader, scripts } = page()
    const first = loader.importLibrary('places')
    scripts()[0]?.dispatchEvent(new Event('error'))
    await expect(first).rejects.toThrow('The map service script could not be loaded')
    // The rejected promise is kept: a later call fails the same way and does not try the script
    // again.
    await expect(loader.importLibrary('places')).rejects.toThrow('could not be loaded')
    expect(scripts()).toHaveLength(1)
  })

  it('adds no script without a map key', async () => {
    const { loader, scripts } = page({ ...options, apiKey: '' })
    await expect(loader.importLibrary('places')).rejects.toThrow('No map key is configured')
    expect(scripts()).toHaveLength(0)
  })
})
