import { describeError } from '@/core/errors'
import { readonly, ref, type App } from 'vue'
import { googleMapsLoadedKey, type PlacesLoader } from '@/platform/maps'

/**
 * Starts loading the places library and publishes whether it has loaded. Without a loader (the local map
 * service, which needs no library) it is ready at once.
 */
export const googleMapsLoader = {
  install(app: App, loader: PlacesLoader | undefined): void {
    const loaded = ref(loader === undefined)
    // One attempt per page load: a failure leaves the flag false until the app starts again.
    loader?.importLibrary('places').then(
      () => {
        loaded.value = true
      },
      (error: unknown) => console.warn('Google Maps Places API failed to load', describeError(error)),
    )
    app.provide(googleMapsLoadedKey, readonly(loaded))
  },
}
