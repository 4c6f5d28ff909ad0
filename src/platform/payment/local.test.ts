/*
 * Covers the card rules as pure functions, then the card form and the wallet button through the
 * DOM elements they put on the page. `mountCard` and `mountButton` do the set-up: they mount a
 * component, act as the shopper through dispatched events, and collect what the app's handlers
 * receive. Expiry checks run against a fixed clock. The page and the provided wallet are shared by
 * the tests, so both are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { provideGooglePay } from '../googlePay'
import { createFakeGooglePay } from '../googlePay/fake'
import { localCheckout } from './local'
import { brandsOfNumber, isExpiryValid, isSecurityCodeValid, isValidCardNumber, parseExpiry } from './localCardRules'
import type { CardChangeState, CardComponentConfiguration, PaymentProviderOptions } from './types'

const options = { locale: 'en_AU', environment: 'test', clientKey: 'test_KEY', analytics: { enabled: true } }
const settings: PaymentProviderOptions = { clientKey: 'test_KEY', googlePay: { libraryUrl: 'http://127.0.0.1:8787/googlepay/pay.js', environment: 'TEST' } }
/**
 * Months count from zero, so 4 is May. The middle of the month shows that a card expiring in 05/26
 * is still good while 04/26 has passed.
 */
const MAY_2026 = () => new Date(2026, 4, 15)

describe('the local card rules', () => {
  // Each row gives the digits, the brands they match and whether the form would take them. 2223
  // lies in Mastercard's range of 2221 to 2720, while 2721 falls just past its end and so matches
  // no brand.
  it.each([
    ['4111111111111111', ['visa'], true],
    ['5555555555554444', ['mc'], true],
    ['2223000048400011', ['mc'], true],
    ['378282246310005', ['amex'], true],
    // Luhn fails on one changed digit.
    ['4111111111111112', ['visa'], false],
    // The right brand and Luhn, the wrong length.
    ['41111111111111111', ['visa'], false],
    // Passes Luhn but belongs to no brand the form takes.
    ['6011111111111117', [], false],
    ['2721000000000004', [], false],
  ])('%s is %j and valid: %s', (digits, brands, valid) => {
    expect([brandsOfNumber(digits), isValidCardNumber(digits, ['mc', 'visa', 'amex'])]).toEqual([brands, valid])
  })

  // The same number is valid in the table above, where amex is in the list, so only the list
  // decides here.
  it('refuses a brand the form was not given', () => {
    expect(isValidCardNumber('378282246310005', ['mc', 'visa'])).toBe(false)
  })

  // The slash may be left out, but the month needs both digits: "5/27" is refused, as are the
  // months 00 and 13.
  it.each([
    ['05/26', true],
    ['0526', true],
    ['04/26', false],
    ['12/25', false],
    ['01/27', true],
    ['13/27', false],
    ['00/27', false],
    ['5/27', false],
  ])('in May 2026 the expiry %j is valid: %s', (typed, valid) => {
    expect(isExpiryValid(parseExpiry(typed), MAY_2026())).toBe(valid)
  })

  // An amex code has four digits and a visa code three, so the same code can be right for one
  // brand and wrong for the other.
  it.each([
    ['123', 'visa', true],
    ['1234', 'visa', false],
    ['1234', 'amex', true],
    ['123', 'amex', false],
    ['12a', undefined, false],
  ])('the code %j for %s is valid: %s', (code, brand, valid) => {
    expect(isSecurityCodeValid(code, brand)).toBe(valid)
  })
})

/**
 * Mounts a card form that asks for every new-card field but no saving. `configuration` is spread
 * last and so overrides these defaults; `response` stands for the prepare answer that lists the
 * saved cards.
 */
function mountCard(configuration: Partial<CardComponentConfiguration> = {}, response?: Record<string, unknown>) {
  const host = document.createElement('div')
  document.body.append(host)
  const changes: CardChangeState[] = []
  const onFieldValid = vi.fn()
  const onBinLookup = vi.fn()
  const checkout = localCheckout({ ...options, paymentMethodsResponse: response }, settings, MAY_2026)
  const card = checkout.createCard({
    enableStoreDetails: false,
    hasHolderName: true,
    holderNameRequired: true,
    brands: ['mc', 'visa', 'amex'],
    onChange: (state) => changes.push(state),
    onFieldValid,
    onBinLookup,
    ...configuration,
  })
  card.mount(host)
  // Matches the start of the label, so "Expiry date" finds "Expiry date (MM/YY)". A missing field
  // throws, so a wrong label does not pass unnoticed.
  const input = (label: string) => {
    const found = [...host.querySelectorAll('label')].find((element) => element.textContent?.startsWith(label))?.querySelector('input')
    if (!found) throw new Error(`no field ${label}`)
    return found
  }
  const type = (label: string, value: string) => {
    const field = input(label)
    field.value = value
    // Setting `value` from a script fires no event, so both are sent by hand. The input event
    // makes the form report the new value; the blur marks the field as touched, which lets its
    // error show, and reports once more.
    field.dispatchEvent(new Event('input'))
    field.dispatchEvent(new Event('blur'))
  }
  // A field's caption is the first child of its label, so reading that alone leaves out the error
  // text.
  const labels = () => [...host.querySelectorAll('label')].map((element) => element.firstChild?.textContent ?? element.textContent)
  return { host, card, checkout, changes, onFieldValid, onBinLookup, type, input, labels, last: () => changes.at(-1) }
}

