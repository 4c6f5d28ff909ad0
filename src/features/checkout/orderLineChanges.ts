import type { CartItem } from '@/core/net/records'
import { describeError } from '@/core/errors'
import { createKeyedDebounce, linePosition } from './lineDebounce'

// The checkout summary's edits of its lines: quantities and removals, each debounced per line, the line's
// position looked up when the change goes out.

export const LINE_CHANGE_WAIT_MS = 300

export interface OrderLineChangeDeps {
  /** The order's lines as the store will apply a position to them. */
  lines: () => readonly CartItem[]
  changeItemQuantity: (quantity: number, index: number) => Promise<unknown>
  removeItem: (index: number, onCartEmptied: () => void | Promise<void>) => Promise<unknown>
  /** Leaves the emptied checkout and clears the cart. */
  onCartEmptied: () => void | Promise<void>
  /** The removal's analytics event, sent at the tap. */
  removedFromCart: (line: CartItem) => void
  /** Once per change, after its debounced call has run or been replaced. */
  didEdit: () => void
}

export function createOrderLineChanges(deps: OrderLineChangeDeps, waitMs = LINE_CHANGE_WAIT_MS) {
  const quantities = createKeyedDebounce(waitMs)
  const removals = createKeyedDebounce(waitMs)
  // The store builds the whole line list to send from the lines it holds when called, and holds the new ones
  // only once the service has answered: two changes going out together would each send the other's line as
  // it was. So the changes go out one after another, each finding its line in the list the last one left.
  let runway: Promise<void> = Promise.resolve()

  // The store logs and throws its failures; here one only costs the change, never the screen.
  function atLine(key: string, what: string, change: (index: number) => Promise<unknown>): Promise<void> {
    runway = runway.then(async () => {
      const index = linePosition(deps.lines(), key)
      if (index === undefined) return
      try {
        await change(index)
      } catch (error) {
        console.warn(what, describeError(error))
      }
    })
    return runway
  }

  /** The counter of the line at `key` asked for `quantity`; 0 removes the line. */
  async function updateQuantity(key: string, line: CartItem, quantity: number): Promise<void> {
    if (quantity === 0) {
      // The event is not waited for: a slow analytics service must not hold up the removal.
      deps.removedFromCart(line)
      await removals.call(key, () => atLine(key, 'Item could not be removed', (index) => deps.removeItem(index, deps.onCartEmptied)))
    } else {
      await quantities.call(key, () => atLine(key, 'Item quantity could not be changed', (index) => deps.changeItemQuantity(quantity, index)))
    }
    deps.didEdit()
  }

  return { updateQuantity }
}
