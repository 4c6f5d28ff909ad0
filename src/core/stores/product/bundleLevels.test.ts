/*
 * Exercises the two lookups that turn address values into stores. Which levels are open is shared
 * state in the choice store registry, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest'
import { startStores } from '@/test/storeTesting'
import { bundleItemLevel, bundleParent } from './bundleLevels'
import { useProductChoiceStore } from './choice'
import { useProductStore } from './product'

// The levels a bundle page's address names: only the level its parent fills, under a level already opened.

describe('the levels of a bundle page', () => {
  it('works on the store its parent opens slots into, under the product page or a level already opened', async () => {
    await startStores()
    const top = bundleItemLevel('level-1', undefined)
    expect([top.store.$id, top.parent, top.parentKey]).toEqual(['choice/level-1', useProductStore(), undefined])
    // Works only because the call above created the level-1 store; a parent is looked up among
    // existing stores and never created.
    const nested = bundleItemLevel('level-2', 'level-1')
    expect([nested.store.$id, nested.parent, nested.parentKey]).toEqual(['choice/level-2', useProductChoiceStore().store('level-1'), 'level-1'])
  })

  it.each([
    ['its own level missing', undefined, undefined],
    ['the product page as its own level', 'level-0', undefined],
    ['a key of an object', '__proto__', undefined],
    ['a level other than the one its parent fills', 'level-2', undefined],
    ['a level under a parent never opened', 'level-4', 'level-3'],
    ['a parent that is no level', 'level-1', 'product'],
    ['a repeated key', ['level-1', 'level-1'], undefined],
  ])('refuses %s', async (_, storeId, parentStoreId) => {
    await startStores()
    // With level 1 open, "level-2" under the product page is refused for not being that page's
    // child, and "level-4" because its parent "level-3" was never opened.
    useProductChoiceStore().store('level-1')
    expect(() => bundleItemLevel(storeId, parentStoreId)).toThrow()
  })

  it('gives the list no parent for a level never opened, so it shows nothing to choose from', async () => {
    await startStores()
    expect(bundleParent('level-1')).toBeUndefined()
    // No parent key means the product page, which needs no opening.
    expect(bundleParent(undefined)?.parent).toBe(useProductStore())
  })
})
