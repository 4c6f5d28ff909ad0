import { authBridgeSource, type AuthBridge, type AuthBridgeSource } from './session'

const signedOut: AuthBridge = {
  getSession: () => undefined,
  getEpoch: () => 0,
  updateUserAndSession: () => {},
  signOut: async () => {},
}

let reachedFrom: AuthBridgeSource | undefined
let reached: AuthBridge | undefined
let reaching: Promise<AuthBridge> | undefined

/**
 * The session as the client sees it. Once reached it is given at once, so a call takes the session of the
 * moment it is made (a sign-out in the same turn cannot slip in before it); a failed load is tried again.
 */
export function authBridge(): AuthBridge | Promise<AuthBridge> {
  const source = authBridgeSource()
  if (!source) return signedOut
  if (source !== reachedFrom) {
    reachedFrom = source
    reached = undefined
    reaching = undefined
  }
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
