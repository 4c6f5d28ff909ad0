/*
 * Drives the card form composable from creation to removal, first against a fake provider and then
 * against the local card form. With the fake, a test reads the configuration the provider was
 * given, fires the form's callbacks by hand and looks at the refs they fill. With the local form,
 * it types into real inputs in the document instead. The provider is shared by the whole module,
 * so it is set before each test and cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useRuntimeConfig } from '@/core/config/runtimeConfig'
import type { PaymentMethodsResponse, StoredPaymentMethod } from '@/core/net/records'
import { useAuthStore } from '@/core/stores/session/auth'
import { providePaymentProvider } from '@/platform/payment'
import { createFakePaymentProvider, type FakePaymentProvider } from '@/platform/payment/fake'
import { startStores } from '@/test/storeTesting'
import { memberSession } from '@/test/storeFixtures'
import { useAdyenCheckoutCard } from './useAdyenCheckoutCard'

const savedVisa: StoredPaymentMethod = { id: 'card-4242', type: 'scheme', brand: 'visa', lastFour: '4242', name: 'VISA' }
const answer: PaymentMethodsResponse = { paymentMethods: [{ type: 'scheme', name: 'Cards' }], storedPaymentMethods: [savedVisa] }
/**
 * Without `storedPaymentMethods` the lookup by id finds nothing, even when the caller passes a
 * saved card.
 */
const answerWithoutCards: PaymentMethodsResponse = { paymentMethods: [{ type: 'scheme', name: 'Cards' }] }

let provider: FakePaymentProvider

beforeEach(async () => {
  await startStores()
  provider = createFakePaymentProvider()
  providePaymentProvider(provider)
  // The form is mounted by selector, so its container has to be in the document before a card is
  // created.
  document.body.innerHTML = '<div id="creditcard-container"></div>'
})

afterEach(() => {
  providePaymentProvider(undefined)
  document.body.innerHTML = ''
})

function lastCard() {
  const card = provider.lastCard()
  if (!card) throw new Error('no card form was created')
  return card
}

describe('useAdyenCheckoutCard against the fake provider', () => {
  it("makes a fresh checkout from the provider options and the prepare answer, and mounts a guest's new-card form", async () => {
    const card = useAdyenCheckoutCard()
    // False means that a new card's form was mounted, not that mounting failed.
    expect(await card.createAdyenCheckoutCard(answer)).toBe(false)
    const { adyenClientKey, adyenEnvironment } = useRuntimeConfig().public
    expect(provider.checkouts.map(({ options }) => options)).toEqual([
      { locale: 'en_AU', environment: adyenEnvironment, clientKey: adyenClientKey, analytics: { enabled: true }, paymentMethodsResponse: answer },
    ])
    const { configuration, mountedInto } = lastCard()
    // The callbacks are made anew for each form and functions compare by identity, so they are
    // taken out before the settings are compared.
    const { onChange: _c, onFieldValid: _f, onBinLookup: _b, ...settings } = configuration
    expect(settings).toEqual({
      brands: ['mc', 'visa', 'amex'],
      enableStoreDetails: false,
      hasHolderName: true,
      holderNameRequired: true,
      styles: {
        base: { color: 'black', fontSize: '16px', fontSmoothing: 'antialiased', fontFamily: 'Diatype, sans-serif' },
        error: { color: '#ed1c24' },
        placeholder: { color: '#818181', fontFamily: 'Diatype, sans-serif' },
        validated: { color: '#008135' },
      },
    })
    expect(mountedInto).toEqual(['#creditcard-container'])
    expect([card.paymentTitle.value, card.paymentType.value, card.saveNewPaymentMethod.value]).toEqual(['', '', false])
  })

  it('offers a member to save the card', async () => {
    // The session has to be set before the form is created: the configuration reads
    // `isAuthenticated` once, at that moment.
    useAuthStore().authSession = memberSession
    await useAdyenCheckoutCard().createAdyenCheckoutCard(answer)
    expect(lastCard().configuration.enableStoreDetails).toBe(true)
  })

  // In the first row the id and last digits come from the provider's entry, which is spread over
  // the base configuration. In the second only the saved card's own brand is left.
  it.each([
    ['listed in the answer', answer, true, { storedPaymentMethodId: 'card-4242', brand: 'visa', lastFour: '4242' }],
    ['missing from the answer', answerWithoutCards, false, { brand: 'visa' }],
  ])("a saved card %s: the saved card's form is mounted: %s", async (_name, response, found, fields) => {
    const card = useAdyenCheckoutCard()
    expect(await card.createAdyenCheckoutCard(response, savedVisa)).toBe(found)
    const { configuration } = lastCard()
    expect(configuration).toMatchObject(fields)
    expect(configuration).not.toHaveProperty('brands')
    if (!found) expect(configuration).not.toHaveProperty('storedPaymentMethodId')
    // The title is set from the saved card before the provider is asked, so 4242 shows whether or
    // not the card was found.
    expect([card.paymentTitle.value, card.paymentType.value]).toEqual(['\u2022\u2022\u2022\u20224242', 'scheme'])
  })

  it('follows what the form reports', async () => {
    const card = useAdyenCheckoutCard()
    await card.createAdyenCheckoutCard(answer)
    const form = lastCard()
    const data = { type: 'scheme', encryptedCardNumber: 'token' }
    // This report has no `storePaymentMethod`, which must read as false and not as undefined.
    form.change({ isValid: true, data: { paymentMethod: data } })
    form.fieldValid({ fieldType: 'encryptedCardNumber', valid: true, endDigits: '1111' })
    form.fieldValid({ fieldType: 'encryptedSecurityCode', valid: true })
    // The first supported brand becomes the type: `visa` here, while the empty lookup further down
    // falls back to `scheme`.
    form.binLookup({ supportedBrands: ['visa', 'mc'] })
    expect([card.paymentMethod.value, card.isNewPaymentMethodValid.value, card.saveNewPaymentMethod.value]).toEqual([data, true, false])
    expect([card.paymentTitle.value, card.paymentType.value, card.isStoredPaymentMethodValid.value]).toEqual(['\u2022\u2022\u2022\u20221111', 'visa', true])
    form.change({ isValid: false, data: { paymentMethod: { type: 'scheme' }, storePaymentMethod: true } })
    form.fieldValid({ fieldType: 'encryptedSecurityCode', valid: false })
    // A valid expiry date after an invalid security code must not turn the saved card valid, since
    // only the security code field decides that.
    form.fieldValid({ fieldType: 'encryptedExpiryDate', valid: true })
    form.binLookup({})
    expect([card.isNewPaymentMethodValid.value, card.saveNewPaymentMethod.value, card.isStoredPaymentMethodValid.value, card.paymentType.value]).toEqual([
      false,
      true,
      false,
      'scheme',
    ])
    // The expiry's report carries no end digits: the title stays.
    expect(card.paymentTitle.value).toBe('\u2022\u2022\u2022\u20221111')
  })

  it('removes its form when its component goes, and a second form replaces the first', async () => {
    const scope = effectScope()
    const card = scope.run(() => useAdyenCheckoutCard())
    await card?.createAdyenCheckoutCard(answer)
    await card?.createAdyenCheckoutCard(answer)
    scope.stop()
    const [first, second] = provider.checkouts
    // The second creation discards the first form and the scope's end discards the second. A count
    // of one each shows that neither is taken down twice.
    expect([first?.removed.length, second?.removed.length, first?.components[0]?.unmounts, second?.components[0]?.unmounts]).toEqual([1, 1, 1, 1])
  })

  it('mounts nothing when its component went while the provider was loading', async () => {
    const scope = effectScope()
    // The promise is left unawaited so that the scope can stop while the checkout is still
    // pending; awaiting it here would mount the form first.
    const opening = scope.run(() => useAdyenCheckoutCard().createAdyenCheckoutCard(answer))
    scope.stop()
    await expect(opening).rejects.toThrow('The card form is no longer shown')
    expect(provider.lastCard()).toBeUndefined()
  })

  it('passes on a provider that cannot start, mounting nothing', async () => {
    // The composable does not catch this failure, so whoever opens the form has to handle the
    // rejection.
    provider.failNextCheckout = new Error('provider down')
    await expect(useAdyenCheckoutCard().createAdyenCheckoutCard(answer)).rejects.toThrow('provider down')
    expect(provider.lastCard()).toBeUndefined()
  })
})

