import type { PlacesLoader, PlacesLoaderOptions } from './index'

// The map service's script is not part of this build: the library never loads, so address search stays
// off and the callers use their fallbacks.
export function unavailablePlacesLoader(options: PlacesLoaderOptions): PlacesLoader {
  return {
    importLibrary: async (name) => {
      throw new Error(`Map service library "${name}" (${options.version}) is not available in this build`)
    },
  }
}
