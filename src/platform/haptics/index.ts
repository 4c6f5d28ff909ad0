import { isNative } from '@/platform/device'

/** Makes the phone vibrate, on a device only: a phone's browser is left alone. */
export async function vibrate(): Promise<void> {
  if (!isNative()) return
  const { Haptics } = await import('@capacitor/haptics')
  await Haptics.vibrate()
}

/** The same, for screens reporting a failure: a vibration that cannot run is only logged. */
export function vibrateOnFailure(): void {
  vibrate().catch((error: unknown) => console.warn('Vibration failed', error))
}
