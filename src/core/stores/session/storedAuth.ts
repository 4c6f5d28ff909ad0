import type { AuthSession, AuthUser } from '@/core/net/records'
import type { StoredSession } from '@/core/net/session'
import { isRecord, parseJson, persistStorage, type JsonRecord } from '@/core/stores/base/persistence'
import { readStoredSecret, secretOfEntry } from '@/core/stores/base/secureMirror'
import { STORE_ID } from '@/core/stores/base/storeIds'
import { authEntrySchema } from './authEntry'

// Every tab of a phone's browser restores the same stored session, and another tab may sign in, sign out
// or refresh it at any time. Its member record is in local storage, whose change other tabs hear of; its
// tokens are in secure storage, which they read again.

export interface StoredAuth {
  user: AuthUser | undefined
  session: AuthSession | undefined
}

/** The stored auth entry; undefined when signed out, null when it cannot be read. */
function storedFields(): JsonRecord | undefined | null {
  let text: string | null
  try {
    text = persistStorage().getItem(STORE_ID.AUTH)
  } catch {
    return null
  }
  if (text === null) return undefined
  const fields = parseJson(text)
  return isRecord(fields) ? fields : null
}

function sessionOf(secret: unknown): AuthSession | undefined {
  if (secret === undefined) return undefined
  const checked = authEntrySchema.safeParse({ authSession: secret })
  return checked.success ? checked.data.authSession : undefined
}

/** What storage holds for the session now; undefined when local storage cannot be read. */
export async function readStoredAuth(): Promise<StoredAuth | undefined> {
  const secret = await readStoredSecret(STORE_ID.AUTH)
  const fields = storedFields()
  if (fields === null) return undefined
  if (fields === undefined) return { user: undefined, session: undefined }
  const checked = authEntrySchema.safeParse(fields)
  if (!checked.success) return undefined
  const user = checked.data.authUser
  // Until the tokens that the entry names have reached secure storage, the session reads as absent.
  return { user, session: user ? sessionOf(secretOfEntry(fields, secret?.value)) : undefined }
}

/**
 * The stored session seen from this tab's member, for a refresh under the tabs' lock (see the client).
 * A tab whose member is not the stored one has been signed out, or replaced, by another tab.
 */
export async function readStoredSession(current: AuthUser | undefined): Promise<StoredSession> {
  const stored = await readStoredAuth()
  if (!stored) return { kind: 'unreadable' }
  if (!stored.user || stored.user.id !== current?.id) return { kind: 'ended' }
  return { kind: 'member', session: stored.session, user: stored.user }
}
