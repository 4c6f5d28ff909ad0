import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CartItem } from '@/core/net/records'
import { lineKeys } from './lineDebounce'
import { createOrderLineChanges, LINE_CHANGE_WAIT_MS } from './orderLineChanges'

const line = (id: number, quantity = 1): CartItem => ({ id, title: `Line ${id}`, quantity, priceInCents: 1000 })

function setUp(initial: CartItem[]) {
  let lines = initial
  const calls: string[] = []
  // As the order store does: the list to send is built from the lines held at the call, and held once the
  // service has answered, a while later.
  const answered = async (sent: CartItem[]) => {
    await new Promise((resolve) => setTimeout(resolve, 50))
    lines = sent
  }
  const deps = {
    lines: () => lines,
    changeItemQuantity: vi.fn(async (quantity: number, index: number) => {
      calls.push(`quantity ${quantity} at ${index}`)
      // The new list is built before `answered` starts waiting, so it reflects the lines as they
      // were at the call.
      await answered(lines.map((held, at) => (at === index ? { ...held, quantity } : held)))
    }),
    removeItem: vi.fn(async (index: number, onEmpty: () => void | Promise<void>) => {
      calls.push(`remove at ${index}`)
      await answered(lines.filter((_, at) => at !== index))
      // Read after the answer, so `lines` is already the shortened list here.
      if (lines.length === 0) await onEmpty()
    }),
    onCartEmptied: vi.fn(),
    removedFromCart: vi.fn((removed: CartItem) => void calls.push(`event for ${removed.id}`)),
    didEdit: vi.fn(),
  }
  const changes = createOrderLineChanges(deps)
  const keyOf = (index: number) => lineKeys(lines)[index] ?? ''
  // Key and line are both taken at the moment of the tap; only the position is left to be looked
  // up later.
  const tap = (index: number, quantity: number) => changes.updateQuantity(keyOf(index), lines[index] ?? line(0), quantity)
  return { deps, calls, tap, quantities: () => lines.map((held) => `${held.id}x${held.quantity}`) }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('the order lines\u2019 changes', () => {
  it('sends taps on two lines within the wait, each to its own line', async () => {
    const { deps, calls, tap, quantities } = setUp([line(101), line(102)])
    const taps = [tap(0, 2), tap(1, 3)]
    await vi.runAllTimersAsync()
    await Promise.all(taps)
    expect(calls).toEqual(['quantity 2 at 0', 'quantity 3 at 1'])
    expect(quantities()).toEqual(['101x2', '102x3'])
    expect(deps.didEdit).toHaveBeenCalledTimes(2)
  })

  it('sends three taps on one line as the last, each settling its edit', async () => {
    const { deps, calls, tap } = setUp([line(101, 2)])
    const taps = [tap(0, 3)]
    await vi.advanceTimersByTimeAsync(100)
    taps.push(tap(0, 3))
    await vi.advanceTimersByTimeAsync(100)
    taps.push(tap(0, 3))
    // The taps fall at 0, 100 and 200 ms and each restarts the 300 ms wait, so the clock now
    // stands at 499 ms and the change goes out at 500 ms.
    await vi.advanceTimersByTimeAsync(LINE_CHANGE_WAIT_MS - 1)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.runAllTimersAsync()
    await Promise.all(taps)
    expect(calls).toEqual(['quantity 3 at 0'])
    // A replaced call settles at once, so its tap still reaches `didEdit` although nothing was
    // sent for it.
    expect(deps.didEdit).toHaveBeenCalledTimes(3)
  })

  it('keeps two lines of the same product apart', async () => {
    // The keys are `101#0` and `101#1`; keyed by id alone, the second tap would replace the first.
    const { tap, quantities } = setUp([line(101), line(101)])
    const taps = [tap(0, 2), tap(1, 4)]
    await vi.runAllTimersAsync()
    await Promise.all(taps)
    expect(quantities()).toEqual(['101x2', '101x4'])
  })

  it('resolves a line\u2019s position when its change goes out, after a removal before it', async () => {
    const { calls, tap, quantities } = setUp([line(101), line(102), line(103)])
    // Both waits end at 300 ms, but the second removal queues behind the first and looks up
    // `103#0` only after that one's answer at 350 ms.
    const taps = [tap(0, 0), tap(2, 0)]
    await vi.runAllTimersAsync()
    await Promise.all(taps)
    // Line 103 stood third when tapped and second once line 101 was gone.
    expect(calls).toEqual(['event for 101', 'event for 103', 'remove at 0', 'remove at 1'])
    expect(quantities()).toEqual(['102x1'])
  })

  it('sends the removal event at the tap and leaves checkout when the last line goes', async () => {
    const { deps, calls, tap } = setUp([line(101)])
    const removal = tap(0, 0)
    // No timer has run yet: the event is sent synchronously within the tap, ahead of the debounce.
    expect(calls).toEqual(['event for 101'])
    await vi.runAllTimersAsync()
    await removal
    expect(calls).toEqual(['event for 101', 'remove at 0'])
    expect(deps.onCartEmptied).toHaveBeenCalledTimes(1)
    expect(deps.didEdit).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['quantity change', 2, 'changeItemQuantity', 'Item quantity could not be changed'],
    ['removal', 0, 'removeItem', 'Item could not be removed'],
  ] as const)('logs a failed %s and still settles its edit', async (_case, quantity, action, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { deps, tap } = setUp([line(101), line(102)])
    deps[action].mockRejectedValueOnce(new Error('Cart could not be updated.'))
    const change = tap(0, quantity)
    await vi.runAllTimersAsync()
    await expect(change).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith(logged, 'Error: Cart could not be updated.')
    expect(deps.didEdit).toHaveBeenCalledTimes(1)
  })
})
