/*
 * Builds an AppInfoService from one argument: an Error still counts as native but makes `read`
 * reject, as undefined does.
 */
import type { AppInfoService, NativeAppInfo } from './types'

export function createFakeAppInfo(answer?: NativeAppInfo | Error): AppInfoService {
  return {
    isNative: () => answer !== undefined,
    read: async () => {
      if (answer instanceof Error) throw answer
      if (!answer) throw new Error('Not inside the native app.')
      return answer
    },
  }
}
