// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fetchCoupons } from '@/core/net/coupons'
import { getGivestamp, getProductRecommendations } from '@/core/net/loyalty'
import { startService } from '../../../../service/server'
import { useAuthStore } from '@/core/stores/session/auth'
import { OnlineOrderType } from '@/core/net/records/enums'
import { DEMO_MEMBER, PERTH, SYDNEY, deferred, selectRestaurant, signInDemoMember, useServiceForStores } from '@/test/memberServiceTesting'
import { usePromotionsStore } from './promotions'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { useSavoroStore, type SavoroFetchKind } from './savoro'
import { useFetchSavoro } from './useFetchSavoro'

// The loyalty store against the local ordering service: what it holds is what the service answered, and
// what a failure or a sign-out leaves behind.

const under = useServiceForStores(() => startService({ port: 0, mode: 'test' }))
/**
 * The stamp card is read at this path itself; favourites and order history lie below it, so faults
 * and expected calls are built from it.
 */
const memberPath = `/v1/loyalty/${DEMO_MEMBER.id}`

/** The lifetime of the id tokens the service issues from now on. */
const lifetime = (seconds: number) =>
  fetch(`${under.service.url}/__control/tokens/lifetime`, { method: 'PUT', body: JSON.stringify({ seconds }), headers: { 'Content-Type': 'application/json' } })

describe('signing in', () => {
  it('fills the stamp card and the promotions through the sign-in follow-ups', async () => {
    await useAuthStore().signInWithPassword(DEMO_MEMBER.emailAddress, DEMO_MEMBER.password)
    expect(useSavoroStore().givestamp).toEqual({ stampCount: 7, cardCount: 1 })
    // A single promotion from the service is enough here, since the store repeats the first one
    // until there are three.
    expect(usePromotionsStore().promotions.length).toBeGreaterThanOrEqual(3)
    expect(under.calls(/GET \/v1\/(loyalty|promotions)/)).toEqual(expect.arrayContaining([`GET ${memberPath}`, 'GET /v1/promotions/']))
  })
})

