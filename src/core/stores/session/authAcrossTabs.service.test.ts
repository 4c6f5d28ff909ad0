// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeSecureStorage, type FakeSecureStorage } from '@/platform/secureStorage/fake'
import { startService, type RunningService } from '../../../../service/server'
import { DEMO_MEMBER } from '@/test/memberServiceTesting'
import type { OtherTabsChanges } from './sessionOfOtherTabs'

// Two tabs of one browser against the local ordering service: each tab is its own copy of the app's
// modules (its own stores, secure mirror and client) over one local storage, one secure storage and one
// lock manager, as two pages of one origin are.

/** A local storage shared by the tabs; a change by one is told to the others, as the browser's storage event does. */
function sharedLocalStorage() {
  // The single map behind the views of every tab. It keeps insertion order, which gives key(index)
  // a stable meaning.
  const values = new Map<string, string>()
  const listeners = new Set<{ tab: number; onChange: (key: string | null) => void }>()
  /** Tabs whose page is frozen (in the background): their events wait until it wakes. */
  const frozen = new Map<number, Array<() => void>>()
  /** Per tab, the keys it wrote. */
  const writes = new Map<number, string[]>()
  let tabs = 0
  const view = () => {
    // Each call to view stands for one page. The number identifies the writer, so that a tab is
    // not told about its own changes.
    const tab = ++tabs
    writes.set(tab, [])
    const changed = (key: string) => {
      writes.get(tab)?.push(key)
      for (const listener of listeners) {
        if (listener.tab === tab) continue
        const tell = () => listener.onChange(key)
        const waiting = frozen.get(listener.tab)
        // A frozen tab's notice is held back; otherwise it is sent through a timer, so a listener
        // runs after the writer's current step and not in the middle of setItem. The notice
        // carries just the key, so a listener that looks up the value finds what is stored by
        // then, which may be newer than the change that caused the notice.
        if (waiting) waiting.push(tell)
        else setTimeout(tell, 0)
      }
    }
    const storage: Storage = {
      get length() {
        return values.size
      },
      key: (index) => [...values.keys()][index] ?? null,
      getItem: (key) => values.get(key) ?? null,
      setItem(key, value) {
        const text = String(value)
        // Storing the same text again is no change: it raises no event, as in a browser, and does
        // not appear in the tab's list of writes.
        if (values.get(key) === text) return
        values.set(key, text)
        changed(key)
      },
      removeItem(key) {
        if (values.delete(key)) changed(key)
      },
      clear: () => values.clear(),
    }
    const changes: OtherTabsChanges = (onChange) => {
      const listener = { tab, onChange }
      listeners.add(listener)
      return () => listeners.delete(listener)
    }
    // From here on this tab's notices collect in the new array; void discards the map that set
    // returns.
    const freeze = () => void frozen.set(tab, [])
    const wake = () => {
      const waiting = frozen.get(tab) ?? []
      // The tab is taken off the frozen list before the held notices are replayed, so later
      // changes go straight to timers. The held ones keep the order in which they were made.
      frozen.delete(tab)
      for (const tell of waiting) setTimeout(tell, 0)
    }
    return { storage, changes, writes: () => writes.get(tab) ?? [], freeze, wake }
  }
  return { values, view }
}

/** The browser's lock manager: one holder of a name at a time, the others queued in order. */
function fakeLockManager() {
  // For each lock name, the promise of the last request in line; a new request chains itself
  // behind it.
  const queues = new Map<string, Promise<unknown>>()
  let granted = 0
  return {
    get granted() {
      return granted
    },
    request<T>(name: string, task: (lock: { name: string }) => Promise<T>): Promise<T> {
      // With two requests for one name, the first starts on an already resolved promise and the
      // second only when the first task has settled. The count rises when a lock is granted, not
      // when it is asked for.
      const run = (queues.get(name) ?? Promise.resolve()).then(() => {
        granted += 1
        return task({ name })
      })
      // The queue keeps a version that swallows the rejection, so a failed task does not block the
      // next one. The caller gets the original promise and still sees the failure.
      queues.set(name, run.catch(() => undefined))
      return run
    },
  }
}

