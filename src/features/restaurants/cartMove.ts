import type { CartError, CartItem } from '@/core/net/records'

export { ITEM_UNAVAILABLE, RESTAURANT_UNAVAILABLE } from '@/core/stores/order/order'

export function errorsOfType(errors: readonly CartError[] | null | undefined, type: number): CartError[] {
  return (errors ?? []).filter((error) => error.type === type)
}

/**
 * The positions of the reported lines in the list that was sent: each error's `index`, or its own place
 * among the reports when it has none; positions outside the list are skipped.
 */
export function removedPositions(errors: readonly CartError[], lineCount: number): number[] {
  const positions = new Set<number>()
  errors.forEach((error, place) => {
    const position = error.index ?? place
    if (Number.isInteger(position) && position >= 0 && position < lineCount) positions.add(position)
  })
  return [...positions].sort((a, b) => a - b)
}

/** The reported lines, in the order of the list. */
export function removedLines<T extends CartItem>(items: readonly T[], errors: readonly CartError[]): T[] {
  return removedPositions(errors, items.length).map((position) => items[position] as T)
}

/**
 * The lines left, by position: two lines of one product with different choices are different lines, so a
 * report on one never takes the other with it.
 */
export function linesLeft<T extends CartItem>(items: readonly T[], errors: readonly CartError[]): T[] {
  const removed = new Set(removedPositions(errors, items.length))
  return items.filter((_, position) => !removed.has(position))
}
