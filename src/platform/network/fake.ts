import type { NetworkService, NetworkStatus } from './types'

export interface FakeNetwork extends NetworkService {
  /** Sends a change event to every listener. */
  change(connected: boolean): void
  /** The answer of the next status reads; a rejection makes them fail. */
  setStatus(answer: () => Promise<NetworkStatus>): void
  listenerCount(): number
}

export function createFakeNetwork(connected = true): FakeNetwork {
  const listeners = new Set<(status: NetworkStatus) => void>()
  let answer = () => Promise.resolve({ connected, connectionType: connected ? 'wifi' : 'none' })
  return {
    getStatus: () => answer(),
    async onStatusChange(listener) {
      const own = (status: NetworkStatus) => listener(status)
      listeners.add(own)
      return async () => {
        listeners.delete(own)
      }
    },
    change: (now) => listeners.forEach((listener) => listener({ connected: now, connectionType: now ? 'wifi' : 'none' })),
    setStatus: (next) => {
      answer = next
    },
    listenerCount: () => listeners.size,
  }
}
