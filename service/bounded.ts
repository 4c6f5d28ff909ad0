// The service runs for days under the demo and the soak tests, and keeps what callers send (carts,
// feedback, events): each of those stores is bounded by a number of entries and by their size, and the
// oldest entries go first.

/** At most `entries` entries, together at most `chars` characters of JSON. */
export interface Budget {
  entries: number
  chars: number
}

// Sizes live beside the entries, so that what the control endpoint answers stays the entries themselves.
const sizes = new WeakMap<object, number>()
const sizeOf = (entry: object): number => sizes.get(entry) ?? 0

/** Notes an entry's size as the length of its JSON. */
export function measure<T extends object>(entry: T): T {
  sizes.set(entry, JSON.stringify(entry).length)
  return entry
}

/** Drops the first (oldest) entries of a list until it fits the budget. */
export function trimList<T extends object>(list: T[], budget: Budget): void {
  let total = list.reduce((sum, entry) => sum + sizeOf(entry), 0)
  let dropped = 0
  while (dropped < list.length - 1 && (list.length - dropped > budget.entries || total > budget.chars)) {
    total -= sizeOf(list[dropped] as T)
    dropped += 1
  }
  list.splice(0, dropped)
}

/** Drops the first (oldest) entries of a map until it fits the budget; the last one always stays. */
export function trimMap<K, V extends object>(map: Map<K, V>, budget: Budget): void {
  let total = 0
  for (const entry of map.values()) total += sizeOf(entry)
  for (const [key, entry] of map) {
    if (map.size <= 1 || (map.size <= budget.entries && total <= budget.chars)) return
    total -= sizeOf(entry)
    map.delete(key)
  }
}
