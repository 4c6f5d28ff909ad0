/*
 * Checks which payment methods are offered, how a choice is classified and reset, and what it
 * reports to analytics. The list rule is tested as a pure function of an answer and a platform
 * flag. The other tests drive the real store on a fresh Pinia, with analytics callbacks that
 * record what they receive. Choosing a method reads the order and restaurant stores at that
 * moment, so a test must fill those before it makes the choice.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PaymentMethodsResponse, Restaurant } from '@/core/net/records'
import { OnlineOrderType } from '@/core/net/records/enums'
import { useOrderStore } from '@/core/stores/order/order'
import { ADD_PAYMENT_TITLE, offeredPaymentMethods, usePaymentStore } from './payment'
import { connectPaymentAnalytics, disconnectPaymentAnalytics } from './paymentAnalytics'
import { useRestaurantStore } from '@/core/stores/restaurant/restaurant'

// The payment store's rules and choice; preparing a real cart is tested against the local ordering service.

const storedVisa = { id: 'pm-1', type: 'scheme', brand: 'visa', lastFour: '4242', name: 'VISA' }
/**
 * Two entries have the type "scheme": the provider's "Cards" row, which is dropped, and the stored
 * card, which is kept. A "scheme" in the expected types therefore means the stored Visa.
 */
const fullAnswer: PaymentMethodsResponse = {
  paymentMethods: [
    { type: 'scheme', name: 'Cards' },
    { type: 'applepay', name: 'Apple Pay' },
    { type: 'paywithgoogle', name: 'Google Pay' },
  ],
  storedPaymentMethods: [storedVisa],
}

describe('the offered payment methods', () => {
  it.each([
    { device: 'Android', onIOS: false, answer: fullAnswer, types: ['applepay', 'paywithgoogle', 'scheme'] },
    { device: 'an iPhone', onIOS: true, answer: fullAnswer, types: ['applepay', 'scheme'] },
    { device: 'Android, for an answer with neither list', onIOS: false, answer: {}, types: [] },
    // PayPal has no way to the checkout call yet, so it is not offered.
    { device: 'Android, for an answer with PayPal', onIOS: false, answer: { ...fullAnswer, paymentMethods: [{ type: 'paypal', name: 'PayPal' }] }, types: ['scheme'] },
  ])('on $device', ({ onIOS, answer, types }) => {
    const offered = offeredPaymentMethods(answer, onIOS)
    expect(offered.map((method) => method.type)).toEqual(types)
    // Comparing types alone could not tell the stored card from the provider's "scheme" row, so
    // the whole last entry is compared. An empty list has no last entry to check.
    if (types.length > 0) expect(offered.at(-1)).toEqual(storedVisa)
  })
})

