/**
 * Distances come from the ordering service in whole metres; these turn them into the texts the restaurant
 * cards, the restaurant details and the location sheet show.
 */

export enum MeasurementUnit {
  METRE = 'm',
  KILOMETRE = 'km',
}

/**
 * Kilometres rounded to two decimals, as a number, so trailing zeros vanish (1500 gives 1.5, 2000 gives 2).
 * The rounding works on tens of metres, so no value picks up a floating-point error on the way.
 */
export function metresToKilometres(metres: number): number {
  if (metres === 0) return 0
  return Math.round(metres / 10) / 100
}

/** "499m" below a kilometre (the metres as given); from 1,000 m on, kilometres with one decimal ("1.0km"). */
export function formatDistance(metres: number): string {
  if (metres < 1000) return `${metres}${MeasurementUnit.METRE}`
  return `${(Math.round(metres / 100) / 10).toFixed(1)}${MeasurementUnit.KILOMETRE}`
}
