import type { Coordinates } from '@/location/types'

const EARTH_RADIUS_METRES = 6_371_000

const radians = (degrees: number) => (degrees * Math.PI) / 180

/** The great-circle distance in metres between two positions in degrees. */
export function haversineDistance(from: Coordinates, to: Coordinates): number {
  const φ1 = radians(from.latitude)
  const φ2 = radians(to.latitude)
  const Δφ = radians(to.latitude - from.latitude)
  const Δλ = radians(to.longitude - from.longitude)
  const h = Math.sin(Δφ / 2) ** 2 + Math.sin(Δλ / 2) ** 2 * Math.cos(φ1) * Math.cos(φ2)
  // Rounding can push h a hair over 1 for two antipodal points, where asin would give NaN.
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.sqrt(Math.min(h, 1)))
}
