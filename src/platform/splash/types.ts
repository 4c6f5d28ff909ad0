/** The launch splash screen that the native app shows until the web view has something to show. */
export interface SplashScreen {
  hide(): Promise<void>
}
