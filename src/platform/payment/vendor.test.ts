/*
 * Checks how the vendor adapter translates between the app's payment interface and the SDK,
 * without loading the real SDK. A hoisted recorder supplies the mocked module's classes, and what
 * they and the checkout function receive ends up in its arrays and counter. The tests create
 * checkouts through the adapter, use the wrapped components or fire the handlers handed down to
 * the SDK, then read the record. That record is shared, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CardChangeState } from './types'

// The SDK is replaced by a recorder: these tests check how the adapter maps the app's interface onto it.
const sdk = vi.hoisted(() => {
  class Element {
    mounted: unknown[] = []
    unmounts = 0
    constructor(
      readonly checkout: unknown,
      readonly props: Record<string, unknown>,
    ) {
      // Reading `sdk` here is fine although it is still being assigned: the constructor first runs
      // when a test creates a component.
      sdk.elements.push(this)
    }
    mount(target: unknown) {
      this.mounted.push(target)
      return this
    }
    unmount() {
      this.unmounts += 1
      return this
    }
    isAvailable() {
      return Promise.resolve()
    }
    /**
     * The adapter binds this method before putting its own `submit` on the element, so the counter
     * rises only when the SDK's own behaviour is reached.
     */
    submit() {
      sdk.sdkSubmits += 1
    }
  }
  return {
    elements: [] as Element[],
    sdkSubmits: 0,
    checkoutOptions: [] as unknown[],
    removed: [] as unknown[],
    Card: class Card extends Element {},
    GooglePay: class GooglePay extends Element {},
  }
})

vi.mock('@adyen/adyen-web', () => ({
  Card: sdk.Card,
  GooglePay: sdk.GooglePay,
  // Resolves to just the two members the adapter uses: the stored cards it copies and the `remove`
  // it forwards to.
  AdyenCheckout: (options: unknown) => {
    sdk.checkoutOptions.push(options)
    return Promise.resolve({
      paymentMethodsResponse: { storedPaymentMethods: [{ id: 'card-1', storedPaymentMethodId: 'card-1', brand: 'visa' }] },
      remove: (element: unknown) => sdk.removed.push(element),
    })
  },
}))
vi.mock('@adyen/adyen-web/styles/adyen.css', () => ({}))

const { createVendorCheckout } = await import('./vendor')

const options = { locale: 'en_AU', environment: 'live-au', clientKey: 'live_KEY', analytics: { enabled: true }, paymentMethodsResponse: { paymentMethods: [] } }

// The arrays are emptied in place because the tests look up `elements[0]`; an element left from an
// earlier test would take that index.
beforeEach(() => {
  sdk.elements.length = 0
  sdk.checkoutOptions.length = 0
  sdk.removed.length = 0
  sdk.sdkSubmits = 0
})

describe('the vendor adapter', () => {
  // The last row is the fallback: 'somewhere' matches no known environment, so the SDK is started
  // with 'live'.
  it.each([
    ['live-au', 'live-au'],
    ['test', 'test'],
    ['somewhere', 'live'],
  ])('starts the SDK with the options, in the environment %j as %j', async (environment, expected) => {
    await createVendorCheckout({ ...options, environment }, undefined)
    expect(sdk.checkoutOptions).toEqual([{ ...options, environment: expected }])
  })

  it("lists the SDK's stored cards and removes a component through the SDK", async () => {
    const checkout = await createVendorCheckout(options, undefined)
    expect(checkout.storedPaymentMethods).toEqual([{ id: 'card-1', storedPaymentMethodId: 'card-1', brand: 'visa' }])
    const card = checkout.createCard({ enableStoreDetails: false, hasHolderName: true, holderNameRequired: true })
    card.mount('#creditcard-container')
    card.unmount()
    checkout.remove(card)
    // The SDK has to receive its own element, not the app's wrapper; the adapter finds it in its
    // WeakMap.
    expect([sdk.elements[0]?.mounted, sdk.elements[0]?.unmounts, sdk.removed]).toEqual([['#creditcard-container'], 1, [sdk.elements[0]]])
  })

  it("maps the card's configuration and the SDK's event shapes to the app's", async () => {
    const checkout = await createVendorCheckout(options, undefined)
    const changes: CardChangeState[] = []
    const onFieldValid = vi.fn()
    const onBinLookup = vi.fn()
    checkout.createCard({ enableStoreDetails: true, hasHolderName: true, holderNameRequired: true, brand: 'visa', storedPaymentMethodId: 'card-1', onChange: (state) => changes.push(state), onFieldValid, onBinLookup })
    const props = sdk.elements[0]?.props ?? {}
    expect(props).toMatchObject({ enableStoreDetails: true, hasHolderName: true, holderNameRequired: true, brand: 'visa', storedPaymentMethodId: 'card-1', showPayButton: false })
    // Calls a handler from the props the way the SDK would, so the adapter's mapping runs on
    // SDK-shaped events.
    const fire = (name: string, state: unknown) => (props[name] as (state: unknown) => void)(state)
    fire('onChange', { isValid: true, data: { paymentMethod: { type: 'scheme', encryptedSecurityCode: 'enc' }, storePaymentMethod: true, browserInfo: {} }, errors: {} })
    fire('onFieldValid', { fieldType: 'encryptedCardNumber', valid: true, endDigits: '4242', encryptedFieldName: 'x', uid: 'u', type: 'card', rootNode: null })
    // Empty end digits are falsy, so the adapter leaves the field out instead of passing on an
    // empty string.
    fire('onFieldValid', { fieldType: 'encryptedSecurityCode', valid: false, endDigits: '', encryptedFieldName: 'y', uid: 'v', type: 'card', rootNode: null })
    fire('onBinLookup', { supportedBrands: null, detectedBrands: ['discover'] })
    expect(changes).toEqual([{ isValid: true, data: { paymentMethod: { type: 'scheme', encryptedSecurityCode: 'enc' }, storePaymentMethod: true } }])
    expect(onFieldValid.mock.calls).toEqual([[{ fieldType: 'encryptedCardNumber', valid: true, endDigits: '4242' }], [{ fieldType: 'encryptedSecurityCode', valid: false }]])
    expect(onBinLookup.mock.calls).toEqual([[{ supportedBrands: undefined }]])
  })

  // Columns after the name: whether the app replaces `submit`, whether the click handler resolves,
  // then the expected SDK submits and replacement runs. In the first row the adapter calls the
  // SDK's submit directly, so the handler's answer plays no part.
  it.each([
    ['the SDK runs its own submit', false, true, 1, 0],
    ['the replacement runs once the click handler goes on', true, true, 0, 1],
    ['nothing runs when the click handler refuses', true, false, 0, 0],
  ])("Google Pay's button: %s", async (_name, replaced, goOn, sdkSubmits, replacementRuns) => {
    const checkout = await createVendorCheckout(options, undefined)
    const onClick = vi.fn((resolve: () => void, reject: () => void) => (goOn ? resolve() : reject()))
    const button = checkout.createGooglePay({ buttonColor: 'black', onClick })
    const replacement = vi.fn()
    if (replaced) button.submit = replacement
    // What the SDK's own button calls when tapped.
    sdk.elements[0]?.submit()
    // The replacement runs in a promise callback after the click handler resolves, so the test
    // yields before counting.
    await Promise.resolve()
    await Promise.resolve()
    expect([sdk.sdkSubmits, replacement.mock.calls.length, sdk.elements[0]?.props.buttonColor]).toEqual([sdkSubmits, replacementRuns, 'black'])
  })
})
