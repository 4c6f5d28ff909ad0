import type { MenuItem } from '@/core/net/records'
import { bundleParent, openSlot, type BundleParent } from '@/core/stores/product/bundleLevels'
import { useProductChoiceStore } from '@/core/stores/product/choice'
import type { PageNavigation } from '@/navigation/usePageNavigation'
import { customChoiceBounds } from './bundleSlots'

// How the bundle pages lead from one level to the next: a slot opens the list of its group's items, and an
// item of the list opens the page that configures it for the slot.

/** Opens the list for a slot of `parent`; `parentKey` names the parent when it is a bundle item itself. */
export function openSlotList(navigation: Pick<PageNavigation, 'push'>, parent: BundleParent, parentKey: string | undefined, groupIndex: number, slot: number): void {
  if (!openSlot(parent, groupIndex, slot)) return
  navigation.push(`/menu/product/${parent.getProductId}/productchoices`, parentKey ? { parentStoreId: parentKey } : undefined)
}

/** What the list shows: the parent's active group, with its items' prices hidden when the base is free. */
export function slotList(parentStoreId: unknown): { parent: BundleParent | undefined; title: string; items: MenuItem[]; hidePrices: boolean } {
  const found = bundleParent(parentStoreId)
  const group = found?.parent.activeCustomChoice
  if (!found || !group) return { parent: found?.parent, title: '', items: [], hidePrices: false }
  return { parent: found.parent, title: group.title, items: group.items, hidePrices: customChoiceBounds(group).baseIsFree }
}

/**
 * Opens an item of the list for the slot, in the list's place. The same item again keeps what the user
 * chose for it before; another one starts afresh.
 */
export function openSlotItem(
  navigation: Pick<PageNavigation, 'replace'>,
  parent: BundleParent,
  parentStoreId: string | undefined,
  item: MenuItem,
  hidePrices: boolean,
): void {
  const storeId = parent.childStoreId ?? 'level-1'
  const child = useProductChoiceStore().store(storeId)
  if (child.id !== item.id) child.reset()
  const query: Record<string, string> = { title: item.title, baseIsFree: String(hidePrices), storeId }
  if (parentStoreId) query.parentStoreId = parentStoreId
  navigation.replace(`/menu/customproduct/${item.id}`, query, 'forward')
}
