/*
 * Checks which icon a payment type gets and how a saved card is titled, including types without a
 * mark of their own.
 */
import { describe, expect, it } from 'vitest'
import { formatMaskedCardTitle, genericCardIcon, getPaymentMethodIcon } from './paymentMethodDisplay'

describe('getPaymentMethodIcon', () => {
  it.each([
    ['amex', 'amex'],
    ['mc', 'mastercard'],
    ['visa', 'visa'],
    ['paypal', 'paypal'],
    ['applepay', 'apple-pay'],
    ['paywithgoogle', 'google-pay'],
  ])('%s shows the registered icon %s', (type, icon) => {
    expect(getPaymentMethodIcon(type)).toBe(icon)
  })

  // "card" and "scheme" are mapped to the generic picture, while "diners" falls back to it. The
  // last three names exist on the object prototype, where a plain lookup would find something that
  // is not an icon.
  it.each([['card'], ['scheme'], ['diners'], [''], [undefined], [null], ['constructor'], ['__proto__'], ['toString']])(
    '%s shows the generic card picture',
    (type) => {
      expect(getPaymentMethodIcon(type)).toBe(genericCardIcon)
    },
  )

  it('the generic card picture is a picture, not a registry name', () => {
    expect(genericCardIcon).toMatch(/^data:image\/svg\+xml;utf8,<svg/)
  })
})

describe('formatMaskedCardTitle', () => {
  it.each([
    ['1234', '\u2022\u2022\u2022\u20221234'],
    ['0000', '\u2022\u2022\u2022\u20220000'],
    ['', 'Credit Card'],
    [undefined, 'Credit Card'],
    [null, 'Credit Card'],
  ])('%s gives %s', (digits, title) => {
    // "0000" is a string and so truthy; as a number it would read as unknown digits.
    expect(formatMaskedCardTitle(digits)).toBe(title)
  })
})