// One set of rules is run for three kinds of data. Each kind names both a data field and a key of
// the bookkeeping records, which is why the tests can read `store[kind]` and
// `store.fetching[kind]` alike. Coupons pass on the text of the underlying error, while the other
// two replace it with a fixed sentence.
describe.each<{ kind: Extract<SavoroFetchKind, 'coupons' | 'givestamp' | 'productRecommendations'>; path: string; run: () => Promise<void>; failure: RegExp | string; signedOut: string }>([
  {
    kind: 'coupons',
    path: '/v1/coupons',
    // The store is looked up inside the function because this table is built while tests are
    // collected, before any of them has run its setup.
    run: () => useSavoroStore().fetchCoupons(),
    failure: /^FetchError: GET \/v1\/coupons: 400/,
    signedOut: 'User must be authenticated to get coupons',
  },
  {
    kind: 'givestamp',
    path: memberPath,
    run: () => useSavoroStore().fetchGivestamp(),
    failure: 'Could not fetch loyalty data',
    signedOut: 'User must be authenticated to get loyalty card',
  },
  {
    kind: 'productRecommendations',
    path: `${memberPath}/menuRecommendations`,
    run: () => useSavoroStore().fetchProductRecommendations(),
    failure: 'Could not fetch product recommendations',
    signedOut: 'User must be authenticated to get recommendations',
  },
])('$kind', ({ kind, path, run, failure, signedOut }) => {
  // Asks the service directly, past the store, to get the expected value. It needs a signed-in
  // member, and Pickup has to match the order type that selecting Sydney leaves in place.
  const serviceAnswer = () => {
    if (kind === 'coupons') return fetchCoupons()
    if (kind === 'givestamp') return getGivestamp(DEMO_MEMBER.id)
    return getProductRecommendations({ userId: DEMO_MEMBER.id, restaurantId: SYDNEY, orderType: OnlineOrderType.Pickup })
  }

  it('is refused while signed out, and nothing is asked or changed', async () => {
    // With a restaurant selected, the missing member is the one reason left for favourites to be
    // refused. The refusal comes before the fenced fetch starts, so no flag or time is touched.
    await selectRestaurant(SYDNEY)
    await expect(run()).rejects.toThrow(signedOut)
    const store = useSavoroStore()
    expect([store.fetching[kind], store.fetchDidFail[kind], store.lastUpdated[kind], store.lastFailed[kind]]).toEqual([false, false, undefined, undefined])
    expect(under.calls(/\/loyalty|\/coupons/)).toEqual([])
  })

  it("holds the service's answer and records the success", async () => {
    await selectRestaurant(SYDNEY)
    await signInDemoMember(under)
    const before = Date.now()
    await run()
    const store = useSavoroStore()
    expect(store[kind]).toEqual(await serviceAnswer())
    expect(store.lastUpdated[kind]).toBeGreaterThanOrEqual(before)
    expect([store.fetching[kind], store.fetchDidFail[kind], store.lastFailed[kind]]).toEqual([false, false, undefined])
  })

  it('records a failure, keeps the data and its time, and the next success clears the failure', async () => {
    await selectRestaurant(SYDNEY)
    await signInDemoMember(under)
    await run()
    const store = useSavoroStore()
    // The JSON round trip takes a detached copy; holding the store's own object would compare it
    // with itself after the failure.
    const held: unknown = JSON.parse(JSON.stringify(store[kind]))
    const updated = store.lastUpdated[kind]

    await under.fault({ path, status: 400 })
    await expect(run()).rejects.toThrow(failure)
    expect(store[kind]).toEqual(held)
    expect([store.fetching[kind], store.fetchDidFail[kind], store.lastUpdated[kind]]).toEqual([false, true, updated])
    expect(store.lastFailed[kind]).toEqual(expect.any(Number))

    // This success relies on the fault having been used up by the failed call above.
    await run()
    expect([store.fetchDidFail[kind], store.lastFailed[kind]]).toEqual([false, undefined])
  })

  it.each([
    { change: 'sign-out', after: async () => useAuthStore().signOut() },
    {
      change: 'sign-out and a new sign-in',
      // The same member signs in again, so a stale answer cannot be told by the user id alone; it
      // has to belong to the session that asked.
      after: async () => {
        useAuthStore().signOut()
        await signInDemoMember(under)
        // Clears what the new session's own follow-ups wrote: anything left afterwards is the stale answer.
        useSavoroStore().$reset()
      },
    },
  ])('writes nothing when the $change comes while the call is out', async ({ after }) => {
    await selectRestaurant(SYDNEY)
    await signInDemoMember(under)
    await under.fault({ path, latencyMs: 150 })
    // Left unawaited so that the session changes during the 150 ms delay. Awaiting it afterwards
    // gives the late answer its chance to write, and shows that a dropped answer resolves instead
    // of rejecting.
    const running = run()
    await after()
    await running
    const store = useSavoroStore()
    expect([store.fetching[kind], store.fetchDidFail[kind], store.lastUpdated[kind], store.lastFailed[kind]]).toEqual([false, false, undefined, undefined])
    expect(store[kind]).toEqual(kind === 'givestamp' ? {} : [])
  })
})

describe('a token refresh on the way', () => {
  it('keeps the answer: the refreshed session is the same member', async () => {
    // The lifetime applies to tokens issued afterwards, so the order matters: sign-in gets a
    // 120-second token that is due for refresh, and the refresh gets one of an hour.
    await lifetime(120)
    await signInDemoMember(under)
    await lifetime(3600)
    await useSavoroStore().fetchCoupons()
    expect(under.calls()).toEqual(['POST /v1/auth/refresh', 'GET /v1/coupons'])
    // This direct request comes after the call list is checked, because it adds another coupon
    // call of its own.
    expect(useSavoroStore().coupons).toEqual(await fetchCoupons())
    expect(useSavoroStore().lastUpdated.coupons).toEqual(expect.any(Number))
  })
})

