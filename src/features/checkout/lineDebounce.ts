import { describeError } from '@/core/errors'

// The checkout's order lines change through debounced calls, one debounce per line: taps on two lines within
// the wait both go out, while several taps on one line send only the last. A line is named by a key rather
// than its position, which a removal before it would shift, and the position is looked up when the call
// finally goes out.

/** Runs, per key, only the last call made within `waitMs` of the one before it. */
export interface KeyedDebounce {
  /**
   * Settles once the call has run, or at once when a later call for the same key replaces it (it then
   * does nothing). A failure of the run is logged, never thrown at the caller.
   */
  call(key: string, run: () => Promise<unknown>): Promise<void>
}

export function createKeyedDebounce(waitMs: number): KeyedDebounce {
  const pending = new Map<string, { timer: ReturnType<typeof setTimeout>; settle: () => void }>()
  return {
    call(key, run) {
      const earlier = pending.get(key)
      if (earlier) {
        clearTimeout(earlier.timer)
        earlier.settle()
      }
      return new Promise<void>((settle) => {
        const timer = setTimeout(() => {
          pending.delete(key)
          Promise.resolve()
            .then(run)
            .catch((error: unknown) => console.warn('An order line change failed', describeError(error)))
            .finally(settle)
        }, waitMs)
        pending.set(key, { timer, settle })
      })
    },
  }
}

/**
 * The keys of a cart's lines: the line's id, with its rank among the lines of the same id, since two lines
 * of one product (each customised its own way) share the id.
 */
export function lineKeys(lines: readonly { id: number }[]): string[] {
  const seen = new Map<number, number>()
  return lines.map((line) => {
    const rank = seen.get(line.id) ?? 0
    seen.set(line.id, rank + 1)
    return `${line.id}#${rank}`
  })
}

/** The position of the line of `key` in `lines`, or undefined when it is gone. */
export function linePosition(lines: readonly { id: number }[], key: string): number | undefined {
  const position = lineKeys(lines).indexOf(key)
  return position === -1 ? undefined : position
}
