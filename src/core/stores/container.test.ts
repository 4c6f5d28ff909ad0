/*
 * Checks that stores made through the container carry the very router it was given.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useAuthStore } from './auth'
import { createStoreContainer } from './container'
import { useNavigationStore } from './navigation'
import { usePermanentStore } from './permanent'
import { useUiStore } from './ui'

describe('the store container', () => {
  it('gives every store the router it was created with', () => {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: {} }] })
    const pinia = createStoreContainer({ router })
    // Pinia holds back plugins added before it is installed in an app, so without this step the
    // stores would have no `$router`.
    createApp({}).use(pinia)
    for (const store of [useAuthStore(pinia), usePermanentStore(pinia), useUiStore(pinia), useNavigationStore(pinia)]) {
      // Identity holds because the container marks the router raw; otherwise the store would hand
      // out a reactive proxy.
      expect(store.$router).toBe(router)
    }
  })
})
