import { loadOnFirstUse } from '@/platform/loadOnFirstUse'

export type Unsubscribe = () => void

/** The app going to the background and coming back (in a browser: the page being hidden and shown). */
export interface AppLifecycle {
  onPause(listener: () => void): Promise<Unsubscribe>
  onResume(listener: () => void): Promise<Unsubscribe>
}

let current: AppLifecycle | undefined

// The plugin (which in a browser follows the page's visibility) loads when the first listener is added:
// nothing on the first screen listens.
const capacitor = loadOnFirstUse(() => import('./capacitor').then(({ capacitorAppLifecycle }) => capacitorAppLifecycle))
const lazyAppLifecycle: AppLifecycle = {
  onPause: async (listener) => (await capacitor()).onPause(listener),
  onResume: async (listener) => (await capacitor()).onResume(listener),
}

export function appLifecycle(): AppLifecycle {
  current ??= lazyAppLifecycle
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function provideAppLifecycle(lifecycle: AppLifecycle | undefined): void {
  current = lifecycle
}
