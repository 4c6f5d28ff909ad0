/*
 * Hands out promises that stay pending until the test settles them. The service fake keeps a list
 * per method, each entry holding a call's arguments with its own resolve and reject; the loader
 * fake keeps only the latest call's pair.
 */
import type { GeocodeAnswer, MapPosition, MapsService, PlacePrediction, PlacesLoader } from './types'

/** A loader whose load the test settles by hand. */
export function createFakePlacesLoader(): PlacesLoader & { calls: number; resolve(): void; reject(error: unknown): void } {
  let settle: { resolve(): void; reject(error: unknown): void } | undefined
  const fake = {
    calls: 0,
    importLibrary: () => {
      fake.calls++
      return new Promise<void>((resolve, reject) => {
        settle = { resolve, reject }
      })
    },
    // Does nothing before the first importLibrary call, when there is no promise to settle.
    resolve: () => settle?.resolve(),
    reject: (error: unknown) => settle?.reject(error),
  }
  return fake
}

/** A map service whose answers the test settles by hand, one call at a time, in any order. */
export function createFakeMapsService() {
  type Pending<T> = { args: unknown[]; resolve(value: T): void; reject(error: unknown): void }
  const pending = <T>() => {
    const calls: Pending<T>[] = []
    // The promise's function runs at once, so the call is listed before `ask` returns. Settled
    // calls stay listed, which keeps their indexes stable.
    const ask = (...args: unknown[]) => new Promise<T>((resolve, reject) => void calls.push({ args, resolve, reject }))
    return { calls, ask }
  }
  const predictions = pending<PlacePrediction[]>()
  const geocodes = pending<GeocodeAnswer>()
  const geolocations = pending<MapPosition>()
  const service: MapsService = {
    predict: (input, country) => predictions.ask(input, country),
    geocode: (request) => geocodes.ask(request),
    geolocate: () => geolocations.ask(),
  }
  return { service, predictions: predictions.calls, geocodes: geocodes.calls, geolocations: geolocations.calls }
}
