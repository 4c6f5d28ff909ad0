// The restaurant that stands for a state when one must be chosen without the user (the order-at-table
// screen's fallback). These are the chain's data, fixed with the build.

export const defaultRestaurantIds: Readonly<Record<string, number>> = Object.freeze({
  NSW: 94,
  QLD: 30,
  SA: 107,
  WA: 201,
  ACT: 45,
  NT: 142,
})

/** Every other code, including the one the location service gives when it cannot tell the state. */
export const FALLBACK_DEFAULT_RESTAURANT_ID = 196

export function defaultRestaurantIdFor(stateCode: string): number {
  return Object.hasOwn(defaultRestaurantIds, stateCode)
    ? (defaultRestaurantIds[stateCode] ?? FALLBACK_DEFAULT_RESTAURANT_ID)
    : FALLBACK_DEFAULT_RESTAURANT_ID
}
