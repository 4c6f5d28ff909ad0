import type { JsonRecord, SecretSplit } from '@/core/stores/base/persistence'

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The session (id and refresh token) lives in secure storage, the member record in local storage. They are
 * restored together or not at all: the keychain outlives a reinstall that wiped local storage, and a session
 * whose member is gone (or a member without a session) must not come back as a half sign-in.
 */
export const authSessionSecrets: SecretSplit = {
  split(fields) {
    const { authSession, ...open } = fields
    return { open, secret: authSession }
  },
  merge(open, secret) {
    const { authSession: _ignored, ...rest } = open
    if (isRecord(rest.authUser) && isRecord(secret)) return { ...rest, authSession: secret }
    const { authUser: _dropped, ...signedOut } = rest
    return signedOut
  },
}
