/*
 * Checks the web pixels on a detached document with a plain object for the window, and the
 * Content-Security-Policy as a map of directives. The pixel tests build a new page, load ids into
 * it and then read the queues or the script addresses. The policy tests parse the policy text back
 * into source lists, and several compare these with the policy of empty settings, so that only
 * what a setting adds is judged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { contentSecurityPolicy } from './contentSecurityPolicy'
import { SHORT_VIDEO_PIXEL_SCRIPT, SOCIAL_PIXEL_SCRIPT } from './origins'
import { webPixels, type PixelWindow } from './web'

// A page of its own whose head only records the scripts it is given, so none is ever fetched.
function page() {
  const doc = document.implementation.createHTMLDocument('pixels')
  // The mock hands the node back without inserting it, so `addScript` runs to its end while the
  // document stays unchanged.
  const added = vi.spyOn(doc.head, 'appendChild').mockImplementation((node) => node)
  // Each page needs its own object: `loadSocial` and `loadShortVideo` return at once when `fbq` or
  // `ttq` is already there, so a shared one would keep the queues of an earlier test.
  const global: PixelWindow = {}
  // A function rather than a list, because the scripts are added only later, by `load`.
  const scripts = () => added.mock.calls.map(([node]) => (node as HTMLScriptElement).src)
  return { global, pixels: webPixels(global, doc), scripts }
}

describe('the pixels of the web page', () => {
  beforeEach(() => {
    // Keeps the warnings of `usableId` out of the test output and lets a test ask whether one was
    // given.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  it('load only from the vendors\' fixed addresses, and queue calls until their scripts arrive', () => {
    const { global, pixels, scripts } = page()
    pixels.load({ social: '1234567890', shortVideo: 'C4ABC123' })
    // The order follows `load`, which takes the social pixel first. Only the short-video address
    // carries its id; the social id travels in the `init` call instead.
    expect(scripts()).toEqual([SOCIAL_PIXEL_SCRIPT, `${SHORT_VIDEO_PIXEL_SCRIPT}?sdkid=C4ABC123&lib=ttq`])

    pixels.social.track('ViewContent', { content_name: '/home' }, { eventID: 'event-1' })
    pixels.shortVideo.track('ViewContent', { content_id: '7' }, { event_id: 'event-1' })
    // `loadSocial` queues `init` itself, so it stands ahead of the first tracked event. The
    // vendor's script needs that order to know which pixel the event belongs to.
    expect(global.fbq?.queue).toEqual([
      ['init', '1234567890'],
      ['track', 'ViewContent', { content_name: '/home' }, { eventID: 'event-1' }],
    ])
    // `Array.from` copies only the indexed entries, leaving out the methods and the `_i`, `_t` and
    // `_o` records that hang on the same array. There is no `init` entry here, since the id is
    // registered in those records.
    expect(Array.from(global.ttq ?? [])).toEqual([['track', 'ViewContent', { content_id: '7' }, { event_id: 'event-1' }]])
  })

  it('hands calls to the vendor\'s script once it has taken over', () => {
    const { global, pixels } = page()
    pixels.load({ social: '1234567890', shortVideo: 'C4ABC123' })
    const fbq = global.fbq
    const vendor = vi.fn()
    // Setting `callMethod` is how the vendor's script takes over. The queue function looks for it
    // on every call, so the function taken from the page before the change still forwards.
    if (fbq) fbq.callMethod = vendor
    pixels.social.trackCustom('user_sign_in', { status: true }, {})
    expect(vendor).toHaveBeenCalledWith('trackCustom', 'user_sign_in', { status: true }, {})
  })

  // The last column says whether a warning is expected. Ids that are empty or all zeros match
  // `NO_PIXEL_ID` first and give only a debug message; the third case passes that check and then
  // fails `PIXEL_ID`.
  it.each([
    ['no ids', { social: '', shortVideo: '' }, false],
    ['placeholder ids of zeros', { social: '0000000000000000', shortVideo: '00000000000000000000' }, false],
    ['ids that are not letters and digits', { social: '123"><script>', shortVideo: 'C4/../x' }, true],
  ])('stay off with %s, and their calls do nothing', (_case, ids, warns) => {
    const { global, pixels, scripts } = page()
    pixels.load(ids)
    pixels.social.track('ViewContent', {}, {})
    pixels.shortVideo.page({}, {})
    expect(scripts()).toEqual([])
    // Neither queue was created, which is why the two calls above find no function to run and
    // return quietly.
    expect(global).toEqual({})
    // A build without pixels is not a fault to warn about; an id that cannot be used is.
    expect(vi.mocked(console.warn).mock.calls.length > 0).toBe(warns)
  })

  it('load with real ids that hold zeros', () => {
    const { pixels, scripts } = page()
    // `NO_PIXEL_ID` has to match the whole id, so a single other character, such as the leading 1
    // here, makes it a real one.
    pixels.load({ social: '1000000000000000', shortVideo: 'C4AB00000000000000Z0' })
    expect(scripts()).toHaveLength(2)
  })
})

describe('the page\'s Content-Security-Policy', () => {
  const directives = (policy: string) =>
    Object.fromEntries(policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ')
      return [name, sources]
    }))

  it('allows scripts from exactly the app\'s origin and the pixels\' hosts', () => {
    const policy = directives(contentSecurityPolicy({}))
    expect(policy['script-src']).toEqual(["'self'", 'https://connect.facebook.net', 'https://analytics.tiktok.com'])
    expect(policy['object-src']).toEqual(["'none'"])
  })

  it('lets the app reach the configured services at their origins only', () => {
    const policy = directives(
      contentSecurityPolicy({ VITE_BASE_API_URL: 'https://order.havrel.test', VITE_BASE_EVENTS_API_URL: 'https://events.havrel.test/track/' }),
    )
    expect(policy['connect-src']).toEqual(expect.arrayContaining(["'self'", 'https://order.havrel.test', 'https://events.havrel.test']))
    expect(policy['connect-src']).not.toContain('https://events.havrel.test/track/')
  })

  it('allows the map service script and its calls only for a build with a map key', () => {
    const withKey = directives(contentSecurityPolicy({ VITE_GOOGLE_MAPS_API_KEY: 'map-key' }))
    expect([withKey['script-src'], withKey['connect-src']]).toEqual([
      expect.arrayContaining(['https://maps.googleapis.com']),
      expect.arrayContaining(['https://maps.googleapis.com']),
    ])
    // Searches the whole policy text, so the map host would be noticed in any directive.
    expect(contentSecurityPolicy({ VITE_GOOGLE_MAPS_API_KEY: '' })).not.toContain('maps.googleapis.com')
  })

  it("reaches the vendor's geolocation service with its map service, and neither on the local map service", () => {
    const vendor = directives(contentSecurityPolicy({ VITE_GOOGLE_MAPS_API_KEY: 'map-key', VITE_MAPS_SERVICE: 'vendor' }))
    expect(vendor['connect-src']).toEqual(expect.arrayContaining(['https://maps.googleapis.com', 'https://www.googleapis.com']))
    const local = contentSecurityPolicy({ VITE_GOOGLE_MAPS_API_KEY: 'map-key', VITE_MAPS_SERVICE: 'local', VITE_BASE_API_URL: 'http://127.0.0.1:8787' })
    expect(local).not.toContain('googleapis.com')
    // The local map routes are the ordering service's own origin.
    expect(directives(local)['connect-src']).toContain('http://127.0.0.1:8787')
  })

  // The `https:` source already covers pictures of a real service, so only a loopback ordering
  // service adds one. The host name is compared as a whole, which rules out
  // `127.0.0.1.example.com`, and the events address is not consulted for pictures.
  it.each<[string, Record<string, string>, string[]]>([
    ['the local service', { VITE_BASE_API_URL: 'http://127.0.0.1:8787' }, ['http://127.0.0.1:8787']],
    ['the local service by name, on another port', { VITE_BASE_API_URL: 'http://localhost:8881/' }, ['http://localhost:8881']],
    ['a real service', { VITE_BASE_API_URL: 'https://order.havrel.com.au', VITE_BASE_EVENTS_API_URL: 'https://events.havrel.com.au' }, []],
    ['a host that only starts like loopback', { VITE_BASE_API_URL: 'http://127.0.0.1.example.com' }, []],
    ['a local events service beside a real one', { VITE_BASE_API_URL: 'https://order.havrel.com.au', VITE_BASE_EVENTS_API_URL: 'http://127.0.0.1:8787/events' }, []],
  ])('shows pictures over http only from a loopback ordering service: %s', (_name, env, extra) => {
    expect(directives(contentSecurityPolicy(env))['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:', ...extra])
  })

  it.each([
    { build: 'the browser tests\' build', hooks: 'true', admitted: ['http://127.0.0.1:8821', 'http://127.0.0.1:8822'] },
    { build: 'the shipped build', hooks: undefined, admitted: [] },
  ])('$build admits the test workers\' services: $admitted', ({ hooks, admitted }) => {
    // The worker addresses are set in both cases, so the result turns on `VITE_TEST_HOOKS` alone.
    const env = { VITE_BASE_API_URL: 'http://127.0.0.1:8820', VITE_TEST_HOOKS: hooks, VITE_TEST_SERVICE_URLS: 'http://127.0.0.1:8821 http://127.0.0.1:8822' }
    const connect = directives(contentSecurityPolicy(env))['connect-src'] ?? []
    // The prefix picks out the ports from 8820 on, and the second condition drops the ordering
    // service's own 8820, which is admitted in either build.
    expect(connect.filter((source) => source.startsWith('http://127.0.0.1:882') && source !== 'http://127.0.0.1:8820')).toEqual(admitted)
  })

  // `javascript:alert(1)` parses as an address, so it is the check for http or https in `originOf`
  // that refuses it, not a parsing error.
  it.each<[string, string | undefined, string[]]>([
    ["Google's library in the shipped build", 'https://pay.google.com/gp/p/js/pay.js', ['https://pay.google.com']],
    ["the local service's stand-in", 'http://127.0.0.1:8787/googlepay/pay.js', ['http://127.0.0.1:8787']],
    ['no library', undefined, []],
    ['a library address that is not one', 'javascript:alert(1)', []],
  ])('admits the Google Pay library of %s at its origin alone', (_name, address, origins) => {
    const policy = directives(contentSecurityPolicy({ VITE_GOOGLE_PAY_LIBRARY_URL: address }))
    const without = directives(contentSecurityPolicy({}))
    expect([policy['script-src'], policy['frame-src']]).toEqual([
      [...(without['script-src'] ?? []), ...origins],
      ["'self'", ...origins],
    ])
    expect(policy['connect-src']).toEqual([...(without['connect-src'] ?? []), ...origins])
  })

  it.each([
    { build: "the browser tests' build", hooks: 'true', scripts: ['http://127.0.0.1:8820', 'http://127.0.0.1:8821', 'http://127.0.0.1:8822'] },
    { build: 'the shipped build', hooks: undefined, scripts: ['http://127.0.0.1:8820'] },
  ])("$build loads the stand-in library from the test workers' services: $scripts", ({ hooks, scripts }) => {
    const env = { VITE_GOOGLE_PAY_LIBRARY_URL: 'http://127.0.0.1:8820/googlepay/pay.js', VITE_TEST_HOOKS: hooks, VITE_TEST_SERVICE_URLS: 'http://127.0.0.1:8821 http://127.0.0.1:8822' }
    // The pixel hosts are https and drop out here. The services themselves are not listed in
    // `script-src`, so 8821 and 8822 can only come from the worker libraries, which are added
    // because the library's own address is loopback.
    expect(directives(contentSecurityPolicy(env))['script-src']?.filter((source) => source.startsWith('http://'))).toEqual(scripts)
  })

  // Expected in three cases below: an environment that is missing or unknown must end at the live
  // hosts, and the text of the setting must not show up in the policy.
  const liveHosts = ['https://checkoutshopper-live.adyen.com', 'https://checkoutshopper-live.cdn.adyen.com']
  it.each<[string, Record<string, string>, string[]]>([
    ['the vendor adapter, live by default', { VITE_PAYMENT_SERVICE: 'vendor', VITE_ADYEN_CLIENT_KEY: 'live_KEY' }, liveHosts],
    ['an unset setting, which is the vendor adapter', { VITE_ADYEN_CLIENT_KEY: 'live_KEY' }, liveHosts],
    ['the vendor adapter in the test environment', { VITE_PAYMENT_SERVICE: 'vendor', VITE_ADYEN_CLIENT_KEY: 'test_KEY', VITE_ADYEN_ENVIRONMENT: 'test' }, ['https://checkoutshopper-test.adyen.com', 'https://checkoutshopper-test.cdn.adyen.com']],
    ['the vendor adapter with an unknown environment', { VITE_PAYMENT_SERVICE: 'vendor', VITE_ADYEN_CLIENT_KEY: 'live_KEY', VITE_ADYEN_ENVIRONMENT: 'evil.example' }, liveHosts],
    ['the vendor adapter without a client key', { VITE_PAYMENT_SERVICE: 'vendor', VITE_ADYEN_CLIENT_KEY: '' }, []],
    ['the local card form', { VITE_PAYMENT_SERVICE: 'local', VITE_ADYEN_CLIENT_KEY: 'test_KEY', VITE_ADYEN_ENVIRONMENT: 'test' }, []],
  ])("admits the payment provider's hosts for %s", (_name, env, hosts) => {
    const policy = directives(contentSecurityPolicy(env))
    const without = directives(contentSecurityPolicy({}))
    // The provider's hosts come last in all four directives, so they can be appended to the list
    // of the empty settings. The second argument of `expect` names the directive that failed.
    for (const name of ['script-src', 'frame-src', 'connect-src', 'img-src']) expect(policy[name], name).toEqual([...(without[name] ?? []), ...hosts])
  })

  // Each address fails at a different point of `originOf`: the first makes `URL` throw, the second
  // has another scheme, and the empty one returns before parsing. `%j` prints the address in
  // quotes, so the empty one stays visible in the title.
  it.each([['not an address'], ['javascript:alert(1)'], ['']])('allows nothing for the service address %j', (address) => {
    const withAddress = directives(contentSecurityPolicy({ VITE_BASE_API_URL: address }))
    expect(withAddress['connect-src']).toEqual(directives(contentSecurityPolicy({}))['connect-src'])
  })
})
