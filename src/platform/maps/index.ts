import type { InjectionKey, Ref } from 'vue'
import { loadOnFirstUse } from '@/platform/loadOnFirstUse'

export interface PlacesLoaderOptions {
  apiKey: string
  version: 'weekly'
  libraries: ['places']
}

/** The map service's script loader: created at start, asked for the places library once. */
export interface PlacesLoader {
  importLibrary(name: 'places'): Promise<void>
}

/** True once the places library has loaded; never set back. Read-only for everyone but the loader. */
export const googleMapsLoadedKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('googleMapsLoaded')

/** The script loader, whose code is fetched when the library is first asked for (and only with a key). */
function lazyScriptPlacesLoader(options: PlacesLoaderOptions): PlacesLoader {
  const loader = loadOnFirstUse(() => import('./web').then(({ scriptPlacesLoader }) => scriptPlacesLoader(options)))
  return {
    async importLibrary(name) {
      if (!options.apiKey) throw new Error('No map key is configured')
      return (await loader()).importLibrary(name)
    },
  }
}

let factory: (options: PlacesLoaderOptions) => PlacesLoader = lazyScriptPlacesLoader

export function createPlacesLoader(options: PlacesLoaderOptions): PlacesLoader {
  return factory(options)
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function providePlacesLoaderFactory(next: ((options: PlacesLoaderOptions) => PlacesLoader) | undefined): void {
  factory = next ?? lazyScriptPlacesLoader
}
