import type { ExternalBrowser } from './types'

/**
 * A new window. The browser plugin's own web version opens one too, but leaves the opened page a
 * handle on this window (`window.opener`), through which it could navigate the app away.
 */
export const webBrowser: ExternalBrowser = {
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}
