import type { MapsService, MapsServiceOptions } from './types'

// Apart from the script loader, which start-up uses: this is needed only by the screens that search addresses.
type MapsServiceFactory = (options: MapsServiceOptions) => Promise<MapsService | undefined>

// Both adapters load with the first screen that needs an address, never at start.
const adapters: MapsServiceFactory = (options) =>
  options.kind === 'local'
    ? import('./local').then(({ localMapsService }) => localMapsService(options))
    : import('./vendor').then(({ vendorMapsService }) => vendorMapsService(options))

let serviceFactory: MapsServiceFactory = adapters

/**
 * The map service of the build's kind. The vendor's is there only once its library has loaded (undefined
 * before); the local one at once.
 */
export function loadMapsService(options: MapsServiceOptions): Promise<MapsService | undefined> {
  return serviceFactory(options)
}

/** Tests hand in a fake; undefined goes back to the real adapters. */
export function provideMapsService(next: MapsServiceFactory | undefined): void {
  serviceFactory = next ?? adapters
}