/**
 * Builds one tab. The modules are imported dynamically after the reset, since static imports would
 * give both tabs the same stores. Tabs must be opened one after another: a second reset between
 * these imports would spread one tab over two sets of modules.
 */
async function openTab(local: ReturnType<typeof sharedLocalStorage>, secure: FakeSecureStorage) {
  // A fresh copy of every module of the app, as a second page of the origin has.
  vi.resetModules()
  const { startStores, settleWrites } = await import('@/test/storeTesting')
  const { useAuthStore } = await import('./auth')
  const { useUserStore } = await import('./user')
  const { connectAuthAnalytics } = await import('./authHooks')
  const { followSessionOfOtherTabs } = await import('./sessionOfOtherTabs')
  const { getGivestamp } = await import('@/core/net/loyalty')
  const { useOrderStore } = await import('@/core/stores/order/order')
  const { useRestaurantStore } = await import('@/core/stores/restaurant/restaurant')
  const { fetchRestaurantById } = await import('@/core/net/restaurants')
  const view = local.view()
  const { pinia } = await startStores(secure, view.storage)
  // Counts this tab's own sign-out events and lists the members it identified, so that a tab which
  // merely follows can be told from the one that acted.
  const analytics = { signOuts: 0, identified: [] as (string | undefined)[] }
  connectAuthAnalytics({
    logSignOut: () => void (analytics.signOuts += 1),
    identifyUser: (user) => void analytics.identified.push(user?.id),
  })
  // Following starts once the stores exist. The function it returns becomes the tab's close, which
  // afterEach calls so that an old tab does not react during a later test.
  const stopFollowing = followSessionOfOtherTabs(pinia, view.changes)
  const auth = useAuthStore(pinia)
  return {
    auth,
    user: useUserStore(pinia),
    order: useOrderStore(pinia),
    /** Selects a fixture restaurant for Pickup, as the finder does. */
    selectRestaurant: async (id: number) => {
      const restaurants = useRestaurantStore(pinia)
      restaurants.setSelectedRestaurant(await fetchRestaurantById(id))
      restaurants.setSelectedOrderType(106)
    },
    analytics,
    writes: view.writes,
    freeze: view.freeze,
    wake: view.wake,
    /** A member call that waits for the pre-expiry refresh. */
    stampCard: () => getGivestamp(auth.authUser?.id ?? 'nobody'),
    settle: settleWrites,
    close: stopFollowing,
  }
}
type Tab = Awaited<ReturnType<typeof openTab>>

let service: RunningService
let locks: ReturnType<typeof fakeLockManager>
let local: ReturnType<typeof sharedLocalStorage>
let secure: FakeSecureStorage
const tabs: Tab[] = []

async function open(): Promise<Tab> {
  const tab = await openTab(local, secure)
  tabs.push(tab)
  return tab
}

