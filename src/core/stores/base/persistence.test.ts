/*
 * Tests what survives a restart of the app: which fields each store restores, how it treats
 * damaged or oversized entries, and how secrets are split off into secure storage. Most tests
 * start the stores, change state, let the pending writes settle, then start again over the same
 * storage and compare. The crash tests go further and reload the modules themselves between runs.
 * Local storage is shared by the whole suite, so it is cleared before each test and writes are
 * settled after it.
 */
import { defineStore, type Pinia, type StateTree } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { z } from 'zod'
import { CartSchema, OrderDraftSchema, type Cart, type OrderDraft } from '@/core/net/records'
import { useAuthStore } from '@/core/stores/session/auth'
import { connectSignInFollowUps } from '@/core/stores/session/authHooks'
import { useBrightnessStore } from '@/core/stores/app/brightness'
import { STORE_ID } from './storeIds'
import { cartWithGiftCard, GIFT_CARD_CODE, GIFT_CARD_PIN, guestDetails, member, memberSession } from '@/test/storeFixtures'
import { giftCardSecrets } from '@/core/stores/order/giftCardSecrets'
import { useMenuStore } from '@/core/stores/menu/menu'
import { useNavigationStore } from '@/core/stores/app/navigation'
import { useOrderStore } from '@/core/stores/order/order'
import { useOrderHistoryStore } from '@/core/stores/order/orderHistory'
import { persisted } from './persistence'
import { usePermanentStore } from '@/core/stores/app/permanent'
import { usePromotionsStore } from '@/core/stores/loyalty/promotions'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'
import { keptInSecureStorage } from './secureMirror'
import { createFakeSecureStorage, type FakeSecureStorage } from '@/platform/secureStorage/fake'
import { localStorageEntries, reloadStores, settleWrites, startStores } from '@/test/storeTesting'
import { useUiStore } from '@/core/stores/app/ui'
import { useUserStore } from '@/core/stores/session/user'

// A stand-in with the order store's persistence of the gift card, until that store exists.
interface SampleOrderState {
  cart: Cart | undefined
  order: OrderDraft | undefined
  currentCartId: string | undefined
}
/**
 * Takes the same id as the real order store, and so the same storage entry. Pinia keeps one
 * instance per id, so a test must not use both stores with one pinia.
 */
const useSampleOrderStore = defineStore(STORE_ID.ORDER, {
  state: (): SampleOrderState => ({ cart: undefined, order: undefined, currentCartId: undefined }),
  persist: persisted<SampleOrderState>(STORE_ID.ORDER, {
    pick: ['cart', 'order', 'currentCartId'],
    schema: z.object({ cart: CartSchema, order: OrderDraftSchema, currentCartId: z.string() }).partial(),
    secrets: keptInSecureStorage(giftCardSecrets),
  }),
})

/**
 * Narrows every store accessor to its state, so that stores of different types fit in one table.
 */
type Use = (pinia: Pinia) => { $state: StateTree }

/**
 * One store's reload check. The change must alter the state, and persistedFields must name every
 * changed field that should come back; a changed field left out is expected to return to its
 * initial value.
 */
interface ReloadCase {
  id: string
  use: Use
  change: (pinia: Pinia) => void
  persistedFields: string[]
}

