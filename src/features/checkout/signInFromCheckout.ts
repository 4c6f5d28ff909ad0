import { nextTick } from 'vue'
import { gaEventSignInStart, type SignInJourneyType } from '@/core/analytics/accountEvents'
import { describeError } from '@/core/errors'
import { useOrderStore } from '@/core/stores/order/order'
import { useUserStore, type ContactDetails } from '@/core/stores/session/user'
import { showSignInModal, type SignInSheetOptions } from '@/navigation/accountSheets'
import type { CheckoutDetailsForm } from './useCheckoutDetailsForm'

/** Where on the checkout the sign-in started. */
export type CheckoutSignInJourney = Extract<SignInJourneyType, `checkout_${string}`>

export interface SignInFromCheckoutDependencies {
  form: Pick<CheckoutDetailsForm, 'setFormValues'>
  /** Closes the join prompt (its flag off). */
  closeSavoroPrompt: () => void
  /** Prepares the payment methods again: a member's saved cards come with it. */
  reinitialisePayments: () => Promise<void>
  fetchAvailableCoupons?: () => Promise<void>
  userDetails?: () => ContactDetails
  openSignIn?: (options: SignInSheetOptions) => Promise<void>
}

/**
 * The sign-in of the checkout: the sheet stays until the member has signed in and leads nowhere, and the
 * details form is then refilled with the member's stored details (the number as stored), whatever failed
 * on the way there.
 */
export function createSignInFromCheckout({
  form,
  closeSavoroPrompt,
  reinitialisePayments,
  fetchAvailableCoupons = () => useOrderStore().fetchAvailableCoupons(),
  userDetails = () => useUserStore().getUserDetails,
  openSignIn = showSignInModal,
}: SignInFromCheckoutDependencies): (journeyType: CheckoutSignInJourney) => Promise<void> {
  async function afterSignIn(): Promise<void> {
    closeSavoroPrompt()
    try {
      await fetchAvailableCoupons()
      await nextTick()
      await reinitialisePayments()
    } catch (error) {
      console.warn('Error preparing the checkout after sign-in', describeError(error))
    } finally {
      const { givenName, familyName, emailAddress, mobileNumber } = userDetails()
      form.setFormValues({ givenName, familyName, emailAddress, mobileNumber })
    }
  }

  return async function signInFromCheckout(journeyType) {
    gaEventSignInStart(journeyType)
    try {
      await openSignIn({ queries: { source: 'checkout' }, hideSignUpLink: true, onSuccessfulSignIn: afterSignIn })
    } catch (error) {
      console.warn('The sign-in sheet could not open', describeError(error))
    }
  }
}
