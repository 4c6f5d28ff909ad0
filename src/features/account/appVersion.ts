import { appInfo } from '@/platform/appInfo'

type BuildSettings = { VITE_APP_VERSION?: string; VITE_APP_BUILD_NUMBER?: string }

/**
 * The version text of the settings screen, "3.4.1 (412)", or undefined. Inside the native app it comes
 * from the bridge (a failed read is passed on); elsewhere from the two build settings, when both are set.
 */
export async function getAppVersion(settings: BuildSettings = import.meta.env): Promise<string | undefined> {
  const service = appInfo()
  if (service.isNative()) {
    const { version, build } = await service.read()
    return `${version} (${build})`
  }
  const version = settings.VITE_APP_VERSION?.trim()
  const build = settings.VITE_APP_BUILD_NUMBER?.trim()
  return version && build ? `${version} (${build})` : undefined
}
