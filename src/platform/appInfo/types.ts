/** The native app's version name and build number. */
export interface NativeAppInfo {
  version: string
  build: string
}

export interface AppInfoService {
  /** Whether the page runs inside the native app, where the bridge knows the version. */
  isNative(): boolean
  read(): Promise<NativeAppInfo>
}
