import { cardOutline } from 'ionicons/icons'

/** The generic card picture, used for plain card payments and for any type the app has no mark for. */
export const genericCardIcon: string = cardOutline

/**
 * The payment provider's method types and card brands, to the names of the app's registered icons
 * (or to the generic card picture itself).
 */
export const paymentMethodIcons: Readonly<Record<string, string>> = Object.freeze({
  amex: 'amex',
  mc: 'mastercard',
  visa: 'visa',
  paypal: 'paypal',
  applepay: 'apple-pay',
  paywithgoogle: 'google-pay',
  card: genericCardIcon,
  scheme: genericCardIcon,
})

export function getPaymentMethodIcon(type?: string | null): string {
  // Own keys only: a brand such as "constructor" must not pick up something from the object prototype.
  if (type != null && Object.hasOwn(paymentMethodIcons, type)) {
    return paymentMethodIcons[type] ?? genericCardIcon
  }
  return genericCardIcon
}

/** "••••1234" for a saved card, "Credit Card" when its last digits are unknown. */
export function formatMaskedCardTitle(lastDigits?: string | null): string {
  return lastDigits ? `\u2022\u2022\u2022\u2022${lastDigits}` : 'Credit Card'
}
