import { effectScope, watch } from 'vue'
import { useAuthStore } from './auth'

/**
 * The records a store keeps per fetched kind. Stores that poll also keep the times (milliseconds since
 * the epoch) that decide when the kind is due again.
 */
export interface FetchRecords<K extends string> {
  fetching: Record<K, boolean>
  fetchDidFail: Record<K, boolean>
  lastUpdated?: Partial<Record<K, number>>
  lastFailed?: Partial<Record<K, number>>
}

/** True while the member session is the one the fence was taken under. */
export type SessionFence = () => boolean

const memberEpochs = new WeakMap<object, { value: number }>()

/**
 * A number that moves whenever someone signs in or out, or another member's session takes over. A token
 * refresh does not move it: the refreshed session is the same member's, and on a device whose clock runs
 * ahead every call refreshes, so counting refreshes would drop every answer.
 */
function memberEpoch(): number {
  const auth = useAuthStore()
  let epoch = memberEpochs.get(auth)
  if (!epoch) {
    const counter = { value: 0 }
    epoch = counter
    memberEpochs.set(auth, counter)
    // Detached: the first caller may run inside a component, whose scope would stop the watcher.
    effectScope(true).run(() =>
      watch(
        () => ({ signedIn: auth.authSession !== undefined, memberId: auth.authUser?.id }),
        (now, before) => {
          if (now.signedIn !== before.signedIn || now.memberId !== before.memberId) counter.value += 1
        },
        { flush: 'sync' },
      ),
    )
  }
  return epoch.value
}

/**
 * Member data belongs to one session: sign-out resets the stores that hold it, and an answer to a call made
 * before would put the last member's data back (or another member's). An answer is taken only when nobody
 * has signed in or out since the call started.
 */
export function sessionFence(): SessionFence {
  const epoch = memberEpoch()
  return () => memberEpoch() === epoch
}

export function recordSuccess<K extends string>(records: FetchRecords<K>, kind: K, now = Date.now()): void {
  if (records.lastUpdated) records.lastUpdated[kind] = now
  if (records.lastFailed) delete records.lastFailed[kind]
  records.fetchDidFail[kind] = false
}

export function recordFailure<K extends string>(records: FetchRecords<K>, kind: K, now = Date.now()): void {
  records.fetchDidFail[kind] = true
  if (records.lastFailed) records.lastFailed[kind] = now
}

// The run of each kind that owns its `fetching` flag: polling's start clears the flags, so a later call may
// start while an earlier one is still out, and the earlier one must not clear the later one's flag.
const latestRuns = new WeakMap<object, Map<string, number>>()
let runs = 0

export interface FetchRun {
  /** The session fence of the run. */
  current: SessionFence
  /** Clears `fetching` of the kind, unless a later run of the kind has taken it over. */
  finish(): void
}

export function beginFetch<K extends string>(records: FetchRecords<K>, kind: K): FetchRun {
  const run = ++runs
  let owners = latestRuns.get(records)
  if (!owners) {
    owners = new Map()
    latestRuns.set(records, owners)
  }
  owners.set(kind, run)
  records.fetching[kind] = true
  const current = sessionFence()
  return {
    current,
    finish() {
      if (owners.get(kind) === run) records.fetching[kind] = false
    },
  }
}

export interface FencedFetch<T> {
  load(): Promise<T>
  /** Whether an answer is still wanted besides the session (the selection it was asked for is still the one). */
  stillWanted?(): boolean
  /** Stores the answer; runs only while the session is unchanged. */
  take(value: T): void
  /** Runs on a failure under the same session, before it is recorded (logging, emptying a list). */
  failed?(error: unknown): void
  /** The error the caller gets; without it a failure resolves (after being recorded). */
  thrown?(error: unknown): Error
}

/**
 * One fetch of a kind with its records: `fetching` while it runs, then success or failure recorded the
 * stores' way. An answer that arrives after the session (or the selection it was for) changed writes
 * nothing and is only logged.
 */
export async function fencedFetch<K extends string, T>(records: FetchRecords<K>, kind: K, fetch: FencedFetch<T>): Promise<void> {
  const run = beginFetch(records, kind)
  const wanted = () => run.current() && (fetch.stillWanted?.() ?? true)
  try {
    const value = await fetch.load()
    if (!wanted()) {
      console.warn(`The ${kind} answer is no longer wanted (the session or the selection changed); it is dropped`)
      return
    }
    fetch.take(value)
    recordSuccess(records, kind)
  } catch (error) {
    if (wanted()) {
      fetch.failed?.(error)
      recordFailure(records, kind)
    } else {
      console.warn(`The ${kind} fetch failed after the session or the selection changed`)
    }
    if (fetch.thrown) throw fetch.thrown(error)
  } finally {
    run.finish()
  }
}

/**
 * Callers that arrive while a fetch of the same key runs are handed its promise, so one that waits gets the
 * fresh data and no second call goes out. A fetch whose session has changed is not shared: its answer will
 * be dropped.
 */
export class SingleFlight {
  private readonly running = new WeakMap<object, { key: string; run: Promise<void>; current: SessionFence }>()

  /** The running fetch of this key for this owner, if it may be shared. */
  joinable(owner: object, key: string): Promise<void> | undefined {
    const entry = this.running.get(owner)
    return entry && entry.key === key && entry.current() ? entry.run : undefined
  }

  start(owner: object, key: string, run: Promise<void>): Promise<void> {
    const entry = { key, run, current: sessionFence() }
    this.running.set(owner, entry)
    const settle = () => {
      if (this.running.get(owner) === entry) this.running.delete(owner)
    }
    run.then(settle, settle)
    return run
  }
}
