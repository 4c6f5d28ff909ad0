import type { AuthUser } from '@/core/net/records'

// The stores and services that sign-in and sign-out reach beyond this one: each is called through a named
// hook that does nothing until its owner registers it, so the auth store needs none of them to exist.

/** Fetches that follow a sign-in (promotions and the stamp card); their stores register them. */
export interface SignInFollowUps {
  fetchPromotions(): Promise<unknown>
  fetchGivestamp(): Promise<unknown>
}

/** What the auth store reports to analytics; the analytics layer registers it. */
export interface AuthAnalytics {
  /** The analytics identity: the member, or undefined for nobody (clears the stored identity). */
  identifyUser(user: AuthUser | undefined): void
  /** "user_sign_out", logged while the member still counts as one. */
  logSignOut(): void
}

const signInFollowUps: SignInFollowUps = {
  fetchPromotions: async () => undefined,
  fetchGivestamp: async () => undefined,
}

const authAnalytics: AuthAnalytics = {
  identifyUser: () => {},
  logSignOut: () => {},
}

/** Puts the given hooks in place; the function returned puts the previous ones back. */
function register<T extends object>(target: T, hooks: Partial<T>): () => void {
  const previous = { ...target }
  for (const [name, hook] of Object.entries(hooks)) {
    if (hook !== undefined) Object.assign(target, { [name]: hook })
  }
  return () => {
    Object.assign(target, previous)
  }
}

export function registerSignInFollowUps(hooks: Partial<SignInFollowUps>): () => void {
  return register(signInFollowUps, hooks)
}

export function registerAuthAnalytics(hooks: Partial<AuthAnalytics>): () => void {
  return register(authAnalytics, hooks)
}

export function followUps(): Readonly<SignInFollowUps> {
  return signInFollowUps
}

export function analytics(): Readonly<AuthAnalytics> {
  return authAnalytics
}