describe('useAdyenCheckoutCard with the local card form', () => {
  // Runs after the outer `beforeEach` and so undoes the fake set there; with no provider given,
  // the local form is used.
  beforeEach(() => providePaymentProvider(undefined))

  // Finds a field by the start of its label. Setting `value` from code fires no event, so the
  // `input` event the form listens for is sent by hand.
  function type(label: string, value: string): void {
    const input = [...document.querySelectorAll('#creditcard-container label')].find((element) => element.textContent?.startsWith(label))?.querySelector('input')
    if (!input) throw new Error(`no field ${label}`)
    input.value = value
    input.dispatchEvent(new Event('input'))
  }

  it('takes a typed new card: valid, titled by its last digits, typed by its brand', async () => {
    const card = useAdyenCheckoutCard()
    expect(await card.createAdyenCheckoutCard(answer)).toBe(false)
    // A guest gets no checkbox for saving the card, as `enableStoreDetails` is false without a
    // session.
    expect(document.querySelector('#creditcard-container input[type="checkbox"]')).toBeNull()
    for (const [label, value] of [['Card number', '5555 5555 5555 4444'], ['Expiry date', '12/39'], ['Security code', '123'], ['Name on card', 'A. Member']]) type(label ?? '', value ?? '')
    expect([card.isNewPaymentMethodValid.value, card.paymentTitle.value, card.paymentType.value]).toEqual([true, '\u2022\u2022\u2022\u20224444', 'mc'])
    // The full card number must not be in the data handed on; searching the serialised object
    // covers every field at once.
    expect(JSON.stringify(card.paymentMethod.value)).not.toContain('5555555555554444')
  })

  it("asks a saved card for its security code alone, found by the answer's stored entry", async () => {
    const card = useAdyenCheckoutCard()
    expect(await card.createAdyenCheckoutCard(answer, savedVisa)).toBe(true)
    // One input means that number, expiry date and name are not asked for again, although the
    // configuration still sets `hasHolderName`.
    expect([...document.querySelectorAll('#creditcard-container input')].length).toBe(1)
    type('Security code', '737')
    // The title still ends in 4242, because a security code carries no end digits to replace it.
    expect([card.isStoredPaymentMethodValid.value, card.paymentMethod.value?.storedPaymentMethodId, card.paymentTitle.value]).toEqual([true, 'card-4242', '\u2022\u2022\u2022\u20224242'])
  })
})
