/*
 * Checks joining the loyalty club during checkout, using the real details form inside a mounted
 * component. The cases tick and untick the box through the form and then wait a tick, because the
 * composable reacts to form values in watchers. Timer cases run on a fake clock and stop one
 * millisecond before each deadline. The submission cases stub the lookup and the registration,
 * then compare the outcome, the alert flags and the logged events.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { AuthResponse } from '@/core/net/records'
import { member, memberSession } from '@/test/storeFixtures'
import { useCheckoutDetailsForm, type CheckoutDetailsForm } from './useCheckoutDetailsForm'
import { ACCOUNT_EXISTS_ERROR, useProgressiveSignUp, type ProgressiveSignUpDependencies } from './useProgressiveSignUp'
import { useLoggedEvents } from './test/loggedEvents'

const guest = { givenName: 'Grace', familyName: 'Hopper', emailAddress: 'grace@example.com', mobileNumber: '0498765432' }
const joining = { ...guest, mobileNumber: '+61 498 765 432', password: 'Eight888' }
const registered: AuthResponse = { session: memberSession, user: member }

const logged = useLoggedEvents()

/**
 * Runs the composable inside a component's setup, which gives its watchers and unmount hook an
 * owner, so unmounting the returned wrapper triggers the timer cleanup. Overrides are spread last
 * and replace the stubs of the same name.
 */
function mountSignUp(deps: Partial<ProgressiveSignUpDependencies> = {}) {
  const scrollToPoint = vi.fn(() => Promise.resolve())
  // A ref, so that a test can withdraw the offer after mounting and set off the watcher on it.
  const offered = ref(true)
  let form: CheckoutDetailsForm | undefined
  let signUp: ReturnType<typeof useProgressiveSignUp> | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        form = useCheckoutDetailsForm(() => guest)
        signUp = useProgressiveSignUp({
          form,
          content: ref({ $el: { scrollToPoint } }),
          isSignUpOffered: () => offered.value,
          isEmailTaken: () => Promise.resolve(false),
          register: () => Promise.resolve(registered),
          cartValue: () => 12.5,
          ...deps,
        })
        return () => h('div')
      },
    }),
  )
  return { form: form!, signUp: signUp!, scrollToPoint, offered, wrapper }
}

describe('the sign-up box', () => {
  it('ticked, scrolls to the password and logs the start; unticked, empties the password and the terms and hides the toast', async () => {
    const { form, signUp, scrollToPoint } = mountSignUp()
    form.setFormValues({ signUp: true }, false)
    await nextTick()
    expect(scrollToPoint.mock.calls).toEqual([[0, 475, 0]])
    expect(logged.events().map(({ name, parameters }) => [name, parameters.journeyType])).toEqual([['sign_up_start', 'checkout_sign_up_progressive_checked']])
    form.setFormValues({ password: 'Eight888', signUpTermsAndConditions: true })
    signUp.presentDetailsToastMessageWithTimer()
    form.setFormValues({ signUp: false })
    await nextTick()
    expect(form.values).toMatchObject({ password: undefined, signUpTermsAndConditions: false })
    expect(signUp.showDetailsToastMessage.value).toBe(false)
  })

  it('is unticked when the guest signs in and the box goes', async () => {
    const { form, offered } = mountSignUp()
    form.setFormValues({ signUp: true, password: 'Eight888' })
    // Only the offer changes; the unticking has to come from the watcher that resets the sign-up
    // fields when a ticked box is withdrawn.
    offered.value = false
    await nextTick()
    await nextTick()
    expect(form.values).toMatchObject({ signUp: false, password: undefined })
    expect(form.isFormValid.value).toBe(true)
  })
})

