import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useAuthStore } from '@/core/stores/session/auth'
import { createStoreContainer } from './container'
import { useNavigationStore } from '@/core/stores/app/navigation'
import { usePermanentStore } from '@/core/stores/app/permanent'
import { useUiStore } from '@/core/stores/app/ui'

// Checks that stores of one container expose the very router it was given. Pinia holds plugins
// back until it is installed in an app, hence the bare createApp. The identity check relies on
// markRaw, without which the reactive store would return a proxy.
describe('the store container', () => {
  it('gives every store the router it was created with', () => {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: {} }] })
    const pinia = createStoreContainer({ router })
    createApp({}).use(pinia)
    for (const store of [useAuthStore(pinia), usePermanentStore(pinia), useUiStore(pinia), useNavigationStore(pinia)]) {
      expect(store.$router).toBe(router)
    }
  })
})
