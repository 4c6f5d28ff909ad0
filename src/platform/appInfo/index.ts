import { isNativeContainer } from '@/platform/nativeContainer'
import type { AppInfoService } from './types'

export type { AppInfoService, NativeAppInfo } from './types'

let current: AppInfoService | undefined

const nativeAppInfo: AppInfoService = {
  isNative: () => isNativeContainer(),
  read: async () => (await import('./capacitor')).readNativeAppInfo(),
}

export function appInfo(): AppInfoService {
  current ??= nativeAppInfo
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function provideAppInfo(service: AppInfoService | undefined): void {
  current = service
}
