/** Whether any entry of the list is of that type. */
export function hasPaymentMethodType(list: readonly { type?: string }[], type: string): boolean {
  return list.some((entry) => entry.type === type)
}

/**
 * Types the service may list that the app cannot pay with yet: PayPal has no way to reach the checkout call,
 * so it is neither listed in the methods sheet nor counted as offered, and a choice of it is dropped.
 */
const UNPAYABLE_TYPES: ReadonlySet<string> = new Set(['paypal'])

export function isPayableType(type: string | undefined): boolean {
  return type !== undefined && !UNPAYABLE_TYPES.has(type)
}
