import { Capacitor } from '@capacitor/core'
import { capacitorBrowser } from './capacitor'
import { webBrowser } from './web'
import type { ExternalBrowser } from './types'

export type { ExternalBrowser } from './types'

let current: ExternalBrowser | undefined

export function externalBrowser(): ExternalBrowser {
  current ??= Capacitor.isNativePlatform() ? capacitorBrowser : webBrowser
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function provideExternalBrowser(browser: ExternalBrowser | undefined): void {
  current = browser
}
