/*
 * Checks when a form-bound input shows its validation errors and which one it shows. A small form
 * with a single mobile field is mounted, and helpers type into it, leave it or commit a change,
 * each waiting until validation has finished. The error helper then reads what the toolkit field
 * displays. Errors stay hidden during first typing, appear on leaving or on change, and follow
 * each keystroke until the field is valid again.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useForm } from 'vee-validate'
import HInputField from './HInputField.vue'
import { mobilePattern, toTypedSchema, z } from './patterns'
import { mountKit, settle as settleToolkit } from './test/mountKit'

const messages = {
  required: 'Please enter your mobile number',
  pattern: 'Phone number must begin with 04 and contain 10 digits',
  length: 'Phone number must contain 10 digits',
}

// A mobile field whose rules fail in a fixed order: present, then the pattern, then the length.
const MobileForm = defineComponent({
  setup() {
    // Makes the form available to components rendered below, and the input binds to it through its
    // name, mobile.
    useForm({
      validationSchema: toTypedSchema(
        z.object({
          mobile: z.string().min(1, messages.required).regex(mobilePattern, messages.pattern).length(10, messages.length),
        }),
      ),
      initialValues: { mobile: '' },
    })
    return () => h(HInputField, { name: 'mobile', label: 'Mobile', maskPattern: 'numeric' })
  },
})

// The form validates through a few rounds of promises and a short debounce of its own.
async function settle() {
  await settleToolkit()
  // A real 30 ms wait, so this suite must not run on a fake clock, where the promise would never
  // resolve unless the clock was advanced.
  await new Promise((resolve) => setTimeout(resolve, 30))
  await settleToolkit()
}

async function mountForm() {
  const wrapper = await mountKit(MobileForm)
  const native = wrapper.find('input').element as HTMLInputElement
  // The toolkit element around the native input. It carries the invalid class and the error text,
  // while typing goes to the native one.
  const field = wrapper.find('ion-input').element as unknown as HTMLIonInputElement
  return {
    wrapper,
    async type(text: string) {
      native.value = text
      native.dispatchEvent(new Event('input', { bubbles: true }))
      await settle()
    },
    async leave() {
      // Focus comes first so that the blur ends a real visit to the field.
      native.dispatchEvent(new Event('focus'))
      native.dispatchEvent(new Event('blur'))
      await settle()
    },
    async commit() {
      native.dispatchEvent(new Event('change', { bubbles: true }))
      await settle()
    },
    /** The error text the field shows, or "" when it is not shown invalid. */
    error: () => (field.classList.contains('ion-invalid') ? (field.errorText ?? '') : ''),
  }
}

describe('HInputField validation', () => {
  it('stays quiet while typed into for the first time, judges on leaving and then on every keystroke', async () => {
    const form = await mountForm()
    await form.type('05')
    expect(form.error()).toBe('')

    await form.leave()
    expect(form.error()).toBe(messages.pattern)

    // The text 041 satisfies the pattern and fails only on its three characters, so the message
    // changes from pattern to length without leaving the field again.
    await form.type('041')
    expect(form.error()).toBe(messages.length)
    await form.type('0412345678')
    expect(form.error()).toBe('')

    // valid again: the next keystrokes are not judged until the field is left
    await form.type('041')
    expect(form.error()).toBe('')
  })

  // The empty text breaks all three rules, yet only the first message is shown. The text
  // 0312345678 has the right length and fails on its start.
  it.each([
    ['', messages.required],
    ['0312345678', messages.pattern],
    ['04123', messages.length],
    ['0412345678', ''],
  ])('on change %j shows the first failing rule: %j', async (text, message) => {
    const form = await mountForm()
    await form.type(text)
    await form.commit()
    expect(form.error()).toBe(message)
  })

  it('emits the field text of input and change events, masked', async () => {
    const form = await mountForm()
    await form.type('04a')
    await form.commit()
    const field = form.wrapper.findComponent(HInputField)
    // The numeric mask drops the a before anything is emitted, so 04a is reported as 04 by both
    // events.
    expect(field.emitted('input')).toEqual([['04']])
    expect(field.emitted('change')).toEqual([['04']])
  })
})
