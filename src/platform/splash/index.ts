import { capacitorSplashScreen } from './capacitor'

/** The launch splash screen that the native app shows until the web view has something to show. */
export interface SplashScreen {
  hide(): Promise<void>
}

let current: SplashScreen | undefined

export function splashScreen(): SplashScreen {
  current ??= capacitorSplashScreen
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function provideSplashScreen(next: SplashScreen | undefined): void {
  current = next
}
