import { describeError } from '@/core/errors'
import { appLifecycle } from '@/platform/app'

interface BrightnessStore {
  savedBrightness: number | null
  unsetBrightnessMax(): Promise<void>
}

/**
 * Once a brightness store exists, the app going to the background restores a raised brightness, so it does
 * not stay at full outside the barcode screens. The store module registers this to run on each new store.
 */
export function restoreBrightnessOnPause(store: object): void {
  const brightness = store as BrightnessStore
  appLifecycle()
    .onPause(() => {
      if (brightness.savedBrightness !== null) void brightness.unsetBrightnessMax()
    })
    .catch((error: unknown) => console.warn('Brightness will not be restored when the app pauses', describeError(error)))
}
