/*
 * Gives the sign-in, sign-up, account and loyalty events their fixed names and parameters and
 * hands them to trackEvent. Callers get a promise back and may wait for it or not. The two
 * registration page views also set the screen name, and do so before they log their event.
 */
import { setScreenName, trackEvent } from './trackEvent'

// Sign-in, sign-up, the account and the loyalty club.

export type SignInJourneyType =
  | 'onboard_sign_in_button'
  | 'checkout_sign_in_button'
  | 'checkout_sign_in_disruptor'
  | 'checkout_sign_in_account_exists_alert'

/**
 * These values are sent as they stand as the journeyType parameter, so renaming one changes what
 * is reported.
 */
export type SignUpJourneyType =
  | 'onboard_sign_up_button'
  | 'home_join_savoro_button'
  | 'promo'
  | 'checkout_sign_up_disruptor'
  | 'checkout_sign_up_progressive_checked'

/**
 * An empty string counts as missing too, which a plain ?? would let through: "promo" stays
 * "promo", while null, undefined and "" all become "unknown".
 */
function sourceOrUnknown(source: string | null | undefined): string {
  return source === undefined || source === null || source === '' ? 'unknown' : source
}

export const gaEventUserSignUp = (source: string | null | undefined) => trackEvent('user_sign_up', { context: sourceOrUnknown(source) })

export async function gaEventJoinSavoroFirstPageViewed(): Promise<void> {
  // Awaited so that the view event follows the change of screen name; if setting the name rejects,
  // the event is not sent.
  await setScreenName('savoro_registration_first_page', 'SavoroRegistrationFirstScreen')
  await trackEvent('savoro_registration_first_page_viewed')
}

export async function gaEventJoinSavoroSecondPageViewed(): Promise<void> {
  await setScreenName('savoro_registration_second_page', 'SavoroRegistrationSecondScreen')
  await trackEvent('savoro_registration_second_page_viewed')
}

export const gaEventOnUserSignIn = (source: string | null | undefined) => trackEvent('user_sign_in', { context: sourceOrUnknown(source) })
/**
 * The auth hook for signing out calls this while the session still exists, which is what lets the
 * event count as a member's.
 */
export const gaEventOnUserSignOut = () => trackEvent('user_sign_out')
export const gaEventOnUserAccountDelete = () => trackEvent('user_delete_account')
export const gaEventOnUserSuccessfullySignedUp = () => trackEvent('user_successfully_signed_up')
export const gaEventSavoroCouponsPageViewed = () => trackEvent('savoro_member_coupons_page_viewed')
export const gaEventOnTakeButtonTapped = () => trackEvent('givestamp_take_button_tapped')
export const gaEventOnDonateButtonTapped = () => trackEvent('givestamp_donate_button_tapped')
export const gaEventContinueAsGuestFromSavoroDisruptor = () => trackEvent('continue_as_guest_from_savoro_disruptor')
export const gaEventSignInModalNavigateBack = () => trackEvent('sign_in_modal_navigate_back')
export const gaEventSignUpFirstPageModalNavigateBack = () => trackEvent('sign_up_first_page_modal_navigate_back')
export const gaEventSignUpSecondPageModalNavigateBack = () => trackEvent('sign_up_second_page_modal_navigate_back')
/**
 * The journey goes out under its own parameter name and is required by type, so it needs no
 * "unknown" fallback, unlike the source of the completed sign-in.
 */
export const gaEventSignInStart = (journeyType: SignInJourneyType) => trackEvent('sign_in_start', { journeyType })
export const gaEventSignUpStart = (journeyType: SignUpJourneyType) => trackEvent('sign_up_start', { journeyType })
