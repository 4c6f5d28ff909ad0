/** Where a sign-in, a sign-up or onboarding started, and the restaurant of a table QR code. */
export interface AuthQueries {
  source?: string
  restaurantId?: string
  /** The title of the promotion that led to a sign-up. */
  promo?: string
}

/** The queries as route query parameters, leaving out what is absent. */
export function authQueryParams(queries: AuthQueries): Record<string, string> {
  const params: Record<string, string> = {}
  if (queries.source !== undefined) params.source = queries.source
  if (queries.restaurantId !== undefined) params.restaurantId = queries.restaurantId
  return params
}
