/** "addressLine1" gives "address Line1": a blank before every capital A to Z. */
export function splitCamelCase(text: string): string {
  return text.replace(/([A-Z])/g, ' $1')
}

export function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/** 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st, 101st, 111th. */
export function integerToOrdinal(n: number): string {
  const r = Math.abs(n) % 100
  const last = r % 10
  const teen = r >= 10 && r < 20
  const suffix = !teen && last === 1 ? 'st' : !teen && last === 2 ? 'nd' : !teen && last === 3 ? 'rd' : 'th'
  return `${n}${suffix}`
}

const longOrdinals = ['first', 'second', 'third', 'fourth', 'fifth', 'sixth', 'seventh', 'eighth', 'ninth'] as const

/** "first" to "ninth" for 1 to 9, then 10th, 11th... Fractions are dropped throughout ("2.7" is the second). */
export function integerToLongOrdinal(n: number): string {
  const whole = Math.trunc(n)
  return longOrdinals[whole - 1] ?? integerToOrdinal(whole)
}
