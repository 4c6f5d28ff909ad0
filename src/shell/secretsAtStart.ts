import { describeError } from '@/core/errors'
import { loadSecureMirror } from '@/core/stores/base/secureMirror'
import { platformSecureStorage } from '@/platform/secureStorage'

/**
 * Loads the stores' secrets from secure storage into memory. Never rejects: without its secrets the app
 * starts signed out rather than not at all.
 */
export const secretsLoaded: Promise<void> = loadSecureMirror(platformSecureStorage()).catch((error: unknown) => {
  console.error('Secure storage could not be loaded', describeError(error))
})
