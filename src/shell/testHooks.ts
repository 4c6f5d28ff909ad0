import { useAuthStore } from '@/core/stores/session/auth'

/**
 * What the browser tests reach the live app by, as `window.__havrelStores`. Only a build made with
 * `VITE_TEST_HOOKS=true` (the browser tests' own) loads this module; the shipped build has no trace of it.
 * A store is created on first use, here as from any screen, so a stored session is restored as it would be.
 */
export interface TestHooks {
  auth(): ReturnType<typeof useAuthStore>
}

export function installTestHooks(target: Window & { __havrelStores?: TestHooks }): void {
  target.__havrelStores = { auth: () => useAuthStore() }
}