describe('favourites', () => {
  // Each step removes one reason for refusal, so the next message shows which check follows. The
  // order type is cleared by hand because selecting a restaurant leaves one set.
  it('checks the member, then the restaurant, then the order type, and fetches once an order type is chosen', async () => {
    const store = useSavoroStore()
    await signInDemoMember(under)
    await expect(store.fetchProductRecommendations()).rejects.toThrow('Cannot fetch product recommendations without a restaurant')
    await selectRestaurant(SYDNEY)
    useRestaurantStore().orderConfig.orderType = undefined
    await expect(store.fetchProductRecommendations()).rejects.toThrow('Cannot fetch product recommendations without an order type')
    expect(store.fetching.productRecommendations).toBe(false)
    useRestaurantStore().setSelectedOrderType(OnlineOrderType.Pickup)
    await store.fetchProductRecommendations()
    expect(store.productRecommendations.map((favourite) => favourite.id)).toEqual([101, 201])
  })

  it('hands a second caller the running fetch, so it waits for the fresh list and only one call goes out', async () => {
    await selectRestaurant(SYDNEY)
    await signInDemoMember(under)
    await under.fault({ path: `${memberPath}/menuRecommendations`, latencyMs: 100 })
    const store = useSavoroStore()
    const first = store.fetchProductRecommendations()
    const second = store.fetchProductRecommendations()
    // The second promise is awaited first on purpose: a caller sent away early would still see the
    // empty list here.
    await second
    expect(store.productRecommendations).toHaveLength(2)
    await first
    expect(under.calls(/menuRecommendations/)).toHaveLength(1)
  })

  it('fetches anew for a restaurant chosen while a fetch runs, and drops the earlier answer', async () => {
    await selectRestaurant(SYDNEY, OnlineOrderType.Delivery)
    await signInDemoMember(under)
    const earlier = deferred()
    await under.fault({ path: `${memberPath}/menuRecommendations`, latencyMs: 150 })
    const store = useSavoroStore()
    // The Sydney delivery fetch has a different key from the Perth pickup one, so the second call
    // cannot join it. `earlier` resolves once the slow fetch has settled without an error, and
    // waiting for it puts the check after the late answer could have overwritten Perth's list.
    void store.fetchProductRecommendations().then(earlier.resolve)
    await selectRestaurant(PERTH)
    await store.fetchProductRecommendations()
    await earlier.promise
    // Counted before the expected list is requested below, which would make a third call.
    expect(under.calls(/menuRecommendations/)).toHaveLength(2)
    expect(store.productRecommendations).toEqual(
      await getProductRecommendations({ userId: DEMO_MEMBER.id, restaurantId: PERTH, orderType: OnlineOrderType.Pickup }),
    )
  })
})

describe('coupons by id and programme', () => {
  it('finds a coupon by its hash and by its programme id as a number, never as text', async () => {
    await signInDemoMember(under)
    const store = useSavoroStore()
    await store.fetchCoupons()
    const coupon = store.coupons[0]
    if (!coupon) throw new Error('The demo member has coupons')
    expect(store.getCouponById(coupon.hash)).toEqual(coupon)
    expect(store.getCouponById('no-such-hash')).toBeNull()
    expect(store.getCouponByProgramId(coupon.programId)).toEqual(coupon)
    // The lookup compares with strict equality, so the text form of a matching number finds
    // nothing.
    expect(store.getCouponByProgramId(String(coupon.programId))).toBeNull()
  })
})

describe('the member data fetch', () => {
  it('refreshes a session near expiry before it fetches, and fetches only the keys asked for', async () => {
    // Signed in with a token that is about to lapse; the refreshed one is good for an hour.
    await lifetime(120)
    await signInDemoMember(under)
    await lifetime(3600)
    await useFetchSavoro()(['coupons', 'orderHistory'])
    expect(under.calls()[0]).toBe('POST /v1/auth/refresh')
    // The two fetches start together and may reach the service in either order, hence the sort.
    // The refresh is awaited before them, so its place at the front is fixed.
    expect(under.calls().slice(1).sort()).toEqual(['GET /v1/coupons', `GET ${memberPath}/orders`])
  })

  it('goes on past failures and unknown keys, and asks nothing for an empty list', async () => {
    await signInDemoMember(under)
    await under.fault({ path: '/v1/coupons', status: 400 })
    // The cast gets an unknown key past the type checker; it is filtered out at run time. The
    // coupon rejection is caught per fetch, so the stamp card still arrives and the whole call
    // resolves.
    await expect(useFetchSavoro()(['coupons', 'givestamp', 'nonsense' as 'coupons'])).resolves.toBeUndefined()
    expect(useSavoroStore().givestamp).toEqual({ stampCount: 7, cardCount: 1 })
    expect(useSavoroStore().fetchDidFail.coupons).toBe(true)
    // Forgets the earlier requests so that the next check sees just the empty list. The session is
    // still looked at in that case, but a token that is not due for refresh causes no call.
    under.service.state.requests = []
    await useFetchSavoro()([])
    expect(under.calls()).toEqual([])
    expect(under.logged).toContainEqual(['No requests to fetch'])
  })
})
