import { getCurrentScope, onScopeDispose, readonly, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'

/** The countdown is shown as "m:ss": beyond 59:59 the minutes would wrap. */
export const MAX_COUNTDOWN_SECONDS = 59 * 60 + 59

export interface CountdownOptions {
  onTick?: () => void
  onComplete?: () => void
  /** The length of one step, in ms (1,000 unless said). */
  interval?: number
  /** Whether it runs from the start (false unless said: it waits for `start` or `resume`). */
  immediate?: boolean
}

export interface Countdown {
  remaining: Readonly<Ref<number>>
  isActive: Readonly<Ref<boolean>>
  /** Back to the initial value, read again. */
  reset(): void
  /** Pauses, then resets. */
  stop(): void
  /** Resets, then runs from there. */
  start(): void
  pause(): void
  /** Runs again from where it paused, unless it is running or already at 0. */
  resume(): void
}

const wholeSteps = (value: number) => (Number.isFinite(value) ? Math.min(Math.max(Math.floor(value), 0), MAX_COUNTDOWN_SECONDS) : 0)

/**
 * Counts down from a number of steps (seconds by default) to 0. Each tick recomputes what is left from the
 * moment it will reach 0, so a timer held back (a page in the background, a busy phone) never leaves it
 * showing more time than there is.
 */
export function useCountdown(initial: MaybeRefOrGetter<number>, options: CountdownOptions = {}): Countdown {
  const interval = options.interval ?? 1000
  const remaining = ref(wholeSteps(toValue(initial)))
  const isActive = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let endsAtMs = 0

  function pause(): void {
    clearInterval(timer)
    timer = undefined
    isActive.value = false
  }

  function reset(): void {
    remaining.value = wholeSteps(toValue(initial))
  }

  function tick(): void {
    remaining.value = Math.min(remaining.value, Math.max(0, Math.round((endsAtMs - Date.now()) / interval)))
    options.onTick?.()
    if (remaining.value === 0) {
      pause()
      options.onComplete?.()
    }
  }

  function resume(): void {
    if (isActive.value || remaining.value <= 0) return
    endsAtMs = Date.now() + remaining.value * interval
    isActive.value = true
    timer = setInterval(tick, interval)
  }

  function stop(): void {
    pause()
    reset()
  }

  function start(): void {
    // A start while running begins again from the initial value, towards a new end.
    pause()
    reset()
    resume()
  }

  if (options.immediate) resume()
  if (getCurrentScope()) onScopeDispose(pause)

  return { remaining: readonly(remaining), isActive: readonly(isActive), reset, stop, start, pause, resume }
}
