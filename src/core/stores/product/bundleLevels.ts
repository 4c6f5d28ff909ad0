import { useProductChoiceStore, type ProductChoiceStore } from './choice'
import { useProductStore } from './product'

// The bundle pages name their levels in the address ("storeId", "parentStoreId"), so what they name is
// checked against the levels the app has opened before a page works on it.

type ProductStore = ReturnType<typeof useProductStore>

/** A level that holds a bundle's slots: the product page's store or a choice store. */
export type BundleParent = ProductStore | ProductChoiceStore

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/**
 * The level above a bundle page: the choice store of `parentStoreId` when given, else the product page's
 * store. A given key must name a level already opened; nothing else is a parent.
 */
export function bundleParent(parentStoreId: unknown): { parent: BundleParent; parentKey: string | undefined } | undefined {
  if (parentStoreId === undefined || parentStoreId === null || parentStoreId === '') return { parent: useProductStore(), parentKey: undefined }
  const key = text(parentStoreId)
  const parent = key === undefined ? undefined : useProductChoiceStore().existingStore(key)
  return parent && key ? { parent, parentKey: key } : undefined
}

export interface BundleItemLevel {
  store: ProductChoiceStore
  parent: BundleParent
  parentKey: string | undefined
}

/**
 * The stores of a bundle item page: its own, which must be the one its parent opens slots into, and the
 * parent's. Throws for anything else, so an address cannot point a page at a level that is not its own.
 */
export function bundleItemLevel(storeId: unknown, parentStoreId: unknown): BundleItemLevel {
  const above = bundleParent(parentStoreId)
  if (!above) throw new Error(`No bundle level "${String(parentStoreId)}" is open.`)
  const key = text(storeId)
  if (key === undefined || key !== above.parent.childStoreId) throw new Error(`"${String(storeId)}" is not the level below its parent.`)
  return { store: useProductChoiceStore().store(key), parent: above.parent, parentKey: above.parentKey }
}

/**
 * Makes a slot of `parent` the one the next level fills: the group at `groupIndex` of its groups and the slot,
 * and links the next level's store below it. Answers that store, or nothing for a group the product lacks.
 */
export function openSlot(parent: BundleParent, groupIndex: number, slot: number): ProductChoiceStore | undefined {
  const group = parent.getAllMultiChoices[groupIndex]
  if (!group) return undefined
  parent.activeCustomChoice = group
  parent.activeCustomChoiceIndex = slot
  const child = useProductChoiceStore().store(parent.childStoreId ?? 'level-1')
  child.level = (parent.level ?? 0) + 1
  child.childStoreId = `level-${child.level + 1}`
  return child
}
