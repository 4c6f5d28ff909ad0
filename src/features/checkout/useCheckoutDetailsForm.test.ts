/*
 * Covers three connected parts of the checkout: the details form, the flags that decide which
 * sections show, and signing in midway through. The form is created inside a mounted component,
 * and the sign-in tests build on that same helper with recording callbacks around it. A successful
 * sign-in runs the callback handed to the sheet, which ends with the member's details replacing
 * what the form held.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { ContactDetails } from '@/core/stores/session/user'
import type { SignInSheetOptions } from '@/navigation/accountSheets'
import { checkoutSectionFlags } from './checkoutSectionFlags'
import { createSignInFromCheckout } from './signInFromCheckout'
import { useCheckoutDetailsForm, type CheckoutDetailsForm } from './useCheckoutDetailsForm'
import { useLoggedEvents } from './test/loggedEvents'

const guest: ContactDetails = { givenName: 'Grace', familyName: 'Hopper', emailAddress: 'grace@example.com', mobileNumber: '0498765432' }
const member: ContactDetails = { givenName: 'Ada', familyName: 'Lovelace', emailAddress: 'ada@example.com', mobileNumber: '0412345678' }

const logged = useLoggedEvents()

/**
 * Lets follow-on promise callbacks finish before an assertion: ten microtask turns for a short
 * chain, then nextTick for Vue's pending updates. It advances no timers, and a longer chain would
 * need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
  await nextTick()
}

/**
 * Calls the composable in a real setup function and passes the form out through the outer
 * variable. Mounting runs setup synchronously, which is why the value can be asserted as present
 * on return.
 */
function mountForm(stored: ContactDetails = guest): CheckoutDetailsForm {
  let form: CheckoutDetailsForm | undefined
  mount(
    defineComponent({
      setup() {
        form = useCheckoutDetailsForm(() => stored)
        return () => h('div')
      },
    }),
  )
  return form!
}

describe('useCheckoutDetailsForm', () => {
  it('starts from the stored details, the number in international form, and knows at once whether it is valid', () => {
    const form = mountForm()
    // The stored 0498765432 becomes +61 498 765 432 at the start, while the other contact fields
    // are taken over unchanged.
    expect(form.values).toMatchObject({ ...guest, mobileNumber: '+61 498 765 432', signUp: false, signUpTermsAndConditions: false })
    expect(form.isFormValid.value).toBe(true)
    expect(mountForm({ ...guest, givenName: '' }).isFormValid.value).toBe(false)
  })

  // The first submission has a password but no accepted terms. The sign-up rule belongs to no
  // single field, so it is the whole-form check inside handleSubmit that holds the callback back.
  // Once the terms are ticked the second submission passes, hence exactly one call from two
  // attempts.
  it('keeps the sign-up box from letting an unfinished sign-up through the submission', async () => {
    const form = mountForm()
    const submitted = vi.fn()
    form.setFormValues({ signUp: true, password: 'Eight888' })
    await form.handleSubmit(submitted)()
    form.setFormValues({ signUpTermsAndConditions: true })
    await form.handleSubmit(submitted)()
    expect(submitted).toHaveBeenCalledOnce()
    expect(submitted.mock.calls[0]?.[0]).toMatchObject({ signUp: true, password: 'Eight888', signUpTermsAndConditions: true })
  })

  // Clearing the sign-up fields touches just those three, so the typed name survives it. Resetting
  // the form then restores the values read at setup, which brings back Grace.
  it('unticking clears the password and the terms; a reset goes back to the start', async () => {
    const form = mountForm()
    form.setFormValues({ givenName: 'Typed', signUp: true, password: 'Eight888', signUpTermsAndConditions: true })
    form.resetSignUpFields()
    expect(form.values).toMatchObject({ givenName: 'Typed', signUp: false, password: undefined, signUpTermsAndConditions: false })
    form.resetForm()
    await settle()
    expect(form.values.givenName).toBe('Grace')
  })
})