const reloadCases: ReloadCase[] = [
  {
    id: 'auth',
    use: useAuthStore,
    change: (pinia) => useAuthStore(pinia).$patch((state) => Object.assign(state, { authSession: memberSession, authUser: member })),
    persistedFields: ['authSession', 'authUser'],
  },
  {
    id: 'user',
    use: useUserStore,
    change: (pinia) =>
      useUserStore(pinia).$patch((state) =>
        Object.assign(state, {
          details: guestDetails,
          hasOnboarded: true,
          ordersCompletedSinceEligibleToRate: 3,
          selectedAppRatingLaterCount: 1,
          dateLastSubmittedAppRating: '2025-03-01T09:30:00.000Z',
        }),
      ),
    persistedFields: ['details', 'hasOnboarded', 'ordersCompletedSinceEligibleToRate', 'selectedAppRatingLaterCount', 'dateLastSubmittedAppRating'],
  },
  {
    id: 'permanent',
    use: usePermanentStore,
    change: (pinia) => (usePermanentStore(pinia).dontRequestLocationPermissionAgain = true),
    persistedFields: ['dontRequestLocationPermissionAgain'],
  },
  {
    id: 'ui',
    use: useUiStore,
    // Sets four fields besides the persisted one, so the reload also proves that these fall back
    // to false.
    change: (pinia) =>
      useUiStore(pinia).$patch({
        hasSavoroPromptFired: true,
        hasViewedCheckout: true,
        hasRestaurantClosedToastDismissed: true,
        hasNavigatedBackToHomeAfterCheckout: true,
        showAllergenModal: true,
      }),
    persistedFields: ['hasSavoroPromptFired'],
  },
  {
    id: 'brightness',
    use: useBrightnessStore,
    // With an empty field list, the expected state after the reload is simply the initial one.
    change: (pinia) => (useBrightnessStore(pinia).savedBrightness = 0.3),
    persistedFields: [],
  },
  {
    id: 'navigation',
    use: useNavigationStore,
    change: (pinia) => useNavigationStore(pinia).$patch({ pushFrom: '/home', pushTo: '/savoro', isInitialisingNavigation: {} }),
    persistedFields: [],
  },
  {
    id: 'order (gift card secrets)',
    use: useSampleOrderStore,
    change: (pinia) =>
      useSampleOrderStore(pinia).$patch((state) =>
        Object.assign(state, { cart: cartWithGiftCard, order: { ...cartWithGiftCard, orderNote: 'No onions' }, currentCartId: 'cart-42' }),
      ),
    persistedFields: ['cart', 'order', 'currentCartId'],
  },
]

/**
 * A JSON round trip makes a detached copy. Without it, the snapshot taken before a change would be
 * the same live state object as the one taken after. It also drops undefined fields.
 */
const plain = (value: unknown): Record<string, unknown> => JSON.parse(JSON.stringify(value)) as Record<string, unknown>

beforeEach(() => {
  localStorage.clear()
})
// A write still pending when a test ends could otherwise land in the next test's storage.
afterEach(async () => {
  await settleWrites()
})

describe('a reload restores exactly the persisted fields', () => {
  it.each(reloadCases)('$id', async ({ use, change, persistedFields }) => {
    const first = await startStores()
    const initial = plain(use(first.pinia).$state)
    change(first.pinia)
    const changed = plain(use(first.pinia).$state)
    // Guards the case itself: a change that did nothing would make the comparison after the reload
    // pass without proving anything.
    expect(changed).not.toEqual(initial)

    const second = await reloadStores(first)
    const restored = plain(use(second.pinia).$state)
    // Starts from the initial state and overlays the persisted fields. For ui,
    // hasSavoroPromptFired is expected as true, while hasViewedCheckout is expected back at false.
    const expected = { ...initial, ...Object.fromEntries(persistedFields.map((field) => [field, changed[field]])) }
    expect(restored).toEqual(expected)
  })

  it('writes nothing for a store that persists nothing', async () => {
    const stores = await startStores()
    useBrightnessStore(stores.pinia).savedBrightness = 0.5
    useNavigationStore(stores.pinia).pushTo = '/history'
    await settleWrites()
    // Expects no key at all, so even an empty entry for either store would fail.
    expect(Object.keys(localStorageEntries())).toEqual([])
  })

  it('a store entry holding only some fields keeps the others at their initial values', async () => {
    localStorage.setItem('user', JSON.stringify({ hasOnboarded: true }))
    const stores = await startStores()
    expect(useUserStore(stores.pinia).$state).toMatchObject({ hasOnboarded: true, ordersCompletedSinceEligibleToRate: 0, details: undefined })
  })
})

