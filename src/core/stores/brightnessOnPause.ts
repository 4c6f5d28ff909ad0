import type { PiniaPluginContext } from 'pinia'
import { appLifecycle } from '@/platform/app'
import { STORE_ID } from './storeIds'

interface BrightnessStore {
  savedBrightness: number | null
  unsetBrightnessMax(): Promise<void>
}

/**
 * A store-container plugin: once the brightness store exists, the app going to the background restores a
 * raised brightness, so it does not stay at full outside the barcode screens. It lives apart from the store
 * so that the container does not load the store (and the brightness plugin) before a screen needs them.
 */
export function restoreBrightnessOnPause({ store }: PiniaPluginContext): void {
  if (store.$id !== STORE_ID.BRIGHTNESS) return
  const brightness = store as unknown as BrightnessStore
  appLifecycle()
    .onPause(() => {
      if (brightness.savedBrightness !== null) void brightness.unsetBrightnessMax()
    })
    .catch((error: unknown) => console.warn('Brightness will not be restored when the app pauses', error))
}