/**
 * Twelve random bytes in hex make 24 digits; the suffix appears only on the two halves of the
 * expiry.
 */
const TOKEN = /^local_[0-9a-f]{24}(_month|_year)?$/

// The wallet override lives in a module and would otherwise reach the next test.
afterEach(() => {
  document.body.innerHTML = ''
  provideGooglePay(undefined)
})

describe('the local card form', () => {
  it('reports a complete new card as the provider does, with tokens in place of what was typed', () => {
    const form = mountCard()
    form.type('Card number', '4111 1111 1111 1111')
    form.type('Expiry date', '12/30')
    // The two fields typed so far are right, but the code and the name are still empty, and all
    // fields must be valid.
    expect(form.last()?.isValid).toBe(false)
    form.type('Security code', '737')
    form.type('Name on card', 'J. Smith')
    // Typing four fields makes the form report eight times, yet the lookup is sent once, because
    // the brand did not change after the first.
    expect(form.onBinLookup.mock.calls).toEqual([[{ supportedBrands: ['visa'] }]])
    // One event for each field as it turns valid. The fields that were still empty in earlier
    // reports sent nothing, since a first invalid state is silent.
    expect(form.onFieldValid.mock.calls.map(([state]) => state)).toEqual([
      { fieldType: 'encryptedCardNumber', valid: true, endDigits: '1111' },
      { fieldType: 'encryptedExpiryDate', valid: true },
      { fieldType: 'encryptedSecurityCode', valid: true },
      { fieldType: 'holderName', valid: true },
    ])
    const { isValid, data } = form.last() ?? {}
    expect(isValid).toBe(true)
    // Takes out the members that are sent in the clear, so that everything left over must be a
    // token.
    const { type, brand, holderName, ...secure } = data?.paymentMethod ?? {}
    expect({ type, brand, holderName }).toEqual({ type: 'scheme', brand: 'visa', holderName: 'J. Smith' })
    expect(Object.keys(secure).sort()).toEqual(['encryptedCardNumber', 'encryptedExpiryMonth', 'encryptedExpiryYear', 'encryptedSecurityCode'])
    for (const value of Object.values(secure)) expect(value).toMatch(TOKEN)
    // No save option for a guest, so nothing is said about saving.
    expect(data).not.toHaveProperty('storePaymentMethod')
    expect(form.labels()).toEqual(['Card number', 'Expiry date (MM/YY)', 'Security code', 'Name on card'])
  })

  it.each([
    ['an expired card', { 'Expiry date': '04/26' }, 'encryptedExpiryDate'],
    ['a number failing the Luhn check', { 'Card number': '4111111111111112' }, 'encryptedCardNumber'],
    ['an amex with a three-digit code', { 'Card number': '378282246310005', 'Security code': '737' }, 'encryptedSecurityCode'],
    ['no name where one is required', { 'Name on card': ' ' }, 'holderName'],
  ])('is not valid with %s, and says which field is wrong', (_name, changed: Record<string, string>, field) => {
    const form = mountCard()
    // `changed` comes last and replaces the good values. In the amex row the code 737, fine for a
    // visa, becomes too short.
    const typed = { 'Card number': '4111111111111111', 'Expiry date': '12/30', 'Security code': '737', 'Name on card': 'J. Smith', ...changed }
    for (const [label, value] of Object.entries(typed)) form.type(label, value)
    expect(form.last()?.isValid).toBe(false)
    expect(form.last()?.data.paymentMethod).not.toHaveProperty(field)
    // An input's id ends in its field name after the last dash, so the ids give the names of the
    // fields marked wrong. Every field was typed into and left, so no error is held back.
    const wrong = [...form.host.querySelectorAll('input[aria-invalid="true"]')].map((input) => input.id.split('-').at(-1))
    expect(wrong).toEqual([field])
  })

  it('takes a card without a name when none is required, and reports the brand lookup reset as the number shrinks', () => {
    const form = mountCard({ holderNameRequired: false })
    form.type('Card number', '5555555555554444')
    form.type('Expiry date', '0530')
    form.type('Security code', '123')
    expect(form.last()?.isValid).toBe(true)
    // Two digits are below the six a lookup needs, so the known brand is withdrawn with an empty
    // lookup, and the number, valid until now, is reported invalid.
    form.type('Card number', '55')
    expect(form.onBinLookup.mock.calls).toEqual([[{ supportedBrands: ['mc'] }], [{}]])
    expect(form.onFieldValid.mock.calls.at(-1)?.[0]).toEqual({ fieldType: 'encryptedCardNumber', valid: false })
  })

  it('offers saving only with store details enabled, and reports the choice', () => {
    const form = mountCard({ enableStoreDetails: true })
    const save = form.host.querySelector<HTMLInputElement>('input[type="checkbox"]')
    expect(save?.parentElement?.textContent).toBe('Save card details')
    form.type('Card number', '4111111111111111')
    expect(form.last()?.data.storePaymentMethod).toBe(false)
    if (save) save.checked = true
    // Ticking the box from a script fires no event; the form reports the choice only on `change`.
    save?.dispatchEvent(new Event('change'))
    expect(form.last()?.data.storePaymentMethod).toBe(true)
  })

  it.each([
    ['visa', '737', true],
    ['amex', '737', false],
    ['amex', '7373', true],
  ])("a saved %s card asks for the security code alone: %j valid %s", (brand, code, valid) => {
    // With no number to read, the brand in the configuration decides the length of the code: 737
    // is right for visa and too short for amex.
    const response = { storedPaymentMethods: [{ id: 'card-1', brand, lastFour: '1111', type: 'scheme', name: 'Visa' }] }
    const form = mountCard({ enableStoreDetails: true, brand, storedPaymentMethodId: 'card-1' }, response)
    expect(form.checkout.storedPaymentMethods.map((method) => method.storedPaymentMethodId)).toEqual(['card-1'])
    expect(form.labels()).toEqual(['Security code'])
    form.type('Security code', code)
    // A code that was not valid before sends no field event, while `onChange` still reports the
    // form with the card's id and brand.
    expect(form.onFieldValid.mock.calls.map(([state]) => state)).toEqual(valid ? [{ fieldType: 'encryptedSecurityCode', valid: true }] : [])
    const paymentMethod = form.last()?.data.paymentMethod
    expect([form.last()?.isValid, paymentMethod?.storedPaymentMethodId, paymentMethod?.brand]).toEqual([valid, 'card-1', brand])
  })

  it('leaves the page when unmounted and refuses a missing mount target', () => {
    const form = mountCard()
    form.card.unmount()
    expect(form.host.innerHTML).toBe('')
    expect(() => form.card.mount('#nowhere')).toThrow('The payment form has no element to mount into (#nowhere)')
  })
})

