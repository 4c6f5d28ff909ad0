import { onlineOrderTypeName } from '@/core/net/records/enums'

// The coupon section's and the coupon sheet's texts. The section ends its count with a full stop and the
// sheet's header does not: the chain's wording on each, kept as given.

const typeName = (orderType: number): string => onlineOrderTypeName(orderType) ?? ''

/** The section's line under "Savoro Coupons"; without an order there is no type to name. */
export function couponBannerLine(orderType: number | undefined, availableCount: number): string {
  if (orderType === undefined) return 'No coupons available'
  if (availableCount > 0) return `${availableCount} Available for ${typeName(orderType)}.`
  return `No coupons available for ${typeName(orderType)}`
}

/** The sheet's line under its title. */
export function couponListLine(orderType: number | undefined, availableCount: number): string {
  return `${availableCount} Available for ${orderType === undefined ? '' : typeName(orderType)}`
}

/** A coupon's chip in the sheet: what it would do, or what it is doing. */
export function couponChipLabel(isApplied: boolean, isRunning: boolean): string {
  if (isApplied) return isRunning ? 'Removing' : 'Coupon Applied'
  return isRunning ? 'Redeeming' : 'Redeem'
}
