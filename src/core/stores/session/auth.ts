import { describeError } from '@/core/errors'
import { defineStore, type Pinia } from 'pinia'
import { effectScope, nextTick, watch } from 'vue'
import type { FetchError } from '@/core/net/client'
import type { AuthSession, AuthUser } from '@/core/net/records'
import type { AuthBridge } from '@/core/net/session'
import { analytics, followUps } from './authHooks'
import { authSessionSecrets } from './authSecrets'
import { STORE_ID } from '@/core/stores/base/storeIds'
import { boundedEntry } from '@/core/stores/base/boundedEntry'
import { persisted } from '@/core/stores/base/persistence'
import { registerStore } from '@/core/stores/base/registry'
import { useResetStores } from '@/core/stores/base/resetStores'
import { flushSecureWrites, keptInSecureStorage } from '@/core/stores/base/secureMirror'
import { signedInMember } from './signedInMember'
import { authEntrySchema } from './authEntry'
import { useUserStore } from './user'

export interface AuthState {
  authSession: AuthSession | undefined
  authUser: AuthUser | undefined
}

export const WRONG_CREDENTIALS_MESSAGE = 'Email or Password is not correct. Try again or create an account'
export const GENERIC_FAILURE_MESSAGE = 'Something went wrong. Please try again.'

/**
 * Promotions, the stamp card and push registration follow a sign-in; none of them may hold it up, so each
 * is given this long and then left to finish (or fail) on its own.
 */
export const SIGN_IN_FOLLOW_UP_TIMEOUT_MS = 8_000

// The service calls and push registration are loaded when an action first needs them: the guards of the
// first navigation read only this store's state, and the first screen should not wait for the HTTP client.
const authApi = () => import('@/core/net/auth')

/** Whether a failure is the HTTP client's error (told by its name, so the client need not be loaded). */
function isServiceError(error: unknown): error is FetchError {
  return error instanceof Error && error.name === 'FetchError'
}

/** The wrong-password text only when the service refused the credentials; anything else is a plain failure. */
export function signInFailureMessage(error: unknown): string {
  const status = isServiceError(error) ? error.status : undefined
  return status === 400 || status === 401 ? WRONG_CREDENTIALS_MESSAGE : GENERIC_FAILURE_MESSAGE
}

async function settleBounded(name: string, run: () => Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timedOut = new Promise<'timed out'>((resolve) => {
    timer = setTimeout(() => resolve('timed out'), SIGN_IN_FOLLOW_UP_TIMEOUT_MS)
  })
  try {
    const outcome = await Promise.race([run(), timedOut])
    if (outcome === 'timed out') console.warn(`Sign-in follow-up "${name}" took longer than ${SIGN_IN_FOLLOW_UP_TIMEOUT_MS} ms; not waiting for it`)
  } catch (error) {
    console.warn(`Sign-in follow-up "${name}" failed`, describeError(error))
  } finally {
    clearTimeout(timer)
  }
}


export const useAuthStore = defineStore(STORE_ID.AUTH, {
  state: (): AuthState => ({
    authSession: undefined,
    authUser: undefined,
  }),
  getters: {
    isAuthenticated: (state): boolean => state.authSession !== undefined,
    getAuthSession: (state): AuthSession | undefined => state.authSession,
    getAuthUser: (state): AuthUser | undefined => state.authUser,
  },
  actions: {
    /** Stores the member, then waits (boundedly) for the fetches that follow; their failures are only logged. */
    async signIn(session: AuthSession, user: AuthUser): Promise<void> {
      this.authSession = session
      this.authUser = user
      useUserStore().details = undefined
      analytics().identifyUser(this.authUser)
      const hooks = followUps()
      await Promise.all([
        settleBounded('promotions', () => hooks.fetchPromotions()),
        settleBounded('stamp card', () => hooks.fetchGivestamp()),
        settleBounded('push registration', async () => {
          const { useSalesforceNotifications } = await import('@/core/push')
          await useSalesforceNotifications().setupMobileNotificationsForSavoroUser(user.salesforceContactId ?? '')
        }),
      ])
    },

    setAuthUser(user: AuthUser): void {
      this.authUser = user
    },

    updateUserAndSession(session: AuthSession, user: AuthUser): void {
      this.authSession = session
      this.authUser = user
      analytics().identifyUser(this.authUser)
    },

    /** Makes no service call and does not navigate; callers that want another screen go there themselves. */
    signOut(): void {
      analytics().logSignOut()
      this.authSession = undefined
      this.authUser = undefined
      analytics().identifyUser(undefined)
      useResetStores()()
    },

    /**
     * The sign-in sheet's submit. Throws an error whose message is the text to show; on failure nothing
     * changes.
     */
    async signInWithPassword(emailAddress: string, password: string): Promise<void> {
      let answer
      try {
        answer = await (await authApi()).signIn({ emailAddress, password })
      } catch (error) {
        console.warn('Sign-in refused or failed', isServiceError(error) ? error.status : describeError(error))
        throw new Error(signInFailureMessage(error))
      }
      // Only an answer with a session signs in; one without a member record would be dropped at next start.
      if (!answer.session || !answer.user) throw new Error(GENERIC_FAILURE_MESSAGE)
      await this.signIn(answer.session, answer.user)
    },
  },
  persist: persisted<AuthState>(STORE_ID.AUTH, { schema: boundedEntry(authEntrySchema), secrets: keptInSecureStorage(authSessionSecrets) }),
})

registerStore(STORE_ID.AUTH, useAuthStore)
signedInMember.connect({
  read: () => {
    const auth = useAuthStore()
    return auth.isAuthenticated ? auth.authUser : undefined
  },
})

/**
 * The HTTP client's view of the session. The epoch moves on every replacement or removal of the session
 * object, however it happens (sign-in, refresh, sign-out, reset), so a refresh that started before can tell
 * its answer is stale.
 */
export function authStoreBridge(pinia: Pinia): AuthBridge {
  let epoch = 0
  let store: ReturnType<typeof useAuthStore> | undefined
  const auth = () => {
    if (!store) {
      const created = useAuthStore(pinia)
      store = created
      // Detached: the first caller may be a component, whose scope would otherwise stop the watcher.
      effectScope(true).run(() =>
        watch(
          () => created.authSession,
          () => {
            epoch += 1
          },
          { flush: 'sync' },
        ),
      )
    }
    return store
  }
  return {
    getSession: () => auth().authSession,
    getEpoch: () => {
      auth()
      return epoch
    },
    updateUserAndSession: (session, user) => auth().updateUserAndSession(session, user),
    signOut: async () => auth().signOut(),
    // Loaded with the first refresh: a page that never refreshes needs none of it.
    readStoredSession: async () => {
      const { readStoredSession } = await import('./storedAuth')
      const store = auth()
      return readStoredSession(store.isAuthenticated ? store.authUser : undefined)
    },
    sessionStored: async () => {
      // Local storage is written when the change is flushed, secure storage in the background after it.
      await nextTick()
      await flushSecureWrites()
    },
  }
}
