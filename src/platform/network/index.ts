import { loadOnFirstUse } from '@/platform/loadOnFirstUse'
import type { NetworkService } from './types'

export type { NetworkService, NetworkStatus, Unsubscribe } from './types'

let current: NetworkService | undefined

// The plugin loads with the first screen that watches the network; the first screen does not.
const capacitor = loadOnFirstUse(() => import('./capacitor').then(({ capacitorNetwork }) => capacitorNetwork))
const lazyNetwork: NetworkService = {
  getStatus: async () => (await capacitor()).getStatus(),
  onStatusChange: async (listener) => (await capacitor()).onStatusChange(listener),
}

export function network(): NetworkService {
  current ??= lazyNetwork
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function provideNetwork(service: NetworkService | undefined): void {
  current = service
}
