import type { InjectionKey, Ref } from 'vue'
import { scriptPlacesLoader } from './web'
import type { MapsService, MapsServiceOptions, PlacesLoaderOptions, PlacesLoader } from './types'

export type {
  AddressComponent,
  GeocodeAnswer,
  GeocodeRequest,
  GeocodeResult,
  MapPosition,
  MapsService,
  MapsServiceKind,
  MapsServiceOptions,
  PlacePrediction,
  PlacesLoaderOptions,
  PlacesLoader,
} from './types'

/** True once the places library has loaded; never set back. Read-only for everyone but the loader. */
export const googleMapsLoadedKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('googleMapsLoaded')

// The script loader is asked for the library while the app starts, so its code comes with the app; it adds
// the map service's script only with a key. A build on the local map service never creates it.
let factory: (options: PlacesLoaderOptions) => PlacesLoader = scriptPlacesLoader

export function createPlacesLoader(options: PlacesLoaderOptions): PlacesLoader {
  return factory(options)
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function providePlacesLoaderFactory(next: ((options: PlacesLoaderOptions) => PlacesLoader) | undefined): void {
  factory = next ?? scriptPlacesLoader
}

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