describe('a garbage entry starts the store clean', () => {
  // The first text is not JSON. The others parse, but to an array, a string, null or a number,
  // none of which is an entry of named fields.
  const garbage = ['{not json', '[1,2]', '"text"', 'null', '42']
  // Each row is valid JSON with a value of the wrong type. The user and restaurant rows pair it
  // with a sound field, and that field must not be restored either: one bad value discards the
  // whole entry.
  const wrongShape: Array<[string, Use, unknown]> = [
    ['auth', useAuthStore, { authUser: { id: 5 } }],
    ['user', useUserStore, { hasOnboarded: 'yes', selectedAppRatingLaterCount: 1 }],
    ['permanent', usePermanentStore, { dontRequestLocationPermissionAgain: 1 }],
    ['ui', useUiStore, { hasSavoroPromptFired: 'true' }],
    ['order', useSampleOrderStore, { cart: { id: 'cart-1', priceInCents: 'lots' } }],
    ['order', useOrderStore, { currentCartId: 42, currentOrderStartedFromReorder: true }],
    ['menu', useMenuStore, { filterAttribute: 'spicy', activeCategory: { id: 3 } }],
    ['orderHistory', useOrderHistoryStore, { liveOrders: [{ id: 9 }], pastOrders: [] }],
    ['promotions', usePromotionsStore, { lastPresentedProminentPromotionId: '11' }],
    ['restaurant', useRestaurantStore, { restaurant: { id: 'twelve' }, shouldShowProminentPromotion: true }],
  ]
  // Ten rows with six texts each, the five garbage texts and the row's own shape, give 60 cases.
  const cases = wrongShape.flatMap(([id, use, shape]) =>
    [...garbage, JSON.stringify(shape)].map((text) => ({ id, use, text })),
  )
  // Each order store instance numbers its cart writes afresh; that is not restored state.
  const restoredState = (use: Use, pinia: Pinia) => {
    const { cartWriteStamp: _written, cartTakenStamp: _taken, ...state } = plain(use(pinia).$state)
    return state
  }

  it.each(cases)('$id from $text', async ({ id, use, text }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The reference is a start over empty storage. Storage is then cleared again, so the second
    // start sees only the planted entry even if the first one wrote something.
    const clean = restoredState(use, (await startStores()).pinia)
    localStorage.clear()
    localStorage.setItem(id, text)
    const stores = await startStores()
    expect(restoredState(use, stores.pinia)).toEqual(clean)
  })

  // No id, token or menu text comes near this; a stored one that long was not written by the app.
  const huge = 'c'.repeat(3 * 1024 * 1024)
  const cart = { id: 'cart-1', restaurantId: 1, orderType: 106, priceInCents: 0, items: [] }
  // The text is 3,145,728 characters long, far beyond the MAX_STORED_TEXT limit of 32,768. The
  // second row hides it in cart.items[0].title, where a check of the top-level fields alone would
  // not find it.
  it.each<[string, string, Use, unknown]>([
    ['a 3 MB cart id', 'order', useOrderStore, { currentCartId: huge }],
    ['a 3 MB text deep in the cart', 'order', useOrderStore, { cart: { ...cart, items: [{ id: 1, title: huge, quantity: 1, priceInCents: 0 }] } }],
    ['a 3 MB guest address', 'user', useUserStore, { details: { ...guestDetails, emailAddress: huge } }],
  ])('%s', async (_, id, use, entry) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const clean = restoredState(use, (await startStores()).pinia)
    localStorage.clear()
    localStorage.setItem(id, JSON.stringify(entry))
    expect(restoredState(use, (await startStores()).pinia)).toEqual(clean)
  })

  it('a long order note of the app\'s own is restored as it is', async () => {
    // Eleven characters repeated 200 times make 2,200, long for a note but well under the limit,
    // so the size check must let it through.
    const note = 'No onions. '.repeat(200)
    localStorage.setItem('order', JSON.stringify({ currentCartId: 'cart-1', order: { ...cart, orderNote: note } }))
    const order = useOrderStore((await startStores()).pinia)
    expect([order.currentCartId, order.order?.orderNote]).toEqual(['cart-1', note])
  })
})

