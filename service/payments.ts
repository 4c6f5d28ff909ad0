import { fail } from './http'
import type { Member, ServiceState } from './state'

/** The card types the payment provider's card form answers with. */
const CARD_TYPES = new Set(['scheme', 'card', 'mc', 'visa', 'amex'])

/**
 * The local card form hands over opaque card data, never the typed digits: its `encryptedCardNumber`
 * ends with the card number's last four digits. A number ending in 0002 is the test card that is declined.
 */
const DECLINED_CARD_END = '0002'

/** The stand-in Google Pay library's token carries the total it was asked for: `local-googlepay-<dollars>-<n>`. */
const LOCAL_GOOGLE_PAY_TOKEN = /^local-googlepay-(\d{1,7})\.(\d{2})-\d+$/

/** A payment the service took: what it is, and what the order keeps of it. */
export interface AcceptedPayment {
  data: Record<string, unknown>
  /** A card's last four digits, when the card data tells them. */
  lastFourDigits?: string
  /** The Apple Pay token to forget once the order is placed, so it pays one order only. */
  applePayToken?: string
}

const dollars = (cents: number) => `$${(cents / 100).toFixed(2)}`
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''

function parsed(paymentMethodJson: string): Record<string, unknown> {
  let value: unknown
  try {
    value = JSON.parse(paymentMethodJson)
  } catch {
    value = undefined
  }
  if (!value || typeof value !== 'object' || Array.isArray(value) || typeof (value as { type?: unknown }).type !== 'string') {
    fail(400, 'Payment failed', 'The payment details could not be read.')
  }
  return value as Record<string, unknown>
}

function cardPayment(data: Record<string, unknown>, member: Member | undefined): AcceptedPayment {
  const { encryptedCardNumber, storedPaymentMethodId } = data
  if (storedPaymentMethodId !== undefined) {
    const saved = member?.paymentMethods.find((method) => method.id === storedPaymentMethodId && !method.isExpired)
    if (!saved) fail(400, 'Payment failed', 'This saved card is no longer available. Please choose another payment method.')
    return { data, lastFourDigits: saved.lastFourDigits }
  }
  if (encryptedCardNumber === undefined) return { data }
  if (!nonEmptyText(encryptedCardNumber)) fail(400, 'Payment failed', 'The card details could not be read.')
  const end = encryptedCardNumber.slice(-4)
  if (end === DECLINED_CARD_END) {
    fail(402, 'Payment declined', 'Your card was declined. Please try another payment method.')
  }
  return { data, ...(/^\d{4}$/.test(end) ? { lastFourDigits: end } : {}) }
}

function googlePayPayment(data: Record<string, unknown>, chargeableCents: number): AcceptedPayment {
  const { googlePayToken } = data
  if (!nonEmptyText(googlePayToken)) fail(400, 'Payment failed', 'The Google Pay payment could not be read.')
  // A wallet on a device answers the provider's own token, which only the provider can read; the
  // stand-in's token tells its total, and a token for another total pays nothing.
  const [, whole, cents] = LOCAL_GOOGLE_PAY_TOKEN.exec(googlePayToken) ?? []
  if (whole !== undefined && Number(whole) * 100 + Number(cents) !== chargeableCents) {
    fail(400, 'Payment failed', `The Google Pay payment was made for another total than this order's ${dollars(chargeableCents)}.`)
  }
  return { data }
}

function applePayPayment(state: ServiceState, data: Record<string, unknown>, chargeableCents: number): AcceptedPayment {
  const { applePayToken } = data
  if (!nonEmptyText(applePayToken)) fail(400, 'Payment failed', 'The Apple Pay payment could not be read.')
  const authorised = state.applePayAuthorisations.get(applePayToken)
  if (!authorised) fail(400, 'Payment failed', 'This Apple Pay payment was not authorised. Please try again.')
  if (authorised.amountInCents !== chargeableCents) {
    fail(
      400,
      'Payment failed',
      `The Apple Pay payment was authorised for ${dollars(authorised.amountInCents)}, not this order's ${dollars(chargeableCents)}.`,
    )
  }
  return { data, applePayToken }
}

/**
 * Reads and checks the checkout's payment data against what is left to pay; a payment it cannot take is
 * refused before anything is placed, so the cart stays as it was.
 */
export function acceptPayment(
  state: ServiceState,
  paymentMethodJson: string,
  chargeableCents: number,
  member: Member | undefined,
): AcceptedPayment | undefined {
  if (paymentMethodJson === '') {
    if (chargeableCents !== 0) fail(400, 'Payment failed', 'No payment method was given.')
    return undefined
  }
  const data = parsed(paymentMethodJson)
  if (CARD_TYPES.has(data.type as string)) return cardPayment(data, member)
  if (data.type === 'googlepay') return googlePayPayment(data, chargeableCents)
  if (data.type === 'applepay') return applePayPayment(state, data, chargeableCents)
  fail(400, 'Payment failed', 'This payment method is not accepted.')
}
