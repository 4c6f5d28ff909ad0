/**
 * How long a cart change may go unanswered before its outcome counts as unknown. The client bounds only
 * reads; without this a change that hangs would hold every change queued after it.
 */
export const CART_WRITE_TIMEOUT_MS = 15_000

/** A cart change without an answer in time: it may have reached the service, or may still reach it. */
export class CartWriteTimeoutError extends Error {
  override name = 'TimeoutError'

  constructor() {
    super(`The cart change had no answer within ${CART_WRITE_TIMEOUT_MS / 1000} s.`)
  }
}

/**
 * The write's answer, or a time-out. The request itself goes on, and may still change the cart at the
 * service after the store has read it again: `landedLate` runs when a write given up on settles after all.
 */
export function withinWriteTimeout<T>(write: Promise<T>, landedLate: () => void): Promise<T> {
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      timedOut = true
      reject(new CartWriteTimeoutError())
    }, CART_WRITE_TIMEOUT_MS)
  })
  const settled = () => {
    if (timedOut) landedLate()
  }
  write.then(settled, settled)
  return Promise.race([write, timeout]).finally(() => clearTimeout(timer))
}

// Each change replaces what the cart holds, so changes go out one after another: the service then applies
// them in the order they were made, and the last one made is what both the service and the app end with.
// Every change settles within its time-out, so one that hangs holds the rest no longer than that.
const queues = new WeakMap<object, Promise<unknown>>()

/** Runs `task` once every task queued before it for the same owner has settled. */
export function queueCartTask<T>(owner: object, task: () => Promise<T>): Promise<T> {
  const previous = queues.get(owner) ?? Promise.resolve()
  const run = previous.then(task, task)
  queues.set(
    owner,
    run.then(
      () => undefined,
      () => undefined,
    ),
  )
  return run
}

/** Settles once the tasks queued for the owner so far, and those queued while it waits, have settled. */
export async function cartTasksSettled(owner: object): Promise<void> {
  for (let tail = queues.get(owner); tail !== undefined; ) {
    await tail
    const next = queues.get(owner)
    tail = next === tail ? undefined : next
  }
}
