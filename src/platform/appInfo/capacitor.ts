/*
 * Reads the native app's version and build, dropping getInfo's other fields.
 */
import { App } from '@capacitor/app'
import type { NativeAppInfo } from './types'

export async function readNativeAppInfo(): Promise<NativeAppInfo> {
  const { version, build } = await App.getInfo()
  return { version, build }
}
