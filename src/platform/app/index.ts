import { loadOnFirstUse } from '@/platform/loadOnFirstUse'
import type { AppLifecycle } from './types'

export type { Unsubscribe, AppLifecycle } from './types'

let current: AppLifecycle | undefined

// The plugin (which in a browser follows the page's visibility) loads when the first listener is added:
// nothing on the first screen listens.
const capacitor = loadOnFirstUse(() => import('./capacitor').then(({ capacitorAppLifecycle }) => capacitorAppLifecycle))
const lazyAppLifecycle: AppLifecycle = {
  onPause: async (listener) => (await capacitor()).onPause(listener),
  onResume: async (listener) => (await capacitor()).onResume(listener),
  onUrlOpen: async (listener) => (await capacitor()).onUrlOpen(listener),
}

export function appLifecycle(): AppLifecycle {
  current ??= lazyAppLifecycle
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function provideAppLifecycle(lifecycle: AppLifecycle | undefined): void {
  current = lifecycle
}
