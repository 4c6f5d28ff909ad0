// The native app's bridge puts its `Capacitor` object on the window before any of the page's scripts run,
// so the first screen can tell where it runs without loading the plugin runtime, which a browser does not
// need for it.
interface NativeBridgeWindow {
  Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string }
}

/** True inside the native app (iOS or Android), false in a browser. */
export function isNativeContainer(global: unknown = globalThis): boolean {
  return (global as NativeBridgeWindow | undefined)?.Capacitor?.isNativePlatform?.() === true
}

/** The platform the native app runs on, as its bridge names it; "web" in a browser. */
export function nativePlatform(global: unknown = globalThis): 'ios' | 'android' | 'web' {
  if (!isNativeContainer(global)) return 'web'
  const name = (global as NativeBridgeWindow).Capacitor?.getPlatform?.()
  return name === 'ios' || name === 'android' ? name : 'web'
}
