/*
 * Checks which keys name a choice store, that a key keeps giving the same store, and that both the
 * registry's own reset and a sign-out restore initial values. One registry serves all tests here,
 * and each registry test awaits startStores before asking it for a store.
 */
import { defineStore } from 'pinia'
import { describe, expect, it } from 'vitest'
import { choiceStoreId, createChoiceStoreRegistry } from './choiceStores'
import { useAuthStore } from '@/core/stores/session/auth'
import { memberSession, member } from '@/test/storeFixtures'
import { startStores } from '@/test/storeTesting'

// A stand-in for the product-choice store: the registry only needs an id and a resettable state.
const registry = createChoiceStoreRegistry((id) =>
  defineStore(id, {
    state: () => ({ quantity: 1, productId: undefined as number | undefined }),
  }),
)

describe('choice store ids', () => {
  it.each(['level-1', 'level-2', 'level-10'])('"%s" names the store "choice/%s"', (key) => {
    expect(choiceStoreId(key)).toBe(`choice/${key}`)
  })

  // Zero, leading zeros, fractions, other letter case and stray spaces are all refused, so one
  // level cannot get two ids.
  it.each(['level-0', 'level-01', 'level-1.5', 'level--1', 'level-', 'level-x', 'Level-1', 'choice/level-1', 'level-1 ', ''])(
    'refuses "%s"',
    (key) => {
      expect(() => choiceStoreId(key)).toThrow('is not a choice store key.')
      expect(() => registry.store(key)).toThrow('is not a choice store key.')
    },
  )
})

describe('the choice store registry', () => {
  it('gives one store per key, and its reset reaches every store created so far', async () => {
    await startStores()
    const first = registry.store('level-1')
    first.quantity = 3
    expect(registry.store('level-1')).toBe(first)
    registry.store('level-2').productId = 7
    expect(registry.created().map((store) => store.$id)).toEqual(['choice/level-1', 'choice/level-2'])

    registry.resetProductChoiceStores()
    expect(registry.store('level-1').quantity).toBe(1)
    expect(registry.store('level-2').productId).toBeUndefined()
  })

  it('is reset by sign-out', async () => {
    const { pinia } = await startStores()
    // Nothing here calls the registry's reset: the one connected when the registry was made must
    // bring 5 back to 1.
    await useAuthStore(pinia).signIn(memberSession, member)
    registry.store('level-3').quantity = 5
    useAuthStore(pinia).signOut()
    expect(registry.store('level-3').quantity).toBe(1)
  })
})
