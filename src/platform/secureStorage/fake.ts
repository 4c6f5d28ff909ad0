import type { SecureStorage } from './types'

export interface FakeSecureStorage extends SecureStorage {
  /** What is stored, to look at in tests. */
  readonly entries: Map<string, string>
  /** Every completed write in order, as [key, value or undefined for a removal]. */
  readonly writes: Array<[string, string | undefined]>
  /** Holds each write for this many milliseconds before it lands (0: next microtask). */
  writeDelayMs: number
  /** Answers each read this many milliseconds late, with what was stored when it was asked. */
  readDelayMs: number
  /** The next operations fail with this error while set. */
  failWith: Error | undefined
}

export function createFakeSecureStorage(initial: Record<string, string> = {}): FakeSecureStorage {
  const entries = new Map(Object.entries(initial))
  const writes: Array<[string, string | undefined]> = []
  const fake: FakeSecureStorage = {
    entries,
    writes,
    writeDelayMs: 0,
    readDelayMs: 0,
    failWith: undefined,
    async get(key) {
      if (fake.failWith) throw fake.failWith
      const value = entries.get(key)
      await pause(fake.readDelayMs)
      return value
    },
    async set(key, value) {
      await pause(fake.writeDelayMs)
      if (fake.failWith) throw fake.failWith
      entries.set(key, value)
      writes.push([key, value])
    },
    async remove(key) {
      await pause(fake.writeDelayMs)
      if (fake.failWith) throw fake.failWith
      entries.delete(key)
      writes.push([key, undefined])
    },
  }
  return fake
}

function pause(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve()
}
