export type Unsubscribe = () => void

/** The app going to the background and coming back (in a browser: the page being hidden and shown). */
export interface AppLifecycle {
  onPause(listener: () => void): Promise<Unsubscribe>
  onResume(listener: () => void): Promise<Unsubscribe>
  /** The phone opens the app with a link (an app link or a table's QR code); the native app only. */
  onUrlOpen(listener: (url: string) => void): Promise<Unsubscribe>
}
