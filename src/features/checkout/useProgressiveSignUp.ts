import { computed, onUnmounted, readonly, ref, watch, type Ref } from 'vue'
import { gaEventOnUserSuccessfullySignedUp, gaEventSignUpStart } from '@/core/analytics/accountEvents'
import { trackingEventOnUserSuccessfullySignedUp } from '@/core/analytics/conversions'
import { useTracking } from '@/core/analytics/useTracking'
import { describeError } from '@/core/errors'
import type { SignUpInput } from '@/core/net/auth'
import type { AuthResponse } from '@/core/net/records'
import { StudentType } from '@/core/net/records/enums'
import { useOrderStore } from '@/core/stores/order/order'
import { isEmailTaken, registerAccount } from '@/core/stores/session/memberAccount'
import type { ScrollableContent } from '@/ui/composables/useKeyboardScroll'
import type { CheckoutDetailsForm } from './useCheckoutDetailsForm'
import type { CheckoutDetailsFormValues } from './checkoutDetailsForm'

/** Where ticking the box scrolls the screen to: the password and the terms in view under the details. */
export const SIGN_UP_SCROLL_Y = 475
export const DETAILS_TOAST_MS = 10_000
/** The join prompt's sheet is gone by then, so the keyboard comes up over the checkout. */
export const FOCUS_AFTER_JOIN_MS = 550
export const ACCOUNT_EXISTS_ERROR = 'Email already exists. Cannot proceed with registration'

export type SignUpValues = Pick<CheckoutDetailsFormValues, 'emailAddress' | 'givenName' | 'familyName' | 'mobileNumber' | 'password'>

export interface ProgressiveSignUpDependencies {
  isEmailTaken: (emailAddress: string) => Promise<boolean>
  register: (input: SignUpInput) => Promise<AuthResponse>
  /** The cart's price in dollars, for the sign-up report; none without a cart. */
  cartValue: () => number | undefined
}

export interface ProgressiveSignUpOptions extends Partial<ProgressiveSignUpDependencies> {
  form: Pick<CheckoutDetailsForm, 'values' | 'resetSignUpFields' | 'setFormValues'>
  /** The screen's scrolling content. */
  content: Ref<{ $el: ScrollableContent } | undefined>
  /** Whether the screen offers joining (a guest, not Catering); a guest who signs in here loses the box. */
  isSignUpOffered: () => boolean
}

const defaultDependencies = (): ProgressiveSignUpDependencies => ({
  isEmailTaken,
  register: registerAccount,
  cartValue: () => {
    const cents = useOrderStore().cart?.priceInCents
    return cents === undefined ? undefined : cents / 100
  },
})

/** A guest joining the loyalty club while paying: the box, its fields and the registration before the order. */
export function useProgressiveSignUp({ form, content, isSignUpOffered, ...given }: ProgressiveSignUpOptions) {
  const deps: ProgressiveSignUpDependencies = { ...defaultDependencies(), ...given }
  const isSignUpChecked = computed(() => form.values.signUp === true)
  const showAccountExistsAlert = ref(false)
  const showRegistrationErrorAlert = ref(false)
  const showDetailsToastMessage = ref(false)
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  function hideDetailsToastMessage(): void {
    clearTimeout(toastTimer)
    toastTimer = undefined
    showDetailsToastMessage.value = false
  }

  /** Shows the details toast for 10 seconds; a second call starts the 10 seconds again. */
  function presentDetailsToastMessageWithTimer(): void {
    clearTimeout(toastTimer)
    showDetailsToastMessage.value = true
    toastTimer = setTimeout(hideDetailsToastMessage, DETAILS_TOAST_MS)
  }

  watch(isSignUpChecked, (checked) => {
    if (checked) {
      void content.value?.$el.scrollToPoint(0, SIGN_UP_SCROLL_Y, 0)
      gaEventSignUpStart('checkout_sign_up_progressive_checked')
      return
    }
    form.resetSignUpFields()
    hideDetailsToastMessage()
  })

  // A ticked box that is no longer shown would keep the form invalid with no way to untick it.
  watch(isSignUpOffered, (offered) => {
    if (!offered && isSignUpChecked.value) form.resetSignUpFields()
  })

  /** Registers the guest before the order is sent; answers the registration or throws (the alert flags set). */
  async function handleSignUpOnSubmit(values: SignUpValues): Promise<AuthResponse> {
    try {
      if (await deps.isEmailTaken(values.emailAddress)) {
        showAccountExistsAlert.value = true
        throw new Error(ACCOUNT_EXISTS_ERROR)
      }
    } catch (error) {
      console.warn('Error checking the address before registration', describeError(error))
      throw error
    }
    let answer: AuthResponse
    try {
      answer = await deps.register({
        givenName: values.givenName,
        familyName: values.familyName,
        emailAddress: values.emailAddress,
        mobileNumber: values.mobileNumber,
        password: values.password ?? '',
        dateOfBirth: null,
        studentType: StudentType['N/A'],
        preferredRestaurantId: 0,
      })
    } catch (error) {
      console.warn('Error registering from the checkout', describeError(error))
      showRegistrationErrorAlert.value = true
      throw error
    }
    gaEventOnUserSuccessfullySignedUp()
    if (answer.user) void useTracking().identifyUser(answer.user)
    const value = deps.cartValue()
    void trackingEventOnUserSuccessfullySignedUp({ status: true, content_name: 'Checkout', currency: 'AUD', ...(value !== undefined ? { value } : {}) })
    return answer
  }

  let focusTimer: ReturnType<typeof setTimeout> | undefined

  /**
   * The join prompt's "Join Savoro": ticks the box without judging the form (the box's watcher scrolls and
   * logs its own start) and puts the focus into the first name once the prompt has gone.
   */
  function joinFromSavoroPrompt({ closeSavoroPrompt, focusFirstName }: { closeSavoroPrompt: () => void; focusFirstName: () => void }): void {
    gaEventSignUpStart('checkout_sign_up_disruptor')
    closeSavoroPrompt()
    form.setFormValues({ signUp: true }, false)
    clearTimeout(focusTimer)
    focusTimer = setTimeout(focusFirstName, FOCUS_AFTER_JOIN_MS)
  }

  onUnmounted(() => {
    clearTimeout(toastTimer)
    clearTimeout(focusTimer)
  })

  return {
    isSignUpChecked,
    showAccountExistsAlert,
    showRegistrationErrorAlert,
    showDetailsToastMessage: readonly(showDetailsToastMessage),
    handleSignUpOnSubmit,
    presentDetailsToastMessageWithTimer,
    hideDetailsToastMessage,
    joinFromSavoroPrompt,
  }
}
