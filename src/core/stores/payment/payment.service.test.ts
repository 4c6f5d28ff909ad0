// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createCart, preparePaymentMethods } from '@/core/net/carts'
import { FetchError } from '@/core/net/client'
import { device } from '@/platform/device'
import { startService } from '../../../../service/server'
import { useAuthStore } from '@/core/stores/session/auth'
import { OnlineOrderType, OrderTimeOption } from '@/core/net/records/enums'
import { DEMO_MEMBER, SYDNEY, signInDemoMember, useServiceForStores, type FaultSpec } from '@/test/memberServiceTesting'
import { useOrderStore } from '@/core/stores/order/order'
import { usePaymentStore } from './payment'

// Preparing the cart for payment against the local ordering service.

const under = useServiceForStores(() => startService({ port: 0, mode: 'test' }))

/**
 * Creates a real cart on the local service and puts it in the order store. The request log is
 * emptied last, so a case sees just the calls made after this setup; without that, the cart's
 * creation would come first in the log. The id is returned because the fault and call paths
 * contain it.
 */
async function holdNewCart(): Promise<string> {
  const { cart } = await createCart(SYDNEY, OnlineOrderType.Pickup, { option: OrderTimeOption.NOW }, undefined, undefined, undefined, undefined, '')
  if (!cart) throw new Error('The service made no cart')
  useOrderStore().setCart(cart)
  under.service.state.requests = []
  return cart.id
}

describe('preparing the payment methods', () => {
  it.each([
    { device: 'Android', onIOS: false, types: ['applepay', 'paywithgoogle', 'scheme'] },
    { device: 'an iPhone', onIOS: true, types: ['applepay', 'scheme'] },
  ])("offers the service's methods and the member's stored card on $device", async ({ onIOS, types }) => {
    // Has to be in place before the fetch, as the resulting list depends on the device: on an
    // iPhone `paywithgoogle` is missing from it.
    vi.spyOn(device, 'isIOSDevice').mockReturnValue(onIOS)
    await signInDemoMember(under)
    const cartId = await holdNewCart()
    const store = usePaymentStore()
    await store.fetchPaymentMethods()
    // A second, direct prepare of the same cart supplies the answer to compare with, so both
    // prepares must give equal answers. It also adds to the request log, which is why the check on
    // the calls below looks at the first entry alone.
    const answer = await preparePaymentMethods(cartId)
    expect(store.rawPaymentMethodsResponse).toEqual(answer)
    expect(store.getPaymentMethods.map((method) => method.type)).toEqual(types)
    // The stored card closes the list, so the final 'scheme' in the expected types is that card.
    expect(store.getPaymentMethods.at(-1)).toEqual(answer.storedPaymentMethods?.[0])
    expect([store.fetching.paymentMethods, store.fetchDidFail.paymentMethods]).toEqual([false, false])
    expect(under.calls()[0]).toBe(`POST /v1/carts/${cartId}/prepare`)
  })

  it('passes a failure on after recording it, and keeps the list it had', async () => {
    const cartId = await holdNewCart()
    const store = usePaymentStore()
    // A first successful fetch fills the list; otherwise keeping it through the failure would
    // prove nothing.
    await store.fetchPaymentMethods()
    const held = store.paymentMethodsList.map((method) => method.type)
    await under.fault({ method: 'POST', path: `/v1/carts/${cartId}/prepare`, status: 400 })
    // Turns the rejection into a value to inspect. Should the fetch wrongly resolve, the value is
    // undefined and the `FetchError` check fails.
    const failure = await store.fetchPaymentMethods().then(
      () => undefined,
      (error: unknown) => error,
    )
    expect(failure).toBeInstanceOf(FetchError)
    expect((failure as FetchError).status).toBe(400)
    expect([store.fetching.paymentMethods, store.fetchDidFail.paymentMethods]).toEqual([false, true])
    expect(store.paymentMethodsList.map((method) => method.type)).toEqual(held)
    expect(under.logged.some(([message]) => message === 'Error fetching payment methods')).toBe(true)

    // The fault is used up by now, so this fetch succeeds and must clear the recorded failure.
    await store.fetchPaymentMethods()
    expect(store.fetchDidFail.paymentMethods).toBe(false)
  })

  it("keeps nothing of an answer that comes after sign-out, which empties the store", async () => {
    await signInDemoMember(under)
    const cartId = await holdNewCart()
    await under.fault({ method: 'POST', path: `/v1/carts/${cartId}/prepare`, latencyMs: 150 })
    // Deliberately not awaited: the 150 ms delay keeps the prepare under way while sign-out runs.
    // Awaiting `running` afterwards also shows that a dropped answer resolves instead of
    // rejecting.
    const running = usePaymentStore().fetchPaymentMethods()
    useAuthStore().signOut()
    await running
    const store = usePaymentStore()
    expect([store.paymentMethodsList, store.rawPaymentMethodsResponse, store.fetching.paymentMethods]).toEqual([[], undefined, false])
  })
})

