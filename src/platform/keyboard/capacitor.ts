/*
 * Joins the native plugin's did-show and did-hide events into one open/closed listener, and hands
 * back a function that removes both handles.
 */
import { Keyboard } from '@capacitor/keyboard'
import type { KeyboardService } from './types'

export const capacitorKeyboard: KeyboardService = {
  async onOpenChange(listener) {
    const shown = await Keyboard.addListener('keyboardDidShow', () => listener(true))
    const hidden = await Keyboard.addListener('keyboardDidHide', () => listener(false))
    return async () => {
      await Promise.all([shown.remove(), hidden.remove()])
    }
  },
}
