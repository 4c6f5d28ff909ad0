import type { AuthSession, AuthUser } from './records'

/**
 * What the HTTP client needs of the signed-in session. The store container says how to reach the auth store,
 * so the client never imports a store (and the stores can import the client); the store itself loads when
 * the client first needs it, not with the first screen.
 */
export interface AuthBridge {
  /** The current session, or undefined while signed out. */
  getSession(): AuthSession | undefined
  /**
   * A number that changes whenever the session is replaced or cleared (sign-in, sign-out, refresh).
   * A token refresh reads it before it starts and writes its answer back only when it is unchanged. A call
   * reads it when it is made and goes out only while it names that session or one the client's own refresh
   * made of it; any other change ends the call (a password change too, which is rare enough).
   */
  getEpoch(): number
  updateUserAndSession(session: AuthSession, user: AuthUser): void
  signOut(): Promise<void>
}

export type AuthBridgeSource = () => AuthBridge | Promise<AuthBridge>

let source: AuthBridgeSource | undefined

/** Where the session is; reached when the client first needs it (see sessionBridge.ts). */
export function setAuthBridge(next: AuthBridgeSource | undefined): void {
  source = next
}

export function authBridgeSource(): AuthBridgeSource | undefined {
  return source
}
