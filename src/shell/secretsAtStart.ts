import { prepareSecureStorage } from '@/core/stores/container'
import { platformSecureStorage } from '@/platform/secureStorage'

/**
 * The secrets start loading while the rest of the app's modules are still being evaluated: opening secure
 * storage waits on the device, not on this thread, so it is done or nearly done when start-up needs it.
 * Never rejects: without its secrets the app starts signed out rather than not at all.
 */
export const secretsLoaded: Promise<void> = prepareSecureStorage(platformSecureStorage()).catch((error: unknown) => {
  console.error('Secure storage could not be loaded', error)
})
