/*
 * Tests the payment initialiser on real Pinia stores, with the fetch replaced by a spy that files
 * a prepared answer. The first group calls the initialiser directly with fake device checks and a
 * fake button. The second runs the whole composable in an effect scope and lets store changes
 * trigger its watch. Helpers and composable meet through the active Pinia, so a store changed by
 * `choose` is the one the code under test reads.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { Cart, PaymentMethodsResponse } from '@/core/net/records'
import { useOrderStore } from '@/core/stores/order/order'
import { ADD_PAYMENT_TITLE, offeredPaymentMethods, usePaymentStore } from '@/core/stores/payment/payment'
import { createPaymentMethodsInitialiser, usePaymentMethodsInit, type PaymentMethodsInitDeps } from './usePaymentMethodsInit'

const cart: Cart = { id: 'cart-7', restaurantId: 1, orderType: 106, priceInCents: 1290, chargeablePriceInCents: 1290, items: [] }
const googlePay = { type: 'paywithgoogle', name: 'Google Pay', _Configuration: { merchantId: 'M-1', merchantName: 'Havrel', gatewayMerchantId: 'G-1' } }
/**
 * The nested spread copies the configuration, so blanking the id here leaves `googlePay` intact.
 * The gateway id stays filled, which shows that one missing id is enough to fail.
 */
const googlePayWithoutMerchant = { ...googlePay, _Configuration: { ...googlePay._Configuration, merchantId: '' } }
const applePay = { type: 'applepay', name: 'Apple Pay' }
const payPal = { type: 'paypal', name: 'PayPal' }
const cards = { type: 'scheme', name: 'Cards' }
const storedVisa = { id: 'pm-1', type: 'scheme', brand: 'visa', lastFour: '4242', name: 'VISA' }

/**
 * The cast lets a case list bare entries without filling in the whole record.
 */
function answerOf(...paymentMethods: object[]): PaymentMethodsResponse {
  return { paymentMethods, storedPaymentMethods: [storedVisa] } as PaymentMethodsResponse
}

const handlers = { onSubmit: vi.fn(), onSubmitGooglePay: vi.fn(), onClick: vi.fn(), onError: vi.fn() }

/** The stores with a cart, and a prepare that answers `answer` (after `gate`, when given). */
function setUp(answer: PaymentMethodsResponse, { applePayInterface = true, canPayWithApplePay = true } = {}) {
  // Needs an active Pinia. The cart is set here because a run without one throws before it
  // fetches.
  const paymentStore = usePaymentStore()
  const orderStore = useOrderStore()
  orderStore.setCart(cart)
  // The initialiser calls this action on the same store object, so the spy takes effect. It must
  // fill the offered list before it resolves, as the run reads that list straight after the await.
  const prepare = vi.spyOn(paymentStore, 'fetchPaymentMethods').mockImplementation(async () => {
    paymentStore.rawPaymentMethodsResponse = answer
    paymentStore.setPaymentMethods(offeredPaymentMethods(answer, false))
  })
  // `satisfies` checks the shape but keeps the mock types, so a test can still call
  // `mockImplementationOnce` on a dependency.
  const deps = {
    paymentStore,
    orderStore,
    hasApplePayInterface: () => applePayInterface,
    checkForApplePay: vi.fn(async () => canPayWithApplePay),
    mountGooglePayButton: vi.fn(async () => true),
  } satisfies PaymentMethodsInitDeps
  return { paymentStore, orderStore, prepare, deps, initialise: createPaymentMethodsInitialiser(deps, handlers) }
}

/**
 * With undefined the store is left as it is, which is how a case starts with nothing chosen. The
 * "chosen ..." title later tells an untouched choice from one set again.
 */