describe('the chosen payment method', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
  })
  afterEach(() => {
    // The connected callbacks live at module level, so a new Pinia does not clear them; without
    // this, one test's callbacks would still receive the next test's events.
    disconnectPaymentAnalytics()
  })

  // Both a brand such as "visa" and the general "scheme" count as a card, and each row expects
  // exactly one of the four getters to be true.
  it.each([
    { type: 'visa', card: true, applePay: false, googlePay: false, payPal: false },
    { type: 'scheme', card: true, applePay: false, googlePay: false, payPal: false },
    { type: 'applepay', card: false, applePay: true, googlePay: false, payPal: false },
    { type: 'paywithgoogle', card: false, applePay: false, googlePay: true, payPal: false },
    { type: 'paypal', card: false, applePay: false, googlePay: false, payPal: true },
  ])('of type $type', ({ type, card, applePay, googlePay, payPal }) => {
    const store = usePaymentStore()
    store.setPaymentMethod({ paymentMethod: { type }, title: type, type })
    expect([store.isPaymentCard, store.isPaymentApplePay, store.isPaymentGooglePay, store.isPaymentPayPal]).toEqual([card, applePay, googlePay, payPal])
    expect(store.hasPaymentMethod).toBe(true)
  })

  it('counts nothing chosen, or an empty record, as no method and no card', () => {
    const store = usePaymentStore()
    expect([store.hasPaymentMethod, store.isPaymentCard, store.paymentMethodTitle]).toEqual([false, false, ADD_PAYMENT_TITLE])
    // The record is defined but has no keys, so a check for undefined alone would wrongly count it
    // as a chosen method.
    store.setPaymentMethod({ paymentMethod: {}, title: 'Nothing', type: undefined })
    expect([store.hasPaymentMethod, store.isPaymentCard]).toEqual([false, false])
  })

  it('goes back to nothing chosen, keeping the offered list and the save flag', () => {
    const store = usePaymentStore()
    store.setPaymentMethods([storedVisa])
    store.setSavePaymentMethod(true)
    store.setPaymentMethod({ paymentMethod: storedVisa, title: '•••• 4242', type: 'scheme' })
    // The store keeps this as JSON text, with the keys in the order given here, which the exact
    // string below relies on.
    store.setCheckoutPaymentString({ type: 'scheme', encryptedCardNumber: 'opaque' })
    store.setCardConfirmed(true)
    expect(store.checkoutRequestPaymentString).toBe('{"type":"scheme","encryptedCardNumber":"opaque"}')
    store.resetSelectedPayment()
    // Matches only the listed fields, so the rest of the state may hold anything.
    expect(store.$state).toMatchObject({
      paymentMethod: undefined,
      paymentMethodTitle: ADD_PAYMENT_TITLE,
      paymentMethodType: undefined,
      checkoutRequestPaymentString: undefined,
      cardConfirmed: false,
      savePaymentMethod: true,
      paymentMethodsList: [storedVisa],
    })
    expect(store.hasPaymentMethod).toBe(false)
  })

  it('reports the choice as shipping info and then payment info, with the cart and the selection', () => {
    // Both callbacks push into one array, so the final comparison also proves the order of the
    // events.
    const events: [string, unknown][] = []
    connectPaymentAnalytics({
      gaEventAddShippingInfo: (parameters) => void events.push(['add_shipping_info', parameters]),
      gaEventAddPaymentInfo: (parameters) => void events.push(['add_payment_info', parameters]),
    })
    const restaurantStore = useRestaurantStore()
    restaurantStore.restaurant = { id: 12, name: 'Sydney CBD' } as Restaurant
    // The reported order type is read from this config, not from the cart's own field.
    restaurantStore.orderConfig.orderType = OnlineOrderType['Park & Collect']
    // One line with allergens is enough to make the event's overall value 'true', while each item
    // reports its own.
    useOrderStore().setCart({
      id: 'cart-1',
      restaurantId: 12,
      orderType: OnlineOrderType['Park & Collect'],
      priceInCents: 2390,
      items: [
        { id: 104, title: 'Double Stack', quantity: 1, priceInCents: 1690, allergens: [{ id: 7, title: 'Milk' }] },
        { id: 202, title: 'Onion Rings', quantity: 2, priceInCents: 700 },
      ],
    })
    usePaymentStore().setPaymentMethod({ paymentMethod: { type: 'paywithgoogle' }, title: 'Google Pay', type: 'paywithgoogle' })

    // Cents become dollars: 2390 gives 23.9 and 1690 gives 16.9. A line's price is not multiplied
    // by its quantity, so two Onion Rings at 700 stay 7.
    const shared = {
      currency: 'AUD',
      value: 23.9,
      orderType: 'Park & Collect',
      restaurantName: 'Sydney CBD',
      allergens: 'true',
      items: [
        { item_id: '104', item_name: 'Double Stack', price: 16.9, quantity: 1, location_id: '12', allergens: 'Milk' },
        { item_id: '202', item_name: 'Onion Rings', price: 7, quantity: 2, location_id: '12', allergens: undefined },
      ],
    }
    expect(events).toEqual([
      ['add_shipping_info', { ...shared, shipping_tier: 'Ground' }],
      ['add_payment_info', { ...shared, payment_type: 'paywithgoogle' }],
    ])
  })

  it('reports a choice made without a cart or a restaurant with zero and empty texts', () => {
    const paymentInfo = vi.fn()
    // Only one event is connected; the shipping event still fires first and must not get in the
    // way.
    connectPaymentAnalytics({ gaEventAddPaymentInfo: paymentInfo })
    usePaymentStore().setPaymentMethod({ paymentMethod: { type: 'applepay' }, title: 'Apple Pay', type: 'applepay' })
    // 'Pickup' comes from the restaurant store's initial order config, which is set even when no
    // restaurant is selected.
    expect(paymentInfo).toHaveBeenCalledWith({ currency: 'AUD', value: 0, orderType: 'Pickup', restaurantName: '', allergens: 'false', items: [], payment_type: 'applepay' })
  })
})
