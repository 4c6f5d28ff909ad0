import type { Pinia } from 'pinia'
import { useAuthStore } from './auth'
import { analytics } from './authHooks'
import { persistStorage, usePersistStorage } from '@/core/stores/base/persistence'
import { useResetStores } from '@/core/stores/base/resetStores'
import { removeOwnSecrets, withoutSecretWrites } from '@/core/stores/base/secureMirror'
import { SECRET_STORE_IDS, STORE_ID } from '@/core/stores/base/storeIds'
import { isStoreCreated, SIGN_OUT_RESET_ORDER } from '@/core/stores/base/resetStores'
import { storeAccessors } from '@/core/stores/base/registry'
import { readStoredAuth, type StoredAuth } from './storedAuth'
import { useUserStore } from './user'

/**
 * A sign-in writes the member to local storage at once and the tokens to secure storage a moment later;
 * the other tabs hear of the first and wait this long, in steps, for the second.
 */
const SECRET_WAITS_MS = [50, 250, 1_000]

async function readSignedInAuth(): Promise<StoredAuth | undefined> {
  let stored = await readStoredAuth()
  for (const wait of SECRET_WAITS_MS) {
    if (!stored?.user || stored.session) break
    await new Promise((resolve) => setTimeout(resolve, wait))
    stored = await readStoredAuth()
  }
  return stored
}

/**
 * Runs `change` without storing what it changes; restoring a store created meanwhile still reads storage.
 * Only writes made within it are held, so it changes stores through `$patch` and `$reset`, whose writes
 * follow at once (a plain assignment is written a tick later).
 */
function withoutStoring(change: () => void): void {
  const storage = persistStorage()
  usePersistStorage({ getItem: (key) => storage.getItem(key), setItem: () => {}, removeItem: () => {} })
  try {
    withoutSecretWrites(change)
  } finally {
    usePersistStorage(storage)
  }
}

/**
 * Brings this tab in line with a sign-in or sign-out made in another tab. That tab has already done what
 * the change does beyond this page (the sign-out analytics, the push registration) and has stored the
 * result, so this one changes only its own state and stores nothing: what it would store is what that tab
 * stored, and it could land after that tab's next change. A change of the same member (a refreshed session,
 * an edited profile) is left alone: the next refresh takes up the stored session.
 */
async function followOnce(pinia: Pinia): Promise<void> {
  const stored = await readSignedInAuth()
  if (!stored) return
  const auth = useAuthStore(pinia)
  const current = auth.isAuthenticated ? auth.authUser : undefined
  if (stored.user?.id === current?.id) return
  const next = stored.user && stored.session ? { user: stored.user, session: stored.session } : undefined
  withoutStoring(() => {
    if (current) {
      // As a sign-out does, but its analytics event was sent by the tab that signed out.
      if (!next) analytics().identifyUser(undefined)
      useResetStores(pinia)()
    }
    if (next) {
      auth.$patch((state) => {
        state.authSession = next.session
        state.authUser = next.user
      })
      useUserStore(pinia).$patch((state) => {
        state.details = undefined
      })
      analytics().identifyUser(next.user)
    }
  })
  if (current) storeSignedOutState(pinia)
}

/**
 * After following a sign-out: what this tab stored between the other tab's sign-out and this follow (a
 * late answer's cart, a gift card's PIN) lies over what that tab cleared. Each store this tab holds stores
 * its reset state again, which changes nothing where that tab's is already stored, and the secrets this
 * tab wrote are removed. The session and member are the follow's own business above.
 */
function storeSignedOutState(pinia: Pinia): void {
  const accessors = storeAccessors.current()
  for (const id of SIGN_OUT_RESET_ORDER) {
    if (id === STORE_ID.AUTH || id === STORE_ID.USER) continue
    const use = id in accessors ? accessors[id as keyof typeof accessors] : undefined
    if (use && isStoreCreated(pinia, id)) use(pinia).$reset()
  }
  removeOwnSecrets(SECRET_STORE_IDS.filter((id) => id !== STORE_ID.AUTH))
}

const following = new WeakMap<Pinia, Promise<void>>()

/** One follow at a time; each reads storage when it runs, so a burst of changes ends on the last. */
export function followStoredSession(pinia: Pinia): Promise<void> {
  const run = (following.get(pinia) ?? Promise.resolve()).then(() => followOnce(pinia))
  following.set(pinia, run.catch(() => undefined))
  return run
}
