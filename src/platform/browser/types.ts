/** Opens a web page outside the app: the in-app browser on a device, a new window in a phone's browser. */
export interface ExternalBrowser {
  open(url: string): Promise<void>
}
