import { describeError } from '@/core/errors'
import type { Pinia } from 'pinia'
import { STORE_ID } from '@/core/stores/base/storeIds'

/** Calls `onChange` with the key of each change another tab makes to local storage (null: it was cleared). */
export type OtherTabsChanges = (onChange: (key: string | null) => void) => () => void

function windowStorageChanges(onChange: (key: string | null) => void): () => void {
  const listener = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage) onChange(event.key)
  }
  window.addEventListener('storage', listener)
  return () => window.removeEventListener('storage', listener)
}

/**
 * Follows, in this tab, a sign-in or sign-out made in another tab of the browser. The code that follows it
 * loads with the first change of the session, so a tab that never sees one loads nothing more.
 */
export function followSessionOfOtherTabs(pinia: Pinia, changes: OtherTabsChanges = windowStorageChanges): () => void {
  return changes((key) => {
    if (key !== STORE_ID.AUTH && key !== null) return
    import('./authAcrossTabs')
      .then(({ followStoredSession }) => followStoredSession(pinia))
      .catch((error: unknown) => console.warn('The session of another tab could not be followed', describeError(error)))
  })
}