describe('joining from the prompt', () => {
  it('closes the prompt, ticks the box without judging and puts the focus in the first name 550 ms later', async () => {
    // Faked before mounting so that the focus timer is under the test's control; the tick still
    // settles because it rests on promises.
    vi.useFakeTimers()
    const { form, signUp } = mountSignUp()
    const closeSavoroPrompt = vi.fn()
    const focusFirstName = vi.fn()
    signUp.joinFromSavoroPrompt({ closeSavoroPrompt, focusFirstName })
    await nextTick()
    expect(closeSavoroPrompt).toHaveBeenCalledOnce()
    expect(form.values.signUp).toBe(true)
    // The prompt logs its own start at once, while the box's start comes from the watcher a tick
    // later, which fixes this order.
    expect(logged.events().map(({ parameters }) => parameters.journeyType)).toEqual(['checkout_sign_up_disruptor', 'checkout_sign_up_progressive_checked'])
    vi.advanceTimersByTime(549)
    expect(focusFirstName).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(focusFirstName).toHaveBeenCalledOnce()
  })
})

describe('the details toast', () => {
  it('shows for 10 seconds from the last call and ends with the screen', async () => {
    vi.useFakeTimers()
    const { signUp, wrapper } = mountSignUp()
    signUp.presentDetailsToastMessageWithTimer()
    vi.advanceTimersByTime(6_000)
    // The second call comes at 6,000 ms and moves the deadline to 16,000; at 15,999 the toast is
    // still up, whereas an uncleared first timer would have hidden it at 10,000.
    signUp.presentDetailsToastMessageWithTimer()
    vi.advanceTimersByTime(9_999)
    expect(signUp.showDetailsToastMessage.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(signUp.showDetailsToastMessage.value).toBe(false)
    signUp.presentDetailsToastMessageWithTimer()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('handleSignUpOnSubmit', () => {
  it('registers with the form values and the checkout defaults, then reports the sign-up', async () => {
    const register = vi.fn<ProgressiveSignUpDependencies['register']>(() => Promise.resolve(registered))
    const { signUp } = mountSignUp({ register })
    await expect(signUp.handleSignUpOnSubmit(joining)).resolves.toBe(registered)
    expect(register.mock.calls).toEqual([
      [{ ...joining, dateOfBirth: null, studentType: 0, preferredRestaurantId: 0 }],
    ])
    // Equality on the calls ignores key order and undefined properties, so the key list is
    // compared separately.
    expect(Object.keys(register.mock.calls[0]![0])).toEqual(['givenName', 'familyName', 'emailAddress', 'mobileNumber', 'password', 'dateOfBirth', 'studentType', 'preferredRestaurantId'])
    expect(logged.names()).toContain('user_successfully_signed_up')
  })

  // Each row gives the failing stub, the expected message and the two alert flags. A failed lookup
  // raises neither alert, because only a found account or a failed registration sets one.
  it.each<[string, Partial<ProgressiveSignUpDependencies>, string, { exists: boolean; failed: boolean }]>([
    ['an address with an account', { isEmailTaken: () => Promise.resolve(true) }, ACCOUNT_EXISTS_ERROR, { exists: true, failed: false }],
    ['a lookup that fails', { isEmailTaken: () => Promise.reject(new Error('lookup down')) }, 'lookup down', { exists: false, failed: false }],
    ['a registration that fails', { register: () => Promise.reject(new Error('register down')) }, 'register down', { exists: false, failed: true }],
  ])('%s stops the submission', async (_name, deps, message, alerts) => {
    // Wrapped in a mock even when the row brings no registration, so its calls can be counted; the
    // lookup failures must end before it, hence zero calls for them.
    const register = vi.fn(deps.register ?? (() => Promise.resolve(registered)))
    const { signUp } = mountSignUp({ ...deps, register })
    await expect(signUp.handleSignUpOnSubmit(joining)).rejects.toThrow(message)
    expect({ exists: signUp.showAccountExistsAlert.value, failed: signUp.showRegistrationErrorAlert.value }).toEqual(alerts)
    expect(register).toHaveBeenCalledTimes(deps.register ? 1 : 0)
    expect(logged.names()).not.toContain('user_successfully_signed_up')
  })
})
