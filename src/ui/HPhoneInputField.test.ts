/*
 * Tests a phone input and a checkbox bound to the same form. The form is created inside a small
 * host component and handed out to the tests, which compare what the field displays with what the
 * form stores. The phone field adds its prefix on focus, groups digits while they are typed and
 * takes a lone prefix away on leaving. Its error shows only once the field has been left.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useForm, type FormContext } from 'vee-validate'
import HCheckboxField from './HCheckboxField.vue'
import HPhoneInputField from './HPhoneInputField.vue'
import { toTypedSchema, z } from './patterns'
import { mountKit, settle as settleToolkit } from './test/mountKit'

const PHONE_MESSAGE = 'Enter an Australian mobile'

async function settle() {
  await settleToolkit()
  // A real pause between two toolkit rounds gives the form time to finish validating.
  await new Promise((resolve) => setTimeout(resolve, 30))
  await settleToolkit()
}

async function mountForm(start: { phone: string; agreed?: boolean }) {
  // Filled in by setup, which runs during mounting, so it is set by the time the helpers are
  // returned.
  let form: FormContext<{ phone?: string; agreed?: boolean }> | undefined
  const wrapper = await mountKit(
    defineComponent({
      setup() {
        // The rule expects the grouped form with its spaces, as in +61 412 345 678, so the mask's
        // output is what gets validated.
        form = useForm({
          validationSchema: toTypedSchema(z.object({ phone: z.string().regex(/^\+61 4\d\d \d{3} \d{3}$/, PHONE_MESSAGE), agreed: z.boolean().optional() })),
          initialValues: start,
        })
        return () => [h(HPhoneInputField, { name: 'phone', label: 'Phone' }), h(HCheckboxField, { name: 'agreed' }, () => 'I agree')]
      },
    }),
  )
  const native = wrapper.find('input').element as HTMLInputElement
  const field = wrapper.find('ion-input').element as unknown as HTMLIonInputElement
  return {
    wrapper,
    form: form!,
    native,
    async type(text: string) {
      native.value = text
      native.dispatchEvent(new Event('input', { bubbles: true }))
      await settle()
    },
    async focus() {
      native.dispatchEvent(new Event('focus'))
      await settle()
    },
    async leave() {
      native.dispatchEvent(new Event('blur'))
      await settle()
    },
    error: () => (field.classList.contains('ion-invalid') ? (field.errorText ?? '') : ''),
  }
}

describe('HPhoneInputField', () => {
  it('puts the prefix in an empty field, groups the digits as typed and judges on leaving', async () => {
    const phone = await mountForm({ phone: '' })
    await phone.focus()
    expect(phone.native.value).toBe('+61 ')
    // The mask drops the leading 0 after the prefix and groups the rest: 0412345 becomes 412 345.
    // The number is incomplete, but no error shows before the field is left.
    await phone.type('+61 0412345')
    expect(phone.native.value).toBe('+61 412 345')
    expect(phone.error()).toBe('')
    await phone.leave()
    expect(phone.error()).toBe(PHONE_MESSAGE)
    await phone.type('+61 412 345 678')
    expect(phone.form.values.phone).toBe('+61 412 345 678')
    expect(phone.error()).toBe('')
    expect(phone.wrapper.findComponent(HPhoneInputField).emitted('input')?.at(-1)).toEqual(['+61 412 345 678'])
  })

  it('leaves a field that holds only the prefix empty', async () => {
    const phone = await mountForm({ phone: '' })
    await phone.focus()
    await phone.leave()
    // Both the display and the stored value lose the prefix, so a field that was merely visited
    // still counts as empty.
    expect([phone.native.value, phone.form.values.phone]).toEqual(['', ''])
  })

  it('shows the first value as given and a later one from outside through the mask, without judging it', async () => {
    const phone = await mountForm({ phone: '0412345678' })
    expect(phone.native.value).toBe('0412345678')
    // The third argument tells the form not to validate, so no error may appear. Unlike the
    // initial value, this one is masked: 0498765432 is shown as +61 498 765 432.
    phone.form.setFieldValue('phone', '0498765432', false)
    await settle()
    expect(phone.native.value).toBe('+61 498 765 432')
    expect(phone.error()).toBe('')
  })
})

describe('HCheckboxField', () => {
  it('writes each tick to its form field', async () => {
    const phone = await mountForm({ phone: '', agreed: false })
    const box = phone.wrapper.find('ion-checkbox').element as HTMLElement
    box.click()
    await settle()
    expect(phone.form.values.agreed).toBe(true)
    // The second click must store false, not remove the value.
    box.click()
    await settle()
    expect(phone.form.values.agreed).toBe(false)
  })
})
