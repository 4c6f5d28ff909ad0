import { loadOnFirstUse } from '@/platform/loadOnFirstUse'
import { isNativeContainer } from '@/platform/nativeContainer'
import type { StoreReview } from './types'
import { webStoreReview } from './web'

export type { StoreReview } from './types'

let current: StoreReview | undefined

// The plugin loads with the first review asked for, inside the native app only.
function nativeStoreReview(): StoreReview {
  const native = loadOnFirstUse(() => import('./capacitor').then(({ capacitorStoreReview }) => capacitorStoreReview))
  return { requestReview: async () => (await native()).requestReview() }
}

export function storeReview(): StoreReview {
  current ??= isNativeContainer() ? nativeStoreReview() : webStoreReview
  return current
}

/** Tests hand in a fake; undefined goes back to the real one. */
export function provideStoreReview(adapter: StoreReview | undefined): void {
  current = adapter
}