describe('checkoutSectionFlags', () => {
  // The three booleans are entered, signed in and Catering cart, in the order the function takes
  // them. A Catering cart removes coupons, gift cards and sign-up, so a guest keeps only the
  // privacy policy and a member keeps none of the four.
  it.each([
    ['before the screen is entered', false, false, false, { coupons: false, privacyPolicy: false, redeemGiftCard: false, signUp: false }],
    ['a guest', true, false, false, { coupons: false, privacyPolicy: true, redeemGiftCard: true, signUp: true }],
    ['a member', true, true, false, { coupons: true, privacyPolicy: false, redeemGiftCard: true, signUp: false }],
    ['a guest with a Catering cart', true, false, true, { coupons: false, privacyPolicy: true, redeemGiftCard: false, signUp: false }],
    ['a member with a Catering cart', true, true, true, { coupons: false, privacyPolicy: false, redeemGiftCard: false, signUp: false }],
  ])('%s', (_name, entered, signedIn, catering, expected) => {
    expect(checkoutSectionFlags(entered, signedIn, catering)).toEqual(expected)
  })
})

describe('signInFromCheckout', () => {
  // Builds the sign-in function around a guest form and records what it does. Sign-in succeeds
  // unless signsIn is explicitly false, and coupons load unless a failing fetch is supplied.
  function signInHarness(overrides: { fetchAvailableCoupons?: () => Promise<void>; signsIn?: boolean } = {}) {
    const form = mountForm()
    const promptOpen = ref(true)
    const reinitialisePayments = vi.fn(() => Promise.resolve())
    const opened: SignInSheetOptions[] = []
    const signIn = createSignInFromCheckout({
      form,
      closeSavoroPrompt: () => (promptOpen.value = false),
      reinitialisePayments,
      fetchAvailableCoupons: overrides.fetchAvailableCoupons ?? (() => Promise.resolve()),
      userDetails: () => member,
      openSignIn: async (options) => {
        opened.push(options)
        // Awaiting the success callback inside the opening call means the work after sign-in has
        // run, or at least begun, by the time signIn resolves. Skipping it imitates a sheet that
        // was closed.
        if (overrides.signsIn !== false) await options.onSuccessfulSignIn?.()
      },
    })
    return { form, promptOpen, reinitialisePayments, opened, signIn }
  }

  it('opens the sheet that stays until signed in, then refills the form with the number as stored', async () => {
    const { form, promptOpen, reinitialisePayments, opened, signIn } = signInHarness()
    form.setFormValues({ givenName: 'Typed' })
    await signIn('checkout_sign_in_button')
    await settle()
    // Comparing the full list also proves that a single event was logged, carrying the name of the
    // entry point passed to signIn.
    expect(logged.events().map(({ name, parameters }) => [name, parameters.journeyType])).toEqual([['sign_in_start', 'checkout_sign_in_button']])
    expect(opened).toMatchObject([{ queries: { source: 'checkout' }, hideSignUpLink: true }])
    expect(promptOpen.value).toBe(false)
    expect(reinitialisePayments).toHaveBeenCalledOnce()
    // The refill overwrites the typed name and keeps the number as 0412345678, unlike the form's
    // start, which converts it to international form.
    expect(form.values).toMatchObject({ ...member, mobileNumber: '0412345678' })
  })

  // The rejected coupon fetch skips preparing the payments, but it neither stops the refill nor
  // rejects signIn, so the member's details still arrive.
  it('refills the form even when the coupons fail, without preparing the payments again', async () => {
    const { form, reinitialisePayments, signIn } = signInHarness({ fetchAvailableCoupons: () => Promise.reject(new Error('502')) })
    await signIn('checkout_sign_in_disruptor')
    await settle()
    expect(reinitialisePayments).not.toHaveBeenCalled()
    expect(form.values.emailAddress).toBe(member.emailAddress)
  })

  // The success callback never runs here, and nothing else may write to the form, so the typed
  // name has to remain.
  it('leaves the form as typed when the sheet is closed without signing in', async () => {
    const { form, signIn } = signInHarness({ signsIn: false })
    form.setFormValues({ givenName: 'Typed' })
    await signIn('checkout_sign_in_account_exists_alert')
    expect(form.values.givenName).toBe('Typed')
  })
})
