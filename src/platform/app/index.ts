import { capacitorAppLifecycle } from './capacitor'

export type Unsubscribe = () => void

/** The app going to the background and coming back (in a browser: the page being hidden and shown). */
export interface AppLifecycle {
  onPause(listener: () => void): Promise<Unsubscribe>
  onResume(listener: () => void): Promise<Unsubscribe>
}

let current: AppLifecycle | undefined

export function appLifecycle(): AppLifecycle {
  current ??= capacitorAppLifecycle
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function provideAppLifecycle(lifecycle: AppLifecycle | undefined): void {
  current = lifecycle
}
