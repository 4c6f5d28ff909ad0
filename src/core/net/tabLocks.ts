/**
 * A lock shared by every tab of this browser (the Web Locks API): a task runs only while no other tab's
 * task of the same name does. The session's refresh token is single-use and every tab holds it, so two
 * tabs refreshing at once would have the service refuse the second and sign it out.
 */
export interface TabLocks {
  request<T>(name: string, task: () => Promise<T>): Promise<T>
}

/**
 * The browser's locks, looked up on every use; undefined where the API is missing (older web views),
 * and a tab then refreshes on its own as it always has.
 */
export function browserTabLocks(): TabLocks | undefined {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator.locks as LockManager | undefined)
  if (typeof locks?.request !== 'function') return undefined
  return { request: <T>(name: string, task: () => Promise<T>) => locks.request(name, task) as Promise<T> }
}
