import { Capacitor } from '@capacitor/core'
import { capacitorBrowser } from './capacitor'
import { webBrowser } from './web'

/** Opens a web page outside the app: the in-app browser on a device, a new window in a phone's browser. */
export interface ExternalBrowser {
  open(url: string): Promise<void>
}

let current: ExternalBrowser | undefined

export function externalBrowser(): ExternalBrowser {
  current ??= Capacitor.isNativePlatform() ? capacitorBrowser : webBrowser
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function provideExternalBrowser(browser: ExternalBrowser | undefined): void {
  current = browser
}
