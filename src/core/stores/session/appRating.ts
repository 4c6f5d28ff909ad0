// The rules of the app-rating prompt over the user store's counters: ask once two orders were completed
// while asking was allowed, and no sooner than six calendar months after the last answer.

export const APP_RATING_MIN_ORDERS = 2
export const APP_RATING_MIN_MONTHS = 6
/** Deferrals beyond this many since the last answer count as an answer. */
export const APP_RATING_DEFERRAL_LIMIT = 2

export interface AppRatingCounters {
  ordersCompletedSinceEligibleToRate: number
  selectedAppRatingLaterCount: number
  /** ISO date-time text in UTC. */
  dateLastSubmittedAppRating: string | undefined
}

/**
 * Calendar months from one moment to another, both read in the device's local time; the day of the month
 * plays no part (31 January to 1 July is 6). Negative when the clock was set back before the first.
 */
export function calendarMonthsBetween(from: Date, to: Date): number {
  return to.getMonth() - from.getMonth() + 12 * (to.getFullYear() - from.getFullYear())
}

/**
 * Whether the date allows asking. A stored date that cannot be read counts as no answer at all: otherwise it
 * would keep the prompt away for good.
 */
export function isAppRatingAllowedByDate(lastAnswer: string | undefined, now: Date): boolean {
  if (lastAnswer === undefined) return true
  const answered = new Date(lastAnswer)
  if (Number.isNaN(answered.getTime())) return true
  return calendarMonthsBetween(answered, now) >= APP_RATING_MIN_MONTHS
}

export function isAppRatingDue(counters: AppRatingCounters, isOrderSuccessModalOpen: boolean, now: Date): boolean {
  return (
    !isOrderSuccessModalOpen &&
    counters.ordersCompletedSinceEligibleToRate >= APP_RATING_MIN_ORDERS &&
    isAppRatingAllowedByDate(counters.dateLastSubmittedAppRating, now)
  )
}

/** An answer: the counters start again and the next prompt waits six calendar months. */
export function answeredCounters(now: Date): AppRatingCounters {
  return { ordersCompletedSinceEligibleToRate: 0, selectedAppRatingLaterCount: 0, dateLastSubmittedAppRating: now.toISOString() }
}

/** "Maybe Later": two more orders, until the fourth deferral since the last answer, which counts as one. */
export function deferredCounters(counters: AppRatingCounters, now: Date): AppRatingCounters {
  if (counters.selectedAppRatingLaterCount > APP_RATING_DEFERRAL_LIMIT) return answeredCounters(now)
  return { ...counters, selectedAppRatingLaterCount: counters.selectedAppRatingLaterCount + 1, ordersCompletedSinceEligibleToRate: 0 }
}

/** A completed order counts only while the date allows asking. */
export function countedOrderCounters(counters: AppRatingCounters, now: Date): AppRatingCounters {
  if (!isAppRatingAllowedByDate(counters.dateLastSubmittedAppRating, now)) return counters
  return { ...counters, ordersCompletedSinceEligibleToRate: counters.ordersCompletedSinceEligibleToRate + 1 }
}