describe('asking whether a type is still offered', () => {
  it.each([
    { type: 'applepay', offered: true },
    { type: 'scheme', offered: true },
    { type: 'paywithgoogle', offered: true },
    // The member's stored cards are not offered methods; "visa" is only the stored card's brand.
    { type: 'visa', offered: false },
    { type: 'paypal', offered: false },
  ])('answers $offered for $type from a fresh prepare, leaving the store as it was', async ({ type, offered }) => {
    // Signing in gives the member a stored Visa card; without one, the 'visa' case would be false
    // for lack of a card.
    await signInDemoMember(under)
    const cartId = await holdNewCart()
    const store = usePaymentStore()
    await expect(store.isPaymentMethodTypeOffered(type)).resolves.toBe(offered)
    expect(under.calls()).toEqual([`POST /v1/carts/${cartId}/prepare`])
    // Nothing was fetched into this store before, so leaving it as it was means the initial
    // undefined and empty list.
    expect([store.rawPaymentMethodsResponse, store.paymentMethodsList]).toEqual([undefined, []])
  })

  it('passes a failed prepare on', async () => {
    const cartId = await holdNewCart()
    await under.fault({ method: 'POST', path: `/v1/carts/${cartId}/prepare`, status: 503, times: 3 })
    await expect(usePaymentStore().isPaymentMethodTypeOffered('applepay')).rejects.toBeInstanceOf(FetchError)
  })
})

describe('removing a saved card', () => {
  const VISA = 'pm-visa-4242'
  const EXPIRED_MC = 'pm-mc-0005'
  const removal = { method: 'DELETE', path: `/v1/Loyalty/${DEMO_MEMBER.id}/paymentMethods/${VISA}` }

  // With `after`, the service does the work before the fault strikes. A lost answer or a 503 then
  // still counts as removed, since the card is gone from the list, while the same 503 before the
  // work leaves the card there and must be reported as failed.
  it.each<{ name: string; fault?: Omit<FaultSpec, 'method' | 'path'>; removed: boolean }>([
    { name: 'answered', removed: true },
    { name: 'whose answer is lost after it took effect', fault: { after: true, drop: true }, removed: true },
    { name: 'answered with a failure after it took effect', fault: { after: true, status: 503, times: 3 }, removed: true },
    { name: 'that failed before it took effect', fault: { status: 503, times: 3 }, removed: false },
    { name: 'refused', fault: { status: 403 }, removed: false },
  ])('reports a removal $name by the list the service then holds', async ({ fault, removed }) => {
    await signInDemoMember(under)
    if (fault) await under.fault({ ...removal, ...fault })
    const store = usePaymentStore()
    // An error of another kind is returned as it is, so it matches neither 'removed' nor 'failed'
    // and shows up in the assertion.
    const outcome = await store.removeSavedPaymentMethod(DEMO_MEMBER.id, VISA).then(
      () => 'removed',
      (error: unknown) => (error instanceof FetchError ? 'failed' : error),
    )
    expect(outcome).toBe(removed ? 'removed' : 'failed')
    // Read from the service's own state, independently of the store, to confirm that the reported
    // outcome matches what really happened to the card.
    const held = under.service.state.members.get(DEMO_MEMBER.id)?.paymentMethods.map((method) => method.id)
    expect(held).toEqual(removed ? [EXPIRED_MC] : [VISA, EXPIRED_MC])
    // After a removal the store must show the service's remaining list, here just the expired
    // card. After a failure the store's list is left unchecked.
    if (removed) expect(store.savedPaymentMethods.map((method) => method.id)).toEqual(held)
  })
})
