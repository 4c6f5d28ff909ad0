/*
 * Mounts the checkout contact form inside a small parent that creates the form state, then checks
 * which fields, boxes and messages appear. The fields depend on the props and on the sign-up box,
 * while the stored contact details supply the start values. Elements are looked up in the whole
 * document, so each test unmounts its form at the end; otherwise its fields would be counted in
 * the next test.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ContactDetails } from '@/core/stores/session/user'
import { mountKit, settle as settleToolkit } from '@/ui/test/mountKit'
import HCheckoutDetailsForm from './HCheckoutDetailsForm.vue'
import { useLoggedEvents } from './test/loggedEvents'
import { useCheckoutDetailsForm, type CheckoutDetailsForm } from './useCheckoutDetailsForm'

useLoggedEvents()

const guest: ContactDetails = { givenName: 'Grace', familyName: 'Hopper', emailAddress: 'grace@example.com', mobileNumber: '0498765432' }

/**
 * The 30 ms pause on real timers lets delayed work finish between two rounds of toolkit updates;
 * reading straight after a change could find the old fields.
 */
async function settle() {
  await settleToolkit()
  await new Promise((resolve) => setTimeout(resolve, 30))
  await settleToolkit()
}

/**
 * The form state is made in the parent's setup and is not passed on as a prop. Setup runs during
 * mounting, so the variable is filled by the time it is returned.
 */
async function mountDetails(props: { isCatering?: boolean; showSignUp?: boolean; showUserDetailsNotification?: boolean }, stored = guest) {
  let form: CheckoutDetailsForm | undefined
  const wrapper = await mountKit(
    defineComponent({
      setup() {
        form = useCheckoutDetailsForm(() => stored)
        return () => h(HCheckoutDetailsForm, props)
      },
    }),
    { global: { stubs: { ToolkitIcon: true } } },
  )
  const labels = () => [...document.querySelectorAll<HTMLIonInputElement>('ion-input')].map((field) => field.label)
  // Runs of whitespace from the template are collapsed, so the texts can be compared as single
  // sentences.
  const boxes = () => [...document.querySelectorAll('ion-checkbox')].map((box) => box.textContent?.replace(/\s+/g, ' ').trim())
  return { wrapper, form: form!, labels, boxes }
}

describe('HCheckoutDetailsForm', () => {
  // Company and position come only with catering, after the four shared fields; the single box of
  // the guest case is the sign-up offer.
  it.each([
    ['a guest', { showSignUp: true }, ['First Name*', 'Last Name*', 'Email address*', 'Phone No. (eg. +61 XXX XXX XXX)*'], 1],
    ['a member', {}, ['First Name*', 'Last Name*', 'Email address*', 'Phone No. (eg. +61 XXX XXX XXX)*'], 0],
    ['a Catering order', { isCatering: true }, ['First Name*', 'Last Name*', 'Email address*', 'Phone No. (eg. +61 XXX XXX XXX)*', 'Company', 'Position'], 0],
  ])('for %s shows its fields in order', async (_name, props, labels, boxCount) => {
    const details = await mountDetails(props)
    expect(details.labels()).toEqual(labels)
    expect(details.boxes()).toHaveLength(boxCount)
    details.wrapper.unmount()
  })

  it('ticking the box adds the password and the terms with their links; unticking takes them away', async () => {
    const details = await mountDetails({ showSignUp: true })
    expect(details.boxes()).toEqual(['One password away from joining Savoro and unlocking free chips with your next order.'])
    details.form.setFormValues({ signUp: true }, false)
    await settle()
    // The password comes last, below the contact fields.
    expect(details.labels().at(-1)).toBe('Password')
    expect(details.boxes()[1]).toBe(
      "I agree to the Savoro Membership Terms and to the collection and use of my personal information in accordance with Havrel's Privacy Policy",
    )
    // Both links open in a new tab or window, so reading the terms does not replace the
    // half-filled checkout.
    expect([...document.querySelectorAll('ion-checkbox a')].map((link) => [link.textContent, link.getAttribute('target')])).toEqual([
      ['Savoro Membership Terms', '_blank'],
      ["Havrel's Privacy Policy", '_blank'],
    ])
    details.form.setFormValues({ signUp: false })
    await settle()
    expect(details.labels()).not.toContain('Password')
    details.wrapper.unmount()
  })

  // "gr@ce" arrives as a stored value rather than by typing, so validation has to catch it.
  it('shows the notice when asked, and a stored name the mask would refuse gets its message on leaving', async () => {
    const details = await mountDetails({ showUserDetailsNotification: true }, { ...guest, givenName: 'gr@ce' })
    expect(document.querySelector('.h-checkout-details-notice')?.textContent).toBe('Please fill in your details')
    const first = document.querySelector<HTMLIonInputElement>('ion-input')!
    // The field must not be marked before the user has been in it, even though its value is
    // already wrong.
    expect(first.classList.contains('ion-invalid')).toBe(false)
    // The events go to the native input inside the Ionic element, as they would when a user enters
    // and leaves the field.
    first.querySelector('input')!.dispatchEvent(new Event('focus'))
    first.querySelector('input')!.dispatchEvent(new Event('blur'))
    await settle()
    expect(first.errorText).toBe('First name can only contain letters')
    expect(details.form.isFormValid.value).toBe(false)
    details.wrapper.unmount()
  })
})
