import type { AuthSession, AuthUser } from './records'

/**
 * What the HTTP client needs of the signed-in session. The auth store registers itself here at start,
 * so the client never imports a store (and the stores can import the client).
 */
export interface AuthBridge {
  /** The current session, or undefined while signed out. */
  getSession(): AuthSession | undefined
  /**
   * A number that changes whenever the session is replaced or cleared (sign-in, sign-out, refresh).
   * A token refresh reads it before it starts and writes its answer back only when it is unchanged.
   */
  getEpoch(): number
  updateUserAndSession(session: AuthSession, user: AuthUser): void
  signOut(): Promise<void>
}

const signedOut: AuthBridge = {
  getSession: () => undefined,
  getEpoch: () => 0,
  updateUserAndSession: () => {},
  signOut: async () => {},
}

let current: AuthBridge = signedOut

export function setAuthBridge(bridge: AuthBridge | undefined): void {
  current = bridge ?? signedOut
}

export function authBridge(): AuthBridge {
  return current
}
