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
   * A token refresh reads it before it starts and writes its answer back only when it is unchanged.
   */
  getEpoch(): number
  updateUserAndSession(session: AuthSession, user: AuthUser): void
  signOut(): Promise<void>
}

export type AuthBridgeSource = () => AuthBridge | Promise<AuthBridge>

const signedOut: AuthBridge = {
  getSession: () => undefined,
  getEpoch: () => 0,
  updateUserAndSession: () => {},
  signOut: async () => {},
}

let source: AuthBridgeSource | undefined
let reached: AuthBridge | undefined
let reaching: Promise<AuthBridge> | undefined

export function setAuthBridge(next: AuthBridgeSource | undefined): void {
  source = next
  reached = undefined
  reaching = undefined
}

/**
 * The session as the client sees it. Once reached it is given at once, so a call takes the session of the
 * moment it is made (a sign-out in the same turn cannot slip in before it); a failed load is tried again.
 */
export function authBridge(): AuthBridge | Promise<AuthBridge> {
  if (!source) return signedOut
  if (reached) return reached
  if (reaching) return reaching
  const attempt = Promise.resolve()
    .then(source)
    .then((bridge) => {
      if (reaching === attempt) reached = bridge
      return bridge
    })
  reaching = attempt
  attempt.catch(() => {
    if (reaching === attempt) reaching = undefined
  })
  return attempt
}
