import { format, isAfter, isBefore, subDays } from 'date-fns'
import { parseDate, type DateInput } from '@/core/format/dates'

/** How long before its end a coupon starts saying when it ends. */
export const COUPON_EXPIRY_NOTICE_DAYS = 28

export interface CouponExpiryLine {
  text: string
  expired: boolean
}

/**
 * The line under a coupon saying when it ends, or undefined while the end is further off than the notice
 * (calendar days, so a daylight-saving change does not move the day it appears) or cannot be read: a coupon
 * with an unreadable date is shown without the line rather than with "Invalid Date".
 */
export function couponExpiryLine(expiryDate: DateInput, now: Date): CouponExpiryLine | undefined {
  const end = parseDate(expiryDate)
  if (Number.isNaN(end.getTime())) return undefined
  if (isBefore(now, subDays(end, COUPON_EXPIRY_NOTICE_DAYS))) return undefined
  const expired = isAfter(now, end)
  return { text: `${expired ? 'Expired' : 'Expires'} ${format(end, 'do MMMM y p')}`, expired }
}
