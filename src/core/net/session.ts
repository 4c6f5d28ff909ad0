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
  /**
   * The session as this browser's storage holds it now, which another tab may have written: read by a
   * refresh once it holds the lock that every tab's refresh takes. Absent where the session is not kept
   * in storage; the refresh then uses the token it was given.
   */
  readStoredSession?(): Promise<StoredSession>
  /** Resolves once the session of this moment is in storage, where the next tab to refresh reads it. */
  sessionStored?(): Promise<void>
}

/**
 * What storage holds, seen from this tab's session:
 * - 'unreadable': storage could not be read; this tab refreshes with its own token.
 * - 'ended': no member, or another member, is stored: this tab's member signed out, or someone else signed
 *   in, in another tab. The tab follows that change; its own session must not be refreshed back into storage.
 * - 'member': this tab's member, with the session last stored for them (absent when its secret could
 *   not be read). A session other than this tab's was refreshed by another tab.
 */
export type StoredSession =
  | { kind: 'unreadable' }
  | { kind: 'ended' }
  | { kind: 'member'; session: AuthSession | undefined; user: AuthUser }

export type AuthBridgeSource = () => AuthBridge | Promise<AuthBridge>

let source: AuthBridgeSource | undefined

/** Where the session is; reached when the client first needs it (see sessionBridge.ts). */
export function setAuthBridge(next: AuthBridgeSource | undefined): void {
  source = next
}

export function authBridgeSource(): AuthBridgeSource | undefined {
  return source
}
