// @vitest-environment node
import { defineStore } from 'pinia'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { z } from 'zod'
import { register } from '@/core/net/auth'
import { createCart, updateCartGiftCard } from '@/core/net/carts'
import { fetchCoupons } from '@/core/net/coupons'
import { CartSchema, OrderDraftSchema, type Cart, type OrderDraft } from '@/core/net/records'
import { startService, type RunningService } from '../../../../service/server'
import { useAuthStore, WRONG_CREDENTIALS_MESSAGE } from './auth'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { STORE_ID } from '@/core/stores/base/storeIds'
import { giftCardSecrets } from '@/core/stores/order/giftCardSecrets'
import { persisted } from '@/core/stores/base/persistence'
import { keptInSecureStorage } from '@/core/stores/base/secureMirror'
import { localStorageEntries, memoryStorage, reloadStores, settleWrites, startStores } from '@/test/storeTesting'

// Sign-in and a gift card against the local ordering service, then a reload: the secrets are back and work,
// and no local storage value ever held them.

interface CartHolderState {
  cart: Cart | undefined
  order: OrderDraft | undefined
}
// Holds the cart the way the order store persists it (gift-card code and PIN split out).
const useCartHolder = defineStore(STORE_ID.ORDER, {
  // Both fields start undefined, and the partial schema below accepts an entry that lacks either
  // of them.
  state: (): CartHolderState => ({ cart: undefined, order: undefined }),
  persist: persisted<CartHolderState>(STORE_ID.ORDER, {
    pick: ['cart', 'order'],
    schema: z.object({ cart: CartSchema, order: OrderDraftSchema }).partial(),
    secrets: keptInSecureStorage(giftCardSecrets),
  }),
})

// Digits that appear nowhere else in the stored records, so a scan for them cannot hit by chance.
const GIFT_CARD = { code: '6289990000004242', pin: '97531864' }
const password = 'correct horse battery'
/**
 * The time in the address makes it differ from one run to the next.
 */
const emailAddress = `stores-${Date.now()}@example.com`

/**
 * Assigned once in beforeAll; the hooks and tests below read its address and state.
 */
let service: RunningService

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the service's address is known only after the
  // start and can be stubbed only then.
  service = await startService({ port: 0, mode: 'test' })
  vi.stubEnv('VITE_BASE_API_URL', service.url)
  // The card goes straight into the service's state under its code, with 5000 cents (50.00) on it,
  // so the cart call in the second test finds it.
  service.state.giftCards.set(GIFT_CARD.code, { ...GIFT_CARD, balanceInCents: 5000 })
  // The answer is dropped: each test signs in with the password itself.
  await register({
    emailAddress,
    password,
    givenName: 'Store',
    familyName: 'Tester',
    mobileNumber: '0412345678',
    studentType: 0,
    preferredRestaurantId: 0,
  })
})
afterAll(async () => {
  vi.unstubAllEnvs()
  await service.close()
})
beforeEach(() => {
  // Stubbed again for each test, so none depends on the stub from beforeAll still being in place.
  vi.stubEnv('VITE_BASE_API_URL', service.url)
})

describe('a member session against the ordering service', () => {
  it('is refused with the wrong-password text for wrong credentials', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { pinia } = await startStores(undefined, memoryStorage())
    await expect(useAuthStore(pinia).signInWithPassword(emailAddress, 'not the password')).rejects.toThrow(WRONG_CREDENTIALS_MESSAGE)
    // A refused sign-in must also leave the store signed out, not merely throw.
    expect(useAuthStore(pinia).isAuthenticated).toBe(false)
  })

  it('keeps its tokens and the gift card out of local storage, and is back after a reload', async () => {
    // Held in a variable because the scan below reads this same storage directly.
    const storage = memoryStorage()
    const first = await startStores(undefined, storage)
    const auth = useAuthStore(first.pinia)
    await auth.signInWithPassword(emailAddress, password)
    // Taken before the reload, to compare with the session that is restored.
    const session = auth.authSession
    expect(session?.idToken).toBeTruthy()

    const created = await createCart(1, OnlineOrderType.Pickup, { option: OrderTimeOption.NOW }, undefined, undefined, undefined, undefined, '')
    const cartId = created.cart?.id ?? ''
    const { cart } = await updateCartGiftCard(cartId, GIFT_CARD)
    // Shows that the cart about to be stored really carries the code and PIN; without them the
    // scan below would prove nothing.
    expect(cart?.giftCard).toMatchObject(GIFT_CARD)
    // The cart is stored twice, as cart and as order, because the code and PIN have to be split
    // out of both.
    useCartHolder(first.pinia).$patch((state) => Object.assign(state, { cart, order: { ...cart } }))
    // Writes land later than the patch, so a scan made before this could miss a value that is
    // still on its way.
    await settleWrites()

    const secrets = [session?.idToken ?? '', session?.refreshToken ?? '', GIFT_CARD.code, GIFT_CARD.pin]
    const stored = localStorageEntries(storage)
    // The exact list of keys shows that both entries were written, so the scan cannot pass merely
    // because storage was empty.
    expect(Object.keys(stored).sort()).toEqual(['auth', 'order'])
    for (const [key, value] of Object.entries(stored)) {
      // Each value is searched as raw text, so a secret is found however deeply it is nested in
      // the entry.
      for (const secret of secrets) expect(value, `local storage "${key}"`).not.toContain(secret)
    }

    const second = await reloadStores(first)
    const restored = useAuthStore(second.pinia)
    // Compared by content, as the restored session need not be the same object.
    expect(restored.authSession).toEqual(session)
    expect(restored.authUser?.emailAddress).toBe(emailAddress)
    expect(useCartHolder(second.pinia).cart?.giftCard).toMatchObject(GIFT_CARD)
    // The restored session is one the service still accepts.
    await expect(fetchCoupons()).resolves.toEqual(expect.any(Array))
  })
})