describe('a restart after the secrets did not reach secure storage', () => {
  const refreshed = { idToken: 'id-token-after-refresh', refreshToken: 'refresh-token-after-refresh' }

  // Each run in a module graph of its own, so nothing pending in memory outlives the "crash" between them;
  // only local storage and the secure storage given carry over.
  async function run(secure: FakeSecureStorage, steps: (auth: ReturnType<typeof useAuthStore>) => void | Promise<void>) {
    // The imports below must come after this reset and be dynamic. The useAuthStore imported at
    // the top belongs to the old module graph and would not share state with the freshly loaded
    // helpers.
    vi.resetModules()
    const testing = await import('@/test/storeTesting')
    const { useAuthStore: useFreshAuthStore } = await import('@/core/stores/session/auth')
    const { pinia } = await testing.startStores(secure)
    const auth = useFreshAuthStore(pinia)
    await steps(auth)
    // Settling here lets this run's writes finish or fail before the next run reads the storage.
    await testing.settleWrites()
  }

  it.each([
    { case: 'a refresh whose tokens were written', failing: false, restored: refreshed, outcome: 'signed in with the new tokens' },
    { case: 'a refresh whose tokens failed to be written', failing: true, restored: undefined, outcome: 'signed out' },
  ])('$case: the next start is $outcome, never with the used refresh token', async ({ failing, restored }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const secure = createFakeSecureStorage()
    await run(secure, (auth) => auth.updateUserAndSession(memberSession, member))
    // Confirms that the first session really reached secure storage. In the failing case, that old
    // session is what the last start finds there and must not use.
    expect(secure.entries.has('auth')).toBe(true)
    await run(secure, (auth) => {
      expect(auth.authSession).toEqual(memberSession)
      // Set after the start has read the old session, so only the write of the refreshed tokens
      // fails.
      if (failing) secure.failWith = new Error('keychain locked')
      auth.updateUserAndSession(refreshed, member)
    })
    // Storage works again for the last start, so being signed out there comes from refusing the
    // outdated session, not from an unreadable store.
    secure.failWith = undefined

    await run(secure, (auth) => {
      expect(auth.authSession).toEqual(restored)
      expect(auth.isAuthenticated).toBe(restored !== undefined)
    })
  })

  it('a session stored before secrets were tagged is restored, and again at the start after', async () => {
    // Neither the local entry nor the secure one carries a tag here. The second start checks that
    // whatever the first wrote back can still be restored.
    localStorage.setItem('auth', JSON.stringify({ authUser: member }))
    const secure = createFakeSecureStorage({ auth: JSON.stringify(memberSession) })
    for (const start of ['first', 'second']) {
      await run(secure, (auth) => expect(auth.authSession, `${start} start`).toEqual(memberSession))
    }
  })
})

