/*
 * Keeps listeners in a set that setOpen calls synchronously; a function added twice is held once,
 * so one unsubscribe removes it.
 */
import type { KeyboardService } from './types'

export interface FakeKeyboard extends KeyboardService {
  setOpen(open: boolean): void
}

export function createFakeKeyboard(): FakeKeyboard {
  const listeners = new Set<(open: boolean) => void>()
  return {
    async onOpenChange(listener) {
      listeners.add(listener)
      return async () => {
        listeners.delete(listener)
      }
    },
    setOpen: (open) => listeners.forEach((listener) => listener(open)),
  }
}
