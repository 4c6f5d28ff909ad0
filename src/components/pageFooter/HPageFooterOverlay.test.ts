/*
 * Mounts the overlay with a mocked cart request and checks what its lookup of the held cart does
 * to the order store. The cart is set before mounting, because the lookup runs on mount and uses
 * the id held then. The cases cover a rejected request, a cart replaced while the request is
 * pending, and a successful answer.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FetchError } from '@/core/net/client'
import type { Cart } from '@/core/net/records'
import { useOrderStore } from '@/core/stores/order/order'
import { deferred } from '@/test/memberServiceTesting'
import { startStores, type StoresUnderTest } from '@/test/storeTesting'
import { mountKit } from '@/ui/test/mountKit'
import HPageFooterOverlay from './HPageFooterOverlay.vue'

/**
 * vi.mock calls are moved above the imports, so the mock they refer to has to be created through
 * vi.hoisted to exist by then.
 */
const getCart = vi.hoisted(() => vi.fn())
vi.mock('@/core/net/carts', () => ({ getCart }))
vi.mock('@/navigation/usePageNavigation', () => ({ usePageNavigation: () => ({ push: vi.fn() }) }))

const heldCart = (id: string): Cart => ({ id, restaurantId: 1, orderType: 106, priceInCents: 0, items: [] })
const failure = (status: number | undefined) => new FetchError('failed', status, undefined, undefined)

let stores: StoresUnderTest
beforeEach(async () => {
  localStorage.clear()
  stores = await startStores()
  // Resetting drops recorded calls as well as answers; the case that expects no request depends on
  // it.
  getCart.mockReset()
})

async function mountOverlay() {
  // The component gets the same pinia the test reads from, otherwise the two would hold different
  // order stores.
  return mountKit(HPageFooterOverlay, { global: { plugins: [stores.pinia] } })
}

describe('the stored cart check when the overlay mounts', () => {
  it.each([
    ['a 404 clears cart and order', failure(404), undefined],
    ['another status keeps the cart', failure(500), 'c1'],
    ['no answer at all keeps the cart', failure(undefined), 'c1'],
  ])('%s', async (_case, error, left) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const order = useOrderStore(stores.pinia)
    order.setCart(heldCart('c1'))
    getCart.mockRejectedValue(error)
    await mountOverlay()
    await flushPromises()
    expect(getCart).toHaveBeenCalledWith('c1')
    expect(order.cart?.id).toBe(left)
    // The warning is expected exactly when the cart is expected to be gone, so keeping the cart
    // must also stay free of this message.
    expect(warn.mock.calls.some(([text]) => text === 'Cart not found, clearing cart and order.')).toBe(left === undefined)
  })

  it('keeps a cart that replaced the one asked about before the 404 came', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const order = useOrderStore(stores.pinia)
    order.setCart(heldCart('c1'))
    const answer = deferred<never>()
    getCart.mockReturnValue(answer.promise)
    await mountOverlay()
    // The swap happens while the request for c1 is still pending, so the 404 that follows concerns
    // a cart the store has already let go.
    order.setCart(heldCart('c2'))
    answer.reject(failure(404))
    await flushPromises()
    expect(order.cart?.id).toBe('c2')
  })

  it('asks nothing without a cart, and a successful answer is not applied', async () => {
    await mountOverlay()
    expect(getCart).not.toHaveBeenCalled()

    const order = useOrderStore(stores.pinia)
    order.setCart(heldCart('c1'))
    // The answer carries another id than the held cart, so applying it would show up as c9.
    getCart.mockResolvedValue({ cart: heldCart('c9'), errors: [] })
    await mountOverlay()
    await flushPromises()
    expect(order.cart?.id).toBe('c1')
  })
})
