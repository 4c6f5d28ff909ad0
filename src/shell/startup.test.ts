/*
 * Covers separate pieces of startup: toolkit settings, the back button's decision, the map loader
 * plugin, the app lifecycle listeners and the person given to analytics. Platform checks, the
 * lifecycle and the loader are passed in as fakes, so no device or map library is needed. The
 * suites depend on each other for nothing; within the listener suite, one call log is shared and
 * emptied after each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, inject, defineComponent, h } from 'vue'
import type { AuthUser } from '@/core/net/records'
import { useAuthStore } from '@/core/stores/session/auth'
import { useUserStore } from '@/core/stores/session/user'
import { createFakeAppLifecycle } from '@/platform/app/fake'
import { googleMapsLoadedKey, type PlacesLoader } from '@/platform/maps'
import { createFakePlacesLoader } from '@/platform/maps/fake'
import { googleMapsLoader } from './plugins/googleMapsLoader'
import { startupAnalyticsPerson } from './startupIdentity'
import { getUiToolkitConfig, loadUiToolkitTransitions } from '@/navigation/toolkitConfig'
import { customTransitionAnimation } from '@/navigation/transitions'
import { hardwareBackAction } from './hardwareBackButton'
import { useAppListeners, type AppListenerHooks } from './useAppListeners'

describe('toolkit settings', () => {
  it.each([
    ['inside the native app or on a desktop', [] as string[], {}],
    ["in a phone's browser on iOS", ['mobileweb', 'ios'], { swipeBackEnabled: false, navAnimation: customTransitionAnimation }],
    ["in a phone's browser on Android", ['mobileweb', 'android'], { swipeBackEnabled: false }],
  ])('%s', async (_case, platforms, expected) => {
    const is = (platform: string) => platforms.includes(platform)
    // Loading comes first, as in startApp: the settings are then read synchronously, and the iOS
    // browser row expects the loaded animation among them.
    await loadUiToolkitTransitions(is)
    expect(getUiToolkitConfig(is)).toEqual({ mode: 'ios', innerHTMLTemplatesEnabled: true, ...expected })
  })
})

describe('hardware back button', () => {
  // On "/home" and under it the press is consumed even when there is history to go back to.
  it.each([
    ['/home', true, 'consume'],
    ['/home/anything', true, 'consume'],
    ['/menu', true, 'back'],
    ['/order-at-table/4', false, 'pass'],
  ] as const)('on %s (history: %s) it will %s', (path, canGoBack, expected) => {
    expect(hardwareBackAction(path, canGoBack)).toBe(expected)
  })
})

describe('map loader', () => {
  function publish(loader: PlacesLoader | undefined) {
    let flag: { value: boolean } | undefined
    // inject works only during setup, so the flag is captured there, before setup returns its
    // render function. The app must be mounted before the flag can be read.
    const app = createApp(defineComponent({ setup: () => ((flag = inject(googleMapsLoadedKey)), () => h('div')) }))
    app.use(googleMapsLoader, loader)
    app.mount(document.createElement('div'))
    // A getter rather than a value, so that each call sees the flag as it stands after the loader
    // settles.
    return () => flag?.value
  }

  function install() {
    const loader = createFakePlacesLoader()
    return { loader, flag: publish(loader) }
  }

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  it('publishes the flag at once and sets it when the library has loaded', async () => {
    const { loader, flag } = install()
    // Installing the plugin already asks the loader once, while the flag stays false until the
    // promise resolves.
    expect([loader.calls, flag()]).toEqual([1, false])
    loader.resolve()
    await vi.waitFor(() => expect(flag()).toBe(true))
  })

  it('is ready at once without a loader, as with the local map service', () => {
    expect(publish(undefined)()).toBe(true)
  })

  it('leaves the flag false for good when loading fails', async () => {
    const { loader, flag } = install()
    loader.reject(new Error('offline'))
    // False is also the flag's starting value, so the test waits for the warning, which shows that
    // the failure was handled, before it checks the flag. The call count of 1 shows there was no
    // second attempt.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledWith('Google Maps Places API failed to load', 'Error: offline'))
    expect([loader.calls, flag()]).toEqual([1, false])
  })
})

describe('app listeners', () => {
  const calls: string[] = []
  const hooks: AppListenerHooks = {
    polling: {
      // Without options, or with runNow unset, the log gets "poll later", so a missing immediate
      // tick shows up in the comparison.
      initPolling: (options) => void calls.push(options?.runNow ? 'poll now' : 'poll later'),
      clearPolling: () => void calls.push('stop'),
    },
    refreshTrackingAppDetails: async () => void calls.push('details'),
  }
  afterEach(() => {
    // Emptied in place, because the hooks hold on to this same array.
    calls.length = 0
  })

  it('on a device pauses polling and resumes it with fresh details and an immediate tick', async () => {
    const lifecycle = createFakeAppLifecycle()
    await useAppListeners({ isNative: () => true, lifecycle: () => lifecycle, hooks })()
    lifecycle.pause()
    lifecycle.resume()
    // Start logs "poll now", pause "stop", and resume "details" and then "poll now". The details
    // are fetched asynchronously, so the last entries may arrive after resume() returns.
    await vi.waitFor(() => expect(calls).toEqual(['poll now', 'stop', 'details', 'poll now']))
  })

  it("in a phone's browser only starts polling, with a tick at once", async () => {
    const lifecycle = createFakeAppLifecycle()
    await useAppListeners({ isNative: () => false, lifecycle: () => lifecycle, hooks })()
    lifecycle.pause()
    lifecycle.resume()
    expect(calls).toEqual(['poll now'])
  })
})

describe('analytics identity at start', () => {
  const member = (id: string) =>
    ({ id, givenName: 'Ada', familyName: 'Lee', emailAddress: 'ada@example.com', mobileNumber: '0400000000' }) as AuthUser
  const guest = { givenName: 'Guest', familyName: '', emailAddress: 'guest@example.com', mobileNumber: '', company: '', position: '' }

  it.each([
    ['a member with an id is the member', member('m-1'), 'm-1'],
    ['a member record without an id counts as a guest', member(''), undefined],
    ['nobody signed in is the guest', undefined, undefined],
  ])('%s', (_case, authUser, expectedId) => {
    // Fresh stores for each row; this must run before the first use of a store.
    setActivePinia(createPinia())
    const auth = useAuthStore()
    // The session is set in every row, even the one with nobody signed in: the user record and its
    // id decide, not the tokens. An empty id is falsy, so that member falls through to the guest
    // details.
    auth.authSession = { idToken: 'id', refreshToken: 'refresh' }
    auth.authUser = authUser
    useUserStore().details = guest
    const person = startupAnalyticsPerson()
    if (expectedId === undefined) expect(person).toEqual(useUserStore().getUserDetails)
    else expect(person).toMatchObject({ id: expectedId })
  })
})
