import { CartRefusedError, NoAnswerError } from '@/core/stores/order/cartFailures'
import { defaultAlertContent, type AlertOptions } from '@/ui/alert'
import { numericPattern, z } from '@/ui/patterns'
import { MAX_COUNTDOWN_SECONDS } from './useCountdown'

// The decisions of the one-time code sheet (ModalCheckoutOTP.vue), apart from its wiring.

export const OTP_LENGTH = 6
export const OTP_FIELD_MESSAGE = 'Please enter a valid 6 digit code'
const CONNECTION_MESSAGE = 'Please check your connection and try again'

export const offlineVerifyAlert: AlertOptions = { header: 'Unable to Verify', message: CONNECTION_MESSAGE }
export const offlineResendAlert: AlertOptions = { header: 'Unable to Send', message: CONNECTION_MESSAGE }

/** The code field: exactly six digits, each failing rule with the same message. */
export const otpField = () =>
  z.string().min(OTP_LENGTH, OTP_FIELD_MESSAGE).max(OTP_LENGTH, OTP_FIELD_MESSAGE).regex(numericPattern, OTP_FIELD_MESSAGE)

export const isCompleteCode = (text: string | undefined): boolean => otpField().safeParse(text ?? '').success

/**
 * Whole seconds from now until a new code may be asked for; an unreadable time counts as passed. The shown
 * countdown never goes beyond 59:59.
 */
export function secondsUntil(dateTime: string, nowMs: number): number {
  const at = Date.parse(dateTime)
  if (!Number.isFinite(at)) return 0
  return Math.min(Math.max(Math.floor((at - nowMs) / 1000), 0), MAX_COUNTDOWN_SECONDS)
}

/**
 * What a failed check tells the user: offline or without an answer, the connection; the service's own
 * title and description when it gave them; otherwise the app's standard failure texts.
 */
export function verifyFailureAlert(error: unknown, isConnected: boolean): AlertOptions {
  if (!isConnected || error instanceof NoAnswerError) return offlineVerifyAlert
  if (error instanceof CartRefusedError) return { header: error.title, message: error.detail ?? '' }
  return { ...defaultAlertContent }
}
