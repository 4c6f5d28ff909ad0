import type { OnlineOrderType } from '@/core/net/records/enums'

/** A short list is shown three times over, so the band is never a few lonely entries sliding past. */
const REPEAT_BELOW = 5
const REPEATS = 3
/** The band moves at one constant speed whatever its length: each entry takes this long to pass. */
const SECONDS_PER_ENTRY = 0.8

export function marqueeEntries(orderTypes: readonly OnlineOrderType[]): OnlineOrderType[] {
  if (orderTypes.length >= REPEAT_BELOW) return [...orderTypes]
  return Array.from({ length: REPEATS }, () => orderTypes).flat()
}

/** How long one pass lasts, the band moving by its own width. */
export function marqueePassSeconds(entryCount: number): number {
  return Math.round(entryCount * SECONDS_PER_ENTRY * 10) / 10
}
