/**
 * Ids that arrive from outside (links, QR codes, routes, service text) are read here and nowhere else:
 * a whole number in plain digits, or nothing. "12a", "1e3", "-1", " 12" and "" are refused, not guessed at.
 */
export function parseWholeNumber(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined
  const value = Number(text)
  return Number.isSafeInteger(value) ? value : undefined
}

/** One path segment of a service call: a whole number, or a text id encoded so it stays one segment. */
export function pathSegment(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < 0) throw new Error('An id in a service path must be a whole number.')
    return String(value)
  }
  // "." and ".." would be resolved away by the URL and address another resource.
  if (value === '' || value === '.' || value === '..') throw new Error('An id in a service path must not be empty.')
  return encodeURIComponent(value)
}

/** A service path whose interpolated values are each encoded as one segment: path`/carts/${cartId}/items`. */
export function path(texts: TemplateStringsArray, ...values: Array<string | number>): string {
  let out = texts[0] ?? ''
  values.forEach((value, index) => {
    out += pathSegment(value) + (texts[index + 1] ?? '')
  })
  return out
}

/** A whole number for a query or body field, refused when it is not one. */
export function wholeNumber(value: number, what: string): number {
  if (!Number.isSafeInteger(value)) throw new Error(`${what} must be a whole number.`)
  return value
}