describe("the local stand-in for the provider's Google Pay button", () => {
  // Replaces `submit` after the button is created, as the app may do, so the tests also show that
  // a tap runs the replacement.
  function mountButton(walletSettings: PaymentProviderOptions | undefined, onClick?: (resolve: () => void, reject: () => void) => void) {
    const host = document.createElement('div')
    document.body.append(host)
    const button = localCheckout(options, walletSettings).createGooglePay({ buttonColor: 'black', onClick })
    const submit = vi.fn()
    button.submit = submit
    button.mount(host)
    const element = host.querySelector<HTMLButtonElement>('button[aria-label="Google Pay"]')
    return { button, submit, tap: () => element?.click(), element }
  }

  it.each([
    ['available', true],
    ['unavailable', false],
  ] as const)('asks the wallet, in the configured environment, whether it can pay: %s', async (behaviour, available) => {
    const wallet = createFakeGooglePay(behaviour)
    provideGooglePay(wallet)
    // Availability is told by resolving or rejecting, so the outcome is turned into a boolean to
    // compare.
    const outcome = mountButton(settings).button.isAvailable().then(() => true, () => false)
    expect(await outcome).toBe(available)
    expect(wallet.initialised.map(({ environment }) => environment)).toEqual(['TEST'])
  })

  it('is not available in a build that names no wallet', async () => {
    // The missing setting is found before any wallet is asked, so no fake is provided here.
    await expect(mountButton({ clientKey: 'k' }).button.isAvailable()).rejects.toThrow('Google Pay is not configured for this build')
  })

  it.each([
    ['lets it go on', true],
    ['refuses', false],
  ])('runs the replaced submit after a tap only when the click handler %s', async (_name, goOn) => {
    const { tap, submit, element } = mountButton(settings, (resolve, reject) => (goOn ? resolve() : reject()))
    expect(element?.type).toBe('button')
    tap()
    // The handler's answer settles a promise and `submit` runs in its `then`, so the microtask
    // queue must run before the check.
    await Promise.resolve()
    await Promise.resolve()
    expect(submit).toHaveBeenCalledTimes(goOn ? 1 : 0)
  })
})

describe('the local card form for assistive technology', () => {
  it.each([
    ['a new card with saving', { enableStoreDetails: true }],
    ['a saved card', { brand: 'visa', storedPaymentMethodId: 'card-1' }],
  ])('has no serious or critical accessibility violation: %s', async (_name, configuration) => {
    const { default: axe } = await import('axe-core')
    const form = mountCard(configuration)
    // Typing and leaving the field marks it as touched, so its error state is part of what is
    // checked.
    form.type('Security code', '1')
    // The contrast rule is off, so this check says nothing about the colours.
    const { violations } = await axe.run(form.host, { rules: { 'color-contrast': { enabled: false } } })
    expect(violations.filter(({ impact }) => impact === 'serious' || impact === 'critical').map(({ id }) => id)).toEqual([])
  })
})
