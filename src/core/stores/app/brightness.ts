import { describeError } from '@/core/errors'
import { defineStore } from 'pinia'
import { screenBrightness } from '@/platform/brightness'
import { STORE_ID } from '@/core/stores/base/storeIds'
import { restoreBrightnessOnPause } from './brightnessOnPause'
import { registerStore, storeSetups } from '@/core/stores/base/registry'

export interface BrightnessState {
  /** The brightness before it was raised (0 to 1), or null while it is not raised. */
  savedBrightness: number | null
}

// Every change runs after the one before has finished and decides from the state it leaves: two quick taps
// of the toggle raise and then restore, instead of both reading "nothing saved" and leaving it at full.
let queue: Promise<void> = Promise.resolve()
function serialised(change: () => Promise<void>): Promise<void> {
  const run = queue.then(change).catch((error: unknown) => {
    console.warn('Screen brightness could not be changed', describeError(error))
  })
  queue = run
  return run
}

async function raise(state: BrightnessState): Promise<void> {
  const screen = screenBrightness()
  if (screen.platform() === 'web') return
  if (state.savedBrightness === null) state.savedBrightness = await screen.getBrightness()
  await screen.setBrightness(1)
}

async function restore(state: BrightnessState): Promise<void> {
  const screen = screenBrightness()
  if (screen.platform() === 'web') return
  // On Android -1 hands the brightness back to the device's own setting, saved or not.
  const level = screen.platform() === 'android' ? -1 : state.savedBrightness
  if (level === null) return
  await screen.setBrightness(level)
  state.savedBrightness = null
}

export const useBrightnessStore = defineStore(STORE_ID.BRIGHTNESS, {
  state: (): BrightnessState => ({
    savedBrightness: null,
  }),
  actions: {
    /** Saves the current brightness unless one is saved already, then goes to full. Only natively. */
    setBrightnessMax(): Promise<void> {
      return serialised(() => raise(this))
    },
    unsetBrightnessMax(): Promise<void> {
      return serialised(() => restore(this))
    },
    toggleBrightnessMax(): Promise<void> {
      return serialised(() => (this.savedBrightness === null ? raise(this) : restore(this)))
    },
  },
})

registerStore(STORE_ID.BRIGHTNESS, useBrightnessStore)
storeSetups.connect({ [STORE_ID.BRIGHTNESS]: restoreBrightnessOnPause })
