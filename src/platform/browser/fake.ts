import type { ExternalBrowser } from './types'

/** Records the pages it was asked to open instead of opening them. */
export interface FakeBrowser extends ExternalBrowser {
  readonly opened: string[]
}

export function createFakeBrowser(): FakeBrowser {
  const opened: string[] = []
  return {
    opened,
    async open(url) {
      opened.push(url)
    },
  }
}
