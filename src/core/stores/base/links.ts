import { shallowRef } from 'vue'

/**
 * Late binding, the one way the core does it. When a part must call into another that it may not import
 * (one that loads later than itself, one whose import would close a loop of stores, or analytics, wired in
 * at start), it declares the calls it makes as a set of links, each with what it does while nothing is
 * connected, and makes them through `current()`. The owner of the real calls connects them when its module
 * loads. So either side works on its own: in tests, and before the other part is loaded.
 *
 * Each call of a set has one owner. Where several parts react to one event (the changes of selection that
 * the restaurant and menu stores announce), each reacting part owns one named slot of the set.
 *
 * The connected calls are held in a shallow ref: a getter that read a link before its owner connected it
 * runs again once it is connected.
 */
export interface Links<T extends object> {
  /** Connects some calls; the others keep what they had. The function returned puts back what these replaced. */
  connect(links: Partial<T>): () => void
  /** Back to nothing connected (tests). */
  disconnect(): void
  current(): Readonly<T>
}

export function createLinks<T extends object>(unconnected: T): Links<T> {
  // Never changed in place: each connection makes a new set.
  const current = shallowRef(unconnected)
  return {
    connect(links) {
      const replaced: Partial<T> = {}
      for (const name in links) replaced[name] = current.value[name]
      current.value = { ...current.value, ...links }
      return () => {
        current.value = { ...current.value, ...replaced }
      }
    },
    disconnect() {
      current.value = unconnected
    },
    current: () => current.value,
  }
}
