import type { AuthUser } from '@/core/net/records'
import { createLinks } from '@/core/stores/base/links'

// The stores and services that sign-in and sign-out reach beyond this one: each is called through a link
// (see `createLinks`) that does nothing until its owner connects it, so the auth store needs none of them.

/** Fetches that follow a sign-in (promotions and the stamp card); their stores connect them. */
export interface SignInFollowUps {
  fetchPromotions(): Promise<unknown>
  fetchGivestamp(): Promise<unknown>
}

/** What the auth store reports to analytics; the analytics layer connects it. */
export interface AuthAnalytics {
  /** The analytics identity: the member, or undefined for nobody (clears the stored identity). */
  identifyUser(user: AuthUser | undefined): void
  /** "user_sign_out", logged while the member still counts as one. */
  logSignOut(): void
}

const signInFollowUps = createLinks<SignInFollowUps>({
  fetchPromotions: async () => undefined,
  fetchGivestamp: async () => undefined,
})

const authAnalytics = createLinks<AuthAnalytics>({
  identifyUser: () => {},
  logSignOut: () => {},
})

export const connectSignInFollowUps = signInFollowUps.connect
export const connectAuthAnalytics = authAnalytics.connect
export const followUps = signInFollowUps.current
export const analytics = authAnalytics.current