function choose(type: string | undefined): void {
  if (type !== undefined) usePaymentStore().setPaymentMethod({ paymentMethod: { type }, title: `chosen ${type}`, type })
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('settling the chosen payment method', () => {
  // A title of "chosen ..." at the end means the choice was left alone. An offered "applepay"
  // already chosen is set again, so its title turns from "chosen applepay" to "Apple Pay". Google
  // Pay offered on its own is not picked for the user, and a card choice survives even an empty
  // offer, because cards skip the reset.
  it.each([
    { chosen: undefined, offered: [cards, applePay, googlePay], canPay: true, type: 'applepay', title: 'Apple Pay' },
    { chosen: undefined, offered: [applePay], canPay: false, type: undefined, title: ADD_PAYMENT_TITLE },
    { chosen: undefined, offered: [googlePay], canPay: true, type: undefined, title: ADD_PAYMENT_TITLE },
    { chosen: 'applepay', offered: [applePay], canPay: true, type: 'applepay', title: 'Apple Pay' },
    { chosen: 'applepay', offered: [googlePay], canPay: true, type: undefined, title: ADD_PAYMENT_TITLE },
    // Google Pay no longer offered: dropped first, and then Apple Pay is chosen as for nothing chosen.
    { chosen: 'paywithgoogle', offered: [applePay], canPay: true, type: 'applepay', title: 'Apple Pay' },
    { chosen: 'paywithgoogle', offered: [applePay, googlePay], canPay: true, type: 'paywithgoogle', title: 'chosen paywithgoogle' },
    { chosen: 'visa', offered: [], canPay: true, type: 'visa', title: 'chosen visa' },
    { chosen: 'scheme', offered: [applePay], canPay: true, type: 'scheme', title: 'chosen scheme' },
    // The app cannot pay with PayPal, so an offered "paypal" is not offered to the user.
    { chosen: 'paypal', offered: [payPal, cards], canPay: false, type: undefined, title: ADD_PAYMENT_TITLE },
  ])('$chosen with $offered.length offered (Apple Pay possible: $canPay) ends as $type', async ({ chosen, offered, canPay, type, title }) => {
    const { paymentStore, deps, initialise } = setUp(answerOf(...offered), { canPayWithApplePay: canPay })
    choose(chosen)
    await initialise()
    expect([paymentStore.paymentMethodType, paymentStore.paymentMethodTitle]).toEqual([type, title])
    // The type at the end decides, not the one at the start: a Google Pay choice that was dropped
    // mounts no button.
    expect(deps.mountGooglePayButton).toHaveBeenCalledTimes(type === 'paywithgoogle' ? 1 : 0)
  })

  it('mounts the Google Pay button with the checkout handlers', async () => {
    const { deps, initialise } = setUp(answerOf(googlePay))
    choose('paywithgoogle')
    await initialise()
    // `onSubmitGooglePay` is passed under the name `onSubmit`. Handing over the general `onSubmit`
    // instead would fail here, as the two are different mocks.
    expect(deps.mountGooglePayButton).toHaveBeenCalledWith({ onSubmit: handlers.onSubmitGooglePay, onClick: handlers.onClick, onError: handlers.onError })
  })

  it('never asks about Apple Pay in a web view without its interface', async () => {
    // The device could pay here, since `canPayWithApplePay` defaults to true; the missing
    // interface alone stops the question.
    const { paymentStore, deps, initialise } = setUp(answerOf(applePay), { applePayInterface: false })
    await initialise()
    expect(deps.checkForApplePay).not.toHaveBeenCalled()
    expect(paymentStore.paymentMethodType).toBeUndefined()
  })

  it.each([
    { case: 'no cart', answer: answerOf(googlePay), noCart: true, message: 'No cart available. Could not initialise payment method.' },
    {
      case: 'a Google Pay entry without merchant id',
      answer: answerOf(googlePayWithoutMerchant),
      noCart: false,
      message: 'Pay with Google gatewayMerchantId or merchantId not provided. Could not initialise Pay with Google.',
    },
  ])('fails for $case and mounts nothing', async ({ answer, noCart, message }) => {
    const { orderStore, deps, initialise } = setUp(answer)
    // Done after `setUp`, which puts a cart in.
    if (noCart) orderStore.$patch({ cart: undefined })
    choose('paywithgoogle')
    // The caller gets the rejecting promise itself; the swallowed copy just keeps the queue going
    // for later runs.
    await expect(initialise()).rejects.toThrow(message)
    expect(deps.mountGooglePayButton).not.toHaveBeenCalled()
  })

  it('lets a run overtaken by a later one change nothing', async () => {
    const { paymentStore, prepare, deps, initialise } = setUp(answerOf(applePay))
    // A placeholder until the mock is called and puts the promise's own `resolve` here.
    let answerApplePay = (_canPay: boolean) => undefined as void
    deps.checkForApplePay.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answerApplePay = resolve)))
    const first = initialise()
    // The first run has to be past its fetch and waiting on Apple Pay; overtaken any sooner, it
    // would stop at an earlier check.
    await vi.waitFor(() => expect(deps.checkForApplePay).toHaveBeenCalledOnce())
    // The user picks a card while the first run still asks about Apple Pay.
    choose('visa')
    // This call raises the run counter to 2 at once, though its own run waits for the first. Once
    // answered, the first finds its number 1 outdated and returns before choosing Apple Pay. The
    // answer must come before the `Promise.all`, or both would wait for ever.
    const second = initialise()
    answerApplePay(true)
    await Promise.all([first, second])
    expect([paymentStore.paymentMethodType, paymentStore.paymentMethodTitle]).toEqual(['visa', 'chosen visa'])
    expect(prepare).toHaveBeenCalledTimes(2)
  })
})

describe('the re-initialisation watch', () => {
  // With a new total the type equals the previous one, so the watch returns early. `from` is
  // chosen before the watch starts and so causes no run of its own; the reset then changes "visa"
  // to undefined and causes one.
  it.each([
    { change: 'the chosen type', act: () => choose('visa'), prepares: 1 },
    { change: 'the total alone', act: () => useOrderStore().setCart({ ...cart, chargeablePriceInCents: 990 }), prepares: 0 },
    { change: 'a reset of the choice', act: () => usePaymentStore().resetSelectedPayment(), prepares: 1, from: 'visa' },
  ])('prepares again $prepares time(s) after $change', async ({ act, prepares, from }) => {
    // Just the spy is used here: the composable builds its own dependencies from the shared
    // stores.
    const { prepare } = setUp(answerOf(cards))
    choose(from)
    // Stands in for the calling screen; stopping it ends the watch and unmounts the button.
    const scope = effectScope()
    scope.run(() => usePaymentMethodsInit(handlers))
    act()
    // Watch callbacks are flushed later, so without this tick the case expecting 0 would pass
    // before the watch had run.
    await nextTick()
    await vi.waitFor(() => expect(prepare).toHaveBeenCalledTimes(prepares))
    scope.stop()
  })

  it('logs a failed re-run and changes nothing else', async () => {
    const { orderStore, paymentStore } = setUp(answerOf(cards))
    const scope = effectScope()
    scope.run(() => usePaymentMethodsInit(handlers))
    // The cart goes first, so the run that the new choice triggers finds none.
    orderStore.$patch({ cart: undefined })
    choose('visa')
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledWith('Error re-initialising payment method', expect.stringContaining('No cart available')))
    // The run throws before it reaches the reset, so the choice stands.
    expect(paymentStore.paymentMethodType).toBe('visa')
    scope.stop()
  })
})
