import type { PlacesLoader, PlacesLoaderOptions } from './types'
import { MAPS_SCRIPT_ORIGIN } from './origins'

const MAPS_SCRIPT = `${MAPS_SCRIPT_ORIGIN}/maps/api/js`

// The map service calls this global once its script and the requested libraries are ready.
const READY_CALLBACK = '__havrelMapsReady'

export type MapsWindow = Record<string, unknown>

/**
 * The map service's script loader. Creating it loads nothing; the first `importLibrary` adds the script
 * with the key, the version and the library list, and every later call shares that one attempt.
 */
export function scriptPlacesLoader(
  options: PlacesLoaderOptions,
  doc: Document = document,
  global: MapsWindow = window as unknown as MapsWindow,
): PlacesLoader {
  let loading: Promise<void> | undefined

  function load(): Promise<void> {
    if (!options.apiKey) return Promise.reject(new Error('No map key is configured'))
    return new Promise<void>((resolve, reject) => {
      global[READY_CALLBACK] = () => {
        delete global[READY_CALLBACK]
        resolve()
      }
      const script = doc.createElement('script')
      script.async = true
      script.src = `${MAPS_SCRIPT}?${new URLSearchParams({
        key: options.apiKey,
        v: options.version,
        libraries: options.libraries.join(','),
        loading: 'async',
        callback: READY_CALLBACK,
      })}`
      script.onerror = () => {
        delete global[READY_CALLBACK]
        reject(new Error('The map service script could not be loaded'))
      }
      doc.head.appendChild(script)
    })
  }

  return {
    importLibrary: () => {
      loading ??= load()
      return loading
    },
  }
}
