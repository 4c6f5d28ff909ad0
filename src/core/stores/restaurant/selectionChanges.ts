import { createLinks } from '@/core/stores/base/links'

/**
 * What the restaurant and menu stores announce about the selection that the menu, the product being
 * customised and the cart were loaded under. The stores that hold such things react; the announcing stores
 * import none of them, so loading one store no longer loads the others, whichever comes first.
 */
export interface SelectionReactions {
  /** The restaurant or the committed order type changed (restaurant store). */
  orderConfigChanged?(): void
  /** A refresh found the selected restaurant closed (restaurant store). */
  restaurantClosed?(): void
  /** The dietary filter changed (menu store). */
  dietaryFilterChanged?(): void
}

export type SelectionReactor = 'menu' | 'product' | 'choice' | 'order'

// One slot per reacting store, connected by that store's module when it loads (see `createLinks`). A store
// whose module has not been loaded has no instance to react. The reactions run in this order.
const reactions = createLinks<Record<SelectionReactor, SelectionReactions>>({ menu: {}, product: {}, choice: {}, order: {} })

export function connectSelectionReactions(reactor: SelectionReactor, reacting: SelectionReactions): () => void {
  return reactions.connect({ [reactor]: reacting })
}

/** Runs each connected store's reaction to the change, in order; a failure reaches the announcing action. */
export function announceSelectionChange(change: keyof SelectionReactions): void {
  for (const reacting of Object.values(reactions.current())) reacting[change]?.()
}
