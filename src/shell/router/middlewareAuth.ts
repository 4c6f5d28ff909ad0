import { useAuthStore } from '@/core/stores/session/auth'

/** Nothing for a signed-in member; "/home" for anyone else. */
export function middlewareAuth(): string | undefined {
  if (useAuthStore().isAuthenticated) return undefined
  console.warn('User is not authenticated - redirecting to home')
  return '/home'
}