async function control(path: string, method: string, body: unknown): Promise<void> {
  // The control paths steer the running service itself, such as token lifetimes and delayed
  // answers. A refused instruction throws, so a test does not carry on under conditions it never
  // got.
  const answer = await fetch(`${service.url}/__control${path}`, { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!answer.ok) throw new Error(`${path} was refused: ${answer.status}`)
}

/**
 * Reads the list afresh on each call, so a test can empty it and count from that point.
 */
const refreshCalls = () => service.state.requests.filter((request) => request.path.endsWith('/auth/refresh')).length

beforeAll(async () => {
  // Port 0 lets the system choose a free port. The service runs in this process, so the tests can
  // also read and change its state directly.
  service = await startService({ port: 0, mode: 'test' })
})
afterAll(async () => {
  await service.close()
})
beforeEach(async () => {
  // Set before any tab is opened, as the app's modules are loaded anew for each tab and must find
  // this address.
  vi.stubEnv('VITE_BASE_API_URL', service.url)
  await fetch(`${service.url}/__control/reset`, { method: 'POST' })
  for (const method of ['log', 'info', 'warn'] as const) vi.spyOn(console, method).mockImplementation(() => {})
  locks = fakeLockManager()
  // Node has no browser lock manager to share here, so the global is replaced by one holding the
  // fake. The tabs' modules see the same global and therefore queue for the same locks.
  vi.stubGlobal('navigator', { locks })
  local = sharedLocalStorage()
  secure = createFakeSecureStorage()
})
afterEach(() => {
  // splice empties the list as it closes the tabs, leaving none over for the next test.
  for (const tab of tabs.splice(0)) tab.close()
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
})

async function signInFirstTab(): Promise<Tab> {
  const first = await open()
  await first.auth.signInWithPassword(DEMO_MEMBER.emailAddress, DEMO_MEMBER.password)
  // Waits until the session has been written, because a tab opened next restores it from storage.
  await first.settle()
  return first
}

describe('two tabs of one browser', () => {
  it('refresh together: one refresh reaches the service, both go on with its session, and nobody is signed out', async () => {
    // Id tokens that are due for renewal in both tabs; the renewed ones are not.
    await control('/tokens/lifetime', 'PUT', { seconds: 60 })
    const first = await signInFirstTab()
    const second = await open()
    const signedIn = first.auth.authSession
    expect(second.auth.authSession).toEqual(signedIn)
    // Changed after both tabs hold a short-lived token and before either renews it, so the renewed
    // token is not itself due at once.
    await control('/tokens/lifetime', 'PUT', { seconds: 3600 })
    service.state.requests = []

    // Both calls start before either is awaited, which makes the two refreshes compete. allSettled
    // reports a failure as a status instead of ending the test early.
    const [a, b] = await Promise.allSettled([first.stampCard(), second.stampCard()])

    expect([a.status, b.status]).toEqual(['fulfilled', 'fulfilled'])
    expect(refreshCalls()).toBe(1)
    // Two grants beside one refresh call show that the second tab did get its turn at the lock,
    // but went on with the session the first had renewed instead of using up the old token again.
    expect(locks.granted).toBe(2)
    expect(first.auth.authSession?.refreshToken).not.toBe(signedIn?.refreshToken)
    expect(second.auth.authSession).toEqual(first.auth.authSession)
    expect([first.analytics.signOuts, second.analytics.signOuts]).toEqual([0, 0])
    // What the next start (or a third tab) restores is the renewed session, not the used-up token.
    await second.settle()
    const third = await open()
    expect(third.auth.authSession).toEqual(first.auth.authSession)
  })

  it('follow a sign-out: the other tab signs out too, sends no second sign-out event and stores nothing', async () => {
    const first = await signInFirstTab()
    const second = await open()
    second.user.hasOnboarded = true
    await second.settle()
    // Taken once the onboarding flag has been stored, so anything beyond this position was written
    // in response to the sign-out.
    const writesBefore = second.writes().length

    first.auth.signOut()
    await first.settle()
    // The first tab's own removal is included in this number; any later increase would come from
    // the second tab.
    const secureWrites = secure.writes.length

    // The notice arrives through a timer, so the state is polled until it has changed.
    await vi.waitFor(() => expect(second.auth.isAuthenticated).toBe(false))
    expect(second.auth.authUser).toBeUndefined()
    expect(second.user.hasOnboarded).toBe(false)
    expect([first.analytics.signOuts, second.analytics.signOuts]).toEqual([1, 0])
    expect(second.analytics.identified.at(-1)).toBeUndefined()
    await second.settle()
    // The second tab resets its stores in memory only. Writing that reset back could overwrite
    // what the acting tab has stored since.
    expect(second.writes().slice(writesBefore)).toEqual([])
    expect(secure.writes.length).toBe(secureWrites)
    expect(secure.entries.has('auth')).toBe(false)
  })

  const GIFT_CARD = { code: '6289990000005151', pin: '24681357', balanceInCents: 1000 }
  const doubleStack = { id: 104, title: 'Double Stack', quantity: 1, priceInCents: 1690, multiChoices: [], additions: [], subtractions: [] }

  it.each([
    { name: 'an add', method: 'PUT', path: '/v1/carts/*/items', act: (tab: Tab) => tab.order.addProductToOrder(doubleStack, 'product') },
    { name: 'a gift card', method: 'PUT', path: '/v1/carts/*/gift-card', act: (tab: Tab) => tab.order.setSelectedGiftCard(GIFT_CARD.code, GIFT_CARD.pin) },
  ])('follow a sign-out made while $name is under way: what its late answer writes is not kept', async ({ method, path, act }) => {
    // The service was reset before this test, so the card has to be added for the service to
    // recognise it.
    service.state.giftCards.set(GIFT_CARD.code, GIFT_CARD)
    const first = await signInFirstTab()
    const second = await open()
    await second.selectRestaurant(1)
    // A first product gives the member a cart, so both rows act on one that already exists.
    await second.order.addProductToOrder(doubleStack, 'product')
    await second.settle()
    // Holds the matching answer back for 300 ms, long enough for the sign-out to reach this tab
    // while its call is still open.
    await control('/faults', 'POST', { method, path, after: true, latencyMs: 300 })
    // Started but not awaited. The catch turns a rejection into a plain value, so the call may
    // succeed or fail after the sign-out without an unhandled rejection.
    const late = act(second).catch((error: unknown) => error)

    first.auth.signOut()
    await first.settle()
    await vi.waitFor(() => expect(second.auth.isAuthenticated).toBe(false))
    // The late answer must have arrived and its writes settled before storage is inspected;
    // checking sooner would miss exactly the writes this test is about.
    await late
    await second.settle()

    // The next start is signed out, with no cart and no gift card of the member.
    const next = await open()
    expect(next.auth.isAuthenticated).toBe(false)
    expect([next.order.currentCartId, next.order.cart]).toEqual(['', undefined])
    // Searches the raw text of both storages, so the PIN is found under whatever key it might have
    // been left.
    expect(JSON.stringify([...local.values.values(), ...secure.entries.values()])).not.toContain(GIFT_CARD.pin)
  })

  it('follow a sign-in: the other tab takes its session and member, and its calls go out with them', async () => {
    const first = await open()
    const second = await open()

    await first.auth.signInWithPassword(DEMO_MEMBER.emailAddress, DEMO_MEMBER.password)
    await first.settle()

    await vi.waitFor(() => expect(second.auth.isAuthenticated).toBe(true))
    expect(second.auth.authSession).toEqual(first.auth.authSession)
    expect(second.auth.authUser?.id).toBe(DEMO_MEMBER.id)
    expect(second.analytics.identified.at(-1)).toBe(DEMO_MEMBER.id)
    // Goes through the second tab's own client, which shows that the session taken over is
    // accepted by the service and not just copied into the store.
    await expect(second.stampCard()).resolves.toBeDefined()
    // A sign-out here now signs the first tab out.
    second.auth.signOut()
    await vi.waitFor(() => expect(first.auth.isAuthenticated).toBe(false))
  })

  it('follow, once woken, a sign-out and a sign-in of another member made meanwhile: the other member, nothing of the first', async () => {
    const other = { emailAddress: `second-${Date.now()}@example.com`, password: 'another good password' }
    const registered = await fetch(`${service.url}/v1/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...other, givenName: 'Other', familyName: 'Member', mobileNumber: '0412345678', studentType: 0, preferredRestaurantId: 0 }),
    })
    expect(registered.ok).toBe(true)
    const first = await signInFirstTab()
    const second = await open()
    // A value belonging to the first member. It must be gone later, although this tab never sees a
    // signed-out state in storage.
    second.user.ordersCompletedSinceEligibleToRate = 3
    await second.settle()
    // Both the sign-out and the next sign-in happen while the notices are held. On waking, the tab
    // is told of changes whose intermediate state has already been replaced in storage.
    second.freeze()

    first.auth.signOut()
    await first.auth.signInWithPassword(other.emailAddress, other.password)
    await first.settle()
    second.wake()

    // Waiting for isAuthenticated would prove nothing, as this tab still holds the first member's
    // session when it wakes; the address tells the two members apart.
    await vi.waitFor(() => expect(second.auth.authUser?.emailAddress).toBe(other.emailAddress))
    expect(second.auth.authSession).toEqual(first.auth.authSession)
    // The change of member has to reset the 3 stored above, not only replace the session.
    expect(second.user.ordersCompletedSinceEligibleToRate).toBe(0)
    expect(second.analytics.signOuts).toBe(0)
    await expect(second.stampCard()).resolves.toBeDefined()
  })
})
