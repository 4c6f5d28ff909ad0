import { isNativeContainer } from '@/platform/nativeContainer'
import { loadOnFirstUse } from '@/platform/loadOnFirstUse'
import type { KeyboardService } from './types'

export type { KeyboardService } from './types'

let current: KeyboardService | undefined

// The keyboard plugin has no browser layer: in a phone's browser the keyboard is never reported.
const capacitor = loadOnFirstUse(() => import('./capacitor').then(({ capacitorKeyboard }) => capacitorKeyboard))
const lazyKeyboard: KeyboardService = {
  onOpenChange: async (listener) => {
    if (!isNativeContainer()) return async () => {}
    return (await capacitor()).onOpenChange(listener)
  },
}

export function keyboard(): KeyboardService {
  current ??= lazyKeyboard
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function provideKeyboard(service: KeyboardService | undefined): void {
  current = service
}
