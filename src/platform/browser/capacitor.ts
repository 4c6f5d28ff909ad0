import { Browser } from '@capacitor/browser'
import type { ExternalBrowser } from './types'

/** The system's in-app browser sheet of the native app. */
export const capacitorBrowser: ExternalBrowser = {
  async open(url) {
    await Browser.open({ url })
  },
}
