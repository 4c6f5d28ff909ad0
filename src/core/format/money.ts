/**
 * Money is held as whole cents everywhere the ordering service is involved; these turn cents into the
 * texts the screens show.
 */

const audFormat = new Intl.NumberFormat('en-AU', { style: 'currency', currency: 'AUD' })

/**
 * Dollars with exactly two decimals and no currency sign (1234 gives "12.34").
 * Works on the digits rather than dividing by 100, so no amount picks up a floating-point error.
 */
export function formatTwoDecimalPlaces(cents: number): string {
  if (typeof cents !== 'number' || !Number.isInteger(cents)) {
    throw new TypeError('Amount must be a whole number in cents.')
  }
  const whole = BigInt(cents)
  const negative = whole < 0n
  const abs = negative ? -whole : whole
  const dollars = abs / 100n
  const rest = (abs % 100n).toString().padStart(2, '0')
  return `${negative ? '-' : ''}${dollars}.${rest}`
}

/** "$1,234.56" in the en-AU format for AUD; a negative amount reads "-$1.50". */
export function formatPrice(cents: number): string {
  // Adding 0 turns a negative zero (a zero discount negated) into 0, which would otherwise read "-$0.00".
  return audFormat.format(cents / 100 + 0)
}

/** `formatPrice` without a trailing ".00" ("$25" but "$25.50"). */
export function formatPriceShort(cents: number): string {
  return formatPrice(cents).replace(/\.00$/, '')
}
