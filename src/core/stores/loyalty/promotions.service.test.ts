// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startService } from '../../../../service/server'
import { useAuthStore } from '@/core/stores/session/auth'
import { MELBOURNE, selectRestaurant, signInDemoMember, useServiceForStores } from '@/test/memberServiceTesting'
import { usePromotionsStore } from './promotions'
import { localStorageEntries, reloadStores, settleWrites } from '@/test/storeTesting'

// The promotions store against the local ordering service.

const under = useServiceForStores(() => startService({ port: 0, mode: 'test' }))
/**
 * Looks the store up at each call, so it reads the list as it is now and not an earlier copy.
 */
const ids = () => usePromotionsStore().promotions.map((promotion) => promotion.id)

/**
 * Narrows the list inside the running service, so it has to be called before the fetch. The
 * service's own order is kept, and no arguments leave an empty list.
 */
function onlyPromotions(...wanted: number[]) {
  const state = under.service.state
  state.promotions = state.promotions.filter((promotion) => wanted.includes(promotion.id))
}

describe('fetching promotions', () => {
  it.each([
    { name: 'one promotion fills all three cards', wanted: [11], stored: [11, 11, 11] },
    { name: 'two promotions repeat the first', wanted: [11, 12], stored: [11, 12, 11] },
    { name: 'three stay as they are', wanted: [11, 12, 13], stored: [11, 12, 13] },
    { name: 'none stay none', wanted: [], stored: [] },
  ])('$name', async ({ wanted, stored }) => {
    onlyPromotions(...wanted)
    // Taken before the fetch to show that `lastUpdated` comes from it; equality is allowed because
    // both can fall in the same millisecond.
    const before = Date.now()
    await usePromotionsStore().fetchPromotions()
    const store = usePromotionsStore()
    expect(ids()).toEqual(stored)
    expect(store.lastUpdated.promotions).toBeGreaterThanOrEqual(before)
    expect([store.fetching.promotions, store.fetchDidFail.promotions, store.lastFailed.promotions]).toEqual([false, false, undefined])
  })

  it("asks without a restaurant until one is selected, then for the selected restaurant's promotions", async () => {
    const store = usePromotionsStore()
    await store.fetchPromotions()
    // Promotion 16 runs at Melbourne only.
    expect(ids()).not.toContain(16)
    // The same store is asked twice, so promotion 16 can only appear because the selection changed
    // what the second fetch asks for.
    await selectRestaurant(MELBOURNE)
    await store.fetchPromotions()
    expect(ids()).toContain(16)
  })

  it('hands a second caller the running fetch: one call, and the waiting caller sees the fresh list', async () => {
    // The latency keeps the first call out while the second caller arrives.
    await under.fault({ path: '/v1/promotions/', latencyMs: 100 })
    const store = usePromotionsStore()
    const first = store.fetchPromotions()
    const second = store.fetchPromotions()
    // Read without awaiting anything: the flag is already set when `fetchPromotions` hands back
    // its promise.
    expect(store.fetching.promotions).toBe(true)
    // The second caller is awaited first, to show that its promise does not resolve before the
    // list is filled.
    await second
    expect(ids().length).toBeGreaterThanOrEqual(3)
    await first
    expect(under.calls(/promotions/)).toEqual(['GET /v1/promotions/'])
  })

  it.each([
    { name: 'an error answer', fault: { path: '/v1/promotions/', status: 400 } },
    { name: 'an answer it cannot read', fault: { path: '/v1/promotions/', status: 200, body: { promotions: [{ id: 'eleven' }] } } },
  ])('never fails: $name empties the carousel and records the failure', async ({ fault }) => {
    const store = usePromotionsStore()
    await store.fetchPromotions()
    // The time of the successful fetch, which the failed one must leave as it is: a failure
    // empties the list but does not count as an update.
    const updated = store.lastUpdated.promotions
    await under.fault(fault)
    // The promise resolves even though the fetch failed, so callers learn of the failure from
    // `fetchDidFail` and `lastFailed`, not from a rejection.
    await expect(store.fetchPromotions()).resolves.toBeUndefined()
    expect(ids()).toEqual([])
    expect([store.fetching.promotions, store.fetchDidFail.promotions, store.lastUpdated.promotions]).toEqual([false, true, updated])
    expect(store.lastFailed.promotions).toEqual(expect.any(Number))
    expect(under.logged.some(([message]) => message === 'Error fetching promotions')).toBe(true)
  })

  it('keeps nothing of an answer that comes after sign-out', async () => {
    await signInDemoMember(under)
    // Set after sign-in, so that it delays the fetch below long enough for the sign-out to come
    // first.
    await under.fault({ path: '/v1/promotions/', latencyMs: 150 })
    const running = usePromotionsStore().fetchPromotions()
    useAuthStore().signOut()
    await running
    const store = usePromotionsStore()
    // `lastUpdated` stays undefined as well: the late answer leaves neither promotions nor a trace
    // of a successful fetch, and the fetching flag does not stay set.
    expect([ids(), store.fetching.promotions, store.lastUpdated.promotions]).toEqual([[], false, undefined])
  })

  it('starts a fresh fetch for a caller that comes after sign-in while a guest fetch is out', async () => {
    // The guest's answer has to be still out when sign-in asks for promotions, or there would be
    // no running fetch to share by mistake.
    await under.fault({ path: '/v1/promotions/', latencyMs: 150 })
    const guestFetch = usePromotionsStore().fetchPromotions()
    // Sign-in's own promotions fetch must not be handed the guest's, whose answer the new session drops.
    await useAuthStore().signInWithPassword('member@example.com', 'Password1!')
    // Checked before the guest fetch is awaited, so the list is there by the time sign-in
    // resolves.
    expect(ids().length).toBeGreaterThanOrEqual(3)
    await guestFetch
    // One call is the guest's and one is sign-in's; a shared fetch would show a single call.
    expect(under.calls(/promotions/)).toHaveLength(2)
  })
})

describe('clearing and persistence', () => {
  it('clearPromotions empties the list and both flags', async () => {
    const store = usePromotionsStore()
    await store.fetchPromotions()
    // Set by hand, because a fetch that succeeded leaves both flags false and the clearing would
    // have nothing to show.
    store.fetchDidFail.promotions = true
    store.fetching.promotions = true
    store.clearPromotions()
    expect([ids(), store.fetching.promotions, store.fetchDidFail.promotions]).toEqual([[], false, false])
  })

  it('keeps only the last prominent promotion across a restart', async () => {
    const store = usePromotionsStore()
    await store.fetchPromotions()
    store.lastPresentedProminentPromotionId = 11
    // The stored entry is read directly below, so pending writes have to land first.
    await settleWrites()
    // The fetched promotions are still in the store at this point, so the exact match shows that
    // they are left out of what is persisted.
    expect(JSON.parse(localStorageEntries(under.storage).promotions ?? '{}')).toEqual({ lastPresentedProminentPromotionId: 11 })
    const reloaded = await reloadStores(under.stores)
    // The new container is passed in so that this is the restored store and not the one filled
    // above.
    const restored = usePromotionsStore(reloaded.pinia)
    expect([restored.lastPresentedProminentPromotionId, restored.promotions]).toEqual([11, []])
  })
})