describe('secrets never reach local storage', () => {
  const secrets = [memberSession.idToken, memberSession.refreshToken, GIFT_CARD_CODE, GIFT_CARD_PIN]
  // Sign-in's follow-up fetches would add their own entries; only the secrets' stores matter here.
  let restoreFollowUps: () => void
  beforeEach(() => {
    restoreFollowUps = connectSignInFollowUps({ fetchPromotions: async () => undefined, fetchGivestamp: async () => undefined })
  })
  afterEach(() => restoreFollowUps())

  it('after sign-in and a gift card, no local storage value holds a token, code or PIN; a reload brings them back', async () => {
    const first = await startStores()
    await useAuthStore(first.pinia).signIn(memberSession, member)
    useSampleOrderStore(first.pinia).$patch((state) =>
      Object.assign(state, { cart: cartWithGiftCard, order: { ...cartWithGiftCard }, currentCartId: cartWithGiftCard.id }),
    )
    await settleWrites()

    const stored = localStorageEntries()
    // The exact list of keys also catches an unexpected entry from any other store.
    expect(Object.keys(stored).sort()).toEqual(['auth', 'order'])
    for (const [key, value] of Object.entries(stored)) {
      for (const secret of secrets) expect(value, `local storage "${key}"`).not.toContain(secret)
    }
    // Shows that the refresh token was moved to secure storage and not merely left out of local
    // storage.
    expect([...first.secure.entries.values()].join()).toContain(memberSession.refreshToken)

    const second = await reloadStores(first)
    const auth = useAuthStore(second.pinia)
    expect(auth.isAuthenticated).toBe(true)
    expect(auth.authSession).toEqual(memberSession)
    expect(auth.authUser).toEqual(member)
    const order = useSampleOrderStore(second.pinia)
    expect(order.cart?.giftCard).toEqual(cartWithGiftCard.giftCard)
    expect(order.order?.giftCard).toEqual(cartWithGiftCard.giftCard)
  })

  it('a secure session without a stored member is dropped at start, and deleted from secure storage', async () => {
    const first = await startStores()
    await useAuthStore(first.pinia).signIn(memberSession, member)
    await settleWrites()
    localStorage.clear() // a reinstall wipes local storage; the keychain keeps its items

    // Only the secure entry is left now, a session with no member to go with it.
    const second = await reloadStores(first)
    expect(useAuthStore(second.pinia).isAuthenticated).toBe(false)
    // The deletion is a storage write too, so it has to settle before the entry is checked.
    await settleWrites()
    expect(second.secure.entries.has('auth')).toBe(false)
  })

  it('a member entry whose session is gone restores signed out, not half signed in', async () => {
    // The opposite half: a member in local storage and nothing in secure storage. Both fields must
    // come back undefined.
    localStorage.setItem('auth', JSON.stringify({ authUser: member }))
    const stores = await startStores()
    expect(useAuthStore(stores.pinia).$state).toEqual({ authSession: undefined, authUser: undefined })
  })

  it('gift-card secrets go back only into the cart they were applied to', async () => {
    const first = await startStores()
    useSampleOrderStore(first.pinia).$patch((state) => Object.assign(state, { cart: cartWithGiftCard, order: { ...cartWithGiftCard } }))
    await settleWrites()
    const other = { ...cartWithGiftCard, id: 'cart-43', giftCard: { amountAppliedInCents: 2000 } }
    // The entry keeps the tag that ties it to the secrets it was written with.
    const { secureTag } = JSON.parse(localStorage.getItem('order') ?? '{}') as { secureTag?: string }
    // Only the cart gets a new id; the order keeps the one its secrets were saved under. With the
    // tag unchanged, the id is what decides, so the order regains its code and PIN and the cart
    // does not.
    localStorage.setItem('order', JSON.stringify({ cart: other, order: { ...cartWithGiftCard, giftCard: { amountAppliedInCents: 2000 } }, secureTag }))

    const second = await reloadStores(first)
    const order = useSampleOrderStore(second.pinia)
    expect(order.cart?.giftCard).toEqual({ amountAppliedInCents: 2000, code: '', pin: '' })
    expect(order.order?.giftCard).toEqual(cartWithGiftCard.giftCard)
    await settleWrites()
    expect(second.secure.entries.get('order')).not.toContain('cart-43')
  })

  it('a failing local storage write keeps the state in memory', async () => {
    const stores = await startStores()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Replaced only after the stores have started, so the failure hits the write caused by the
    // change below. The warning expected at the end proves that this write was attempted.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    const user = useUserStore(stores.pinia)
    user.hasOnboarded = true
    await settleWrites()
    expect(user.hasOnboarded).toBe(true)
    expect(warn).toHaveBeenCalledWith('State "user" could not be stored', expect.anything())
  })
})
