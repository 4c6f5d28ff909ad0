import type { PlacesLoader } from './types'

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
    resolve: () => settle?.resolve(),
    reject: (error: unknown) => settle?.reject(error),
  }
  return fake
}
